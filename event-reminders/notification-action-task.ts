// Loaded by the app's entry before the router: defines the background task that carries out
// notification button presses while no screen is open, and registers it for notification
// responses. Loading it also loads the reminders engine and the core services.
import {
  defineBackgroundTask,
  registerTaskForNotificationResponses,
} from '../platform/background-task';
import { NOTIFICATION_ACTION_TASK, runNotificationActionTask } from './notification-actions';

defineBackgroundTask(NOTIFICATION_ACTION_TASK, async ({ data, error }) => {
  if (error) {
    console.warn('notification action task error', error);
    return;
  }
  try {
    await runNotificationActionTask(data);
  } catch (failure) {
    console.warn('notification action task failed', failure);
  }
});

registerTaskForNotificationResponses(NOTIFICATION_ACTION_TASK).catch((error: unknown) => {
  console.warn('registering the notification action task failed', error);
});

export { NOTIFICATION_ACTION_TASK };
