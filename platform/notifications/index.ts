// Web and default: the browser has no local notifications service, so the app runs on the
// in-memory one (nothing is ever shown). Only the contract's names are exported here.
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
