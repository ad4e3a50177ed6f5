import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTaskExecutor } from './types';

export type * from './types';

// Android: expo-task-manager runs the task, the notification service wakes it for responses.

export function defineBackgroundTask(name: string, executor: BackgroundTaskExecutor): void {
  TaskManager.defineTask(name, async ({ data, error }) => {
    await executor({ data, error: error ?? null });
  });
}

export async function registerTaskForNotificationResponses(name: string): Promise<void> {
  await Notifications.registerTaskAsync(name);
}
