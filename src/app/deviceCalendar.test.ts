/*
 * Runs the .ics export against an offline cache on the test platform and checks its four answers.
 * cacheWith sets up the shared cache instance that the export looks up for itself, so it has to
 * come before the export. fakePage puts a `document` on the global object to catch the download,
 * and is left out where the download has to fail. afterEach closes the store and takes the page
 * away again.
 */
import { developmentSettings } from '@/config';
import { captureLogs, FakeTime } from '@/platform';
import { createTestPlatform } from '@/platform/testing';
import { EventsOfflineCache, Event, Week } from '@/sched';

import { exportStoredWeeks, ICS_FILE_NAME } from './deviceCalendar';

/**
 * Months count from 0, so 9 is October: the clock stands on Wednesday the 21st and the lesson is
 * on Thursday, in the same week.
 */
const now = new Date(2026, 9, 21, 12, 0);
const lesson = new Event({
  guid: 'g-1',
  startTime: new Date(2026, 9, 22, 8, 30),
  endTime: new Date(2026, 9, 22, 10, 5),
  title: 'Физика',
  location: '2-101',
});

/** A page that keeps what it was asked to download. */
function fakePage() {
  const saved: { name: string; text: Promise<string> }[] = [];
  const blobs = new Map<string, Blob>();
  const link = {
    href: '',
    download: '',
    style: {} as Record<string, string>,
    // `download` and `href` are read at the click, so the export must set both before it.
    // Blob.text() gives a promise, which the test awaits.
    click: () => saved.push({ name: link.download, text: blobs.get(link.href)!.text() }),
    remove: () => undefined,
  };
  const page = { createElement: () => link, body: { appendChild: () => undefined } };
  const created = jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:${blobs.size}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  (globalThis as { document?: unknown }).document = page;
  return { saved, created };
}

describe('exportStoredWeeks', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
    // Timers are faked, so one left behind does not fire by itself; the three named here stay
    // real, as asynchronous work waiting on them would hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(async () => {
    logs.stop();
    jest.useRealTimers();
    jest.restoreAllMocks();
    delete (globalThis as { document?: unknown }).document;
    await EventsOfflineCache.instance.db.close();
  });

  // Undefined `events` stores no week at all, while [] stores a week without lessons; `opens`
  // false makes opening the store fail.
  async function cacheWith(events: Event[] | undefined, opens = true) {
    const clock = new FakeTime(now);
    const platform = createTestPlatform({ fakeTime: clock });
    const cache = EventsOfflineCache.setup({
      openDatabase: opens ? platform.openDatabase : () => Promise.reject(new Error('held by another tab')),
      clock,
      createApi: () => ({ queryLessons: jest.fn() }),
    });
    await cache.initForStart();
    if (events) await cache.db.updateWeek(events, Week.fromDay(now, clock), [{ type: 'group', filter: '931201' }]);
    return clock;
  }

  it.each([
    ['the store could not be opened on this start', undefined, false, 'unavailable'],
    ['no week is stored', undefined, true, 'nothing'],
    ['the stored weeks have no lessons', [], true, 'nothing'],
  ] as const)('when %s it downloads nothing and says why', async (_case, events, opens, result) => {
    // `as const` makes the list readonly, so it is copied for cacheWith; undefined has to stay
    // undefined, or the second case would become the third.
    const clock = await cacheWith(events ? [...events] : undefined, opens);
    const { saved } = fakePage();
    expect(await exportStoredWeeks(developmentSettings, clock)).toBe(result);
    expect(saved).toEqual([]);
  });

  it('downloads the stored lessons as one .ics file', async () => {
    const clock = await cacheWith([lesson]);
    const { saved } = fakePage();
    expect(await exportStoredWeeks(developmentSettings, clock)).toBe('downloaded');
    expect(saved.map((file) => file.name)).toEqual([ICS_FILE_NAME]);
    const text = await saved[0].text;
    expect(text).toContain('UID:g-1@timetable.campus');
    // The lesson's 08:30 comes out as 05:30 UTC, three hours earlier.
    expect(text).toContain('DTSTART:20261022T053000Z');
  });

  it('without a page to download into it reports the failure', async () => {
    // The stored lesson takes the export past 'nothing' to the download itself, which finds no
    // `document` since fakePage is not called.
    const clock = await cacheWith([lesson]);
    expect(await exportStoredWeeks(developmentSettings, clock)).toBe('failed');
  });
});
