// Devices: the periodic prefetch on expo-background-task (WorkManager on Android). The task must be
// defined when the bundle loads, so that a headless start after the app was killed finds it.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { log } from '@/platform';

import { _backgroundDataPrefetch, type BackgroundDeps } from './background';
import { BACKGROUND_FETCH_TASK, type BackgroundScheduler } from './backgroundScheduler';

/** Registers the periodic task (Android only) with the scheduler's default period, replacing an earlier one. */
export async function _initBackgroundWorkManager(): Promise<void> {
  if (Platform.OS !== 'android') return;
  if (await TaskManager.isTaskRegisteredAsync(BACKGROUND_FETCH_TASK)) await BackgroundTask.unregisterTaskAsync(BACKGROUND_FETCH_TASK);
  await BackgroundTask.registerTaskAsync(BACKGROUND_FETCH_TASK);
}

export const deviceBackgroundScheduler: BackgroundScheduler = {
  periodic: Platform.OS === 'android',
  register: _initBackgroundWorkManager,
  cancelAll: () => TaskManager.unregisterAllTasksAsync(),
};

/** The background entry point: every run of the task is one `_backgroundDataPrefetch`. */
export function _callbackDispatcher(deps: () => BackgroundDeps): void {
  if (TaskManager.isTaskDefined(BACKGROUND_FETCH_TASK)) return;
  TaskManager.defineTask(BACKGROUND_FETCH_TASK, async () => {
    try {
      return (await _backgroundDataPrefetch(deps()))
        ? BackgroundTask.BackgroundTaskResult.Success
        : BackgroundTask.BackgroundTaskResult.Failed;
    } catch (error) {
      log('Background fetch failed: ' + String(error));
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}
