import * as Notifications from 'expo-notifications';

import type {
  ForegroundPresentation,
  ListedNotification,
  NotificationCategoryAction,
  NotificationChannelSettings,
  NotificationData,
  NotificationResponse,
  NotificationSubscription,
  PostNotificationRequest,
  ScheduleNotificationRequest,
} from './types';

export type * from './types';

// Android: the phone's notification service through expo-notifications.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function getNotificationPermission(): Promise<boolean> {
  const status = await Notifications.getPermissionsAsync();
  return status.granted;
}

export async function requestNotificationPermission(): Promise<boolean> {
  const status = await Notifications.requestPermissionsAsync();
  return status.granted;
}

export async function setNotificationChannel(
  channelId: string,
  settings: NotificationChannelSettings,
): Promise<void> {
  await Notifications.setNotificationChannelAsync(channelId, {
    name: settings.name,
    importance:
      settings.importance === 'high'
        ? Notifications.AndroidImportance.HIGH
        : Notifications.AndroidImportance.DEFAULT,
    sound: settings.sound,
    enableVibrate: settings.enableVibrate,
    vibrationPattern: settings.vibrationPattern ? [...settings.vibrationPattern] : null,
  });
}

export async function setNotificationCategory(
  categoryId: string,
  actions: readonly NotificationCategoryAction[],
): Promise<void> {
  await Notifications.setNotificationCategoryAsync(
    categoryId,
    actions.map((a) => ({
      identifier: a.identifier,
      buttonTitle: a.buttonTitle,
      options: { opensAppToForeground: a.opensAppToForeground },
    })),
  );
}

export function scheduleNotification(request: ScheduleNotificationRequest): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    content: {
      title: request.title,
      body: request.body,
      data: request.data,
      sound: request.sound,
      ...(request.categoryIdentifier ? { categoryIdentifier: request.categoryIdentifier } : {}),
    },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: request.date,
      channelId: request.channelId,
    },
  });
}

function dataOf(content: unknown): NotificationData | undefined {
  if (!isRecord(content)) return undefined;
  if (isRecord(content.data)) return content.data;
  // Some paths hand the data over as JSON text.
  if (typeof content.dataString === 'string') {
    try {
      const parsed: unknown = JSON.parse(content.dataString);
      return isRecord(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

export async function listScheduledNotifications(): Promise<ListedNotification[]> {
  const requests = await Notifications.getAllScheduledNotificationsAsync();
  return requests.map((r) => ({ identifier: r.identifier, data: dataOf(r.content) }));
}

export async function cancelScheduledNotification(identifier: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(identifier);
}

export async function listShownNotifications(): Promise<ListedNotification[]> {
  const shown = await Notifications.getPresentedNotificationsAsync();
  return shown.map((n) => ({
    identifier: n.request.identifier,
    data: dataOf(n.request.content),
  }));
}

export async function dismissNotification(identifier: string): Promise<void> {
  await Notifications.dismissNotificationAsync(identifier);
}

export function postNotificationNow(request: PostNotificationRequest): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    identifier: request.identifier,
    content: {
      title: request.title,
      body: request.body,
      data: request.data,
      sound: request.sound,
      color: request.color,
    },
    trigger: { channelId: request.channelId },
  });
}

export function setForegroundPresentation(presentation: ForegroundPresentation): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: presentation.showBanner,
      shouldShowList: presentation.showList,
      shouldPlaySound: presentation.playSound,
      shouldSetBadge: presentation.setBadge,
    }),
  });
}

/** A press as the service reports it (listener, last response or background task) in our shape. */
export function readNotificationResponse(value: unknown): NotificationResponse | null {
  if (!isRecord(value) || typeof value.actionIdentifier !== 'string') return null;
  const notification = value.notification;
  if (!isRecord(notification)) return null;
  const request = notification.request;
  if (!isRecord(request) || typeof request.identifier !== 'string') return null;
  const content = isRecord(request.content) ? request.content : {};
  const date = notification.date;
  return {
    actionIdentifier: value.actionIdentifier,
    notification: {
      identifier: request.identifier,
      title: typeof content.title === 'string' ? content.title : null,
      data: dataOf(content),
      date: typeof date === 'number' && Number.isFinite(date) ? date : null,
    },
  };
}

export function addNotificationResponseListener(
  listener: (response: NotificationResponse) => void,
): NotificationSubscription {
  return Notifications.addNotificationResponseReceivedListener((event) => {
    const response = readNotificationResponse(event);
    if (response) listener(response);
  });
}

export async function getLastNotificationResponse(): Promise<NotificationResponse | null> {
  return readNotificationResponse(Notifications.getLastNotificationResponse());
}

export async function clearLastNotificationResponse(): Promise<void> {
  Notifications.clearLastNotificationResponse();
}
