// The prefetch policy against the stand-in's real GraphQL timetable through the real API client.
import { FakeTime } from '@/platform/clock';
import { captureLogs } from '@/platform/log';
import { createTestPlatform } from '@/platform/testing';
import { ScheduleApi } from '@/sched/backend/ScheduleApi';
import { scheduleTestClient, scheduleTestConfig, testCore } from '@/sched/backend/testing';
import { Week } from '@/sched/utils/week';

import { EventsOfflineCache } from './EventsOfflineCache';
import { EventsRepository } from './EventsRepository';
import { startTestServer, type RunningServer } from '../../../server/testing';

// One server is shared by the whole block, so the request counts below hold because its faults are
// reset before each test.
describe('prefetch against the timetable service', () => {
  let server: RunningServer;
  let logs: ReturnType<typeof captureLogs>;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => {
    logs = captureLogs();
    server.faults.reset();
  });
  afterEach(async () => {
    logs.stop();
    // Closes the store of the cache set up last; the getter throws when no `setup` has run, so
    // each test has to go through `signedInStudent`.
    await EventsOfflineCache.instance.db.close();
  });

  // Builds a signed-in app around the running server: the groups come from the server's own
  // profile answer and are saved where both prefetches read them. `extraProfile` is spread first,
  // so it can add fields but cannot replace `studentProfiles`.
  async function signedInStudent(extraProfile: Record<string, unknown> = {}) {
    const clock = new FakeTime(Date.now());
    const platform = createTestPlatform({ fakeTime: clock });
    const core = await testCore(platform);
    const config = scheduleTestConfig(scheduleTestClient(server), { core, analytics: platform.analytics });
    const api = new ScheduleApi(config);
    // The profile module keeps the profile JSON under "profile"; take the student's own.
    const profile = await api.queryUserProfile();
    expect(profile.isRight).toBe(true);
    const groups = profile.right.groups.map((g) => ({ academicGroup: { id: String(g.id), name: g.name } }));
    await core.saveValue('profile', JSON.stringify({ ...extraProfile, studentProfiles: groups }));
    // `setup` installs a fresh repository, so `attach` has to follow it; attached earlier, the API
    // and preferences would stay with the replaced one and the foreground run would find neither.
    const cache = EventsOfflineCache.setup({ openDatabase: platform.openDatabase, clock, createApi: (c) => new ScheduleApi(c) });
    EventsRepository.instance.attach(api, core);
    await cache.init();
    return { cache, config, groupIds: profile.right.groups.map((g) => g.id!), clock, analytics: platform.analytics };
  }

  it('stores the three weeks of the student groups and serves them for exactly those groups', async () => {
    const { cache, config, groupIds, clock, analytics } = await signedInStudent();
    // Two groups are needed for the reversed order at the end to differ from the stored one.
    expect(groupIds).toHaveLength(2);
    // The result is true even for a run stopped by the interval, so the request count and the
    // stored weeks are what show that it fetched.
    expect(await cache.offlinePrefetch(config)).toBe(true);
    expect(server.faults.count('gql:ReadLessons')).toBe(3);
    // The background run's own client has no analytics service, even when the configuration has one.
    expect(analytics.events).toEqual([]);
    expect(await cache.db.getAllWeeks()).toHaveLength(3);
    const week = Week.fromDay(new Date(clock.now()));
    const offline = await EventsRepository.instance.getEventsOffline(week, groupIds, []);
    expect(offline?.events.length).toBeGreaterThan(0);
    expect(offline?.events.every((e) => e.startTime >= week.startTime && e.startTime < week.endTime)).toBe(true);
    // The same groups in another order count as another timetable, so the stored week is not
    // served.
    expect(await EventsRepository.instance.getEventsOffline(week, [...groupIds].reverse(), [])).toBeUndefined();
  });

  it('stops the foreground run at a refused week and lets the background run go on', async () => {
    const { cache, config, clock } = await signedInStudent();
    // Refuses one request: the foreground run gives up there, on the current week, and stores
    // nothing.
    server.faults.failNext('gql:ReadLessons', 503, 1);
    await cache.prefetch();
    expect(server.faults.count('gql:ReadLessons')).toBe(1);
    expect(await cache.db.getAllWeeks()).toEqual([]);
    expect(logs.lines).toContain('Foreground fetch error');

    // The failed foreground run has still recorded its fetch time. Without these 181 minutes the
    // background run would be cancelled by the interval and send no request.
    await clock.advance(181 * 60_000);
    server.faults.failNext('gql:ReadLessons', 503, 1);
    expect(await cache.offlinePrefetch(config)).toBe(true);
    // One foreground request plus three background ones; the first of those three is refused and
    // the other two still go out.
    expect(server.faults.count('gql:ReadLessons')).toBe(4);
    const now = new Date(clock.now());
    const stored = (await cache.db.getAllWeeks()).map((w) => w.startTime.getTime());
    // The refused week is the current one, so the weeks 7 and 14 days ahead remain. The dates are
    // built from calendar fields, which keeps them right across a clock change.
    const expected = [7, 14].map((days) =>
      Week.fromDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, now.getHours())).startTime.getTime(),
    );
    expect(stored).toEqual(expected);
  });

  it("writes short console lines without the user's name, and the lines of every step", async () => {
    const person = {
      first_name: 'Евпраксия',
      middle_name: 'Ферапонтовна',
      last_name: 'Заболоцкая',
      email: 'e.zabolotskaya@campus.example',
    };
    const { cache, config } = await signedInStudent(person);
    // Drops the lines of the sign-in above, so that the limits and the name check cover the
    // background run alone. The array is emptied in place because the capture goes on filling it.
    logs.lines.length = 0;
    expect(await cache.offlinePrefetch(config)).toBe(true);
    const text = logs.lines.join('\n');
    expect(Math.max(...logs.lines.map((l) => l.length))).toBeLessThanOrEqual(500);
    expect(text.length).toBeLessThan(20_000);
    // The profile JSON is itself among the logged lines, so the extra fields stored with it must
    // be left out of that line.
    for (const name of Object.values(person)) expect(text).not.toContain(name);
    // Nor the teachers' names of the stored lessons.
    expect(text).not.toMatch(/"teacher":/);
    for (const line of ['EventsOfflineCache::Background prefetch started.', 'Try to get user groups locally', 'Background fetch success']) {
      expect(logs.lines).toContain(line);
    }
    for (const prefix of [
      'Profile JSON: ',
      'Try to fetch week: ',
      'ScheduleApi: query lessons (',
      'EventsDB: events: ',
      'EventsDB: weeks: ',
      'EventsDB: filters: ',
    ]) {
      // Compared by prefix, since the rest of these lines varies with the data.
      expect(logs.lines.some((l) => l.startsWith(prefix))).toBe(true);
    }
    expect(logs.lines.find((l) => l.startsWith('Profile JSON: '))).toContain('931201');
  });
});
