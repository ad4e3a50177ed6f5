import { DOMAIN_REMINDER_RESYNC } from '../../event-reminders';
import { isApiError } from '../../services/api';
import type { DomainId, Entry, EntryItem } from '../../services/records';
import type { AccessTokenClaims } from '../../services/session';

/** Follows the message of a capture whose outcome is unclear (no answer, or a conflict). */
export const RETRY_SAFE_SENTENCE = 'اگر ثبت شده باشد، دوباره زدن موردِ تکراری نمی\u200cسازد.';

export interface HomeLoadNotice {
  title: string;
  body: string;
  retryLabel: string;
}

const HOME_LOAD_NOTICE: HomeLoadNotice = Object.freeze({
  title: 'امروزت کامل بارگذاری نشد',
  body: 'ممکن است بعضی از کارها و قرارهایت نمایش داده نشده باشند. اینترنتت را چک کن و دوباره تلاش کن.',
  retryLabel: 'دوباره تلاش کن',
});

/** The partial-load notice: null when nothing failed, else always the same record (names are never shown). */
export function homeLoadNotice(failedNames: readonly string[]): HomeLoadNotice | null {
  return failedNames.length === 0 ? null : HOME_LOAD_NOTICE;
}

/**
 * A capture's client request id: the time in milliseconds in base 36, "-", and at most ten base-36
 * digits of a random fraction.
 */
export function makeClientRequestId(
  now: number = Date.now(),
  random: number = Math.random(),
): string {
  const digits = random.toString(36).split('.')[1] ?? '';
  return `${now.toString(36)}-${digits.slice(0, 10) || '0'}`;
}

/** The last capture that has not succeeded: its trimmed text, its request id and whose it is. */
export interface PendingCapture {
  text: string;
  id: string;
  /** The account it was sent from (`captureOwner`), or null when nobody was signed in. */
  owner: string | null;
}

/**
 * The account a capture is sent from: the access token's `sub`, or null without readable claims.
 * A changed phone number or an e-mail added to the token leaves the account, and so the pending
 * capture's id, as it was.
 */
export function captureOwner(claims: AccessTokenClaims | null): string | null {
  return claims ? claims.sub : null;
}

/**
 * The capture to send for `text` from `owner`: the pending one, keeping its id, when it holds the
 * same text and was made by the same account; else a new one with a new id. A request id the
 * server may have stored under one account is never sent from another.
 */
export function captureToSend(
  pending: PendingCapture | null,
  text: string,
  owner: string | null,
  makeId: () => string = makeClientRequestId,
): PendingCapture {
  if (pending && pending.text === text && pending.owner === owner) return pending;
  return { text, id: makeId(), owner };
}

/** The error line of a failed capture: the message, and the retry-safe sentence when the outcome is unclear. */
export function captureErrorLine(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  if (isApiError(error) && (error.statusCode === 0 || error.statusCode === 409)) {
    return `${message} ${RETRY_SAFE_SENTENCE}`;
  }
  return message;
}

/** The items of the entries, entry by entry and in order, that await review. */
export function needsReviewItems(entries: readonly Entry[]): EntryItem[] {
  return entries.flatMap((entry) => entry.items ?? []).filter((i) => i.status === 'needs_review');
}

/** Each domain's resync, by the name its failures are reported under. */
export const RESYNC_OPERATION_NAMES: Readonly<Partial<Record<DomainId, string>>> = Object.freeze({
  task: 'resyncTaskReminders',
  calendar_event: 'resyncCalendarReminders',
  financial_transaction: 'resyncFinanceReminders',
  ledger_transaction: 'resyncLedgerReminders',
  goal: 'resyncGoalsReminders',
  shopping_item: 'resyncShoppingReminders',
  admin_deadline: 'resyncAdminDeadlineReminders',
  medication: 'resyncMedicationReminders',
});

/** The order in which a capture's domains are resynced. */
export const ENTRY_RESYNC_ORDER: readonly DomainId[] = [
  'calendar_event',
  'task',
  'admin_deadline',
  'medication',
  'shopping_item',
  'financial_transaction',
  'goal',
  'ledger_transaction',
];

function startResyncOf(domain: DomainId, warning: string): void {
  const resync = DOMAIN_REMINDER_RESYNC[domain];
  if (!resync) return;
  let running: Promise<void>;
  try {
    running = resync();
  } catch (error) {
    running = Promise.reject(error);
  }
  running.catch((error: unknown) => console.warn(warning, error));
}

/** Starts the domain's reminder resync without waiting; "note" has none. */
export function resyncRemindersForDomain(domain: DomainId): void {
  startResyncOf(domain, `resync reminders (${domain}) failed`);
}

/** Starts the resync of each domain in the set, in the fixed order, without waiting. */
export function resyncEntryDomains(domains: Iterable<DomainId>): void {
  const wanted = new Set(domains);
  for (const domain of ENTRY_RESYNC_ORDER) {
    if (wanted.has(domain)) startResyncOf(domain, `${RESYNC_OPERATION_NAMES[domain]} failed`);
  }
}
