/*
 * Turns a press on a notification button into a change of the matching record. The running app's
 * listener, the start-up read and the background task all pass their response to one dispatcher,
 * which picks a handler by the payload's domain. A handler answers true only once its service call
 * has succeeded, and only then is the press logged, the notification replaced by a confirmation
 * and the data change announced. A refused or failed press stays unlogged, so it can be tried
 * again. The in-memory set stops repeats within one process, the stored log those after a restart.
 */
import {
  addNotificationResponseListener,
  cancelScheduledNotification,
  clearLastNotificationResponse,
  dismissNotification,
  getLastNotificationResponse,
  listScheduledNotifications,
  listShownNotifications,
  postNotificationNow,
  readNotificationResponse,
  setNotificationChannel,
  type NotificationData,
  type NotificationResponse,
  type NotificationSubscription,
} from '../platform/notifications';
import { kvStorage } from '../platform/storage';
import {
  confirmLedgerReminder,
  markMedicationDoseTaken,
  settleLedgerPerson,
  updateCalendarEvent,
  updateFinancialTransaction,
  updateShoppingItem,
  updateTask,
} from '../services/clients';
import { notifyDataChanged } from '../services/data-change-bus';
import type { NotificationActionId } from './notification-categories';
import {
  resyncCalendarReminders,
  resyncFinanceReminders,
  resyncLedgerReminders,
  resyncMedicationReminders,
  resyncShoppingReminders,
  resyncTaskReminders,
} from './resync';
import { CONFIRM_CHANNEL_NAME, CONFIRM_TITLE, LEDGER_NOTIFICATION_SETTLE_NOTE } from './texts';

export { LEDGER_NOTIFICATION_SETTLE_NOTE } from './texts';

/** The background task that receives presses while the app is not running. */
export const NOTIFICATION_ACTION_TASK = 'VELKOR-NOTIFICATION-ACTION-TASK';
/** The stored log of handled presses. */
export const PROCESSED_RESPONSES_KEY = 'notif-processed-responses-v1';
/**
 * A key pushed out of the log no longer stops its press from being carried out again after a
 * restart.
 */
export const PROCESSED_RESPONSES_LIMIT = 40;
/** The stored log: the stored keys of handled presses, oldest first, at most the newest 40. */
export type ProcessedResponseLog = string[];
/**
 * Android keeps a channel's sound and vibration as first created, so changing those settings needs
 * a new id to take effect.
 */
export const DONE_CONFIRM_CHANNEL_ID = 'done-confirm-v2';
export const DONE_CONFIRMATION_DURATION_MS = 8000;
const DONE_CONFIRM_COLOR = '#2E9E5B';

type Payload = Record<string, unknown>;
/**
 * True means carried out. False, like a rejection, makes the dispatcher release the press for
 * another try.
 */
type Handler = (actionId: string, payload: Payload) => Promise<boolean>;

// ---------------------------------------------------------------------------------------------
// The log of handled presses

/** Memory keys of presses handled (or found in the log) in this process. */
const processedInMemory = new Set<string>();

/**
 * Missing or empty text means no log yet. Malformed JSON throws, which both callers catch.
 */
function parseLog(text: string | null): unknown {
  if (text === null || text === '') return null;
  return JSON.parse(text);
}

/**
 * A log that can't be read, or isn't an array, counts as "not handled": the press is then carried
 * out rather than lost.
 */
export async function wasProcessedBefore(storedKey: string): Promise<boolean> {
  try {
    const log = parseLog(await kvStorage.getItem(PROCESSED_RESPONSES_KEY));
    return Array.isArray(log) && log.includes(storedKey);
  } catch {
    return false;
  }
}

/** Appends run one at a time, so two presses finishing together never lose a key. */
let logWrites: Promise<void> = Promise.resolve();

/**
 * Reads the whole log and writes it back, so two overlapping runs would overwrite each other's
 * key. Call it only through rememberProcessed.
 */
async function appendToLog(storedKey: string): Promise<void> {
  let log: unknown = null;
  try {
    log = parseLog(await kvStorage.getItem(PROCESSED_RESPONSES_KEY));
  } catch {
    // An unreadable log is replaced by a new one holding just this key, so one bad value can't
    // block logging for good.
    log = null;
  }
  const keys: ProcessedResponseLog = Array.isArray(log) ? [...(log as string[])] : [];
  keys.push(storedKey);
  // With 40 keys stored, the push makes 41 and the slice drops the first, the oldest.
  const kept: ProcessedResponseLog = keys.slice(-PROCESSED_RESPONSES_LIMIT);
  await kvStorage.setItem(PROCESSED_RESPONSES_KEY, JSON.stringify(kept));
}

export function rememberProcessed(storedKey: string): Promise<void> {
  // The catch keeps the chain fulfilled. Without it one failed write would make every later append
  // be skipped, and the dispatcher would stop before its confirmation.
  const write = logWrites.then(() => appendToLog(storedKey)).catch(() => undefined);
  logWrites = write;
  return write;
}

// ---------------------------------------------------------------------------------------------
// Handlers

function text(value: unknown): value is string {
  return typeof value === 'string';
}

/** The common shape: accept one action, need a text item id, call, then resync. */
function simpleHandler(
  accepts: NotificationActionId,
  call: (itemId: string) => Promise<void>,
  failureWarning: string,
  resync: () => Promise<void>,
): Handler {
  return async (actionId, payload) => {
    // Refused before the service is called, so a wrong button or a missing id changes nothing.
    if (actionId !== accepts || !text(payload.itemId)) return false;
    try {
      await call(payload.itemId);
    } catch (error) {
      console.warn(failureWarning, error);
      return false;
    }
    // Not awaited, so the confirmation needn't wait for a fetch. The resync catches its own
    // errors, so no rejection goes unhandled.
    void resync();
    return true;
  };
}

/**
 * Both the item and the dose must match, so the reminders of the same medication's other doses
 * stay.
 */
function sameDose(data: NotificationData | undefined, itemId: string, doseIndex: number): boolean {
  return (
    data !== undefined &&
    data.domain === 'medication' &&
    data.itemId === itemId &&
    data.doseIndex === doseIndex
  );
}

/**
 * Marks the dose first and only then clears its other reminders. Once the mark has succeeded the
 * answer is true, whatever happens to the cleanup.
 */
export async function handleMedicationDoseAction(
  actionId: string,
  payload: Payload,
): Promise<boolean> {
  const { itemId, doseIndex } = payload;
  // The index is checked by type because 0 is a valid dose index that a truthiness test would
  // refuse.
  if (actionId !== 'taken' || !text(itemId) || typeof doseIndex !== 'number') return false;
  try {
    await markMedicationDoseTaken(itemId, doseIndex);
  } catch (error) {
    console.warn('markMedicationDoseTaken failed', error);
    return false;
  }
  // A failure here is only warned: answering false would release the press and let an already
  // taken dose be marked again.
  try {
    for (const n of await listScheduledNotifications()) {
      if (sameDose(n.data, itemId, doseIndex)) await cancelScheduledNotification(n.identifier);
    }
  } catch (error) {
    console.warn('cancel remaining scheduled notifications for taken dose failed', error);
  }
  // Has its own try, so a failed cancel above doesn't keep the shown notifications from being
  // dismissed.
  try {
    for (const n of await listShownNotifications()) {
      if (sameDose(n.data, itemId, doseIndex)) await dismissNotification(n.identifier);
    }
  } catch (error) {
    console.warn('dismiss remaining presented notifications for taken dose failed', error);
  }
  void resyncMedicationReminders();
  return true;
}

export const handleTaskFollowUpAction = simpleHandler(
  'done',
  (id) => updateTask(id, { isDone: true }),
  'mark task done via follow-up action failed',
  resyncTaskReminders,
);

export const handleCalendarFollowUpAction = simpleHandler(
  'done',
  (id) => updateCalendarEvent(id, { isDone: true }),
  'mark calendar event done via follow-up action failed',
  resyncCalendarReminders,
);

export const handleShoppingBoughtAction = simpleHandler(
  'bought',
  (id) => updateShoppingItem(id, { isBought: true }),
  'mark shopping item bought via notification action failed',
  resyncShoppingReminders,
);

export const handleFinanceSettledAction = simpleHandler(
  'settled',
  (id) => updateFinancialTransaction(id, { settlementStatus: 'settled' }),
  'mark financial transaction settled via notification action failed',
  resyncFinanceReminders,
);

const PENDING_PREFIX = 'pending-';

/**
 * The item id decides the call: "pending-42" loses its 8-character prefix and confirms reminder
 * "42", while a plain "42" settles that ledger person.
 */
export async function handleLedgerSettledAction(
  actionId: string,
  payload: Payload,
): Promise<boolean> {
  const { itemId } = payload;
  if (actionId !== 'settled' || !text(itemId)) return false;
  const pending = itemId.startsWith(PENDING_PREFIX);
  try {
    if (pending) await confirmLedgerReminder(itemId.slice(PENDING_PREFIX.length));
    else await settleLedgerPerson(itemId, LEDGER_NOTIFICATION_SETTLE_NOTE);
  } catch (error) {
    console.warn(
      pending
        ? 'confirm ledger reminder via notification action failed'
        : 'settle ledger person via notification action failed',
      error,
    );
    return false;
  }
  void resyncLedgerReminders();
  return true;
}

/**
 * Keys are compared with the payload's domain exactly. A press whose domain has no entry here is
 * dropped without a warning.
 */
const HANDLERS: Readonly<Record<string, Handler>> = {
  medication: handleMedicationDoseAction,
  task: handleTaskFollowUpAction,
  calendar_event: handleCalendarFollowUpAction,
  shopping_item: handleShoppingBoughtAction,
  financial_transaction: handleFinanceSettledAction,
  ledger_transaction: handleLedgerSettledAction,
};

// ---------------------------------------------------------------------------------------------
// Confirmation

/** Shows "✅ انجام شد" under the handled notification's identifier, for 8000 ms. */
export async function showDoneConfirmation(
  title: string | null,
  identifier: string,
): Promise<void> {
  try {
    // The channel must exist before the post, since Android doesn't show a notification sent to an
    // unknown channel.
    await setNotificationChannel(DONE_CONFIRM_CHANNEL_ID, {
      name: CONFIRM_CHANNEL_NAME,
      importance: 'high',
      sound: null,
      enableVibrate: false,
      vibrationPattern: null,
    });
    const shownAs = await postNotificationNow({
      identifier,
      channelId: DONE_CONFIRM_CHANNEL_ID,
      title: CONFIRM_TITLE,
      body: title,
      data: {},
      color: DONE_CONFIRM_COLOR,
      sound: false,
    });
    // The timer isn't awaited, so the function resolves as soon as the confirmation is posted. The
    // callback needs its own catch because the surrounding try has ended by then.
    setTimeout(() => {
      dismissNotification(shownAs).catch(() => undefined);
    }, DONE_CONFIRMATION_DURATION_MS);
  } catch (error) {
    console.warn('showDoneConfirmation failed', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Dispatch

/** Carries one press out, once per notification, button and notification date. */
export async function dispatchNotificationResponse(response: NotificationResponse): Promise<void> {
  const { notification, actionIdentifier } = response;
  const payload: Payload = notification.data ?? {};
  if (!text(payload.domain)) return;
  // Only the table's own entries: a domain such as "constructor" must not reach an inherited member.
  if (!Object.prototype.hasOwnProperty.call(HANDLERS, payload.domain)) return;
  const handler = HANDLERS[payload.domain];

  const memoryKey = `${notification.identifier}|${actionIdentifier}`;
  if (processedInMemory.has(memoryKey)) return;
  // Claimed before the first await, so a second delivery of the same press arriving meanwhile
  // stops at the check above.
  processedInMemory.add(memoryKey);

  // Identifier "n1", button "taken" and date 5 give "n1|taken|5"; a null date gives "n1|taken|".
  const storedKey = `${memoryKey}|${notification.date === null ? '' : String(notification.date)}`;
  if (await wasProcessedBefore(storedKey)) return;

  let done: boolean;
  try {
    done = await handler(actionIdentifier, payload);
  } catch (error) {
    // Releases the claim, as the false branch below does, so a later delivery can try again.
    processedInMemory.delete(memoryKey);
    throw error;
  }
  if (!done) {
    processedInMemory.delete(memoryKey);
    return;
  }

  // Logged before the platform's last response is cleared: if the process ends in between, the
  // next start reads that response again but finds it in the log.
  await rememberProcessed(storedKey);
  try {
    await clearLastNotificationResponse();
  } catch (error) {
    console.warn('clearing the last notification response failed', error);
  }
  // Must come before the confirmation, which reuses this identifier; dismissing afterwards would
  // remove the confirmation itself.
  try {
    await dismissNotification(notification.identifier);
  } catch (error) {
    console.warn('dismissing the handled notification failed', error);
  }
  await showDoneConfirmation(notification.title, notification.identifier);
  // Still reached when clearing, dismissing or confirming failed, because the record has changed
  // by then.
  notifyDataChanged();
}

/** From now on every press delivered while the app runs is carried out. */
export function registerNotificationActionListener(): NotificationSubscription {
  return addNotificationResponseListener((response) => {
    dispatchNotificationResponse(response).catch((error: unknown) => {
      console.warn('dispatchNotificationResponse failed', error);
    });
  });
}

/** Start-up: carries out the press the platform recorded last, if any. Never rejects. */
export async function consumeLastNotificationResponseIfAny(): Promise<void> {
  try {
    const response = await getLastNotificationResponse();
    if (response) await dispatchNotificationResponse(response);
  } catch (error) {
    console.warn('consumeLastNotificationResponseIfAny failed', error);
  }
}

/** The background task's body: a press is carried out, anything else is ignored. */
export async function runNotificationActionTask(payload: unknown): Promise<void> {
  // Unlike the start-up read, a failed dispatch rejects here and reaches the task's caller.
  const response = readNotificationResponse(payload);
  if (response) await dispatchNotificationResponse(response);
}
