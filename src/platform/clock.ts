// Time and timers are injected wherever a rule depends on seconds, minutes or hours,
// so that tests move time instead of waiting for it.
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export type TimerHandle = { readonly id: number };

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

export const systemClock: Clock = { now: () => Date.now() };

const native = new Map<number, ReturnType<typeof setTimeout>>();
let nextId = 1;

export const systemTimers: Timers = {
  setTimeout(fn, ms) {
    const id = nextId++;
    native.set(
      id,
      setTimeout(() => {
        native.delete(id);
        fn();
      }, ms),
    );
    return { id };
  },
  clearTimeout(handle) {
    if (!handle) return;
    const t = native.get(handle.id);
    if (t !== undefined) clearTimeout(t);
    native.delete(handle.id);
  },
  setInterval(fn, ms) {
    const id = nextId++;
    native.set(id, setInterval(fn, ms));
    return { id };
  },
  clearInterval(handle) {
    if (!handle) return;
    const t = native.get(handle.id);
    if (t !== undefined) clearInterval(t);
    native.delete(handle.id);
  },
};

/** A clock and timers that only move when told to; due timers fire in time order. */
export class FakeTime implements Clock, Timers {
  private current: number;
  private readonly pending = new Map<number, { at: number; fn: () => void; every?: number }>();
  private seq = 1;

  constructor(start: number | Date = 0) {
    this.current = typeof start === 'number' ? start : start.getTime();
  }

  now(): number {
    return this.current;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.seq++;
    this.pending.set(id, { at: this.current + Math.max(0, ms), fn });
    return { id };
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle) this.pending.delete(handle.id);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.seq++;
    this.pending.set(id, { at: this.current + Math.max(1, ms), fn, every: Math.max(1, ms) });
    return { id };
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  /** Number of timers still waiting. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /** Moves time forward by `ms`, firing every timer that falls due, and lets promises settle between them. */
  async advance(ms: number): Promise<void> {
    const target = this.current + ms;
    for (;;) {
      let nextId: number | undefined;
      let nextAt = Infinity;
      for (const [id, t] of this.pending) {
        if (t.at <= target && t.at < nextAt) {
          nextAt = t.at;
          nextId = id;
        }
      }
      if (nextId === undefined) break;
      const timer = this.pending.get(nextId)!;
      this.current = timer.at;
      if (timer.every) timer.at += timer.every;
      else this.pending.delete(nextId);
      timer.fn();
      await flushPromises();
    }
    this.current = target;
    await flushPromises();
  }

  set(time: number | Date): void {
    this.current = typeof time === 'number' ? time : time.getTime();
  }
}

export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
