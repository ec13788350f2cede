// The app's GraphQL client against the stand-in: what a failed HTTP answer may and may not do.
import { FakeTime } from '@/platform/clock';
import { captureLogs } from '@/platform/log';
import { createTestPlatform } from '@/platform/testing';
import { InternalServerFailure, UndefinedFailure } from '@/sched/backend/result';
import { ScheduleApi } from '@/sched/backend/ScheduleApi';
import { scheduleTestConfig, testCore } from '@/sched/backend/testing';
import { EventsOfflineCache, EventsRepository } from '@/sched/repository';

import { buildGraphQLClient } from './graphql';
import { appFetch } from './trust';
import { bearerFor, startTestServer, type RunningServer } from '../../server/testing';

/**
 * Key under which the test server both fails and counts the lessons query.
 */
const LESSONS = 'gql:ReadLessons';
const GRAPHQL_RESPONSE = 'application/graphql-response+json; charset=utf-8';

let server: RunningServer;
let logs: ReturnType<typeof captureLogs>;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.faults.reset();
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * Each call builds a client with its own empty cache, so no test can be answered from what another
 * one fetched.
 */
function client() {
  return buildGraphQLClient({ apiBase: server.url, authApi: { authHeader: bearerFor(server, 'student') }, fetch: appFetch });
}

/**
 * Returns the end before the start, the order `queryLessons` takes. `(getDay() + 6) % 7` is the
 * number of days since Monday: Wednesday (3) gives 2, Sunday (0) gives 6. Adding 7 to the day
 * number, not milliseconds, keeps the end at local midnight when the clocks change during the
 * week.
 */
function thisWeek(): [Date, Date] {
  const now = new Date();
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  return [new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7), monday];
}

describe('a non-2xx answer', () => {
  // The body's `errors` list separates the two kinds here: with it the result is an
  // `InternalServerFailure`, without it an `UndefinedFailure`, whether `data` is filled or null.
  it.each([
    ['500 with data', 500, '{"data":{"lessons":[]}}', UndefinedFailure],
    ['502 with null data', 502, '{"data":null}', UndefinedFailure],
    ['400 with errors and data', 400, '{"data":{"lessons":[]},"errors":[{"message":"bad window"}]}', InternalServerFailure],
  ])('is a failure, never data: %s', async (_name, status, body, kind) => {
    const c = client();
    const api = new ScheduleApi(scheduleTestConfig(c));
    const [end, start] = thisWeek();
    // Covers one request, so the identical query further down gets through to the real lessons.
    server.faults.failNext(LESSONS, status, 1, body, GRAPHQL_RESPONSE);
    const result = await api.queryLessons(end, start, [1001]);
    expect(result.isLeft).toBe(true);
    expect(result.left).toBeInstanceOf(kind);
    // Nothing of it reached the cache: the next identical query asks the server and gets the lessons.
    expect(JSON.stringify(c.cache.extract())).not.toContain('lessons');
    const again = await api.queryLessons(end, start, [1001]);
    // One failed request plus one answered; a repeat served from the cache would leave the count
    // at 1.
    expect(server.faults.count(LESSONS)).toBe(2);
    expect(again.right.length).toBeGreaterThan(0);
  });

  it('never replaces a stored week', async () => {
    const clock = new FakeTime(Date.now());
    const platform = createTestPlatform({ fakeTime: clock });
    const core = await testCore(platform);
    await core.saveValue('profile', JSON.stringify({ studentProfiles: [{ academicGroup: { id: 1001, name: '931201' } }] }));
    const api = new ScheduleApi(scheduleTestConfig(client(), { core }));
    const cache = EventsOfflineCache.setup({ openDatabase: platform.openDatabase, clock, createApi: (c) => new ScheduleApi(c) });
    // The repository is one shared instance, so attaching another API later changes where the same
    // offline cache gets its lessons.
    EventsRepository.instance.attach(api, core);
    await cache.init();
    try {
      await cache.prefetch();
      const week = (await cache.db.getAllWeeks())[0];
      const before = await cache.db.getEventsForWeek(week);
      // Without a filled week to start from, the final comparison could pass on two empty ones.
      expect(before!.length).toBeGreaterThan(5);

      // The body is a well-formed empty lesson list: if the status were ignored, it would look
      // like a week without lessons and could overwrite the stored one.
      server.faults.failNext(LESSONS, 500, 3, '{"data":{"lessons":[]}}', GRAPHQL_RESPONSE);
      // A fresh client, so that the answer cannot come from the cache of the first run.
      EventsRepository.instance.attach(new ScheduleApi(scheduleTestConfig(client(), { core })), core);
      await cache.prefetch();
      // Shows that the second prefetch did run into the failure; an unchanged week alone would
      // also fit a prefetch that asked for nothing.
      expect(logs.lines).toContain('Foreground fetch error');
      expect(await cache.db.getEventsForWeek(week)).toEqual(before);
    } finally {
      await cache.db.close();
    }
  });
});
