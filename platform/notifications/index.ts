// Web and default: the browser has no local notifications service, so the app runs on the
// in-memory one (nothing is ever shown). Only the contract's names are exported here.
import { getScheduledNotifications } from './memory';

export {
  addNotificationResponseListener,
  cancelScheduledNotification,
  clearLastNotificationResponse,
  dismissNotification,
  getLastNotificationResponse,
  getNotificationPermission,
  listScheduledNotifications,
  listShownNotifications,
  postNotificationNow,
  readNotificationResponse,
  requestNotificationPermission,
  scheduleNotification,
  setForegroundPresentation,
  setNotificationCategory,
  setNotificationChannel,
} from './memory';
export type * from './types';

// Browser-test builds only (a build setting the browser-test runner sets): a read-only view of
// what the in-memory service has scheduled, so a test can see each reminder and its channel.
if (process.env.EXPO_PUBLIC_E2E_INSPECT === '1' && typeof window !== 'undefined') {
  Object.defineProperty(window, '__velkorScheduledReminders', {
    value: () =>
      getScheduledNotifications().map((n) => ({
        identifier: n.identifier,
        channelId: n.channelId,
        title: n.title,
        body: n.body,
        data: n.data,
        date: n.date.toISOString(),
      })),
  });
}
