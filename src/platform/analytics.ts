import { log } from './log';

// Analytics events and crash reports. On devices these go to Firebase; on the web and in tests a
// recorder keeps (and prints) what was sent so that it can be asserted on.
export type AnalyticsParams = Record<string, string | number | boolean>;

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export interface CrashRecord {
  error: unknown;
  stack?: string;
  reason?: string;
  fatal: boolean;
}

export interface CrashReporter {
  recordError(error: unknown, options?: { stack?: string; reason?: string; fatal?: boolean }): Promise<void>;
  setCustomKey(key: string, value: string | number | boolean): Promise<void>;
}

/** How many records a recorder keeps: the latest ones (it lives as long as the process). */
export const RECORDER_LIMIT = 300;

function keepLatest<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > RECORDER_LIMIT) list.splice(0, list.length - RECORDER_LIMIT);
}

export class RecordingAnalytics implements Analytics {
  readonly events: { name: string; params?: AnalyticsParams }[] = [];
  readonly screens: string[] = [];

  constructor(private readonly verbose = false) {}

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    keepLatest(this.events, { name, params });
    if (this.verbose) log(`Analytics: ${name} ${JSON.stringify(params ?? {})}`);
  }

  async logScreenView(screenName: string): Promise<void> {
    keepLatest(this.screens, screenName);
  }
}

export class RecordingCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  readonly keys = new Map<string, string | number | boolean>();

  async recordError(error: unknown, options: { stack?: string; reason?: string; fatal?: boolean } = {}): Promise<void> {
    keepLatest(this.records, { error, stack: options.stack, reason: options.reason, fatal: options.fatal ?? false });
  }

  async setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    this.keys.set(key, value);
  }
}
