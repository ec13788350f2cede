// Node adapters of every capability: memory stores, real SQLite files in a temporary folder,
// recorders for analytics, crash reports, links and toasts. Used by tests, tools and benchmarks.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { RecordingAnalytics, RecordingCrashReporter } from './analytics';
import { FakeTime, systemClock, systemTimers } from './clock';
import { RecordingUrlOpener } from './links';
import { ManualMessaging, RecordingPushDevice } from './messaging';
import { RecordingNotifications } from './notifications';
import { MemoryKeyValueBackend } from './preferences';
import { MemorySecureStore } from './secureStore';
import { openNodeDatabase } from './sqlNode';
import { ToastBus } from './toast';
import type { PlatformServices } from './types';

export interface TestPlatform extends PlatformServices {
  preferencesBackend: MemoryKeyValueBackend;
  secureStore: MemorySecureStore;
  toasts: ToastBus;
  links: RecordingUrlOpener;
  analytics: RecordingAnalytics;
  crashReporter: RecordingCrashReporter;
  /** Folder holding the SQLite files this platform opened. */
  dataDir: string;
  fakeTime?: FakeTime;
  messaging: ManualMessaging;
  pushDevice: RecordingPushDevice;
  notifications: RecordingNotifications;
}

export function createTestPlatform(options: { fakeTime?: FakeTime; dataDir?: string } = {}): TestPlatform {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'campus-test-'));
  return {
    preferencesBackend: new MemoryKeyValueBackend(),
    secureStore: new MemorySecureStore(),
    openDatabase: async (fileName) => openNodeDatabase(path.join(dataDir, fileName)),
    toasts: new ToastBus(),
    links: new RecordingUrlOpener(),
    analytics: new RecordingAnalytics(),
    crashReporter: new RecordingCrashReporter(),
    clock: options.fakeTime ?? systemClock,
    timers: options.fakeTime ?? systemTimers,
    messaging: new ManualMessaging(),
    pushDevice: new RecordingPushDevice('test-device-id'),
    notifications: new RecordingNotifications(),
    dataDir,
    fakeTime: options.fakeTime,
  };
}

/**
 * Waits in real time until `condition` holds: for what arrives over real sockets, files and servers.
 * The deadline is generous, since a busy machine can be slow; a miss names what was awaited.
 */
export async function waitFor(condition: () => boolean | Promise<boolean>, what: string, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
