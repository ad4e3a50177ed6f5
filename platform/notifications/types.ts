/**
 * What the app needs of the phone's local notifications service, and nothing more.
 * Every operation is asynchronous unless noted; failures reach the caller as they are.
 */

/** The data object a notification carries (absent when it has none). */
export type NotificationData = Record<string, unknown>;

export type ChannelImportance = 'default' | 'high';

/** An Android notification channel as the app sets it up. */
export interface NotificationChannelSettings {
  name: string;
  importance: ChannelImportance;
  /** A shipped sound file name, "default" for the system sound, or null for silence. */
  sound: string | null;
  enableVibrate: boolean;
  vibrationPattern: readonly number[] | null;
}

/** One button of a notification category. */
export interface NotificationCategoryAction {
  identifier: string;
  buttonTitle: string;
  /** False: pressing the button leaves the app closed. */
  opensAppToForeground: boolean;
}

/** A notification to be delivered at a date, on a channel. */
export interface ScheduleNotificationRequest {
  channelId: string;
  title: string;
  body: string;
  data: NotificationData;
  date: Date;
  /** A shipped sound file name or "default". */
  sound: string;
  categoryIdentifier?: string;
}

/** A notification to be shown at once, under a given identifier. */
export interface PostNotificationRequest {
  identifier: string;
  channelId: string;
  title: string;
  body: string | null;
  data: NotificationData;
  /** Accent colour, "#RRGGBB". */
  color: string;
  /** False: silent. */
  sound: false;
}

/** A scheduled notification or one shown in the tray, as listed. */
export interface ListedNotification {
  identifier: string;
  data: NotificationData | undefined;
}

/** A press on a notification (one of its buttons, or its body where the platform reports that). */
export interface NotificationResponse {
  actionIdentifier: string;
  notification: {
    identifier: string;
    title: string | null;
    data: NotificationData | undefined;
    /** When the notification was delivered, in milliseconds since the epoch; null when unknown. */
    date: number | null;
  };
}

/** How a notification shows while the app is in the foreground. */
export interface ForegroundPresentation {
  showBanner: boolean;
  showList: boolean;
  playSound: boolean;
  setBadge: boolean;
}

export interface NotificationSubscription {
  remove(): void;
}

export interface NotificationsService {
  /** Whether notifications are allowed now; asks nothing. */
  getNotificationPermission(): Promise<boolean>;
  /** Asks the system (which decides whether a dialog shows); answers whether it is granted. */
  requestNotificationPermission(): Promise<boolean>;
  setNotificationChannel(channelId: string, settings: NotificationChannelSettings): Promise<void>;
  setNotificationCategory(
    categoryId: string,
    actions: readonly NotificationCategoryAction[],
  ): Promise<void>;
  /** Answers the identifier the service gave the notification. */
  scheduleNotification(request: ScheduleNotificationRequest): Promise<string>;
  listScheduledNotifications(): Promise<ListedNotification[]>;
  cancelScheduledNotification(identifier: string): Promise<void>;
  listShownNotifications(): Promise<ListedNotification[]>;
  dismissNotification(identifier: string): Promise<void>;
  /** Answers the identifier the service shows it under. */
  postNotificationNow(request: PostNotificationRequest): Promise<string>;
  /** Synchronous: applies to every notification that arrives from now on. */
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  /** Every press delivered while the app runs goes to the listener. */
  addNotificationResponseListener(
    listener: (response: NotificationResponse) => void,
  ): NotificationSubscription;
  getLastNotificationResponse(): Promise<NotificationResponse | null>;
  clearLastNotificationResponse(): Promise<void>;
  /**
   * Reads what the platform hands over for a press (for instance to a background task) as a
   * response; null when it is not one.
   */
  readNotificationResponse(value: unknown): NotificationResponse | null;
}
