// A signed-in start with the kept copy of the current week draws the first frame before the
// timetable's store is open. It changes when the frame comes, nothing else: the store, the
// preferences and the console lines after start-up are those of a start without the copy.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { settingsFor } from '@/auth/testSupport';
import { captureLogs } from '@/platform';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import { Strings as ProfileStrings } from '@/profile/strings';
import { EVENTS_DB_FILE, EventsOfflineCache, Schedule } from '@/sched';
import { WEEK_SNAPSHOT_KEY } from '@/sched/repository';

import { _init } from './init';
import { _afterAuth, startUp } from './modules';
import { resetModuleRegistries, silentBusTransport } from './testing';
import { appFetch } from './trust';
import { startNtpServer, type NtpServer } from '../../server/pass/ntpServer';
import { startTestServer, type RunningServer } from '../../server/testing';

let server: RunningServer;
// A time server of this test's own: the shared default port answers or not, as other runs come and go.
let ntp: NtpServer;
beforeAll(async () => {
  [server, ntp] = await Promise.all([startTestServer(), startNtpServer({ host: '127.0.0.1' })]);
});
afterAll(() => Promise.all([server.close(), ntp.close()]));
beforeEach(() => {
  resetModuleRegistries();
  server.faults.reset();
});
afterEach(async () => {
  await EventsOfflineCache.instance.db.close().catch(() => undefined);
});

const P0 = Schedule.initialPosition;
const boot = (platform: TestPlatform) =>
  _init({
    platform,
    settings: { ...settingsFor(server.port), ntpHost: '127.0.0.1', ntpPort: ntp.port },
    fetch: appFetch,
    busTransport: silentBusTransport,
  });

async function until(condition: () => boolean, what: string, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 20));
  }
}

interface Saved {
  dataDir: string;
  preferences: Record<string, string>;
}

/** A first process signs the student in and lets the prefetch store the weeks (and the copy). */
async function signedInEarlier(): Promise<Saved> {
  const platform = createTestPlatform();
  const services = await boot(platform);
  await services.authApi.login('student', 'student-pass');
  await services.profileProvider.loadCurrentUser();
  const logs = captureLogs();
  await _afterAuth(services, Promise.resolve());
  await until(() => logs.lines.filter((l) => l === 'Foreground fetch success').length === 3, 'the prefetch');
  logs.stop();
  await services.preferences.flush();
  await EventsOfflineCache.instance.db.close();
  resetModuleRegistries();
  return { dataDir: platform.dataDir, preferences: await platform.preferencesBackend.readAll() };
}

// Fetch and clock times differ between runs; week bounds (midnights) stay.
const TIMES = /\d{4}-\d{2}-\d{2} (?!00:00:00\.000)\d{2}:\d{2}:\d{2}\.\d{3}/g;
const normalise = (text: string) => text.replace(TIMES, '<time>');

function storeContents(dataDir: string): string {
  const db = new Database(path.join(dataDir, EVENTS_DB_FILE), { readonly: true });
  try {
    return normalise(
      JSON.stringify(['weeks', 'events', 'filters', 'status'].map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all())),
    );
  } finally {
    db.close();
  }
}

const CLOCK_LINE = /^(NTP[ :]|TimeProvider::|recvmsg )/;

// The store's own lines come one after the other; the others interleave with the network's answers.
const STORE_LINE = /^(Open database|Database opened|EventsOfflineCache::|Try to fetch week|Foreground fetch|EventsDB: )/;

/** One signed-in start from the saved state; `withCopy` false starts as an older build would, without the copy. */
async function start(saved: Saved, withCopy: boolean) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'campus-early-'));
  for (const file of fs.readdirSync(saved.dataDir)) fs.copyFileSync(path.join(saved.dataDir, file), path.join(dataDir, file));
  const platform = createTestPlatform({ dataDir });
  // The store opens only once the first frame is drawn (at once without the copy): an early frame
  // that waited for it would never come.
  let openStore!: () => void;
  const storeGate = new Promise<void>((resolve) => (openStore = resolve));
  if (!withCopy) openStore();
  const openDatabase = platform.openDatabase;
  platform.openDatabase = async (file) => {
    await storeGate;
    return openDatabase(file);
  };
  for (const [key, raw] of Object.entries(saved.preferences)) {
    if (withCopy || key !== WEEK_SNAPSHOT_KEY) await platform.preferencesBackend.write(key, raw);
  }
  // Each start loads the process-wide string tables as a new process would.
  ProfileStrings.discard();
  const services = await boot(platform);
  const logs = captureLogs();
  let shown: { storeOpen: boolean; events: number } | undefined;
  await startUp(services, { lockPortrait: async () => undefined }, () => {
    // What the week pager does as the home screen is drawn.
    Schedule.instance.setCurrentPosition(P0);
    const model = Schedule.instance.weeks.get(P0)!;
    const week = model.weekSchedule ?? model.weekScheduleOffline;
    shown = {
      storeOpen: logs.lines.includes('Database opened'),
      events: week?.days.reduce((n, day) => n + (day?.events.length ?? 0), 0) ?? 0,
    };
    openStore();
  });
  const schedule = Schedule.instance;
  await until(
    () =>
      logs.lines.filter((l) => l === 'Foreground fetch success').length === 3 &&
      schedule.weeks.get(P0)?.weekSchedule !== undefined &&
      schedule.filtersListViewModel.groups !== undefined &&
      schedule.filtersListViewModel.teachers !== undefined,
    'the start to settle',
  );
  await services.preferences.flush();
  logs.stop();
  await EventsOfflineCache.instance.db.close();
  resetModuleRegistries();
  const lines = logs.lines.map(normalise);
  const preferences = Object.fromEntries(
    Object.entries(await platform.preferencesBackend.readAll()).map(([key, raw]) => [key, normalise(raw)]),
  );
  return { shown: shown!, lines, preferences, store: storeContents(dataDir), offline: schedule.weeks.get(P0)!.weekScheduleOffline };
}

describe('early first frame of a signed-in start', () => {
  it('shows the kept week before the store is open and leaves store, preferences and console as a start without it', async () => {
    const saved = await signedInEarlier();
    const early = await start(saved, true);
    const late = await start(saved, false);

    expect(early.shown.storeOpen).toBe(false);
    expect(early.shown.events).toBeGreaterThan(0);
    expect(late.shown.storeOpen).toBe(true);

    expect(early.store).toEqual(late.store);
    expect(early.preferences).toEqual(late.preferences);
    expect(early.preferences[WEEK_SNAPSHOT_KEY]).toBeDefined();
    expect(early.lines.filter((l) => STORE_LINE.test(l))).toEqual(late.lines.filter((l) => STORE_LINE.test(l)));
    // The pass clock's answer depends on how busy the machine is, not on the early frame.
    const besidesClock = (lines: string[]) => lines.filter((l) => !CLOCK_LINE.test(l)).sort();
    expect(besidesClock(early.lines)).toEqual(besidesClock(late.lines));
    // The store is cleaned before anything is written.
    const cleaned = early.lines.indexOf('EventsOfflineCache::Clean events cache completed');
    expect(cleaned).toBeGreaterThan(-1);
    expect(cleaned).toBeLessThan(early.lines.indexOf('EventsOfflineCache::Foreground prefetch started.'));
    expect(cleaned).toBeLessThan(early.lines.findIndex((l) => l.startsWith('Save users default filters')));
    expect(early.offline?.days).toEqual(late.offline?.days);
  });
});
