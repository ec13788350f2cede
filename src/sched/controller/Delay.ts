import type { Clock, Timers } from '@/platform';

/** A minimum duration: `stop()` returns no earlier than `durationMs` after construction. */
export class Delay {
  private readonly started: number;

  constructor(
    private readonly durationMs: number,
    private readonly clock: Clock,
    private readonly timers: Timers,
  ) {
    this.started = clock.now();
  }

  async stop(): Promise<void> {
    if (this.durationMs === 0) return;
    const rest = this.durationMs - (this.clock.now() - this.started);
    if (rest <= 0) return;
    await new Promise<void>((resolve) => this.timers.setTimeout(resolve, rest));
  }
}

/** A one-time signal: `wait()` resolves once `complete()` has been called. */
export class ReadySignal {
  private done = false;
  private resolve!: () => void;
  private readonly promise = new Promise<void>((resolve) => (this.resolve = resolve));

  get isCompleted(): boolean {
    return this.done;
  }

  complete(): void {
    this.done = true;
    this.resolve();
  }

  wait(): Promise<void> {
    return this.promise;
  }
}
