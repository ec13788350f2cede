/*
 * Runs LessonReminders against an EventsOfflineCache filled from a fake schedule api, with a fake
 * clock and notifications that are only recorded. Each test gets its own objects from setup,
 * changes the setting, the profile or the stored weeks, and then reads what is scheduled. Weeks
 * enter the cache through prefetch, and every stored week makes the reminders plan again through
 * watch. The expected counts and times follow from the Monday 07:00 start.
 */
import { Right } from '@/core';
import { FakeTime, PreferencesStore, RecordingNotifications } from '@/platform';
import { createTestPlatform } from '@/platform/testing';
import { Discipline, EventsOfflineCache, Facility, Lesson, type ScheduleConfig } from '@/sched';

import { LessonReminders, REMINDERS_PREFERENCE } from './reminders';

// Monday 21 December 2026, 07:00.
const START = new Date(2026, 11, 21, 7, 0);
const profileOf = (...groups: number[]) =>
  JSON.stringify({ studentProfiles: groups.map((id) => ({ academicGroup: { id, name: String(id) } })) });

/** Answers, for any week, one lesson at 10:10 on each of its weekdays. */
const api = {
  calls: 0,
  // The end comes before the start in the parameters, and only the start is used. Date rolls days
  // past the end of a month over: a week from 28 December puts its last lesson on day 32, which is
  // 1 January.
  async queryLessons(_end: Date, from: Date) {
    api.calls++;
    return new Right(
      [0, 1, 2, 3, 4].map(
        (day) =>
          new Lesson({
            guid: `l-${from.getTime()}-${day}`,
            discipline: new Discipline('Философия'),
            facility: new Facility('2-419'),
            startTime: new Date(from.getFullYear(), from.getMonth(), from.getDate() + day, 10, 10),
            endTime: new Date(from.getFullYear(), from.getMonth(), from.getDate() + day, 11, 40),
          }),
      ),
    );
  },
};

async function setup(options: { permissionRequired?: boolean; answer?: 'granted' | 'denied' } = {}) {
  const time = new FakeTime(START);
  const platform = createTestPlatform({ fakeTime: time });
  const preferences = await PreferencesStore.open(platform.preferencesBackend);
  await preferences.set('profile', profileOf(1001));
  // Reads the preferences on every call, so a profile that a test stores later reaches both the
  // reminders and the cache.
  const profile = { loadValue: (key: string) => preferences.getString(key) };
  const cache = new EventsOfflineCache({ openDatabase: platform.openDatabase, clock: time, createApi: () => api });
  await cache.init();
  const notifications = new RecordingNotifications('android');
  notifications.answer = options.answer ?? 'granted';
  const reminders = new LessonReminders({
    preferences,
    profile,
    source: cache,
    notifications,
    clock: time,
    language: () => 'ru',
    permissionRequired: options.permissionRequired ?? true,
  });
  reminders.watch(cache);
  const prefetch = async () => {
    // The first call moves the clock from 07:00 to 10:20, the second to 13:40, both still on
    // Monday.
    await time.advance(200 * 60_000);
    await cache.offlinePrefetch({ core: profile } as unknown as ScheduleConfig);
  };
  return { time, preferences, cache, notifications, reminders, prefetch };
}

describe('LessonReminders', () => {
  it('is off by default; turning it on asks once and plans from every week the cache stores; off cancels all', async () => {
    const { notifications, reminders, prefetch } = await setup();
    expect(reminders.setting).toBe('off');
    await prefetch();
    // With the setting off, a plan cancels what is scheduled and returns before it schedules
    // anything; only choose asks for the permission.
    expect(notifications.scheduled).toEqual([]);
    expect(notifications.prompts).toBe(0);

    expect(await reminders.choose('15')).toBe('applied');
    // Three weeks of five lessons, from now (10:20 on Monday: today's has begun).
    expect(notifications.scheduled).toHaveLength(14);
    expect(notifications.scheduled[0]).toMatchObject({
      title: '10:10 Философия',
      body: 'Через 15 мин, ауд. 2-419',
      at: new Date(2026, 11, 22, 9, 55),
    });

    // A later run replaces the plan instead of adding to it.
    await prefetch();
    expect(notifications.scheduled).toHaveLength(14);
    notifications.advanceTo(new Date(2026, 11, 22, 9, 55));
    expect(notifications.presented.map((p) => p.title)).toEqual(['10:10 Философия']);

    await reminders.choose('off');
    expect(notifications.scheduled).toEqual([]);
    await reminders.choose('first');
    // choose requested the permission for '15' and again for 'first', yet there was one prompt;
    // 'off' requests nothing.
    expect(notifications.prompts).toBe(1);
    // An hour before the 10:10 lesson. It may lie before the 09:55 reached above because plans go
    // by the fake clock, still at Monday 13:40.
    expect(notifications.scheduled[0].at).toEqual(new Date(2026, 11, 22, 9, 10));
  });

  it('a refused device keeps reminders off; the web page shows them in the app', async () => {
    const device = await setup({ answer: 'denied' });
    await device.prefetch();
    expect(await device.reminders.choose('30')).toBe('refused');
    expect(device.reminders.setting).toBe('off');
    expect(device.notifications.scheduled).toEqual([]);

    const web = await setup({ answer: 'denied', permissionRequired: false });
    await web.prefetch();
    expect(await web.reminders.choose('30')).toBe('shown-in-app');
    expect(web.reminders.setting).toBe('30');
    expect(web.notifications.scheduled.length).toBeGreaterThan(0);
  });

  it('plans only weeks stored for the default groups, and again when those change', async () => {
    const { notifications, reminders, prefetch, preferences } = await setup();
    await prefetch();
    await reminders.choose('10');
    expect(notifications.scheduled).toHaveLength(14);
    let tell: () => void = () => undefined;
    // follow notes the default groups at this moment, so it has to come before the profile
    // changes: tell plans again only when the groups differ from those noted.
    reminders.follow({ filtersChanged: (listener) => ((tell = listener), () => undefined), languageChanged: () => () => undefined });

    // New default groups: the stored weeks are another timetable's until the next prefetch.
    await preferences.set('profile', profileOf(1001, 1002));
    tell();
    // Joins the run that tell has just queued instead of adding another, so awaiting it waits for
    // that plan.
    await reminders.replan();
    expect(notifications.scheduled).toEqual([]);
    await prefetch();
    expect(notifications.scheduled).toHaveLength(14);

    // Without groups (a teacher or staff member) there is nothing to remind of.
    await preferences.set('profile', JSON.stringify({ studentProfiles: [] }));
    expect(reminders.hasGroups).toBe(false);
    tell();
    await reminders.replan();
    expect(notifications.scheduled).toEqual([]);
  });

  it('a sign-out during a plan leaves nothing scheduled', async () => {
    const { notifications, reminders, prefetch, preferences } = await setup();
    await prefetch();
    await preferences.set(REMINDERS_PREFERENCE, '10');
    const planning = reminders.replan();
    // The sign-out chain: the preferences go, then the reminders are cancelled.
    await preferences.clear();
    // cancelAll raises the cancel count at once, which stops a running plan before its next
    // schedule call, and queues its own cancelling behind that plan, so a reminder that got in
    // earlier goes too.
    const cancelled = reminders.cancelAll();
    await Promise.all([planning, cancelled]);
    expect(notifications.scheduled).toEqual([]);
  });
});
