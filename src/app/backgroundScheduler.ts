// The background work scheduler as the wiring sees it; devices get expo-background-task behind it
// (backgroundTask.native.ts), the web and Node a scheduler that has nothing to run.
import type { Clock } from '@/platform';

/** Where the scheduler remembers what it registered (the preferences store). */
export interface RegistrationStore {
  getString(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
}

export interface BackgroundScheduler {
  /** Whether this platform registers the periodic task (Android only). */
  readonly periodic: boolean;
  /** Makes sure the periodic prefetch is registered, without disturbing a registration that stands. */
  register(store: RegistrationStore): Promise<void>;
  /** Cancels every task of the app. */
  cancelAll(): Promise<void>;
}

export const BACKGROUND_FETCH_TASK = 'backgroundFetchTask';

/** The task's registration options; the scheduler's default period (the app gives none). */
export interface TaskOptions {
  minimumInterval?: number;
}

export const BACKGROUND_TASK_OPTIONS: TaskOptions = {};

/**
 * The options the task was last registered with. Cleared with the user's preferences at sign-out,
 * which also cancels the task: the next user registers it again.
 */
export const BACKGROUND_REGISTRATION = 'background_task_registration';

/** The library's periodic work: registering replaces a registered task, and its next run then waits a whole interval. */
export interface PeriodicWork {
  isRegistered(task: string): Promise<boolean>;
  register(task: string, options: TaskOptions): Promise<void>;
  cancelAll(): Promise<void>;
}

/**
 * Registers once per install, and again only when the options change or the task is gone (a
 * sign-out or a run without a user cancelled it): registering at every start would push the
 * queued run a whole interval away each time, and a daily user might never get one.
 */
export function periodicScheduler(work: PeriodicWork, options: TaskOptions = BACKGROUND_TASK_OPTIONS): BackgroundScheduler {
  const wanted = JSON.stringify({ task: BACKGROUND_FETCH_TASK, options });
  return {
    periodic: true,
    async register(store) {
      if (store.getString(BACKGROUND_REGISTRATION) === wanted && (await work.isRegistered(BACKGROUND_FETCH_TASK))) return;
      await work.register(BACKGROUND_FETCH_TASK, options);
      await store.set(BACKGROUND_REGISTRATION, wanted);
    },
    cancelAll: () => work.cancelAll(),
  };
}

/** No periodic work: nothing is registered, and cancelling has nothing to do. */
export const noBackgroundScheduler: BackgroundScheduler = {
  periodic: false,
  register: async () => undefined,
  cancelAll: async () => undefined,
};

/** expo-background-task's period when none is given: 12 hours. */
export const DEFAULT_INTERVAL_MINUTES = 12 * 60;

/**
 * WorkManager's periodic work as expo-background-task documents it (tests): one unique work per
 * task, a registration replacing the queued one, the first run a whole interval after registering,
 * then one run per interval; cancelling removes every task.
 */
export class FakePeriodicWork implements PeriodicWork {
  registrations = 0;
  runs = 0;
  private readonly tasks = new Map<string, { next: number; intervalMs: number }>();

  constructor(private readonly clock: Clock) {}

  async isRegistered(task: string): Promise<boolean> {
    return this.tasks.has(task);
  }

  async register(task: string, options: TaskOptions): Promise<void> {
    this.registrations++;
    const intervalMs = Math.max(15, options.minimumInterval ?? DEFAULT_INTERVAL_MINUTES) * 60_000;
    this.tasks.set(task, { next: this.clock.now() + intervalMs, intervalMs });
  }

  async cancelAll(): Promise<void> {
    this.tasks.clear();
  }

  /** Counts the runs due by now. */
  catchUp(): void {
    for (const task of this.tasks.values()) {
      while (task.next <= this.clock.now()) {
        this.runs++;
        task.next += task.intervalMs;
      }
    }
  }
}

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
