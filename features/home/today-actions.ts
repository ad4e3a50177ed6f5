/**
 * What a user may do with each of today's items, and the requests that carry those actions to
 * the backend. Nothing here keeps state: the home screen owns what is toggling, the undo window,
 * the sheets and the alerts. Every operation rejects with the error of the client it called.
 */
import { plannedMoneyTitle } from '../../editing/card-labels';
import {
  deleteAdminDeadline,
  deleteCalendarEvent,
  deleteFinancialTransaction,
  deleteGoal,
  deleteShoppingItem,
  deleteTask,
  settleLedgerPerson,
  TODAY_SETTLE_NOTE,
  unsettleLedgerPerson,
  updateCalendarEvent,
  updateFinancialTransaction,
  updateLedgerPendingItem,
  updateLedgerPerson,
  updateShoppingItem,
  updateTask,
} from '../../services/clients';
import { naiveLocalToIso } from '../../services/dates';
import type { DomainId, LedgerDirection } from '../../services/records';
import type { TodayItem } from './today-types';

export type ItemEditorKind = 'none' | 'time' | 'amount' | 'money' | 'ledgerDate';

/** What the money details sheet hands over. */
export interface MoneyDetails {
  /** Trimmed, not empty. */
  personName: string;
  /** Above 0. */
  amount: number;
  direction: LedgerDirection;
}

type Send = (id: string, value: boolean) => Promise<unknown>;

const DONE_TOGGLES: Partial<Record<DomainId, Send>> = {
  task: (id, value) => updateTask(id, { isDone: value }),
  calendar_event: (id, value) => updateCalendarEvent(id, { isDone: value }),
  financial_transaction: (id, value) =>
    updateFinancialTransaction(id, { settlementStatus: value ? 'settled' : 'pending' }),
  shopping_item: (id, value) => updateShoppingItem(id, { isBought: value }),
};

const DELETIONS: Partial<Record<DomainId, (id: string) => Promise<unknown>>> = {
  task: deleteTask,
  calendar_event: deleteCalendarEvent,
  financial_transaction: deleteFinancialTransaction,
  goal: deleteGoal,
  shopping_item: deleteShoppingItem,
  admin_deadline: deleteAdminDeadline,
};

/** The domains whose items take a new clock from the timeline. */
export const TIME_EDITABLE_DOMAINS: readonly DomainId[] = [
  'task',
  'calendar_event',
  'financial_transaction',
];

const TIME_UPDATES: Partial<Record<DomainId, (id: string, value: string) => Promise<unknown>>> = {
  task: (id, value) => updateTask(id, { dueDateUtc: value }),
  calendar_event: (id, value) => updateCalendarEvent(id, { dateUtc: value }),
  financial_transaction: (id, value) => updateFinancialTransaction(id, { dueDateUtc: value }),
};

function isLedgerPerson(item: TodayItem): boolean {
  return item.domainType === 'ledger_transaction' && !!item.ledgerPersonId;
}

// ---------------------------------------------------------------------------------------------
// Done

/** Whether the item is offered a done control. */
export function canToggleTodayDone(item: TodayItem): boolean {
  if (item.domainType === 'ledger_transaction') return !!item.ledgerPersonId;
  if (
    (item.domainType === 'task' || item.domainType === 'calendar_event') &&
    item.timeExplicit === false &&
    !item.moneyLinked &&
    !item.isDone
  ) {
    return false;
  }
  return item.sourceId !== '' && DONE_TOGGLES[item.domainType] !== undefined;
}

/**
 * Flips the item's done state on the backend and answers the state after the call. A ledger
 * person is settled with the today note, or unsettled by deleting that settlement; a person
 * settled some other way stays done (true), which the caller reads as "nothing changed".
 */
export async function toggleTodayDone(item: TodayItem): Promise<boolean> {
  if (isLedgerPerson(item)) {
    const personId = item.ledgerPersonId as string;
    if (item.isDone) return !(await unsettleLedgerPerson(personId));
    await settleLedgerPerson(personId, TODAY_SETTLE_NOTE);
    return true;
  }
  const send = DONE_TOGGLES[item.domainType];
  if (!send || item.sourceId === '') return item.isDone;
  const next = !item.isDone;
  await send(item.sourceId, next);
  return next;
}

// ---------------------------------------------------------------------------------------------
// Delete

export function canDeleteTodayItem(item: TodayItem): boolean {
  return item.sourceId !== '' && !item.ledgerReminderId && DELETIONS[item.domainType] !== undefined;
}

/** Deletes the item's record at once (the timeline has no undo window for deletions). */
export async function deleteTodayItem(item: TodayItem): Promise<void> {
  const remove = DELETIONS[item.domainType];
  if (!remove || item.sourceId === '') return;
  await remove(item.sourceId);
}

// ---------------------------------------------------------------------------------------------
// Editors

export function canSetItemTime(item: TodayItem): boolean {
  return (
    item.sourceId !== '' &&
    !item.ledgerReminderId &&
    TIME_EDITABLE_DOMAINS.includes(item.domainType)
  );
}

/** Which sheet a tap on the item's card opens. */
export function editorForItem(item: TodayItem): { kind: ItemEditorKind } {
  if (item.isDone) return { kind: 'none' };
  if (item.domainType === 'ledger_transaction' && (item.ledgerPersonId || item.ledgerReminderId)) {
    return { kind: 'ledgerDate' };
  }
  if (item.sourceId === '' || item.ledgerReminderId) return { kind: 'none' };
  if (item.moneyIncomplete) return { kind: 'money' };
  if (item.moneyLinked && item.missingAmount) return { kind: 'amount' };
  if (canSetItemTime(item)) return { kind: 'time' };
  return { kind: 'none' };
}

const CLOCK_LABEL = /^(\d{2}):(\d{2})$/;

/** The hour and minute of the item's explicit time label; null for any other label. */
export function parseItemClock(item: TodayItem): { hour: number; minute: number } | null {
  const match = CLOCK_LABEL.exec(item.timeLabel);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

// ---------------------------------------------------------------------------------------------
// Time

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The device-local date, "YYYY-MM-DD". */
export function todayDateKey(now: Date = new Date()): string {
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/** A naive UTC value at the given clock on the day of `existing`, else of `fallbackDate`. */
export function withTimeOnSameDay(
  existing: string | null | undefined,
  fallbackDate: string,
  hour: number,
  minute: number,
): string {
  const day =
    typeof existing === 'string' && existing.length >= 10
      ? existing.slice(0, 10)
      : fallbackDate.slice(0, 10);
  return `${day}T${pad2(hour)}:${pad2(minute)}:00.000Z`;
}

/** Moves the item's record to the clock on the given day; no `timeExplicit` is sent. */
export async function setItemTime(
  item: TodayItem,
  dateKey: string,
  hour: number,
  minute: number,
): Promise<void> {
  const send = TIME_UPDATES[item.domainType];
  if (!send || item.sourceId === '') return;
  await send(item.sourceId, withTimeOnSameDay(null, dateKey, hour, minute));
}

// ---------------------------------------------------------------------------------------------
// Money

/** Saves a planned payment's amount, rewriting the title when the person and direction are known. */
export async function setItemAmount(item: TodayItem, amount: number): Promise<void> {
  if (item.domainType !== 'task' || item.sourceId === '') return;
  const patch: Record<string, unknown> =
    item.ledgerPersonName && item.ledgerDirection
      ? { amount, title: plannedMoneyTitle(item.ledgerPersonName, amount, item.ledgerDirection) }
      : { amount };
  await updateTask(item.sourceId, patch);
}

export async function setItemMoneyDetails(item: TodayItem, details: MoneyDetails): Promise<void> {
  if (item.domainType !== 'task' || item.sourceId === '') return;
  await updateTask(item.sourceId, {
    title: plannedMoneyTitle(details.personName, details.amount, details.direction),
    ledgerPersonName: details.personName,
    amount: details.amount,
    ledgerDirection: details.direction,
  });
}

/** Saves a ledger person's settlement date or a ledger reminder's due value. */
export async function setLedgerDue(item: TodayItem, value: string): Promise<void> {
  const iso = naiveLocalToIso(value);
  if (item.ledgerPersonId) {
    await updateLedgerPerson(item.ledgerPersonId, { settlementDate: iso });
  } else if (item.ledgerReminderId) {
    await updateLedgerPendingItem(item.ledgerReminderId, { dueDateUtc: iso });
  }
}
