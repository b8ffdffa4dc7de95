/*
 * Adapts a small background-task interface to expo-background-task and expo-task-manager, so
 * callers deal in task names, minutes and a two-word outcome.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTaskOutcome, BackgroundTasksLayer } from './backgroundTasks.types';

export type { BackgroundTaskOutcome } from './backgroundTasks.types';

export const backgroundTasks = {
  defineTask(name: string, body: () => Promise<BackgroundTaskOutcome>) {
    // Any outcome other than 'success' is reported as Failed; a rejection of the body is not
    // caught here.
    TaskManager.defineTask(name, async () =>
      (await body()) === 'success' ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed,
    );
  },
  register: (name: string, minimumIntervalMinutes: number) => BackgroundTask.registerTaskAsync(name, { minimumInterval: minimumIntervalMinutes }),
  unregister: (name: string) => BackgroundTask.unregisterTaskAsync(name),
  isRegistered: (name: string) => TaskManager.isTaskRegisteredAsync(name),
} satisfies BackgroundTasksLayer;
