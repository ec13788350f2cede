// The background work scheduler as the wiring sees it; devices get expo-background-task behind it
// (backgroundTask.native.ts), the web and Node a scheduler that has nothing to run.
export interface BackgroundScheduler {
  /** Whether this platform registers the periodic task (Android only). */
  readonly periodic: boolean;
  /** Registers the periodic prefetch, replacing an earlier registration. */
  register(): Promise<void>;
  /** Cancels every task of the app. */
  cancelAll(): Promise<void>;
}

export const BACKGROUND_FETCH_TASK = 'backgroundFetchTask';

/** No periodic work: nothing is registered, and cancelling has nothing to do. */
export const noBackgroundScheduler: BackgroundScheduler = {
  periodic: false,
  register: async () => undefined,
  cancelAll: async () => undefined,
};

/** A scheduler that only records what was asked of it (tests). */
export class RecordingBackgroundScheduler implements BackgroundScheduler {
  registrations = 0;
  cancels = 0;
  constructor(readonly periodic = true) {}
  async register(): Promise<void> {
    this.registrations++;
  }
  async cancelAll(): Promise<void> {
    this.cancels++;
  }
}
