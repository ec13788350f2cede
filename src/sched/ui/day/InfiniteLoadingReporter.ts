import { log, type TimerHandle, type Timers } from '@/platform';

/** Notes on the console when a week has been loading for more than 15 and 30 seconds. */
export class InfiniteLoadingReporter {
  private readonly timers: TimerHandle[];

  constructor(private readonly clock: Timers) {
    log('LL:: detector started');
    this.timers = [
      clock.setTimeout(() => log('LL:: >15s loading detected!!!'), 15_000),
      clock.setTimeout(() => log('LL:: >30s loading detected!!!'), 30_000),
    ];
  }

  stop(): void {
    log('LL:: detector stoped');
    for (const timer of this.timers) this.clock.clearTimeout(timer);
  }
}
