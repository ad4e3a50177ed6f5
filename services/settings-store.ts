import { useSyncExternalStore } from 'react';

import { kvStorage } from '../platform/storage';
import { getDisabledDomains, setDisabledDomains } from './clients';
import { setDateFormatPreferences, type CalendarSystem, type HourFormat } from './dates';
import { ALL_DOMAINS, DOMAINS, isReleasedDomain, RELEASED_DOMAIN_IDS } from './domains';
import type { DomainId } from './records';
import {
  decodeAccessTokenClaims,
  getAccessToken,
  getRefreshToken,
  isNoSessionError,
} from './session';
import type { SoundId } from './sounds';

export type { CalendarSystem, HourFormat } from './dates';
export type { SoundId } from './sounds';

export const SETTINGS_STORAGE_KEY = 'kelmar_app_settings';
/**
 * The enabled-domain choice the backend has not taken yet: JSON {`owner`, `disabledDomains`},
 * where `owner` is the account (the access token's `sub`) it was made under. Absent once taken.
 */
export const PENDING_DOMAIN_SWITCHES_KEY = 'kelmar_pending_domain_switches';

/** "auto" follows the sky phase over Tehran. */
export type ThemeMode = 'auto' | 'day' | 'light' | 'dark';
export const THEME_MODES: readonly ThemeMode[] = ['auto', 'day', 'light', 'dark'];

/** A sound file the user picked, kept only to be played as a preview. */
export interface CustomNotificationSound {
  uri: string;
  fileName: string;
}

export type DomainSwitches = Partial<Record<DomainId, boolean>>;

/** Everything the user chooses on the phone, as one snapshot. */
export interface AppSettings {
  themeMode: ThemeMode;
  /** Always "jalali" after the load. */
  calendarSystem: CalendarSystem;
  /** Always "24" after the load. */
  hourFormat: HourFormat;
  /** A domain without entry counts as on. */
  domainNotificationsEnabled: DomainSwitches;
  /** Readers that test the switch for truth count a missing entry as off. */
  domainEnabled: DomainSwitches;
  defaultNotificationSound: SoundId;
  /** No entry: the default sound. */
  domainNotificationSound: Partial<Record<DomainId, SoundId>>;
  customNotificationSound: CustomNotificationSound | null;
}

function releasedSwitchesOn(): DomainSwitches {
  return Object.fromEntries(RELEASED_DOMAIN_IDS.map((id) => [id, true])) as DomainSwitches;
}

export const DEFAULT_SETTINGS: AppSettings = Object.freeze({
  themeMode: 'auto',
  calendarSystem: 'jalali',
  hourFormat: '24',
  domainNotificationsEnabled: releasedSwitchesOn(),
  domainEnabled: releasedSwitchesOn(),
  defaultNotificationSound: 'default',
  domainNotificationSound: {},
  customNotificationSound: null,
}) as AppSettings;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored snapshot merged with the defaults (anything that is not a record gives the defaults). */
export function mergeStoredSettings(stored: unknown): AppSettings {
  if (!isRecord(stored)) return DEFAULT_SETTINGS;
  const s = stored;
  const domainEnabled: DomainSwitches = {
    ...DEFAULT_SETTINGS.domainEnabled,
    ...(isRecord(s.domainEnabled) ? (s.domainEnabled as DomainSwitches) : {}),
  };
  for (const domain of ALL_DOMAINS) {
    if (!isReleasedDomain(domain.id)) domainEnabled[domain.id] = false;
  }
  const custom = s.customNotificationSound;
  return {
    themeMode: THEME_MODES.includes(s.themeMode as ThemeMode) ? (s.themeMode as ThemeMode) : 'auto',
    calendarSystem: 'jalali',
    hourFormat: '24',
    domainNotificationsEnabled: {
      ...DEFAULT_SETTINGS.domainNotificationsEnabled,
      ...(isRecord(s.domainNotificationsEnabled)
        ? (s.domainNotificationsEnabled as DomainSwitches)
        : {}),
    },
    domainEnabled,
    defaultNotificationSound:
      typeof s.defaultNotificationSound === 'string'
        ? (s.defaultNotificationSound as SoundId)
        : 'default',
    domainNotificationSound: isRecord(s.domainNotificationSound)
      ? { ...(s.domainNotificationSound as Partial<Record<DomainId, SoundId>>) }
      : {},
    customNotificationSound:
      isRecord(custom) && typeof custom.uri === 'string' && typeof custom.fileName === 'string'
        ? { uri: custom.uri, fileName: custom.fileName }
        : null,
  };
}

// ---------------------------------------------------------------------------------------------
// The store

type Listener = () => void;

let snapshot: AppSettings = DEFAULT_SETTINGS;
let loaded = false;
const listeners = new Set<Listener>();
/** Writes run one after another, so an older snapshot never lands after a newer one. */
let writeChain: Promise<void> = Promise.resolve();

/** The current snapshot, without subscribing. */
export function getSettingsSnapshot(): AppSettings {
  return snapshot;
}

/** Same as `getSettingsSnapshot`, under the store's usual accessor name. */
export const getSettings = getSettingsSnapshot;

export function subscribeSettings(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The snapshot for a screen, redrawn whenever it is replaced. */
export function useSettings(): AppSettings {
  return useSyncExternalStore(subscribeSettings, getSettingsSnapshot, getSettingsSnapshot);
}

/** Whether the stored snapshot has been read (or its read has failed). */
export function isSettingsLoaded(): boolean {
  return loaded;
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function pushDatePreferences(settings: AppSettings): void {
  setDateFormatPreferences({
    calendarSystem: settings.calendarSystem,
    hourFormat: settings.hourFormat,
  });
}

/** The snapshot as stored: all eight members, in order. */
function serialise(settings: AppSettings): string {
  return JSON.stringify({
    themeMode: settings.themeMode,
    calendarSystem: settings.calendarSystem,
    hourFormat: settings.hourFormat,
    domainNotificationsEnabled: settings.domainNotificationsEnabled,
    domainEnabled: settings.domainEnabled,
    defaultNotificationSound: settings.defaultNotificationSound,
    domainNotificationSound: settings.domainNotificationSound,
    customNotificationSound: settings.customNotificationSound,
  });
}

function persist(settings: AppSettings): Promise<void> {
  const text = serialise(settings);
  writeChain = writeChain.then(() =>
    kvStorage.setItem(SETTINGS_STORAGE_KEY, text).catch((error: unknown) => {
      console.warn('persist settings failed', error);
    }),
  );
  return writeChain;
}

/** A change of the snapshot, computed from the snapshot it is laid over. */
type SettingsUpdate = (current: AppSettings) => Partial<AppSettings>;

/** Changes made before the stored snapshot was read, laid again over it once it is. */
let updatesBeforeLoad: SettingsUpdate[] = [];

/**
 * Replaces the snapshot with the update laid over it, tells the subscribers, stores it. Before
 * the stored snapshot has been read, nothing is written (that would overwrite what is about to
 * be read): the update is kept, laid over the stored snapshot when it arrives, and stored then.
 */
async function applyUpdate(update: SettingsUpdate): Promise<void> {
  const patch = update(snapshot);
  snapshot = { ...snapshot, ...patch };
  if ('calendarSystem' in patch || 'hourFormat' in patch) pushDatePreferences(snapshot);
  notify();
  if (!loaded) {
    updatesBeforeLoad.push(update);
    await loadSettings();
    await writeChain;
    return;
  }
  await persist(snapshot);
}

// ---------------------------------------------------------------------------------------------
// Readers for the reminders engine

/** The domain's reminder switch; a domain without entry counts as on. */
export function isDomainNotificationsEnabled(domain: DomainId): boolean {
  const entry = snapshot.domainNotificationsEnabled[domain];
  return entry === undefined ? true : entry;
}

/** The domain's own sound, else the default sound. */
export function resolveDomainSoundId(domain: DomainId): SoundId {
  return snapshot.domainNotificationSound[domain] ?? snapshot.defaultNotificationSound;
}

// ---------------------------------------------------------------------------------------------
// Setters (each completes once the snapshot is stored)

export function setThemeMode(mode: ThemeMode): Promise<void> {
  return applyUpdate(() => ({ themeMode: mode }));
}

export function setCalendarSystem(calendarSystem: CalendarSystem): Promise<void> {
  return applyUpdate(() => ({ calendarSystem }));
}

export function setHourFormat(hourFormat: HourFormat): Promise<void> {
  return applyUpdate(() => ({ hourFormat }));
}

export function setDomainNotificationEnabled(domain: DomainId, enabled: boolean): Promise<void> {
  return applyUpdate((current) => ({
    domainNotificationsEnabled: { ...current.domainNotificationsEnabled, [domain]: enabled },
  }));
}

export function setDefaultNotificationSound(soundId: SoundId): Promise<void> {
  return applyUpdate(() => ({ defaultNotificationSound: soundId }));
}

/** null removes the domain's own sound, so it falls back to the default one. */
export function setDomainNotificationSound(
  domain: DomainId,
  soundId: SoundId | null,
): Promise<void> {
  return applyUpdate((current) => {
    const next = { ...current.domainNotificationSound };
    if (soundId === null) delete next[domain];
    else next[domain] = soundId;
    return { domainNotificationSound: next };
  });
}

/** null forgets the picked file. */
export function setCustomNotificationSound(record: CustomNotificationSound | null): Promise<void> {
  return applyUpdate(() => ({ customNotificationSound: record }));
}

interface PendingDomainSwitches {
  owner: string;
  disabledDomains: DomainId[];
}

/** The signed-in account, as the access token names it; null without a readable token. */
async function currentAccount(): Promise<string | null> {
  return decodeAccessTokenClaims(await getAccessToken())?.sub ?? null;
}

/** The waiting choice: undefined when there is none, null when its mark cannot be read. */
async function readPendingSwitches(): Promise<PendingDomainSwitches | null | undefined> {
  const text = await kvStorage.getItem(PENDING_DOMAIN_SWITCHES_KEY);
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (
      isRecord(value) &&
      typeof value.owner === 'string' &&
      Array.isArray(value.disabledDomains) &&
      value.disabledDomains.every((id) => typeof id === 'string')
    ) {
      return { owner: value.owner, disabledDomains: value.disabledDomains as DomainId[] };
    }
  } catch {
    // Not JSON: unreadable, as below.
  }
  return null;
}

/** Numbers the pushes, so an older push that ends late never clears a newer one's mark. */
let pushCount = 0;

/**
 * Every send of the disabled list (a push, or the resend of a waiting mark) runs after the one
 * before has settled: the backend takes the lists in the order they were chosen, and an older
 * list never lands after a newer one.
 */
let sendQueue: Promise<unknown> = Promise.resolve();

function inSendOrder<T>(task: () => Promise<T>): Promise<T> {
  const run = sendQueue.then(task, task);
  sendQueue = run.catch(() => undefined);
  return run;
}

/**
 * Sends the disabled list of push number `mine`; once the backend has taken it, the waiting mark
 * goes unless a newer push has set its own. False, the failure logged, when the backend has not.
 */
async function sendDisabledDomains(disabledDomains: DomainId[], mine: number): Promise<boolean> {
  try {
    await setDisabledDomains(disabledDomains);
  } catch (error) {
    // Signed out, the choice stays on this phone alone: nothing failed that a log would help with.
    if (!isNoSessionError(error)) console.warn('syncDisabledDomainsToServer failed', error);
    return false;
  }
  if (mine === pushCount) await kvStorage.deleteItem(PENDING_DOMAIN_SWITCHES_KEY);
  return true;
}

/**
 * Sends the disabled list, marked as waiting until the backend has taken it, so a push lost to a
 * failure (offline, a 5xx) is sent again by the next pull instead of being undone by it.
 */
async function pushDisabledDomains(disabledDomains: DomainId[]): Promise<void> {
  pushCount += 1;
  const mine = pushCount;
  // The mark is written at once; the send takes its turn (queued now, before anything else can
  // be), and is skipped when a newer choice is queued behind it, which sends the newer list.
  const marked = (async () => {
    const owner = await currentAccount();
    if (owner !== null && mine === pushCount) {
      await kvStorage.setItem(
        PENDING_DOMAIN_SWITCHES_KEY,
        JSON.stringify({ owner, disabledDomains } satisfies PendingDomainSwitches),
      );
    }
  })();
  marked.catch(() => undefined);
  try {
    await inSendOrder(async () => {
      await marked;
      if (mine === pushCount) await sendDisabledDomains(disabledDomains, mine);
    });
  } catch (error) {
    console.warn('syncDisabledDomainsToServer failed', error);
  }
}

/**
 * Shows or hides a released domain (held-back domains are refused and nothing happens), then
 * sends the released domains now switched off to the backend without waiting.
 */
export async function setDomainEnabled(domain: DomainId, enabled: boolean): Promise<void> {
  if (!isReleasedDomain(domain)) return;
  await applyUpdate((current) => ({
    domainEnabled: { ...current.domainEnabled, [domain]: enabled },
  }));
  const { domainEnabled } = snapshot;
  const disabled = DOMAINS.filter((d) => domainEnabled[d.id] === false).map((d) => d.id);
  void pushDisabledDomains(disabled);
}

/**
 * Sends again a choice of this account that the backend has not taken; false while it still
 * has not, so the device's choice holds. A mark left by another account is dropped unsent. Runs
 * in its turn among the pushes, reading the mark then: what it sends is the newest choice.
 */
function sendPendingSwitches(): Promise<boolean> {
  return inSendOrder(async () => {
    const pending = await readPendingSwitches();
    if (pending === undefined) return true;
    if (pending === null) {
      await kvStorage.deleteItem(PENDING_DOMAIN_SWITCHES_KEY);
      return true;
    }
    const account = await currentAccount();
    // Without a readable access token the account is unknown: the mark waits for a pull that
    // knows, and until then the device's choice holds.
    if (account === null) return false;
    if (pending.owner !== account) {
      await kvStorage.deleteItem(PENDING_DOMAIN_SWITCHES_KEY);
      return true;
    }
    return sendDisabledDomains(pending.disabledDomains, pushCount);
  });
}

// ---------------------------------------------------------------------------------------------
// Load and the backend's switches

/**
 * Replaces the enabled-domain switches with the backend's list: each released domain on unless
 * listed, the held-back ones off. A choice of this account the backend has not taken yet is
 * sent first; while it still cannot be, the device's switches stay as they are. Never fails; a
 * failure is only logged. Signed out (no stored token of either kind) there is nothing to pull,
 * and it does nothing.
 */
export async function syncDomainSettingsFromServer(): Promise<void> {
  try {
    if (!(await getAccessToken()) && !(await getRefreshToken())) return;
    const pushesBefore = pushCount;
    if (!(await sendPendingSwitches())) return;
    const list: unknown = (await getDisabledDomains()) ?? [];
    if (!Array.isArray(list)) throw new TypeError('disabledDomains is not a list');
    // A switch changed while the pull ran: its own push carries the newer choice, and the list
    // read before it landed must not undo it.
    if (pushCount !== pushesBefore) return;
    const domainEnabled: DomainSwitches = {};
    for (const domain of ALL_DOMAINS) {
      domainEnabled[domain.id] = isReleasedDomain(domain.id) && !list.includes(domain.id);
    }
    await applyUpdate(() => ({ domainEnabled }));
  } catch (error) {
    console.warn('syncDomainSettingsFromServer failed', error);
  }
}

let loadPromise: Promise<void> | null = null;

async function runLoad(): Promise<void> {
  let read = DEFAULT_SETTINGS;
  try {
    const text = await kvStorage.getItem(SETTINGS_STORAGE_KEY);
    if (typeof text === 'string') read = mergeStoredSettings(JSON.parse(text));
  } catch (error) {
    console.warn('loadSettings failed', error);
  }
  // Changes the user made while the read ran are laid over what was read, not lost under it.
  const pending = updatesBeforeLoad;
  updatesBeforeLoad = [];
  for (const update of pending) read = { ...read, ...update(read) };
  snapshot = read;
  loaded = true;
  pushDatePreferences(snapshot);
  notify();
  if (pending.length > 0) void persist(snapshot);
  void syncDomainSettingsFromServer();
}

/** Reads the stored snapshot once per app run; later calls give the same result. */
export function loadSettings(): Promise<void> {
  if (!loadPromise) loadPromise = runLoad();
  return loadPromise;
}

// The load runs when this module is first loaded.
void loadSettings();
