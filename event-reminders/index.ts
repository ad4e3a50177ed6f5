// The reminders engine and notification actions. Loading the engine registers `cancelAllReminders`
// as a session-end listener; the app's entry loads ./notification-action-task first.
export {
  cancelAllReminders,
  cancelAllRemindersForDomain,
  cancelAllScheduledMatching,
  ensureAndroidChannel,
  ensureDomainAndroidChannels,
  ensureNotificationPermission,
  scheduleReminder,
  startResync,
  withDomainSyncLock,
  type ReminderKind,
  type ReminderPayload,
  type ReminderRequest,
} from './engine';
export {
  hasExplicitReminderTime,
  syncAdminDeadlineReminders,
  syncDateOnlyReminders,
  syncEventReminders,
  syncFinanceReminders,
  syncGoalsReminders,
  syncLedgerReminders,
  syncShoppingReminders,
  syncTaskReminders,
  type ReminderItem,
  type ReminderMessageSet,
} from './date-reminders';
export { syncMedicationReminders } from './medication-reminders';
export {
  DOMAIN_REMINDER_RESYNC,
  rescheduleDomainReminders,
  resyncAdminDeadlineReminders,
  resyncCalendarReminders,
  resyncFinanceReminders,
  resyncGoalsReminders,
  resyncLedgerReminders,
  resyncMedicationReminders,
  resyncShoppingReminders,
  resyncTaskReminders,
} from './resync';
export {
  ensureFinanceNotificationCategory,
  ensureFollowUpNotificationCategory,
  ensureLedgerNotificationCategory,
  ensureMedicationNotificationCategory,
  ensureShoppingNotificationCategory,
  type NotificationActionId,
  type NotificationCategoryId,
} from './notification-categories';
export {
  consumeLastNotificationResponseIfAny,
  dispatchNotificationResponse,
  NOTIFICATION_ACTION_TASK,
  registerNotificationActionListener,
  runNotificationActionTask,
} from './notification-actions';
