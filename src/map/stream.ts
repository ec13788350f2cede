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
    return {
      cancel: () => {
        listener.active = false;
        this.listeners.delete(listener);
      },
    };
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add to a closed stream');
    // Listeners present now receive the value, even if others subscribe before it is delivered.
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) if (l.active) this.deliver(() => l.onData(value));
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const targets = [...this.listeners];
    this.listeners.clear();
    queueMicrotask(() => {
      for (const l of targets) if (l.active && l.onDone) this.deliver(l.onDone);
    });
  }

  private deliver(call: () => void): void {
    // One failing listener must not keep the others from their events.
    try {
      call();
    } catch (error) {
      (this.options.onError ?? reportUnhandledError)(error);
    }
  }
}
