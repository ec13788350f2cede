// Devices: the periodic prefetch on expo-background-task (WorkManager on Android). The task must be
// defined when the bundle loads, so that a headless start after the app was killed finds it.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { log } from '@/platform';

import { _backgroundDataPrefetch, type BackgroundDeps } from './background';
import { BACKGROUND_FETCH_TASK, noBackgroundScheduler, periodicScheduler, type BackgroundScheduler } from './backgroundScheduler';

/** The periodic task on Android with the scheduler's default period; iOS registers none. */
export const deviceBackgroundScheduler: BackgroundScheduler =
  Platform.OS === 'android'
    ? periodicScheduler({
        isRegistered: (task) => TaskManager.isTaskRegisteredAsync(task),
        register: (task, options) => BackgroundTask.registerTaskAsync(task, options),
        cancelAll: () => TaskManager.unregisterAllTasksAsync(),
      })
    : noBackgroundScheduler;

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
