import { FakeTime, MemoryKeyValueBackend, PreferencesStore } from '@/platform';

import { BACKGROUND_REGISTRATION, FakePeriodicWork, periodicScheduler, type PeriodicWork } from './backgroundScheduler';

const HOUR = 3_600_000;

async function setup() {
  const time = new FakeTime(new Date(2026, 11, 21, 8, 0));
  const work = new FakePeriodicWork(time);
  const preferences = await PreferencesStore.open(new MemoryKeyValueBackend());
  return { time, work, preferences };
}

/** A user who opens the app every `everyHours` for three days; each start registers as `start` does. */
async function threeDaysOfStarts(everyHours: number, start: (work: PeriodicWork, preferences: PreferencesStore) => Promise<void>) {
  const { time, work, preferences } = await setup();
  for (let hours = 0; hours < 72; hours += everyHours) {
    await start(work, preferences);
    await time.advance(everyHours * HOUR);
    work.catchUp();
  }
  return work;
}

describe('the periodic task registration', () => {
  it.each([
    { user: 'opens the app every 10 hours', everyHours: 10 },
    { user: 'opens the app every 2 hours', everyHours: 2 },
  ])('a user who $user gets a run every interval; registering at every start would give none', async ({ everyHours }) => {
    const once = await threeDaysOfStarts(everyHours, (work, preferences) => periodicScheduler(work).register(preferences));
    expect(once.registrations).toBe(1);
    // One run per 12 hours of the default period over the days the starts span.
    expect(once.runs).toBe(Math.floor((Math.ceil(72 / everyHours) * everyHours) / 12));
    // Registering again replaces the queued work, whose first run waits a whole interval.
    const always = await threeDaysOfStarts(everyHours, (work) => work.register('backgroundFetchTask', {}));
    expect(always.runs).toBe(0);
  });

  it('registers again when the options change, and after a sign-out cancelled the task', async () => {
    const { work, preferences } = await setup();
    await periodicScheduler(work).register(preferences);
    await periodicScheduler(work, { minimumInterval: 360 }).register(preferences);
    expect(work.registrations).toBe(2);
    await periodicScheduler(work, { minimumInterval: 360 }).register(preferences);
    expect(work.registrations).toBe(2);

    // Sign-out: the user's preferences go and the task is cancelled; the next sign-in registers it.
    await periodicScheduler(work).cancelAll();
    await preferences.clear();
    await periodicScheduler(work).register(preferences);
    expect(work.registrations).toBe(3);
    expect(await work.isRegistered('backgroundFetchTask')).toBe(true);

    // A run with nobody signed in cancels the task but not the record: the task is registered again.
    await work.cancelAll();
    expect(preferences.getString(BACKGROUND_REGISTRATION)).toBeDefined();
    await periodicScheduler(work).register(preferences);
    expect(work.registrations).toBe(4);
  });
});
