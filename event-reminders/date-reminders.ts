/*
 * Turns the app's records into the reminders that should exist and hands them to the engine, which
 * brings the scheduled notifications into line. Records of the date-only domains are first mapped
 * to a common item shape and pass through one shared sync, while calendar events have a sync of
 * their own. Both syncs give the engine three callbacks: one recognises existing notifications,
 * one tells whether such an entry is out of date, and one yields what is wanted. They agree
 * through the payload: the time, text fingerprint and, for items, category written with a reminder
 * are what the next run compares. Each list is taken as the complete state of its domain, so a
 * record that is left out loses its reminder.
 */
import { isolate } from '../services/bidi-isolate';
import { naiveIsoToRealDate } from '../services/dates';
import type {
  AdminDeadline,
  CalendarEvent,
  DomainId,
  FinancialTransaction,
  Goal,
  LedgerPerson,
  LedgerReminder,
  ShoppingItem,
  Task,
} from '../services/records';
import {
  beginSyncGuard,
  fingerprintOf,
  numberOrNull,
  runSyncCourse,
  textChanged,
  textFingerprint,
  withDomainSyncLock,
  type ReminderKind,
  type ReminderPayload,
  type TrackedEntry,
  type WantedReminder,
} from './engine';
import {
  ADMIN_DEADLINE_BODY,
  ADMIN_DEADLINE_TITLE,
  EVENT_BODY,
  EVENT_TITLE,
  fillTemplate,
  FINANCE_AMOUNT_SUFFIX,
  FINANCE_BODY,
  FINANCE_FALLBACK_NAME,
  FINANCE_TITLE,
  GOAL_BODY,
  GOAL_TITLE,
  LEDGER_AMOUNT_SUFFIX,
  LEDGER_I_OWE_BODY,
  LEDGER_I_OWE_TITLE,
  LEDGER_OTHER_BODY,
  LEDGER_OTHER_TITLE,
  LEDGER_THEY_OWE_BODY,
  LEDGER_THEY_OWE_TITLE,
  SHOPPING_BODY,
  SHOPPING_TITLE,
  TASK_BODY,
  TASK_TITLE,
} from './texts';

/** An item as the date-only sync takes it. */
export interface ReminderItem {
  id: string;
  title: string;
  dueDateUtc?: string | null;
  isImportant?: boolean | null;
  priority?: string | null;
  timeExplicit?: boolean | null;
  /**
   * Matters only when the due clock reads 00:00, where it tells a real midnight from a date
   * without a time.
   */
  midnightExplicit?: boolean | null;
  /**
   * The hour decides whose clock is used. With an hour set, the item's own clock applies and a
   * missing minute means 0; without one, syncDateOnlyReminders takes both hour and minute from the
   * due value.
   */
  reminderHour?: number | null;
  reminderMinute?: number | null;
  reminderDaysBefore?: number | null;
  /**
   * Wins over the domain's default category. Setting it also causes a reminder stored without a
   * category to be replaced.
   */
  categoryIdentifier?: string | null;
  /**
   * Read by ledgerDueDayMessage together with the amount; the other message sets look at the title
   * alone.
   */
  ledgerDirection?: string | null;
  amount?: number | null;
}

export interface ReminderTexts {
  title: string;
  body: string;
}

/** A domain's reminder texts; only the due-day reminder is written. */
export interface ReminderMessageSet {
  /**
   * Must give the same texts for the same item. It is called once to judge an existing reminder
   * and again to write one, and a difference between the two would make the reminder look changed
   * at each sync.
   */
  dueDay(item: ReminderItem): ReminderTexts;
}

export interface DateOnlySyncOptions {
  /** The category of an item that has none of its own. */
  dueDayCategoryIdentifier?: string;
}

/** Kinds a calendar sync recognises as its own. */
const CALENDAR_KINDS: readonly ReminderKind[] = [
  'day-before',
  'exact-time',
  'important-alert',
  'pre-alert',
  'follow-up',
];
/** Kinds a date-only sync recognises as its own. */
const DATE_ONLY_KINDS: readonly ReminderKind[] = [
  'day-before',
  'due-day',
  'important-alert',
  'pre-alert',
  'follow-up',
];

/**
 * Gives null for a missing, empty or unparsable value, so callers have one case to handle. For a
 * value ending in Z, the UTC getters return the clock exactly as written, which is how this code
 * reads naive times.
 */
function validDate(value: string | null | undefined): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Whether an item's time deserves a reminder (a date-only item gets none). */
export function hasExplicitReminderTime(item: {
  timeExplicit?: boolean | null;
  reminderHour?: number | null;
  reminderMinute?: number | null;
  dueDateUtc?: string | null;
  midnightExplicit?: boolean | null;
}): boolean {
  // This check has to come first: a finance item that is marked vague can still carry an hour
  // taken from its due value, and the next line would accept it.
  if (item.timeExplicit === false) return false;
  // One of the two is enough, even when the due value is unusable. Such an item is kept here and
  // dropped later for want of a target.
  if (isPresent(item.reminderHour) || isPresent(item.reminderMinute)) return true;
  const due = validDate(item.dueDateUtc);
  if (!due) return false;
  // 10:30 passes at once. 00:00 is ambiguous and falls through to the flag, and so does 00:00:30,
  // because seconds are not looked at.
  if (due.getUTCHours() !== 0 || due.getUTCMinutes() !== 0) return true;
  return item.midnightExplicit === true;
}

/** The hour and minute of a naive value whose clock is not 00:00; nothing otherwise. */
export function explicitTimeParts(
  dueValue: string | null | undefined,
): { reminderHour: number; reminderMinute: number } | Record<string, never> {
  const due = validDate(dueValue);
  // The empty object lets callers spread the result without setting a clock.
  // '2026-12-26T18:30:00.000Z' gives hour 18 and minute 30, while a value at 00:00 adds nothing
  // and leaves the decision to hasExplicitReminderTime.
  if (!due || (due.getUTCHours() === 0 && due.getUTCMinutes() === 0)) return {};
  return { reminderHour: due.getUTCHours(), reminderMinute: due.getUTCMinutes() };
}

/** An event's start, read as a local time of the phone. */
export function computeTargetTime(event: { dateUtc?: string | null }): Date | null {
  if (typeof event.dateUtc !== 'string') return null;
  return naiveIsoToRealDate(event.dateUtc);
}

/** The due value's date at the item's reminder clock, read as a local time of the phone. */
export function dateOnlyTargetTime(item: ReminderItem): Date | null {
  const due = validDate(item.dueDateUtc);
  if (!due) return null;
  // Reads the date from the UTC fields and rebuilds it as local time, so the day cannot shift with
  // the phone's zone: 26 December at 18:30 in the value becomes 26 December 18:30 on the phone.
  // The due value's own clock is not used here. An item without a reminder hour would land on
  // 00:00, which is why syncDateOnlyReminders fills in the clock beforehand.
  const target = new Date(
    due.getUTCFullYear(),
    due.getUTCMonth(),
    due.getUTCDate(),
    item.reminderHour ?? 0,
    item.reminderMinute ?? 0,
    0,
    0,
  );
  return Number.isNaN(target.getTime()) ? null : target;
}

/**
 * Writes Persian digits with their own grouping sign, so 120000 becomes ۱۲۰٬۰۰۰.
 */
const faNumber = new Intl.NumberFormat('fa-IR');

/**
 * The fallbacks apply to null and undefined, so an empty title is kept as it is and does not give
 * way to the counterparty.
 */
export function resolveFinanceReminderTitle(transaction: FinancialTransaction): string {
  const name =
    transaction.title ?? transaction.counterparty ?? transaction.category ?? FINANCE_FALLBACK_NAME;
  // An amount of 0 is still a number and is shown, unlike in the ledger texts, which drop it.
  if (typeof transaction.amount !== 'number') return name;
  // The name is isolated on its own so that a direction mark inside it cannot reorder the amount
  // beside it. FINANCE_MESSAGES later isolates the whole result again. The closing parenthesis
  // comes from the suffix, not from this template.
  return `${isolate(name)} (${faNumber.format(transaction.amount)}${FINANCE_AMOUNT_SUFFIX}`;
}

/**
 * Picks the sentence by direction. A zero, negative or missing amount becomes an empty string, so
 * a balance of 0 still gives a complete sentence without a sum. A direction other than the two
 * known ones gets the neutral settlement text.
 */
export function ledgerDueDayMessage(item: ReminderItem): ReminderTexts {
  const amount =
    typeof item.amount === 'number' && item.amount > 0
      ? `${faNumber.format(item.amount)}${LEDGER_AMOUNT_SUFFIX}`
      : '';
  const values = { amount, title: isolate(item.title) };
  if (item.ledgerDirection === 'they_owe_me') {
    return { title: fillTemplate(LEDGER_THEY_OWE_TITLE, values), body: LEDGER_THEY_OWE_BODY };
  }
  if (item.ledgerDirection === 'i_owe_them') {
    return { title: fillTemplate(LEDGER_I_OWE_TITLE, values), body: LEDGER_I_OWE_BODY };
  }
  return { title: fillTemplate(LEDGER_OTHER_TITLE, values), body: LEDGER_OTHER_BODY };
}

/**
 * Chooses the button set by type. An unknown or missing type falls back to "finance-settled", so
 * the result is never empty.
 */
export function financeCategoryFor(type: string | null | undefined): string {
  if (type === 'debt' || type === 'installment') return 'finance-paid';
  if (type === 'credit') return 'finance-received';
  return 'finance-settled';
}

/**
 * Any direction other than "they_owe_me", including a missing one, gives "ledger-gave".
 */
export function ledgerCategoryFor(direction: string | null | undefined): string {
  return direction === 'they_owe_me' ? 'ledger-got' : 'ledger-gave';
}

/**
 * The title is isolated before it enters the template, so its writing direction cannot disturb the
 * sentence around it. The body is the same for all items of the domain.
 */
function simpleMessages(title: string, body: string): ReminderMessageSet {
  return {
    dueDay: (item) => ({ title: fillTemplate(title, { title: isolate(item.title) }), body }),
  };
}

export const TASK_MESSAGES = simpleMessages(TASK_TITLE, TASK_BODY);
export const SHOPPING_MESSAGES = simpleMessages(SHOPPING_TITLE, SHOPPING_BODY);
export const FINANCE_MESSAGES = simpleMessages(FINANCE_TITLE, FINANCE_BODY);
export const GOAL_MESSAGES = simpleMessages(GOAL_TITLE, GOAL_BODY);
export const ADMIN_DEADLINE_MESSAGES = simpleMessages(ADMIN_DEADLINE_TITLE, ADMIN_DEADLINE_BODY);
/**
 * Needs its own builder because its wording depends on direction and amount, not just on the
 * title.
 */
export const LEDGER_MESSAGES: ReminderMessageSet = { dueDay: ledgerDueDayMessage };

/**
 * Used both to judge an existing reminder and to write a new one. Building the text differently in
 * one of those places would make reminders look renamed at each sync.
 */
function eventTexts(event: CalendarEvent): ReminderTexts {
  return { title: fillTemplate(EVENT_TITLE, { title: isolate(event.title) }), body: EVENT_BODY };
}

/**
 * Throws instead of assuming an empty list. An empty list means that nothing is wanted, so a
 * failed load passed on as one would cancel the domain's reminders. The elements themselves are
 * not checked.
 */
function requireList<T>(records: unknown, what: string): T[] {
  if (!Array.isArray(records)) throw new TypeError(`${what} is not a list`);
  return records as T[];
}

// ---------------------------------------------------------------------------------------------
// Calendar

interface CalendarEntry extends TrackedEntry {
  /**
   * Links the notification back to its event in isStale.
   */
  eventId: string;
  kind: string;
}

/** One "exact-time" reminder at each open event's start, when its time is explicit. */
export function syncEventReminders(events: CalendarEvent[]): Promise<void> {
  // Taken at the moment of the call, before any waiting for the domain's lock, and passed on to
  // the engine's course.
  const guard = beginSyncGuard();
  return withDomainSyncLock('calendar_event', async () => {
    // Thrown inside the async callback, so a bad argument rejects the promise rather than throwing
    // at the caller.
    const list = requireList<CalendarEvent>(events, 'events');
    // midnightExplicit is not passed on, so an event written at 00:00 counts as having no time and
    // gets no reminder.
    const wantedEvents = list.filter(
      (event) =>
        event.isDone !== true &&
        hasExplicitReminderTime({ dueDateUtc: event.dateUtc, timeExplicit: event.timeExplicit }),
    );
    const byId = new Map<string, CalendarEvent>();
    // With duplicate ids the first event wins here, and existing reminders are judged against that
    // one. wanted still goes through the full list, where duplicates yield the same key.
    for (const event of wantedEvents) if (!byId.has(event.id)) byId.set(event.id, event);

    await runSyncCourse<CalendarEntry>(
      {
        domain: 'calendar_event',
        // Claims a notification by its eventId and a calendar kind, whatever domain its payload
        // names; null means it is not this sync's business. The key has the same form as the one
        // in wanted, which is how an existing reminder is matched with its wanted counterpart.
        track(identifier, data) {
          if (typeof data.eventId !== 'string') return null;
          if (!CALENDAR_KINDS.includes(data.kind as ReminderKind)) return null;
          const kind = data.kind as string;
          return {
            key: `${data.eventId}:${kind}`,
            entry: {
              identifier,
              data,
              eventId: data.eventId,
              kind,
              expectedTime: numberOrNull(data.expectedTime),
              textFingerprint: fingerprintOf(data),
            },
          };
        },
        isStale(entry) {
          const event = byId.get(entry.eventId);
          // An event that is done, gone or now without a time is missing from the map. The other
          // calendar kinds are recognised just so that they can be found stale here.
          if (!event || entry.kind !== 'exact-time') return true;
          const target = computeTargetTime(event);
          // A payload without a stored time, or an event whose start gives no target, is not
          // treated as moved. The decision then rests on the text.
          if (entry.expectedTime !== null && target && entry.expectedTime !== target.getTime()) {
            return true;
          }
          const texts = eventTexts(event);
          return textChanged(entry, texts.title, texts.body);
        },
        *wanted() {
          for (const event of wantedEvents) {
            const target = computeTargetTime(event);
            if (!target) continue;
            const texts = eventTexts(event);
            // This is what track reads back at the next sync. expectedTime reveals a moved event
            // and textFingerprint a renamed one, so both must come from the same target and texts
            // as the request.
            const data: ReminderPayload = {
              domain: 'calendar_event',
              eventId: event.id,
              itemId: event.id,
              kind: 'exact-time',
              expectedTime: target.getTime(),
              textFingerprint: textFingerprint(texts.title, texts.body),
            };
            yield {
              key: `${event.id}:exact-time`,
              at: target.getTime(),
              channel: 'regular',
              request: { ...texts, data, categoryIdentifier: 'item-follow-up' },
            } satisfies WantedReminder;
          }
        },
      },
      guard,
    );
  });
}

// ---------------------------------------------------------------------------------------------
// Date-only domains

interface DateOnlyEntry extends TrackedEntry {
  itemId: string;
  kind: string;
  /**
   * Null when the payload carried no category, a case that isStale treats differently from a
   * category that has changed.
   */
  category: string | null;
}

/** One "due-day" reminder at each kept item's due time, under the domain's lock. */
export function syncDateOnlyReminders(
  domain: DomainId,
  messages: ReminderMessageSet,
  items: ReminderItem[],
  options: DateOnlySyncOptions = {},
): Promise<void> {
  const guard = beginSyncGuard();
  return withDomainSyncLock(domain, async () => {
    // Filtering comes before the clock is filled in: afterwards a date-only item would have hour 0
    // set, and hasExplicitReminderTime would accept it.
    const kept = requireList<ReminderItem>(items, 'items')
      .filter((item) => hasExplicitReminderTime(item))
      .map((item) => {
        if (isPresent(item.reminderHour)) return item;
        const due = validDate(item.dueDateUtc);
        // Kept for its reminder minute alone, without a usable due value: it has no target.
        if (!due) return item;
        // Gives dateOnlyTargetTime the clock it needs: a task due at 18:30 gets hour 18 and minute
        // 30. An explicit midnight gets 0 and 0. A lone reminder minute is overwritten by that of
        // the due value.
        return { ...item, reminderHour: due.getUTCHours(), reminderMinute: due.getUTCMinutes() };
      });
    const byId = new Map<string, ReminderItem>();
    // The first item with an id is the one that existing reminders are compared with.
    for (const item of kept) if (!byId.has(item.id)) byId.set(item.id, item);
    // The item's own category comes first, then the domain's default, then none.
    const wantedCategory = (item: ReminderItem): string | null =>
      item.categoryIdentifier ?? options.dueDayCategoryIdentifier ?? null;

    await runSyncCourse<DateOnlyEntry>(
      {
        domain,
        track(identifier, data) {
          // Unlike the calendar sync, this one insists on its own domain, because the date-only
          // domains share the same kinds and their item ids could coincide.
          if (data.domain !== domain || typeof data.itemId !== 'string') return null;
          if (!DATE_ONLY_KINDS.includes(data.kind as ReminderKind)) return null;
          const kind = data.kind as string;
          return {
            key: `${domain}:${data.itemId}:${kind}`,
            entry: {
              identifier,
              data,
              itemId: data.itemId,
              kind,
              expectedTime: numberOrNull(data.expectedTime),
              category: typeof data.category === 'string' ? data.category : null,
              textFingerprint: fingerprintOf(data),
            },
          };
        },
        isStale(entry) {
          const item = byId.get(entry.itemId);
          // Kinds other than "due-day" are claimed by track but not written by this sync, so they
          // are cancelled even when their item is still wanted.
          if (!item || entry.kind !== 'due-day') return true;
          const target = dateOnlyTargetTime(item);
          if (entry.expectedTime !== null && target && entry.expectedTime !== target.getTime()) {
            return true;
          }
          // A stored category must equal the wanted one, so a debt that turns into a credit is
          // rescheduled. If none was stored, only an item with its own category forces a
          // replacement; a domain default does not. A goal, which has neither, therefore stays in
          // place instead of being rewritten at each sync.
          if (entry.category !== null) {
            if (entry.category !== wantedCategory(item)) return true;
          } else if (item.categoryIdentifier) {
            return true;
          }
          const texts = messages.dueDay(item);
          return textChanged(entry, texts.title, texts.body);
        },
        *wanted() {
          for (const item of kept) {
            const target = dateOnlyTargetTime(item);
            if (!target) continue;
            const texts = messages.dueDay(item);
            const category = wantedCategory(item);
            // The category goes into the payload as well as the request, because the payload copy
            // is the one track reads at the next sync. Without it a changed button set would go
            // unnoticed.
            const data: ReminderPayload = {
              domain,
              itemId: item.id,
              kind: 'due-day',
              expectedTime: target.getTime(),
              category,
              textFingerprint: textFingerprint(texts.title, texts.body),
            };
            yield {
              key: `${domain}:${item.id}:due-day`,
              at: target.getTime(),
              channel: 'regular',
              request: { ...texts, data, categoryIdentifier: category },
            } satisfies WantedReminder;
          }
        },
      },
      guard,
    );
  });
}

/**
 * Checks the list before map touches it, so a wrong argument gives an error that names the records
 * concerned.
 */
function mapped<T>(records: unknown, what: string, map: (list: T[]) => ReminderItem[]) {
  return map(requireList<T>(records, what));
}

/**
 * Leaves out done tasks and passes on midnightExplicit, so a task can be due at a real 00:00. A
 * missing isDone counts as open.
 */
export function syncTaskReminders(tasks: Task[]): Promise<void> {
  let items: ReminderItem[];
  try {
    items = mapped<Task>(tasks, 'tasks', (list) =>
      list
        .filter((t) => t.isDone !== true)
        .map((t) => ({
          id: t.id,
          title: t.title,
          dueDateUtc: t.dueDateUtc,
          isImportant: t.isImportant,
          priority: t.priority,
          timeExplicit: t.timeExplicit,
          midnightExplicit: t.midnightExplicit,
        })),
    );
  } catch (error) {
    // The function is not async, so an error from the mapping would otherwise be thrown straight
    // at the caller. This way callers see failures as a rejected promise, and no sync has started
    // yet.
    return Promise.reject(error);
  }
  return syncDateOnlyReminders('task', TASK_MESSAGES, items, {
    dueDayCategoryIdentifier: 'item-follow-up',
  });
}

/**
 * No timeExplicit is passed, so the clock of the target date alone decides: 18:30 gets a reminder
 * and 00:00 gets none.
 */
export function syncShoppingReminders(shoppingItems: ShoppingItem[]): Promise<void> {
  let items: ReminderItem[];
  try {
    items = mapped<ShoppingItem>(shoppingItems, 'shopping items', (list) =>
      list
        .filter((s) => s.isBought !== true)
        .map((s) => ({
          id: s.id,
          title: s.itemName,
          dueDateUtc: s.targetDateUtc,
          isImportant: false,
          priority: s.priority,
        })),
    );
  } catch (error) {
    return Promise.reject(error);
  }
  return syncDateOnlyReminders('shopping_item', SHOPPING_MESSAGES, items, {
    dueDayCategoryIdentifier: 'shopping-bought',
  });
}

/**
 * The title is resolved before the sync, so a new amount changes the text and replaces the
 * reminder. midnightExplicit is not passed, which leaves transactions at 00:00 without one.
 */
export function syncFinanceReminders(transactions: FinancialTransaction[]): Promise<void> {
  let items: ReminderItem[];
  try {
    items = mapped<FinancialTransaction>(transactions, 'transactions', (list) =>
      list
        .filter((t) => t.settlementStatus !== 'settled')
        .map((t) => ({
          id: t.id,
          title: resolveFinanceReminderTitle(t),
          dueDateUtc: t.dueDateUtc,
          isImportant: false,
          timeExplicit: t.timeExplicit,
          ...explicitTimeParts(t.dueDateUtc),
          categoryIdentifier: financeCategoryFor(t.type),
        })),
    );
  } catch (error) {
    return Promise.reject(error);
  }
  return syncDateOnlyReminders('financial_transaction', FINANCE_MESSAGES, items, {
    dueDayCategoryIdentifier: 'finance-settled',
  });
}

/**
 * People and pending reminders share one domain and must go through a single sync. In two separate
 * runs, each list would make the other's reminders look unwanted and cancel them.
 */
export function syncLedgerReminders(
  people: LedgerPerson[],
  ledgerReminders: LedgerReminder[] = [],
): Promise<void> {
  let items: ReminderItem[];
  try {
    const personItems = mapped<LedgerPerson>(people, 'ledger people', (list) =>
      list
        .filter((p) => p.settled !== true && isPresent(p.settlementDate))
        .map((p) => ({
          id: p.id,
          title: p.name,
          dueDateUtc: p.settlementDate,
          isImportant: false,
          ledgerDirection: p.listDirection,
          amount: p.balance,
          ...explicitTimeParts(p.settlementDate),
          categoryIdentifier: ledgerCategoryFor(p.listDirection),
        })),
    );
    // The parameter default covers undefined, and ?? covers null as well. The id prefix keeps a
    // pending reminder apart from a person with the same id, since both end up in one map and one
    // set of keys.
    const pendingItems = mapped<LedgerReminder>(ledgerReminders ?? [], 'ledger reminders', (list) =>
      list
        .filter((r) => isPresent(r.dueDateUtc) && r.timeExplicit !== false)
        .map((r) => ({
          id: `pending-${r.id}`,
          title: r.personName,
          dueDateUtc: r.dueDateUtc,
          isImportant: false,
          timeExplicit: r.timeExplicit,
          ledgerDirection: r.direction,
          amount: r.amount,
          ...explicitTimeParts(r.dueDateUtc),
          categoryIdentifier: ledgerCategoryFor(r.direction),
        })),
    );
    // Reached only when both lists were mapped, so a bad one rejects the call before anything is
    // cancelled.
    items = [...personItems, ...pendingItems];
  } catch (error) {
    return Promise.reject(error);
  }
  return syncDateOnlyReminders('ledger_transaction', LEDGER_MESSAGES, items, {
    dueDayCategoryIdentifier: 'ledger-settled',
  });
}

/**
 * Nothing is filtered by progress, so a goal at 100 % keeps its reminder. No category is given, so
 * it carries no buttons.
 */
export function syncGoalsReminders(goals: Goal[]): Promise<void> {
  let items: ReminderItem[];
  try {
    items = mapped<Goal>(goals, 'goals', (list) =>
      list.map((g) => ({
        id: g.id,
        title: g.title,
        dueDateUtc: g.targetDateUtc,
        isImportant: false,
      })),
    );
  } catch (error) {
    return Promise.reject(error);
  }
  return syncDateOnlyReminders('goal', GOAL_MESSAGES, items);
}

/**
 * The reminder falls on the due date at the due clock, because dateOnlyTargetTime does not shift
 * it by reminderDaysBefore. A deadline stored at 00:00 gets none.
 */
export function syncAdminDeadlineReminders(deadlines: AdminDeadline[]): Promise<void> {
  let items: ReminderItem[];
  try {
    items = mapped<AdminDeadline>(deadlines, 'deadlines', (list) =>
      list.map((d) => ({
        id: d.id,
        title: d.documentType,
        dueDateUtc: d.dueDateUtc,
        isImportant: d.isImportant,
        reminderDaysBefore: d.reminderDaysBefore,
        priority: d.priority,
      })),
    );
  } catch (error) {
    return Promise.reject(error);
  }
  return syncDateOnlyReminders('admin_deadline', ADMIN_DEADLINE_MESSAGES, items);
}
