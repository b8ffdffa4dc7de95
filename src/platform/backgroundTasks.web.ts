// The browser has no background scheduler: nothing is registered; the foreground poller does the work.
import type { BackgroundTaskOutcome, BackgroundTasksLayer } from './backgroundTasks.types';

export type { BackgroundTaskOutcome } from './backgroundTasks.types';

export const backgroundTasks = {
  defineTask(_name: string, _body: () => Promise<BackgroundTaskOutcome>) {},
  register: async (_name: string, _minimumIntervalMinutes: number) => {},
  unregister: async (_name: string) => {},
  isRegistered: async (_name: string) => false,
} satisfies BackgroundTasksLayer;
