import type {
  ForegroundPresentation,
  ListedNotification,
  NotificationCategoryAction,
  NotificationChannelSettings,
  NotificationData,
  NotificationResponse,
  NotificationsService,
  NotificationSubscription,
  PostNotificationRequest,
  ScheduleNotificationRequest,
} from './types';

export type * from './types';

/**
 * The notifications service in memory: it keeps what is scheduled and shown and fires nothing by
 * itself. The web build uses it (the browser has no such service); tests read and drive it
 * through the controls below.
 */

export type PermissionState = 'granted' | 'denied' | 'undetermined';

export interface MemoryScheduledNotification extends ScheduleNotificationRequest {
  identifier: string;
}

export interface MemoryShownNotification {
  identifier: string;
  channelId: string | null;
  title: string | null;
  body: string | null;
  data: NotificationData | undefined;
  color: string | null;
  categoryIdentifier: string | null;
  /** Delivery time in milliseconds since the epoch. */
  date: number;
}

type Operation = keyof Omit<
  NotificationsService,
  'readNotificationResponse' | 'setForegroundPresentation'
>;

interface State {
  permission: PermissionState;
  /** What a request answers while the permission is not granted. */
  grantOnRequest: boolean;
  channels: Map<string, NotificationChannelSettings>;
  categories: Map<string, NotificationCategoryAction[]>;
  scheduled: MemoryScheduledNotification[];
  shown: MemoryShownNotification[];
  listeners: Set<(response: NotificationResponse) => void>;
  lastResponse: NotificationResponse | null;
  presentation: ForegroundPresentation | null;
  failures: { operation: Operation; error: unknown }[];
  holds: { operation: Operation; released: Promise<void> }[];
  calls: Map<Operation, number>;
}

/** Identifiers stay unique across resets, as a real service's do. */
let nextId = 1;

function freshState(): State {
  return {
    permission: 'granted',
    grantOnRequest: true,
    channels: new Map(),
    categories: new Map(),
    scheduled: [],
    shown: [],
    listeners: new Set(),
    lastResponse: null,
    presentation: null,
    failures: [],
    holds: [],
    calls: new Map(),
  };
}

let state = freshState();

async function enter(operation: Operation): Promise<void> {
  state.calls.set(operation, (state.calls.get(operation) ?? 0) + 1);
  const held = state.holds.findIndex((h) => h.operation === operation);
  if (held >= 0) {
    const [hold] = state.holds.splice(held, 1);
    await hold.released;
  }
  const index = state.failures.findIndex((f) => f.operation === operation);
  if (index >= 0) {
    const [failure] = state.failures.splice(index, 1);
    throw failure.error;
  }
}

function copyData(data: NotificationData | undefined): NotificationData | undefined {
  return data === undefined ? undefined : { ...data };
}

// ---------------------------------------------------------------------------------------------
// The service

export async function getNotificationPermission(): Promise<boolean> {
  await enter('getNotificationPermission');
  return state.permission === 'granted';
}

export async function requestNotificationPermission(): Promise<boolean> {
  await enter('requestNotificationPermission');
  if (state.permission !== 'granted') {
    state.permission = state.grantOnRequest ? 'granted' : 'denied';
  }
  return state.permission === 'granted';
}

export async function setNotificationChannel(
  channelId: string,
  settings: NotificationChannelSettings,
): Promise<void> {
  await enter('setNotificationChannel');
  state.channels.set(channelId, {
    ...settings,
    vibrationPattern: settings.vibrationPattern ? [...settings.vibrationPattern] : null,
  });
}

export async function setNotificationCategory(
  categoryId: string,
  actions: readonly NotificationCategoryAction[],
): Promise<void> {
  await enter('setNotificationCategory');
  state.categories.set(
    categoryId,
    actions.map((a) => ({ ...a })),
  );
}

export async function scheduleNotification(request: ScheduleNotificationRequest): Promise<string> {
  await enter('scheduleNotification');
  const identifier = `scheduled-${nextId++}`;
  state.scheduled.push({
    ...request,
    data: { ...request.data },
    date: new Date(request.date.getTime()),
    identifier,
  });
  return identifier;
}

export async function listScheduledNotifications(): Promise<ListedNotification[]> {
  await enter('listScheduledNotifications');
  return state.scheduled.map((n) => ({ identifier: n.identifier, data: copyData(n.data) }));
}

export async function cancelScheduledNotification(identifier: string): Promise<void> {
  await enter('cancelScheduledNotification');
  state.scheduled = state.scheduled.filter((n) => n.identifier !== identifier);
}

export async function listShownNotifications(): Promise<ListedNotification[]> {
  await enter('listShownNotifications');
  return state.shown.map((n) => ({ identifier: n.identifier, data: copyData(n.data) }));
}

export async function dismissNotification(identifier: string): Promise<void> {
  await enter('dismissNotification');
  state.shown = state.shown.filter((n) => n.identifier !== identifier);
}

export async function postNotificationNow(request: PostNotificationRequest): Promise<string> {
  await enter('postNotificationNow');
  state.shown = state.shown.filter((n) => n.identifier !== request.identifier);
  state.shown.push({
    identifier: request.identifier,
    channelId: request.channelId,
    title: request.title,
    body: request.body,
    data: { ...request.data },
    color: request.color,
    categoryIdentifier: null,
    date: Date.now(),
  });
  return request.identifier;
}

export function setForegroundPresentation(presentation: ForegroundPresentation): void {
  state.presentation = { ...presentation };
}

export function addNotificationResponseListener(
  listener: (response: NotificationResponse) => void,
): NotificationSubscription {
  const wrapped = (response: NotificationResponse) => listener(response);
  state.listeners.add(wrapped);
  return {
    remove() {
      state.listeners.delete(wrapped);
    },
  };
}

export async function getLastNotificationResponse(): Promise<NotificationResponse | null> {
  await enter('getLastNotificationResponse');
  return state.lastResponse;
}

export async function clearLastNotificationResponse(): Promise<void> {
  await enter('clearLastNotificationResponse');
  state.lastResponse = null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** In memory a press travels in the service's own response shape. */
export function readNotificationResponse(value: unknown): NotificationResponse | null {
  if (!isRecord(value) || typeof value.actionIdentifier !== 'string') return null;
  const n = value.notification;
  if (!isRecord(n) || typeof n.identifier !== 'string') return null;
  return {
    actionIdentifier: value.actionIdentifier,
    notification: {
      identifier: n.identifier,
      title: typeof n.title === 'string' ? n.title : null,
      data: isRecord(n.data) ? n.data : undefined,
      date: typeof n.date === 'number' ? n.date : null,
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Test controls

/** Forgets everything: permission granted again, nothing scheduled, shown or failing. */
export function resetNotifications(): void {
  state = freshState();
}

/**
 * The permission as it stands; `grantOnRequest` says what a request answers while it is not
 * granted (true unless given).
 */
export function setNotificationPermissionState(
  permission: PermissionState,
  grantOnRequest: boolean = true,
): void {
  state.permission = permission;
  state.grantOnRequest = grantOnRequest;
}

export function getNotificationPermissionState(): PermissionState {
  return state.permission;
}

/** Makes the next call of `operation` fail with `error` (queued failures are taken in order). */
export function failNextNotificationCall(operation: Operation, error: unknown): void {
  state.failures.push({ operation, error });
}

/**
 * Makes the next call of `operation` wait until the returned function is called (the call counts
 * as made at once; its effect lands on release).
 */
export function holdNextNotificationCall(operation: Operation): () => void {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  state.holds.push({ operation, released });
  return release;
}

export function getScheduledNotifications(): MemoryScheduledNotification[] {
  return state.scheduled.map((n) => ({ ...n, data: { ...n.data }, date: new Date(n.date) }));
}

export function getShownNotifications(): MemoryShownNotification[] {
  return state.shown.map((n) => ({ ...n, data: copyData(n.data) }));
}

export function getNotificationChannels(): Map<string, NotificationChannelSettings> {
  return new Map(state.channels);
}

export function getNotificationCategories(): Map<string, NotificationCategoryAction[]> {
  return new Map(state.categories);
}

export function getForegroundPresentation(): ForegroundPresentation | null {
  return state.presentation;
}

/** How often each operation was called since the last reset (or `resetNotificationCallCounts`). */
export function getNotificationCallCounts(): Partial<Record<Operation, number>> {
  return Object.fromEntries(state.calls) as Partial<Record<Operation, number>>;
}

export function resetNotificationCallCounts(): void {
  state.calls = new Map();
}

/** Puts a notification into the tray as if it had been scheduled earlier and delivered. */
export function addScheduledNotificationForTest(notification: MemoryScheduledNotification): void {
  state.scheduled.push({ ...notification, data: { ...notification.data } });
}

/**
 * Delivers a scheduled notification: it leaves the scheduled list and shows in the tray, dated
 * `date` (now unless given).
 */
export function deliverScheduledNotification(identifier: string, date: number = Date.now()): void {
  const found = state.scheduled.find((n) => n.identifier === identifier);
  if (!found) throw new Error(`no scheduled notification ${identifier}`);
  state.scheduled = state.scheduled.filter((n) => n !== found);
  state.shown.push({
    identifier: found.identifier,
    channelId: found.channelId,
    title: found.title,
    body: found.body,
    data: { ...found.data },
    color: null,
    categoryIdentifier: found.categoryIdentifier ?? null,
    date,
  });
}

/** The response a press of `actionIdentifier` on the shown notification `identifier` gives. */
export function buildNotificationResponse(
  identifier: string,
  actionIdentifier: string,
): NotificationResponse {
  const shown = state.shown.find((n) => n.identifier === identifier);
  if (!shown) throw new Error(`no shown notification ${identifier}`);
  return {
    actionIdentifier,
    notification: {
      identifier,
      title: shown.title,
      data: copyData(shown.data),
      date: shown.date,
    },
  };
}

/** Hands a response to every listener, as the service does for a press while the app runs. */
export function emitNotificationResponse(response: NotificationResponse): void {
  state.lastResponse = response;
  for (const listener of [...state.listeners]) listener(response);
}

/** Records a response as the last one without telling any listener (a press before the start). */
export function setLastNotificationResponse(response: NotificationResponse | null): void {
  state.lastResponse = response;
}

export function notificationResponseListenerCount(): number {
  return state.listeners.size;
}
