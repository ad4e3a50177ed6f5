/**
 * The pure logic behind the home screen's picture of the day: today's items for the timeline,
 * the daily insight, today's dose counts, the life pulse and the greeting. Every function is a
 * function of its arguments; only dose times and the upcoming-item past test read the device's
 * clock and time zone. Nothing here keeps state or sends a request.
 */
import { getDomainColor } from '../../design/domain-colors';
import type { AppColorScheme } from '../../design/tokens';
import { financeSubtitle, ledgerTone, todayClockSubtitle } from '../../editing/card-labels';
import { formatTomanSpoken } from '../../editing/toman-spoken';
import {
  gregorianToJalali,
  timeLabelFromNaiveUtc,
  IRAN_OFFSET_MS,
  type IranNow,
  isPastNaiveIso,
  isTodayRealTimestamp,
  type JalaliDate,
} from '../../services/dates';
import {
  DEFAULT_MEDICATION_DURATION_DAYS,
  DEFAULT_MEDICATION_INTERVAL_HOURS,
  generateMedicationReminderTimes,
  parseTimeString,
} from '../../services/dose-schedule';
import type {
  AdminDeadline,
  CalendarEvent,
  DomainId,
  FinanceType,
  FinancialTransaction,
  Goal,
  LedgerPerson,
  LedgerReminder,
  Medication,
  Report,
  ShoppingItem,
  Task,
} from '../../services/records';
import { isolate } from '../../services/bidi-isolate';
import type { DomainSwitches } from '../../services/settings-store';
import type {
  DailyInsight,
  LifePulseData,
  MedicationDayStats,
  PulseRing,
  TodayItem,
  UpcomingItem,
} from './today-types';

export type {
  DailyInsight,
  LifePulseData,
  MedicationDayStats,
  PulseRing,
  TodayItem,
  UpcomingItem,
} from './today-types';

/** Today's Iran date: any value with the Jalali fields. */
type Today = Pick<JalaliDate, 'jy' | 'jm' | 'jd'>;

/** The finance types of planned money; only these reach today's items. */
export const PLANNED_FINANCE_TYPES: readonly FinanceType[] = [
  'debt',
  'credit',
  'check',
  'installment',
];

export const FINANCE_TYPE_LABELS: Readonly<Record<FinanceType, string>> = {
  expense: 'هزینه',
  income: 'درآمد',
  debt: 'بدهی',
  credit: 'طلب',
  check: 'چک',
  installment: 'قسط',
};

/** The ordering key of an item without a clock: after every clock of the day. */
export const NO_CLOCK_TIME_KEY = '23:59';

export const DONE_TIME_LABEL = '✓';
export const TIME_NOT_SET_LABEL = 'ساعت مشخص نیست';
export const TODAY_WITHOUT_TIME_SUBTITLE = 'امروز، بدون ساعت';
const FINANCE_FALLBACK_TITLE = 'تراکنشِ مالی';

/** The extra lists of today's items; an absent member counts as an empty list. */
export interface TodayExtras {
  financialTransactions?: readonly FinancialTransaction[];
  goals?: readonly Goal[];
  shoppingItems?: readonly ShoppingItem[];
  adminDeadlines?: readonly AdminDeadline[];
  ledgerPeople?: readonly LedgerPerson[];
  ledgerReminders?: readonly LedgerReminder[];
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function clockText(hour: number, minute: number): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

function sameDay(a: Today, b: Today): boolean {
  return a.jy === b.jy && a.jm === b.jm && a.jd === b.jd;
}

function instantMs(text: string | null | undefined): number {
  if (typeof text !== 'string' || text === '') return NaN;
  return new Date(text).getTime();
}

// ---------------------------------------------------------------------------------------------
// Date and clock tests

/**
 * Whether the Gregorian date in the first ten characters of a naive value is today's Iran date.
 * Only the date digits count; the clock part and the "Z" are ignored.
 */
export function isTodayNaiveUtc(value: string | null | undefined, today: Today): boolean {
  if (typeof value !== 'string' || value.length < 10) return false;
  const gy = Number(value.slice(0, 4));
  const gm = Number(value.slice(5, 7));
  const gd = Number(value.slice(8, 10));
  if (!Number.isFinite(gy) || !Number.isFinite(gm) || !Number.isFinite(gd)) return false;
  const jalali = gregorianToJalali(gy, gm, gd);
  return jalali !== null && sameDay(jalali, today);
}

/** The Iran clock of an instant; empty text for an empty or unparsable one. */
export function iranClockFromRealTimestamp(value?: string | null): string {
  const ms = instantMs(value);
  if (!Number.isFinite(ms)) return '';
  const iran = new Date(ms + IRAN_OFFSET_MS);
  return clockText(iran.getUTCHours(), iran.getUTCMinutes());
}

/** The Iran clock at which a record was created, only when that was today; else empty text. */
export function registeredTodayClock(value: string | null | undefined, today: Today): string {
  if (typeof value !== 'string' || !isTodayRealTimestamp(value, today)) return '';
  return iranClockFromRealTimestamp(value);
}

const CLOCK_LABEL = /^(\d{2}):(\d{2})$/;

/** Whether a clock text is before the present minute; the present minute itself is not past. */
function isClockPast(label: string, now: { hour: number; minute: number }): boolean {
  const match = CLOCK_LABEL.exec(label);
  if (!match) return false;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < now.hour || (hour === now.hour && minute < now.minute);
}

/** The greeting for an Iran hour. */
export function greetingPeriodLabel(hour: number): string {
  if (hour < 5) return 'شب بخیر';
  if (hour < 12) return 'صبح بخیر';
  if (hour < 17) return 'ظهر بخیر';
  if (hour < 20) return 'عصر بخیر';
  return 'شب بخیر';
}

// ---------------------------------------------------------------------------------------------
// Titles

/** A planned money record's title on the timeline. */
export function financialTransactionTitle(record: FinancialTransaction): string {
  const counterparty = record.counterparty ?? '';
  if (record.type === 'debt' && counterparty !== '')
    return `باید پول بدی به ${isolate(counterparty)}`;
  if (record.type === 'credit' && counterparty !== '')
    return `باید از ${isolate(counterparty)} پول بگیری`;
  const typeLabel = record.type ? FINANCE_TYPE_LABELS[record.type] : undefined;
  for (const text of [record.title, record.counterparty, record.category, typeLabel]) {
    if (typeof text === 'string' && text !== '') return text;
  }
  return FINANCE_FALLBACK_TITLE;
}

/** A ledger person's title on the timeline. */
export function ledgerPersonTodayTitle(person: LedgerPerson): string {
  if (person.settled) return `حسابت با ${isolate(person.name)} صاف شد`;
  const spoken = formatTomanSpoken(person.balance);
  return person.listDirection === 'they_owe_me'
    ? `${isolate(person.name)} باید ${spoken} بهت پس بده`
    : `باید ${spoken} به ${isolate(person.name)} پس بدی`;
}

function ledgerReminderTitle(reminder: LedgerReminder): string {
  const spoken = formatTomanSpoken(reminder.amount);
  return reminder.direction === 'they_owe_me'
    ? `باید ${spoken} از ${isolate(reminder.personName)} بگیری`
    : `باید ${spoken} به ${isolate(reminder.personName)} بدی`;
}

// ---------------------------------------------------------------------------------------------
// Today's items

interface DatedRecord {
  id: string;
  title: string;
  isDone: boolean;
  timeExplicit?: boolean | null;
  createdAt: string;
}

/** The item of a task or an event on today; null when it does not qualify or has passed. */
function datedItem(
  record: DatedRecord,
  due: string | null | undefined,
  prefix: string,
  domainType: DomainId,
  now: IranNow,
): TodayItem | null {
  if (typeof due !== 'string' || !isTodayNaiveUtc(due, now)) return null;
  const explicit = record.timeExplicit !== false;
  const label = timeLabelFromNaiveUtc(due);
  const created = explicit ? '' : registeredTodayClock(record.createdAt, now);
  if (!record.isDone && explicit && label !== '' && isClockPast(label, now)) return null;
  const clock = explicit ? label : created;
  const item: TodayItem = {
    id: `${prefix}${record.id}`,
    sourceId: record.id,
    domainType,
    title: record.title,
    timeLabel: record.isDone ? DONE_TIME_LABEL : explicit ? label : TIME_NOT_SET_LABEL,
    subtitle: explicit ? todayClockSubtitle(label) : TODAY_WITHOUT_TIME_SUBTITLE,
    isDone: record.isDone,
    timeExplicit: explicit,
    timeKey: clock || NO_CLOCK_TIME_KEY,
  };
  if (clock !== '') item.clock = clock;
  return item;
}

function taskItem(task: Task, now: IranNow): TodayItem | null {
  const item = datedItem(task, task.dueDateUtc, 'task-', 'task', now);
  if (!item) return null;
  if (task.moneyLinked != null) item.moneyLinked = task.moneyLinked;
  if (task.missingAmount != null) item.missingAmount = task.missingAmount;
  if (task.moneyIncomplete != null) item.moneyIncomplete = task.moneyIncomplete;
  if (task.plannedMoneyDirection != null) item.plannedMoneyDirection = task.plannedMoneyDirection;
  if (task.ledgerPersonName != null) item.ledgerPersonName = task.ledgerPersonName;
  if (task.ledgerDirection != null) item.ledgerDirection = task.ledgerDirection;
  return item;
}

/** Each dose of a course with its index; empty when the first-dose clock or the start is invalid. */
function courseDoses(medication: Medication): Date[] {
  const clock = parseTimeString(medication.startTime ?? '');
  const start = instantMs(medication.startDateUtc);
  if (!clock || !Number.isFinite(start)) return [];
  return generateMedicationReminderTimes({
    courseStartDate: new Date(start),
    startHour: clock.hour,
    startMinute: clock.minute,
    intervalHours: medication.intervalHours ?? DEFAULT_MEDICATION_INTERVAL_HOURS,
    durationDays: medication.durationDays ?? DEFAULT_MEDICATION_DURATION_DAYS,
  });
}

/** Whether a dose's device-local date is today. */
function isDoseToday(dose: Date, today: Today): boolean {
  const jalali = gregorianToJalali(dose.getFullYear(), dose.getMonth() + 1, dose.getDate());
  return jalali !== null && sameDay(jalali, today);
}

function doseItems(medication: Medication, now: IranNow, out: TodayItem[]): void {
  const doses = courseDoses(medication);
  for (let i = 0; i < doses.length; i += 1) {
    const dose = doses[i];
    if (!isDoseToday(dose, now)) continue;
    const done = medication.takenDoseIndexes.includes(i);
    const clock = clockText(dose.getHours(), dose.getMinutes());
    if (!done && isClockPast(clock, now)) continue;
    out.push({
      id: `medication-${medication.id}-${i}`,
      sourceId: '',
      domainType: 'medication',
      title: medication.drugName,
      timeLabel: done ? DONE_TIME_LABEL : clock,
      clock,
      isDone: done,
      timeKey: clock,
    });
  }
}

function financeItem(record: FinancialTransaction, now: IranNow): TodayItem | null {
  if (typeof record.dueDateUtc !== 'string' || !isTodayNaiveUtc(record.dueDateUtc, now)) {
    return null;
  }
  if (!record.type || !PLANNED_FINANCE_TYPES.includes(record.type)) return null;
  const done = record.settlementStatus === 'settled';
  const explicit = record.timeExplicit !== false;
  const label = explicit ? timeLabelFromNaiveUtc(record.dueDateUtc) : '';
  if (!done && label !== '' && isClockPast(label, now)) return null;
  const item: TodayItem = {
    id: `financial_transaction-${record.id}`,
    sourceId: record.id,
    domainType: 'financial_transaction',
    title: financialTransactionTitle(record),
    timeLabel: done ? DONE_TIME_LABEL : explicit ? label : TIME_NOT_SET_LABEL,
    subtitle: financeSubtitle(
      record.amount,
      record.currency,
      record.currency,
      FINANCE_TYPE_LABELS[record.type],
    ),
    isDone: done,
    timeKey: label || NO_CLOCK_TIME_KEY,
  };
  if (label !== '') item.clock = label;
  return item;
}

function ledgerPersonItem(person: LedgerPerson, now: IranNow): TodayItem | null {
  if (person.transactionCount === 0) return null;
  const due = typeof person.settlementDate === 'string' ? person.settlementDate : '';
  if (due !== '') {
    if (!isTodayNaiveUtc(due, now)) return null;
  } else if (!person.settled || !isTodayRealTimestamp(person.lastActivityAt, now)) {
    return null;
  }
  const label = due !== '' ? timeLabelFromNaiveUtc(due) : '';
  const clock =
    label !== '' ? label : due === '' ? iranClockFromRealTimestamp(person.lastActivityAt) : '';
  const done = person.settled || due === '';
  const item: TodayItem = {
    id: `ledger_transaction-${person.id}`,
    sourceId: '',
    ledgerPersonId: person.id,
    domainType: 'ledger_transaction',
    title: ledgerPersonTodayTitle(person),
    timeLabel: done ? DONE_TIME_LABEL : label,
    isDone: done,
    ledgerParty: {
      name: person.name,
      tone: ledgerTone(person.listDirection, person.balance, person.settled),
    },
    timeKey: clock || NO_CLOCK_TIME_KEY,
  };
  if (due !== '') item.ledgerDue = due.slice(0, 16);
  if (clock !== '') item.clock = clock;
  return item;
}

function ledgerReminderItem(reminder: LedgerReminder, now: IranNow): TodayItem | null {
  const explicit = reminder.timeExplicit !== false;
  const due = typeof reminder.dueDateUtc === 'string' ? reminder.dueDateUtc : '';
  let label = '';
  if (due !== '') {
    if (!isTodayNaiveUtc(due, now)) return null;
    label = explicit ? timeLabelFromNaiveUtc(due) : '';
  } else if (!isTodayRealTimestamp(reminder.createdAtUtc, now)) {
    return null;
  }
  const item: TodayItem = {
    id: `ledger_reminder-${reminder.id}`,
    sourceId: reminder.id,
    ledgerReminderId: reminder.id,
    ledgerReminderDirection: reminder.direction,
    domainType: 'ledger_transaction',
    title: ledgerReminderTitle(reminder),
    timeLabel: due !== '' && !explicit ? TIME_NOT_SET_LABEL : label,
    isDone: false,
    ledgerParty: {
      name: reminder.personName,
      tone: reminder.direction === 'they_owe_me' ? 'credit' : 'debt',
    },
    timeKey: label || NO_CLOCK_TIME_KEY,
  };
  if (label !== '') item.clock = label;
  if (due !== '') item.ledgerDue = due.slice(0, 16);
  return item;
}

function compareTimeKeys(a: TodayItem, b: TodayItem): number {
  if (a.timeKey < b.timeKey) return -1;
  return a.timeKey > b.timeKey ? 1 : 0;
}

/**
 * Today's items in display order: tasks, events, doses, planned finance, goals, shopping,
 * deadlines, ledger people and ledger reminders, then a stable sort by `timeKey`, so items
 * without a clock come last in that domain order.
 */
export function buildTodayRelatedItems(
  tasks: readonly Task[],
  events: readonly CalendarEvent[],
  medications: readonly Medication[],
  now: IranNow,
  extras: TodayExtras = {},
): TodayItem[] {
  const items: TodayItem[] = [];
  const add = (item: TodayItem | null) => {
    if (item) items.push(item);
  };
  for (const task of tasks) add(taskItem(task, now));
  for (const event of events)
    add(datedItem(event, event.dateUtc, 'calendar-', 'calendar_event', now));
  for (const medication of medications) doseItems(medication, now, items);
  for (const record of extras.financialTransactions ?? []) add(financeItem(record, now));
  for (const goal of extras.goals ?? []) {
    if (!isTodayNaiveUtc(goal.targetDateUtc, now)) continue;
    const done = goal.progressPct >= 100;
    items.push({
      id: `goal-${goal.id}`,
      sourceId: goal.id,
      domainType: 'goal',
      title: goal.title,
      timeLabel: done ? DONE_TIME_LABEL : '',
      isDone: done,
      timeKey: NO_CLOCK_TIME_KEY,
    });
  }
  for (const entry of extras.shoppingItems ?? []) {
    const today =
      typeof entry.targetDateUtc === 'string'
        ? isTodayNaiveUtc(entry.targetDateUtc, now)
        : isTodayRealTimestamp(entry.createdAt, now);
    if (!today) continue;
    items.push({
      id: `shopping_item-${entry.id}`,
      sourceId: entry.id,
      domainType: 'shopping_item',
      title: entry.itemName,
      timeLabel: entry.isBought ? DONE_TIME_LABEL : '',
      isDone: entry.isBought,
      timeKey: NO_CLOCK_TIME_KEY,
    });
  }
  for (const deadline of extras.adminDeadlines ?? []) {
    if (!isTodayNaiveUtc(deadline.dueDateUtc, now)) continue;
    items.push({
      id: `admin_deadline-${deadline.id}`,
      sourceId: deadline.id,
      domainType: 'admin_deadline',
      title: deadline.documentType,
      timeLabel: '',
      isDone: false,
      timeKey: NO_CLOCK_TIME_KEY,
    });
  }
  for (const person of extras.ledgerPeople ?? []) add(ledgerPersonItem(person, now));
  for (const reminder of extras.ledgerReminders ?? []) add(ledgerReminderItem(reminder, now));
  return items.sort(compareTimeKeys);
}

// ---------------------------------------------------------------------------------------------
// The next item and the insight

/** The earliest event that is not done and not past on the device clock; null when none. */
export function findNearestUpcomingCalendarEvent(
  events: readonly CalendarEvent[],
): CalendarEvent | null {
  let nearest: CalendarEvent | null = null;
  for (const event of events) {
    if (typeof event.dateUtc !== 'string' || event.dateUtc === '' || event.isDone) continue;
    if (isPastNaiveIso(event.dateUtc)) continue;
    if (!nearest || event.dateUtc < nearest.dateUtc) nearest = event;
  }
  return nearest;
}

/** The earliest of the nearest event and the undone tasks still ahead; on a tie the event wins. */
export function findNearestUpcomingItem(
  tasks: readonly Task[],
  events: readonly CalendarEvent[],
): UpcomingItem | null {
  const event = findNearestUpcomingCalendarEvent(events);
  let nearest: UpcomingItem | null = event
    ? {
        id: event.id,
        domainType: 'calendar_event',
        title: event.title,
        dateUtc: event.dateUtc,
        dateJalali: event.dateJalali,
        timeExplicit: event.timeExplicit !== false,
      }
    : null;
  for (const task of tasks) {
    const due = task.dueDateUtc;
    if (typeof due !== 'string' || due === '' || task.isDone || isPastNaiveIso(due)) continue;
    if (nearest && !(due < nearest.dateUtc)) continue;
    nearest = {
      id: task.id,
      domainType: 'task',
      title: task.title,
      dateUtc: due,
      dateJalali: task.dueDateJalali,
      timeExplicit: task.timeExplicit !== false,
    };
  }
  return nearest;
}

/** Undone important tasks due today, whether or not their time has passed. */
export function countImportantTasksDueToday(tasks: readonly Task[], today: Today): number {
  let count = 0;
  for (const task of tasks) {
    if (!task.isDone && task.isImportant === true && isTodayNaiveUtc(task.dueDateUtc, today)) {
      count += 1;
    }
  }
  return count;
}

export function buildDailyInsight(
  tasks: readonly Task[],
  events: readonly CalendarEvent[],
  today: Today,
): DailyInsight {
  const upcoming = findNearestUpcomingItem(tasks, events);
  return {
    importantTaskCount: countImportantTasksDueToday(tasks, today),
    nearestEventTitle: upcoming ? upcoming.title : null,
    nearestEventTimeLabel: upcoming ? timeLabelFromNaiveUtc(upcoming.dateUtc) : null,
    nearestEventDateUtc: upcoming ? upcoming.dateUtc : null,
    nearestEventDateJalali: upcoming ? (upcoming.dateJalali ?? null) : null,
    nearestEventTimeExplicit: upcoming ? upcoming.timeExplicit : true,
    nearestEventDomainType: upcoming ? upcoming.domainType : null,
  };
}

// ---------------------------------------------------------------------------------------------
// Doses and the pulse

/** Today's doses of every course (by the device-local date) and how many are marked taken. */
export function computeTodayMedicationStats(
  medications: readonly Medication[],
  today: Today,
): MedicationDayStats {
  let total = 0;
  let taken = 0;
  for (const medication of medications) {
    const doses = courseDoses(medication);
    for (let i = 0; i < doses.length; i += 1) {
      if (!isDoseToday(doses[i], today)) continue;
      total += 1;
      if (medication.takenDoseIndexes.includes(i)) taken += 1;
    }
  }
  return { total, taken, percent: total === 0 ? 0 : Math.round((taken / total) * 100) };
}

const PULSE_RINGS: readonly {
  domain: DomainId;
  label: string;
  percent: (report: Report, doses: () => number) => unknown;
}[] = [
  { domain: 'task', label: 'کارها', percent: (r) => r.task?.percent },
  { domain: 'calendar_event', label: 'تقویم', percent: (r) => r.calendar?.percent },
  { domain: 'financial_transaction', label: 'مالی', percent: (r) => r.finance?.percent },
  { domain: 'ledger_transaction', label: 'حساب\u200cکتاب', percent: (r) => r.ledger?.percent },
  { domain: 'shopping_item', label: 'خرید', percent: (r) => r.shopping?.percent },
  { domain: 'medication', label: 'دارو', percent: (_r, doses) => doses() },
];

function ringPercent(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, Math.round(value)));
}

/**
 * One ring per domain with today's percent; a ring is dropped only for a switch that is exactly
 * false. A report without a section counts that ring as 0. Null when no ring is left.
 */
export function computeLifePulse(
  report: Report,
  medications: readonly Medication[],
  today: Today,
  domainEnabled: DomainSwitches,
  scheme: AppColorScheme,
): LifePulseData | null {
  const doses = () => computeTodayMedicationStats(medications, today).percent;
  const rings: PulseRing[] = [];
  for (const ring of PULSE_RINGS) {
    if (domainEnabled[ring.domain] === false) continue;
    rings.push({
      domain: ring.domain,
      label: ring.label,
      percent: ringPercent(ring.percent(report, doses)),
      color: getDomainColor(ring.domain, scheme),
    });
  }
  if (rings.length === 0) return null;
  const sum = rings.reduce((total, ring) => total + ring.percent, 0);
  return { overallPercent: Math.round(sum / rings.length), rings };
}
