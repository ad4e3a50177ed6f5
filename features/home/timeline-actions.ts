/**
 * The home screen's actions on today's timeline: tick done with a short undo, set a time, an
 * amount, money details or a settlement date, and delete. The hook holds which item is toggling,
 * which offers undo, which orb is armed and which sheet is open; the loads and resyncs of the home
 * data come in as arguments.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  resyncCalendarReminders,
  resyncFinanceReminders,
  resyncLedgerReminders,
  resyncTaskReminders,
} from '../../event-reminders';
import { showAlert } from '../../platform/alert';
import { deleteLedgerPendingItem, listLedgerReminders } from '../../services/clients';
import { jalaliToGregorian, type IranNow, type JalaliDate } from '../../services/dates';
import type { DomainId, LedgerReminder } from '../../services/records';
import {
  deleteTodayItem,
  editorForItem,
  parseItemClock,
  setItemAmount,
  setItemMoneyDetails,
  setItemTime,
  setLedgerDue,
  toggleTodayDone,
  type MoneyDetails,
} from './today-actions';
import type { TodayItem } from './today-types';

/**
 * Counted from the moment the home reload after a tick has finished, not from the tap.
 */
export const TODAY_UNDO_WINDOW_MS = 6000;
/** The orb's card height before the card is measured. */
export const UNMEASURED_CARD_HEIGHT = 56;

export const ERROR_TITLE = 'خطا';
export const NOT_REVERTED_TITLE = 'برنگشت';
export const NOT_REVERTED_MESSAGE =
  'این تسویه از جای دیگری ثبت شده؛ برای برگرداندنش به صفحه\u200cی همین حساب برو.';
const RETRY = 'اتصالِ اینترنتت رو چک کن و دوباره امتحان کن.';
/**
 * The keys are the handler names. failed uses one key for both the warning and the alert, so a new
 * handler that reports through it needs its sentence here.
 */
export const ACTION_FAILURE_MESSAGES = {
  handleToggleTodayDone: `تیک ذخیره نشد. ${RETRY}`,
  handleSetItemTime: `ثبتِ ساعت انجام نشد. ${RETRY}`,
  handleSetItemAmount: `ثبتِ مبلغ انجام نشد. ${RETRY}`,
  handleSetItemMoney: `ثبتِ اطلاعات انجام نشد. ${RETRY}`,
  handleSetLedgerDue: `ثبتِ تاریخ و ساعت انجام نشد. ${RETRY}`,
  handleDeleteTodayItem: `حذفِ این مورد انجام نشد. ${RETRY}`,
  handleDeleteLedgerReminder: `حذفِ این یادآوری انجام نشد. ${RETRY}`,
} as const;
type ActionName = keyof typeof ACTION_FAILURE_MESSAGES;

/**
 * The error itself goes to the console only; the user sees the fixed sentence of the action.
 */
function failed(action: ActionName, error: unknown): void {
  console.warn(`${action} failed`, error);
  showAlert(ERROR_TITLE, ACTION_FAILURE_MESSAGES[action]);
}

/**
 * Keeps the date and time parts at two digits, 7 becoming "07" and 10 staying "10".
 */
function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The Gregorian date, "YYYY-MM-DD", of a Jalali day. */
export function gregorianDateKey(day: JalaliDate): string {
  // 1404/02/22 gives "2025-05-12". A day that has no conversion gives an empty string.
  const g = jalaliToGregorian(day.jy, day.jm, day.jd);
  if (!g) return '';
  return `${String(g.gy).padStart(4, '0')}-${pad2(g.gm)}-${pad2(g.gd)}`;
}

/** Starts a resync and writes its failure as a warning named after it. */
function startNamedResync(name: string, resync: () => Promise<unknown>): void {
  // Not awaited and not shown to the user: by the time a resync starts the change itself is saved,
  // so a failure here must not raise the "not saved" alert.
  resync().catch((error: unknown) => console.warn(`${name} failed`, error));
}

/**
 * Which reminders depend on an item's time, with the name used in the warning. A domain without an
 * entry gets its time saved with no resync.
 */
const TIME_RESYNCS: Partial<Record<DomainId, [string, () => Promise<unknown>]>> = {
  task: ['resyncTaskReminders', resyncTaskReminders],
  calendar_event: ['resyncCalendarReminders', resyncCalendarReminders],
  financial_transaction: ['resyncFinanceReminders', resyncFinanceReminders],
};

export interface TimelineActionInputs {
  /** The Iran day and time the shown items were built for. */
  now: IranNow;
  /**
   * Only the toggle awaits this. The other handlers start it and move on, so a rejection there
   * does not reach their catch blocks; the function should deal with its own errors.
   */
  loadHomeData: () => Promise<void>;
  loadNeedsReview: () => Promise<void>;
  /**
   * Called only after the server has accepted the change, so the reminders are rebuilt from saved
   * data.
   */
  resyncRemindersForDomain: (domain: DomainId) => void;
  /** Puts a fresh ledger-reminders list straight into the home data. */
  setLedgerReminders: (list: LedgerReminder[]) => void;
}

export interface OpenSheet<T> {
  item: TodayItem;
  /** Fixed when the sheet opens. */
  initial: T;
}

/**
 * The handlers are built once with empty dependency lists and read the changing inputs through the
 * latest ref, so their identity holds for the life of the component and a memoised row does not
 * redraw because of them. The saves share one order: close the sheet, write, then start the reload
 * and the resync; a failed write skips both and goes to failed.
 */
export function useTimelineActions({
  now,
  loadHomeData,
  loadNeedsReview,
  resyncRemindersForDomain,
  setLedgerReminders,
}: TimelineActionInputs) {
  const [togglingId, setTogglingId] = useState<string | null>(null);
  const [undoableId, setUndoableId] = useState<string | null>(null);
  const [armedOrbId, setArmedOrbId] = useState<string | null>(null);
  const [deletingReminderId, setDeletingReminderId] = useState<string | null>(null);
  // Card heights live outside the drawn state: each card's orb follows its own height, so a
  // measurement redraws that orb alone, not the whole timeline.
  const cardHeights = useRef(new Map<string, number>());
  // Listeners per item id, filled by subscribeCardHeight and called by onCardLayout.
  const heightListeners = useRef(new Map<string, Set<() => void>>());
  const [timeSheet, setTimeSheet] = useState<OpenSheet<{ hour: number; minute: number }> | null>(
    null,
  );
  const [amountItem, setAmountItem] = useState<TodayItem | null>(null);
  const [moneyItem, setMoneyItem] = useState<TodayItem | null>(null);
  const [ledgerDueSheet, setLedgerDueSheet] = useState<OpenSheet<string> | null>(null);

  // Refs stand beside togglingId and deletingReminderId because the handlers never see newer
  // state, and a second tap can come before the next render. The ref is set at once and does the
  // blocking; the state is only for drawing.
  const toggling = useRef(false);
  const deletingReminder = useRef(false);
  // Items whose time was set since this hook mounted; pressing one no longer opens the time sheet.
  // Ids are never taken out.
  const timeSetIds = useRef(new Set<string>());
  // Items unticked since this hook mounted. A later tick of one of them offers no undo.
  const revertedIds = useRef(new Set<string>());
  // One timer for the whole timeline, since only one item at a time can offer undo.
  const undoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({
    now,
    loadHomeData,
    loadNeedsReview,
    resyncRemindersForDomain,
    setLedgerReminders,
  });
  // Has no dependency list on purpose: it runs after every render, so a handler called later finds
  // the inputs of the last committed one.
  useEffect(() => {
    latest.current = {
      now,
      loadHomeData,
      loadNeedsReview,
      resyncRemindersForDomain,
      setLedgerReminders,
    };
  });

  useEffect(
    () => () => {
      // Stops a pending undo from setting state after the screen is gone.
      if (undoTimer.current) clearTimeout(undoTimer.current);
    },
    [],
  );

  const onCardLayout = useCallback((item: TodayItem, height: number) => {
    // A layout pass that reports the same height wakes no listener and causes no redraw.
    if (cardHeights.current.get(item.id) === height) return;
    cardHeights.current.set(item.id, height);
    // Comes after the new height is stored, since a listener that asks getCardHeight must get the
    // new value.
    heightListeners.current.get(item.id)?.forEach((listener) => listener());
  }, []);

  const getCardHeight = useCallback(
    (id: string) => cardHeights.current.get(id) ?? UNMEASURED_CARD_HEIGHT,
    [],
  );

  // Returns the unsubscribe function. The last listener to leave takes the id's entry with it, so
  // the map does not keep sets for cards that are gone.
  const subscribeCardHeight = useCallback((id: string, listener: () => void) => {
    const listeners = heightListeners.current.get(id) ?? new Set<() => void>();
    listeners.add(listener);
    heightListeners.current.set(id, listeners);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) heightListeners.current.delete(id);
    };
  }, []);

  const onPressItem = useCallback((item: TodayItem) => {
    // Taken from the ref, as now from the closure would stay at the time of the first render.
    const { now: shown } = latest.current;
    switch (editorForItem(item).kind) {
      case 'money':
        setMoneyItem(item);
        return;
      case 'amount':
        setAmountItem(item);
        return;
      case 'time':
        if (timeSetIds.current.has(item.id)) return;
        // With no readable clock on the item the sheet opens at the full hour: at 10:07 it starts
        // from 10:00.
        setTimeSheet({ item, initial: parseItemClock(item) ?? { hour: shown.hour, minute: 0 } });
        return;
      case 'ledgerDate':
        // Without a date of its own the item starts from the Iran time shown, for example
        // "2025-05-12T10:07". The string is stored once, so a later minute does not change an open
        // sheet.
        setLedgerDueSheet({
          item,
          initial:
            item.ledgerDue ??
            `${gregorianDateKey(shown)}T${pad2(shown.hour)}:${pad2(shown.minute)}`,
        });
        return;
      default:
        return;
    }
  }, []);

  const handleToggleTodayDone = useCallback(async (item: TodayItem) => {
    if (toggling.current) return;
    toggling.current = true;
    setTogglingId(item.id);
    // Read once, so the whole toggle works with the inputs of the moment of the tap even if the
    // screen redraws during the request.
    const deps = latest.current;
    try {
      // done is the state after the call, and comparing it with item.isDone drives everything
      // below: false to true is a tick, true to false an untick, and no change means the item
      // could not be turned.
      const done = await toggleTodayDone(item);
      deps.resyncRemindersForDomain(item.domainType);
      // A money-linked task also touches the ledger and finance records, so their reminders are
      // refreshed too.
      if (item.domainType === 'task' && item.moneyLinked) {
        deps.resyncRemindersForDomain('ledger_transaction');
        deps.resyncRemindersForDomain('financial_transaction');
      }
      // Awaited so that the row stays marked as toggling until the fresh list is in, and the undo
      // is offered only after that.
      await deps.loadHomeData();
      // Drops the timer of the previous tick. If A's window opened at 0 ms and B's at 4000, A's
      // timer would otherwise end B's undo at 6000, after 2 seconds instead of 6.
      if (undoTimer.current) {
        clearTimeout(undoTimer.current);
        undoTimer.current = null;
      }
      if (item.isDone && !done) revertedIds.current.add(item.id);
      // An untick, an unchanged item or an item unticked before goes to the else branch, which
      // also removes an undo still offered for another item.
      if (done && !item.isDone && !revertedIds.current.has(item.id)) {
        setUndoableId(item.id);
        undoTimer.current = setTimeout(() => {
          undoTimer.current = null;
          setUndoableId(null);
        }, TODAY_UNDO_WINDOW_MS);
      } else {
        setUndoableId(null);
      }
      if (done === item.isDone) showAlert(NOT_REVERTED_TITLE, NOT_REVERTED_MESSAGE);
    } catch (error) {
      failed('handleToggleTodayDone', error);
    } finally {
      toggling.current = false;
      setTogglingId(null);
    }
  }, []);

  const handleSetItemTime = useCallback(async (item: TodayItem, hour: number, minute: number) => {
    setTimeSheet(null);
    const deps = latest.current;
    try {
      // The new clock stays on the day the timeline shows, whatever the device's own date.
      await setItemTime(item, gregorianDateKey(deps.now), hour, minute);
      // Recorded only after the write succeeds, so after a failure the item can be pressed again
      // to retry.
      timeSetIds.current.add(item.id);
      void deps.loadHomeData();
      const resync = TIME_RESYNCS[item.domainType];
      if (resync) startNamedResync(resync[0], resync[1]);
    } catch (error) {
      failed('handleSetItemTime', error);
    }
  }, []);

  const handleSetItemAmount = useCallback(async (item: TodayItem, amount: number) => {
    // Closing first means that a failure shows its alert over the timeline and not over an open
    // sheet.
    setAmountItem(null);
    const deps = latest.current;
    try {
      await setItemAmount(item, amount);
      void deps.loadHomeData();
      startNamedResync('resyncTaskReminders', resyncTaskReminders);
    } catch (error) {
      failed('handleSetItemAmount', error);
    }
  }, []);

  const handleSetItemMoney = useCallback(async (item: TodayItem, details: MoneyDetails) => {
    setMoneyItem(null);
    const deps = latest.current;
    try {
      await setItemMoneyDetails(item, details);
      void deps.loadHomeData();
      startNamedResync('resyncTaskReminders', resyncTaskReminders);
    } catch (error) {
      failed('handleSetItemMoney', error);
    }
  }, []);

  const handleSetLedgerDue = useCallback(async (item: TodayItem, value: string) => {
    setLedgerDueSheet(null);
    const deps = latest.current;
    try {
      await setLedgerDue(item, value);
      startNamedResync('resyncLedgerReminders', resyncLedgerReminders);
      void deps.loadHomeData();
    } catch (error) {
      failed('handleSetLedgerDue', error);
    }
  }, []);

  const handleDeleteTodayItem = useCallback(async (item: TodayItem) => {
    // Clears the armed orb whether or not the delete succeeds, so after a failure it has to be
    // armed again.
    setArmedOrbId(null);
    const deps = latest.current;
    try {
      await deleteTodayItem(item);
      deps.resyncRemindersForDomain(item.domainType);
      void deps.loadHomeData();
      // The review list is reloaded here as well, which the other actions leave alone.
      void deps.loadNeedsReview();
    } catch (error) {
      failed('handleDeleteTodayItem', error);
    }
  }, []);

  const handleDeleteLedgerReminder = useCallback(async (reminderId: string) => {
    if (deletingReminder.current) return;
    deletingReminder.current = true;
    setDeletingReminderId(reminderId);
    try {
      await deleteLedgerPendingItem(reminderId);
      startNamedResync('resyncLedgerReminders', resyncLedgerReminders);
      // Has its own catch because the reminder is already deleted at this point: a failed list
      // load is only a warning and must not show the alert that says the delete failed.
      try {
        latest.current.setLedgerReminders(await listLedgerReminders());
      } catch (error) {
        console.warn('handleDeleteLedgerReminder: listLedgerReminders failed', error);
      }
    } catch (error) {
      failed('handleDeleteLedgerReminder', error);
    } finally {
      deletingReminder.current = false;
      setDeletingReminderId(null);
    }
  }, []);

  // The close functions below call useCallback inside the object, so they are hooks as well: no
  // early return may be added above this line. The object is new on each render; only its
  // functions keep their identity.
  return {
    togglingId,
    undoableId,
    armedOrbId,
    setArmedOrbId,
    deletingReminderId,
    getCardHeight,
    subscribeCardHeight,
    onCardLayout,
    onPressItem,
    timeSheet,
    closeTimeSheet: useCallback(() => setTimeSheet(null), []),
    amountItem,
    closeAmountSheet: useCallback(() => setAmountItem(null), []),
    moneyItem,
    closeMoneySheet: useCallback(() => setMoneyItem(null), []),
    ledgerDueSheet,
    closeLedgerDueSheet: useCallback(() => setLedgerDueSheet(null), []),
    handleToggleTodayDone,
    handleSetItemTime,
    handleSetItemAmount,
    handleSetItemMoney,
    handleSetLedgerDue,
    handleDeleteTodayItem,
    handleDeleteLedgerReminder,
  };
}

/**
 * Derived from the returned object, so a member added there shows up here without a second
 * declaration.
 */
export type TimelineActions = ReturnType<typeof useTimelineActions>;
