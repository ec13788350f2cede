// A small event stream with asynchronous delivery: values added are handed to the listeners on a
// later microtask, never inside the call that adds them.
import { reportUnhandledError } from './errors';

export interface Subscription {
  cancel(): void;
}

export interface StreamListenOptions {
  /** Called once when the stream is closed. */
  onDone?: () => void;
}

interface Listener<T> {
  onData: (value: T) => void;
  onDone?: () => void;
  active: boolean;
}

export class EventStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  // Queued runs of values and the listeners each run goes to, side by side: no record per value.
  private runs: (readonly T[])[] = [];
  private targets: Listener<T>[][] = [];
  /** The listeners as of the last change, shared by the values queued since. */
  private snapshot: Listener<T>[] | undefined;
  private closed = false;

  /** `singleListener`: a second concurrent listener is a programming error. */
  constructor(private readonly options: { singleListener?: boolean; onError?: (error: unknown) => void } = {}) {}

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  listen(onData: (value: T) => void, options: StreamListenOptions = {}): Subscription {
    if (this.options.singleListener && this.listeners.size > 0) throw new Error('Stream has already been listened to');
    const listener: Listener<T> = { onData, onDone: options.onDone, active: true };
    this.listeners.add(listener);
    this.snapshot = undefined;
    return {
      cancel: () => {
        listener.active = false;
        this.listeners.delete(listener);
        this.snapshot = undefined;
      },
    };
  }

  add(value: T): void {
    this.addAll([value]);
  }

  /** Adds `values` in their order, as that many calls of `add` would; the array must not change afterwards. */
  addAll(values: readonly T[]): void {
    if (this.closed) throw new Error('Cannot add to a closed stream');
    if (values.length === 0) return;
    // Listeners present now receive the values, even if others subscribe before they are delivered.
    this.snapshot ??= [...this.listeners];
    this.runs.push(values);
    this.targets.push(this.snapshot);
    if (this.runs.length === 1) queueMicrotask(this.flush);
  }

  private readonly flush = (): void => {
    // Values added while delivering wait for the next microtask, like any other.
    const { runs, targets } = this;
    this.runs = [];
    this.targets = [];
    for (let i = 0; i < runs.length; i++) {
      for (const value of runs[i]) {
        for (const l of targets[i]) {
          if (!l.active) continue;
          // One failing listener must not keep the others from their events.
          try {
            l.onData(value);
          } catch (error) {
            this.report(error);
          }
        }
      }
    }
  };

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const targets = [...this.listeners];
    this.listeners.clear();
    this.snapshot = undefined;
    queueMicrotask(() => {
      for (const l of targets) {
        try {
          if (l.active) l.onDone?.();
        } catch (error) {
          this.report(error);
        }
      }
    });
  }

  private report(error: unknown): void {
    (this.options.onError ?? reportUnhandledError)(error);
  }
}
