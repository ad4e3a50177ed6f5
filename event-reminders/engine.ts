import {
  cancelScheduledNotification,
  dismissNotification,
  getNotificationPermission,
  listScheduledNotifications,
  listShownNotifications,
  requestNotificationPermission,
  scheduleNotification,
  setNotificationChannel,
  type ListedNotification,
  type NotificationData,
} from '../platform/notifications';
import { REMINDER_DOMAINS } from '../services/domains';
import type { DomainId } from '../services/records';
import { getAccessToken, onSessionEnd } from '../services/session';
import { isDomainNotificationsEnabled, resolveDomainSoundId } from '../services/settings-store';
import { soundIdToFileName } from '../services/sounds';
import { CHANNEL_NAME_IMPORTANT, CHANNEL_NAME_REGULAR } from './texts';

/** Every reminder kind the engine recognises; only the first five are written. */
export type ReminderKind =
  | 'exact-time'
  | 'due-day'
  | 'dose'
  | 'important-dose'
  | 'nag'
  | 'day-before'
  | 'important-alert'
  | 'pre-alert'
  | 'follow-up';

/** The data of every reminder the engine schedules: the only record of what was scheduled. */
export interface ReminderPayload {
  domain: DomainId;
  itemId: string;
  kind: ReminderKind;
  expectedTime: number;
  eventId?: string;
  doseIndex?: number;
  strong?: boolean;
  category?: string | null;
  /**
   * A short fingerprint of the reminder's title and body, so a reminder whose text would now
   * read differently is replaced. Reminders scheduled before it existed carry none.
   */
  textFingerprint?: string;
}

export interface ReminderRequest {
  title: string;
  body: string;
  data: ReminderPayload;
  date: Date;
  categoryIdentifier?: string | null;
  soundFileName: string;
}

const TAG = '[reminders]';

function warn(message: string, error?: unknown): void {
  if (error === undefined) console.warn(`${TAG} ${message}`);
  else console.warn(`${TAG} ${message}`, error);
}

// ---------------------------------------------------------------------------------------------
// Permission

/** Answers true when granted; otherwise asks the system and answers its decision. */
export async function ensureNotificationPermission(): Promise<boolean> {
  if (await getNotificationPermission()) return true;
  return requestNotificationPermission();
}

// ---------------------------------------------------------------------------------------------
// Per-domain serialisation and resync generations

const syncLocks = new Map<string, Promise<unknown>>();
const generations = new Map<string, number>();

/** Runs the operation after every earlier one queued for the domain has settled. */
export function withDomainSyncLock<T>(domain: string, operation: () => Promise<T>): Promise<T> {
  const last = syncLocks.get(domain);
  const link: Promise<T> = (last ?? Promise.resolve()).then(
    () => operation(),
    () => operation(),
  );
  syncLocks.set(domain, link);
  const release = () => {
    if (syncLocks.get(domain) === link) syncLocks.delete(domain);
  };
  link.then(release, release);
  return link;
}

/** Raises the domain's generation; the check answers true until it is raised again. */
export function startResync(domain: string): () => boolean {
  const generation = (generations.get(domain) ?? 0) + 1;
  generations.set(domain, generation);
  return () => generations.get(domain) === generation;
}

// ---------------------------------------------------------------------------------------------
// The session guard: no reminder of a signed-out user may be scheduled.

let cancelAllCount = 0;

/** What a sync holds from its start: whether `cancelAllReminders` has run since. */
export interface SyncGuard {
  isCurrent(): boolean;
}

export function beginSyncGuard(): SyncGuard {
  const at = cancelAllCount;
  return { isCurrent: () => cancelAllCount === at };
}

/** Whether a session token is stored now; a failed read counts as none. */
export async function hasStoredSession(): Promise<boolean> {
  try {
    return Boolean(await getAccessToken());
  } catch (error) {
    warn('reading the access token failed; scheduling nothing', error);
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Channels

export function regularChannelIdFor(domain: string, soundFileName: string): string {
  return `event-reminders:${domain}:${soundFileName}`;
}

export function importantChannelIdFor(domain: string, soundFileName: string): string {
  return `important-event-alerts:${domain}:${soundFileName}`;
}

export function domainSoundFileName(domain: DomainId): string {
  return soundIdToFileName(resolveDomainSoundId(domain));
}

export interface DomainChannels {
  regularChannelId: string;
  importantChannelId: string;
}

/** Sets up the domain's two channels for the sound; answers their ids even when that failed. */
export async function ensureDomainAndroidChannels(
  domain: string,
  soundFileName: string,
): Promise<DomainChannels> {
  const regularChannelId = regularChannelIdFor(domain, soundFileName);
  const importantChannelId = importantChannelIdFor(domain, soundFileName);
  try {
    await setNotificationChannel(regularChannelId, {
      name: CHANNEL_NAME_REGULAR,
      importance: 'default',
      sound: soundFileName,
      enableVibrate: true,
      vibrationPattern: [0, 250, 250, 250],
    });
    await setNotificationChannel(importantChannelId, {
      name: CHANNEL_NAME_IMPORTANT,
      importance: 'high',
      sound: soundFileName,
      enableVibrate: true,
      vibrationPattern: [0, 400, 250, 400, 250, 400],
    });
  } catch (error) {
    console.warn(`${TAG} ensureDomainAndroidChannels(${domain}) FAILED`, error);
  }
  return { regularChannelId, importantChannelId };
}

/** Start-up: the channels of the released domains with reminders, for their current sounds. */
export async function ensureAndroidChannel(): Promise<void> {
  for (const domain of REMINDER_DOMAINS) {
    await ensureDomainAndroidChannels(domain.id, domainSoundFileName(domain.id));
  }
}

// ---------------------------------------------------------------------------------------------
// Scheduling and cancelling

async function scheduleAndIdentify(
  channelId: string,
  request: ReminderRequest,
): Promise<string | null> {
  try {
    return await scheduleNotification({
      channelId,
      title: request.title,
      body: request.body,
      data: request.data as unknown as NotificationData,
      date: request.date,
      sound: request.soundFileName,
      ...(request.categoryIdentifier ? { categoryIdentifier: request.categoryIdentifier } : {}),
    });
  } catch (error) {
    warn(`scheduling a "${String(request.data.kind)}" reminder failed`, error);
    return null;
  }
}

/** Asks the service for one reminder at the request's date on the channel. Never rejects. */
export async function scheduleReminder(channelId: string, request: ReminderRequest): Promise<void> {
  await scheduleAndIdentify(channelId, request);
}

/**
 * Schedules for a sync, unless `cancelAllReminders` has run since the sync started; a reminder
 * whose scheduling was overtaken by it is withdrawn at once.
 */
export async function scheduleGuarded(
  guard: SyncGuard,
  channelId: string,
  request: ReminderRequest,
): Promise<boolean> {
  if (!guard.isCurrent()) return false;
  const identifier = await scheduleAndIdentify(channelId, request);
  if (identifier !== null && !guard.isCurrent()) {
    await cancelOne(identifier);
    return false;
  }
  return true;
}

async function cancelOne(identifier: string): Promise<boolean> {
  try {
    await cancelScheduledNotification(identifier);
    return true;
  } catch (error) {
    warn(`cancelling scheduled notification ${identifier} failed`, error);
    return false;
  }
}

/** Cancels, one after the other, every scheduled notification whose data passes. Never rejects. */
export async function cancelAllScheduledMatching(
  predicate: (data: NotificationData | undefined) => boolean,
): Promise<void> {
  let listed: ListedNotification[];
  try {
    listed = await listScheduledNotifications();
  } catch (error) {
    warn('cancelAllScheduledMatching: listing scheduled notifications failed', error);
    return;
  }
  for (const notification of listed) {
    if (predicate(notification.data)) await cancelOne(notification.identifier);
  }
}

/** Which scheduled notifications belong to a domain when it is cleared. */
export function belongsToDomain(domain: string, data: NotificationData | undefined): boolean {
  if (!data) return false;
  if (domain === 'calendar_event') return typeof data.eventId === 'string';
  return data.domain === domain;
}

/** Cancels every reminder of the domain. Never rejects; leaves the generations alone. */
export function cancelAllRemindersForDomain(domain: string): Promise<void> {
  return cancelAllScheduledMatching((data) => belongsToDomain(domain, data));
}

/**
 * Session end: drops the records of every resync still waiting, stops every sync from scheduling
 * further, cancels every scheduled notification and dismisses every shown one. Never rejects.
 */
export async function cancelAllReminders(): Promise<void> {
  cancelAllCount += 1;
  for (const [domain, generation] of generations) generations.set(domain, generation + 1);
  await cancelAllScheduledMatching(() => true);
  let shown: ListedNotification[];
  try {
    shown = await listShownNotifications();
  } catch (error) {
    warn('cancelAllReminders: listing shown notifications failed', error);
    return;
  }
  for (const notification of shown) {
    try {
      await dismissNotification(notification.identifier);
    } catch (error) {
      warn(`dismissing shown notification ${notification.identifier} failed`, error);
    }
  }
}

// Every session end, wherever it starts (a screen, a refused refresh, a notification action run in
// the background), leaves no reminder of the signed-out user behind.
onSessionEnd(cancelAllReminders);

// ---------------------------------------------------------------------------------------------
// The common course of a sync

/** One of the sync's own scheduled reminders, held for the length of that sync only. */
export interface TrackedEntry {
  identifier: string;
  data: NotificationData;
  expectedTime: number | null;
  textFingerprint: string | null;
}

export interface WantedReminder {
  key: string;
  /** The target instant in milliseconds. */
  at: number;
  channel: 'regular' | 'important';
  request: Omit<ReminderRequest, 'soundFileName' | 'date'>;
}

export interface SyncCourse<E extends TrackedEntry> {
  domain: DomainId;
  /** Files a listed notification under its key, or ignores it (null). */
  track(identifier: string, data: NotificationData): { key: string; entry: E } | null;
  isStale(entry: E, now: number): boolean;
  /** The wanted reminders, in the order of the items (and doses). */
  wanted(now: number): Iterable<WantedReminder>;
  /** Runs after the channels are set up. */
  afterChannels?(): Promise<void>;
  /** Read the clock once before the stale step and use it for both steps. */
  clockBeforeStale?: boolean;
  /** Runs once the clock is read, before the first step that uses it. */
  prepare?(now: number): void;
}

/** FNV-1a over the title and body: 8 hex digits. */
export function textFingerprint(title: string, body: string): string {
  const text = `${title}\u0000${body}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** Whether a tracked reminder's text differs from the text it would get now. */
export function textChanged(entry: TrackedEntry, title: string, body: string): boolean {
  return entry.textFingerprint !== null && entry.textFingerprint !== textFingerprint(title, body);
}

export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}

export function fingerprintOf(data: NotificationData): string | null {
  return typeof data.textFingerprint === 'string' ? data.textFingerprint : null;
}

/** Steps 2 to 7 of every sync; the caller holds the domain's lock. */
export async function runSyncCourse<E extends TrackedEntry>(
  course: SyncCourse<E>,
  guard: SyncGuard,
): Promise<void> {
  const { domain } = course;
  if (!(await getNotificationPermission())) return;
  if (!isDomainNotificationsEnabled(domain)) {
    await cancelAllRemindersForDomain(domain);
    return;
  }
  const soundFileName = domainSoundFileName(domain);
  const channels = await ensureDomainAndroidChannels(domain, soundFileName);
  if (course.afterChannels) await course.afterChannels();

  const listed = await listScheduledNotifications();
  const tracked = new Map<string, E>();
  for (const notification of listed) {
    if (!notification.data) continue;
    const filed = course.track(notification.identifier, notification.data);
    if (!filed) continue;
    tracked.delete(filed.key);
    tracked.set(filed.key, filed.entry);
  }

  let now = 0;
  if (course.clockBeforeStale) {
    now = Date.now();
    course.prepare?.(now);
  }
  for (const [key, entry] of [...tracked]) {
    if (!course.isStale(entry, now)) continue;
    if (await cancelOne(entry.identifier)) tracked.delete(key);
  }

  if (!course.clockBeforeStale) {
    now = Date.now();
    course.prepare?.(now);
  }
  let signedIn: boolean | null = null;
  for (const wanted of course.wanted(now)) {
    if (!(wanted.at > now) || tracked.has(wanted.key)) continue;
    // Read once, only when there is something to schedule.
    if (signedIn === null) signedIn = await hasStoredSession();
    if (!signedIn) return;
    const channelId =
      wanted.channel === 'important' ? channels.importantChannelId : channels.regularChannelId;
    const scheduled = await scheduleGuarded(guard, channelId, {
      ...wanted.request,
      date: new Date(wanted.at),
      soundFileName,
    });
    if (!scheduled && !guard.isCurrent()) return;
  }
}
