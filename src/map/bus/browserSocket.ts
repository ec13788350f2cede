import type { BusSocketFactory } from './transport';

type HeaderWebSocket = new (url: string, protocols?: string | string[], options?: { headers: Record<string, string> }) => WebSocket;

/**
 * The runtime's WebSocket. React Native accepts request headers as a third argument; browsers take
 * none and send the origin's cookies themselves (`sendHeaders` false). Neither exposes ping frames:
 * a dead peer is found by the client's silence limit.
 */
export function createGlobalSocketFactory(sendHeaders: boolean): BusSocketFactory {
  return {
    open(url, options, handlers) {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        handlers.onDone();
      };
      let socket: WebSocket;
      try {
        socket = sendHeaders
          ? new (WebSocket as unknown as HeaderWebSocket)(url, undefined, { headers: options.headers })
          : new WebSocket(url);
      } catch (error) {
        queueMicrotask(() => {
          handlers.onError(error);
          finish();
        });
        return { close: () => undefined };
      }
      socket.binaryType = 'arraybuffer';
      socket.onmessage = (event: MessageEvent) => {
        const data: unknown = event.data;
        handlers.onMessage(typeof data === 'string' ? data : new Uint8Array(data as ArrayBuffer));
      };
      socket.onerror = (event) =>
        handlers.onError(new Error(`WebSocket error: ${(event as { message?: string }).message ?? 'connection failed'}`));
      socket.onclose = (event: CloseEvent) => {
        if (done) return;
        done = true;
        handlers.onDone({ code: event.code, reason: event.reason });
      };
      return { close: () => socket.close() };
    },
  };
}
