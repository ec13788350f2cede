import { Right } from '@/core/either';
import { createTestPlatform } from '@/platform/testing';
import { EventsOfflineCache, EventsRepository, type LessonsApi } from '@/sched/repository';

import { setupSchedule } from './setup';

const api: LessonsApi = { queryLessons: async () => new Right([]) };
const preferences = { loadValue: () => undefined };

describe('setupSchedule', () => {
  it("lets the background task's reduced copy inside the app's context keep the app's cache and repository", async () => {
    const app = createTestPlatform();
    setupSchedule(app);
    const cache = EventsOfflineCache.instance;
    EventsRepository.instance.attach(api, preferences);

    expect(setupSchedule(createTestPlatform(), { withController: false })).toBeUndefined();
    expect(EventsOfflineCache.instance).toBe(cache);
    expect(EventsRepository.instance._api).toBe(api);
    expect(EventsRepository.instance._preferences).toBe(preferences);
  });
});
