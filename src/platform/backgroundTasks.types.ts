/** Periodic work the system runs under a task name, also while the app is not in use. */
export type BackgroundTaskOutcome = 'success' | 'failed';

export type BackgroundTasksLayer = {
  /** Must run when the module loads, so the body exists in every start of the app. */
  defineTask(name: string, body: () => Promise<BackgroundTaskOutcome>): void;
  /** The interval is inexact, in minutes. Failures reach the caller. */
  register(name: string, minimumIntervalMinutes: number): Promise<void>;
  unregister(name: string): Promise<void>;
  isRegistered(name: string): Promise<boolean>;
};
