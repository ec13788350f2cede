// The one-shot life of an NTP exchange's socket, shared by the Node and device transports.

export interface DatagramAnswer {
  data: Uint8Array;
  receivedAt: number;
}

export function abortReason(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new Error('aborted');
}

export interface OneExchange {
  answer(answer: DatagramAnswer): void;
  fail(error: Error): void;
  /** Runs a socket step; a step that throws fails the exchange instead of escaping from a socket callback. */
  step(body: () => void): void;
}

/**
 * The first of answer, error or abort settles the exchange: the abort listener goes, the socket is
 * closed, and every later event is ignored.
 */
export function oneExchange(
  signal: AbortSignal,
  close: () => void,
  resolve: (answer: DatagramAnswer) => void,
  reject: (error: Error) => void,
): OneExchange {
  let done = false;
  const settle = (error: Error | undefined, answer?: DatagramAnswer) => {
    if (done) return;
    done = true;
    signal.removeEventListener('abort', onAbort);
    try {
      close();
    } catch {
      // Already closed by the system: nothing is left to release.
    }
    if (error) reject(error);
    else resolve(answer!);
  };
  const onAbort = () => settle(abortReason(signal));
  const exchange: OneExchange = {
    answer: (answer) => settle(undefined, answer),
    fail: (error) => settle(error),
    step: (body) => {
      if (done) return;
      try {
        body();
      } catch (error) {
        settle(error instanceof Error ? error : new Error(String(error)));
      }
    },
  };
  if (signal.aborted) onAbort();
  else signal.addEventListener('abort', onAbort);
  return exchange;
}
