import type { BackgroundTaskBody, BackgroundTaskExecutor } from './types';

export type * from './types';

// In memory (web and tests): tasks are only recorded; a test wakes them.
const tasks = new Map<string, BackgroundTaskExecutor>();
const notificationTasks = new Set<string>();
let failNextRegistration: unknown = undefined;

export function defineBackgroundTask(name: string, executor: BackgroundTaskExecutor): void {
  tasks.set(name, executor);
}

export async function registerTaskForNotificationResponses(name: string): Promise<void> {
  if (failNextRegistration !== undefined) {
    const error = failNextRegistration;
    failNextRegistration = undefined;
    throw error;
  }
  notificationTasks.add(name);
}

/** Test control: wakes the named task as the service would. */
export function wakeBackgroundTask(
  name: string,
  body: Partial<BackgroundTaskBody> = {},
): Promise<void> {
  const executor = tasks.get(name);
  if (!executor) throw new Error(`task ${name} is not defined`);
  return executor({ data: body.data, error: body.error ?? null });
}

export function isBackgroundTaskDefined(name: string): boolean {
  return tasks.has(name);
}

export function isTaskRegisteredForNotificationResponses(name: string): boolean {
  return notificationTasks.has(name);
}

/** Test control: the next registration fails with `error`. */
export function failNextTaskRegistration(error: unknown): void {
  failNextRegistration = error;
}
