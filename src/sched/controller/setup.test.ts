/*
 * Sets the module up twice in one context, first as the app and then without a controller, and
 * checks that the second call leaves the first one's objects in use. A prefetch through the kept
 * cache then has to reach the mock API attached in between.
 */
import { Right } from '@/core';
import { captureLogs } from '@/platform';
import { createTestPlatform } from '@/platform/testing';
import { EventsOfflineCache, EventsRepository, type LessonsApi } from '@/sched/repository';

import { setupSchedule } from './setup';

const profile = JSON.stringify({
  studentProfiles: [{ academicGroup: { id: 1001, guid: 'a1d3c8e2-0000-4000-8000-000000001001', name: '931201', brics: false } }],
});

describe('setupSchedule', () => {
  it("lets the background task's reduced copy inside the app's context keep the app's cache and repository", async () => {
    const queryLessons = jest.fn<ReturnType<LessonsApi['queryLessons']>, Parameters<LessonsApi['queryLessons']>>(async () => new Right([]));
    setupSchedule(createTestPlatform());
    const cache = EventsOfflineCache.instance;
    // Attached before the second setup on purpose: a replaced repository would lose this API, and
    // the mock would record no calls.
    EventsRepository.instance.attach({ queryLessons }, { loadValue: (key) => (key === 'profile' ? profile : undefined) });

    expect(setupSchedule(createTestPlatform(), { withController: false })).toBeUndefined();
    expect(EventsOfflineCache.instance).toBe(cache);
    // The app's prefetch still reaches the app's API with the groups of the app's preferences.
    const logs = captureLogs();
    try {
      await cache.init();
      await cache.prefetch();
    } finally {
      logs.stop();
      await cache.db.close();
    }
    // The third argument holds the group ids, here 1001 from the profile, once per query.
    expect(queryLessons.mock.calls.map((call) => call[2])).toEqual([[1001], [1001], [1001]]);
  });
});
