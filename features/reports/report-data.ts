import {
  getLedgerPerson,
  listAdminDeadlines,
  listCalendarEvents,
  listFinancialTransactions,
  listGoals,
  listLedgerPeople,
  listMedications,
  listNotes,
  listShoppingItems,
  listTasks,
} from '../../services/clients';
import {
  iranLocalDayFromRealTimestamp,
  naiveIsoToRealDate,
  shownClockOfNaiveValue,
  type DatedFieldKind,
} from '../../services/dates';
import { domainListHref } from '../../services/domains';
import {
  DEFAULT_MEDICATION_DURATION_DAYS,
  DEFAULT_MEDICATION_INTERVAL_HOURS,
  generateMedicationReminderTimes,
  parseTimeString,
} from '../../services/dose-schedule';
import type {
  DomainId,
  FinanceType,
  LedgerPerson,
  LedgerTransaction,
  Medication,
} from '../../services/records';
import { isolate } from '../../services/bidi-isolate';

/** One item of a report band's list. */
export interface ReportStackItem {
  /** Unique within one list: the record's id; "<medication id>-<dose index>"; "<listDirection>-<person id>". */
  id: string;
  title: string;
  /** The second line; may be empty. */
  meta: string;
  /** "HH:MM" for the card's corner, or empty. */
  when: string;
}

/** One dose of a medication course: its place in the course (from 0) and its instant. */
export interface ScheduledDose {
  medication: Medication;
  index: number;
  doseTime: Date;
}

/** The route an item's card opens; ids travel as parameters, never pasted into the path. */
export interface ReportItemRoute {
  pathname: string;
  params: Record<string, string>;
}

export const FINANCE_TYPE_LABELS: Readonly<Record<FinanceType, string>> = {
  expense: 'هزینه',
  income: 'درآمد',
  debt: 'بدهی',
  credit: 'طلب',
  check: 'چک',
  installment: 'قسط',
};

export const TASK_DONE_META = 'انجام‌شده';
export const TASK_OPEN_META = 'باز';
export const FINANCE_SETTLED_META = 'تسویه‌شده';
export const FINANCE_PENDING_META = 'معلق';
export const FINANCE_FALLBACK_TITLE = 'تراکنش';
export const GOAL_NO_TARGET_META = 'بدون سررسید';
export const SHOPPING_BOUGHT_META = 'خریده‌شده';
export const DOSE_TAKEN_META = 'مصرف‌شده';
export const DOSE_NOT_TAKEN_META = 'مصرف‌نشده';
export const LEDGER_CREDIT_META = 'طلب';
export const LEDGER_DEBT_META = 'بدهی';
export const LEDGER_EVEN_META = 'بی‌حساب';
export const LEDGER_DUE_META = 'موعدِ تسویه';

// ---------------------------------------------------------------------------------------------
// Day and text helpers

type Maybe<T> = T | null | undefined;

function day(value: string): string {
  return value.slice(0, 10);
}

/** Whether the value's day (its first ten characters) lies in [from, to). */
function inRange(value: Maybe<string>, from: string, to: string): boolean {
  if (typeof value !== 'string' || value === '') return false;
  const d = day(value);
  return d >= day(from) && d < day(to);
}

/** `inRange` on the Iran day of a real timestamp. */
function realInRange(stamp: Maybe<string>, from: string, to: string): boolean {
  if (typeof stamp !== 'string') return false;
  const iranDay = iranLocalDayFromRealTimestamp(stamp);
  return iranDay !== null && inRange(iranDay, from, to);
}

/** The record's own date when it has one, else the Iran day of its creation. */
function ownDayInRange(
  ownDate: Maybe<string>,
  createdAt: Maybe<string>,
  from: string,
  to: string,
): boolean {
  if (typeof ownDate === 'string' && ownDate !== '') return inRange(ownDate, from, to);
  return realInRange(createdAt, from, to);
}

/** Whether the stamp's Iran day is the period's first day or later (no upper bound). */
function realOnOrAfter(stamp: Maybe<string>, from: string): boolean {
  if (typeof stamp !== 'string') return false;
  const iranDay = iranLocalDayFromRealTimestamp(stamp);
  return iranDay !== null && iranDay >= day(from);
}

/**
 * The clock of a dated field for the card's corner, or "" when the field holds a day alone: an
 * event's start keeps its midnight, a day field's 00:00 shows no clock unless midnight is meant.
 */
function timeOf(
  value: Maybe<string>,
  kind: DatedFieldKind,
  flags: { timeExplicit?: Maybe<boolean>; midnightExplicit?: Maybe<boolean> } = {},
): string {
  if (typeof value !== 'string') return '';
  return shownClockOfNaiveValue(value, kind, flags);
}

/** The device's own grouping of a whole number. */
function deviceNumber(value: number): string {
  return Math.round(value).toLocaleString();
}

/**
 * "<amount> تومان", grouped by the device with the decimals a typed amount keeps (at most three),
 * so the band shows the amount that is stored; empty without an amount.
 */
function amountLabel(amount: Maybe<number>): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '';
  return `${amount.toLocaleString(undefined, { maximumFractionDigits: 3 })} تومان`;
}

/** A goal's progress as the lists show it: clamped to 0..100 and rounded; absent counts 0. */
function goalProgress(progressPct: Maybe<number>): number {
  if (typeof progressPct !== 'number' || !Number.isFinite(progressPct)) return 0;
  return Math.round(Math.min(100, Math.max(0, progressPct)));
}

type MetaPart = Maybe<string | number | boolean>;

/** A text the person wrote, isolated for the line it is joined into; anything else as it is. */
function own<T extends MetaPart>(part: T): T | string {
  return typeof part === 'string' && part !== '' ? isolate(part) : part;
}

/** The parts that are not empty, missing, false or zero, joined by " · ". */
function joinMeta(parts: readonly MetaPart[]): string {
  return parts
    .filter((part) => part !== '' && part != null && part !== false && part !== 0)
    .map(String)
    .join(' · ');
}

// ---------------------------------------------------------------------------------------------
// Medication doses

/** The doses of the given courses at or after `fromUtc` and before `toUtcExclusive`. */
export function listScheduledDosesInRange(
  medications: readonly Medication[],
  fromUtc: string,
  toUtcExclusive: string,
): ScheduledDose[] {
  const from = naiveIsoToRealDate(fromUtc)?.getTime() ?? NaN;
  const to = naiveIsoToRealDate(toUtcExclusive)?.getTime() ?? NaN;
  const doses: ScheduledDose[] = [];
  if (!Number.isFinite(from) || !Number.isFinite(to)) return doses;
  for (const medication of medications) {
    const clock = parseTimeString(medication.startTime);
    if (!clock) continue;
    const start =
      typeof medication.startDateUtc === 'string'
        ? naiveIsoToRealDate(medication.startDateUtc)
        : null;
    if (!start) continue;
    const times = generateMedicationReminderTimes({
      courseStartDate: start,
      startHour: clock.hour,
      startMinute: clock.minute,
      intervalHours: medication.intervalHours ?? DEFAULT_MEDICATION_INTERVAL_HOURS,
      durationDays: medication.durationDays ?? DEFAULT_MEDICATION_DURATION_DAYS,
    });
    times.forEach((doseTime, index) => {
      const ms = doseTime.getTime();
      if (ms >= from && ms < to) doses.push({ medication, index, doseTime });
    });
  }
  return doses;
}

/** How many doses of the given courses fall inside the bounds. */
export function countScheduledDosesInRange(
  medications: readonly Medication[],
  fromUtc: string,
  toUtcExclusive: string,
): number {
  return listScheduledDosesInRange(medications, fromUtc, toUtcExclusive).length;
}

// ---------------------------------------------------------------------------------------------
// Ledger

/** The period's net (positive: the person owes the user) and count of a person's transactions. */
export function ledgerPeriodSummary(
  transactions: readonly LedgerTransaction[],
  fromUtc: string,
  toUtcExclusive: string,
): { net: number; count: number } {
  let net = 0;
  let count = 0;
  for (const tx of transactions) {
    if (!realInRange(tx.transactionDate, fromUtc, toUtcExclusive)) continue;
    count += 1;
    const amount = typeof tx.amount === 'number' && Number.isFinite(tx.amount) ? tx.amount : 0;
    net += tx.direction === 'they_owe_me' ? amount : -amount;
  }
  return { net, count };
}

async function loadLedgerStack(from: string, to: string): Promise<ReportStackItem[]> {
  const [theyOweMe, iOweThem] = await Promise.all([
    listLedgerPeople('they_owe_me'),
    listLedgerPeople('i_owe_them'),
  ]);
  const candidates = [...theyOweMe, ...iOweThem].filter(
    (person) =>
      realOnOrAfter(person.lastActivityAt, from) || inRange(person.settlementDate, from, to),
  );
  const records = await Promise.all(
    candidates.map((person) =>
      getLedgerPerson(person.id).then(
        (record): LedgerPerson | null => record,
        () => null,
      ),
    ),
  );
  const items: ReportStackItem[] = [];
  candidates.forEach((person, i) => {
    const record = records[i];
    const { net, count } = record
      ? ledgerPeriodSummary(record.transactions ?? [], from, to)
      : { net: 0, count: 0 };
    const due = inRange(person.settlementDate, from, to);
    if (count === 0 && !due) return;
    const meta =
      count > 0
        ? joinMeta([
            amountLabel(Math.abs(net)),
            net > 0 ? LEDGER_CREDIT_META : net < 0 ? LEDGER_DEBT_META : LEDGER_EVEN_META,
            `${deviceNumber(count)} تراکنش`,
          ])
        : LEDGER_DUE_META;
    items.push({ id: `${person.listDirection}-${person.id}`, title: person.name, meta, when: '' });
  });
  return items;
}

// ---------------------------------------------------------------------------------------------
// Stacks

function financeTypeLabel(type: Maybe<string>): string {
  return type != null && Object.prototype.hasOwnProperty.call(FINANCE_TYPE_LABELS, type)
    ? FINANCE_TYPE_LABELS[type as FinanceType]
    : '';
}

/**
 * The period's items of one domain, fetched afresh: the domain's whole list, filtered to the
 * period's days. A failed list fetch fails the whole stack with the client's error.
 */
export async function loadReportStack(
  domain: DomainId,
  fromUtc: string,
  toUtcExclusive: string,
): Promise<ReportStackItem[]> {
  const from = fromUtc;
  const to = toUtcExclusive;
  switch (domain) {
    case 'task':
      return (await listTasks())
        .filter((t) => inRange(t.dueDateUtc, from, to))
        .map((t) => ({
          id: t.id,
          title: t.title,
          meta: joinMeta([t.isDone ? TASK_DONE_META : TASK_OPEN_META, t.dueDateJalali]),
          when: timeOf(t.dueDateUtc, 'day', t),
        }));
    case 'calendar_event':
      return (await listCalendarEvents())
        .filter((e) => inRange(e.dateUtc, from, to))
        .map((e) => ({
          id: e.id,
          title: e.title,
          meta: joinMeta([own(e.location), e.dateJalali]),
          when: timeOf(e.dateUtc, 'moment', e),
        }));
    case 'financial_transaction':
      // The period's figure counts a transaction by its due day, else by the day it was made.
      return (await listFinancialTransactions())
        .filter((f) => ownDayInRange(f.dueDateUtc, f.createdAt, from, to))
        .map((f) => {
          const typeLabel = financeTypeLabel(f.type);
          const title =
            joinMeta([own(f.title), amountLabel(f.amount), own(f.counterparty)]) ||
            typeLabel ||
            FINANCE_FALLBACK_TITLE;
          return {
            id: f.id,
            title,
            meta: joinMeta([
              typeLabel,
              own(f.category),
              f.settlementStatus === 'settled' ? FINANCE_SETTLED_META : FINANCE_PENDING_META,
            ]),
            when: timeOf(f.dueDateUtc, 'day', f),
          };
        });
    case 'goal':
      return (await listGoals())
        .filter((g) => ownDayInRange(g.targetDateUtc, g.createdAt, from, to))
        .map((g) => ({
          id: g.id,
          title: g.title,
          meta: joinMeta([
            `٪${goalProgress(g.progressPct)}`,
            g.targetDateJalali ? `سررسید ${g.targetDateJalali}` : GOAL_NO_TARGET_META,
          ]),
          when: '',
        }));
    case 'note':
      return (await listNotes())
        .filter((n) => realInRange(n.createdAt, from, to))
        .map((n) => ({
          id: n.id,
          title: n.content,
          meta: n.tags && n.tags.length > 0 ? `برچسب: ${n.tags.map(isolate).join('، ')}` : '',
          when: '',
        }));
    case 'shopping_item':
      return (await listShoppingItems())
        .filter((s) => ownDayInRange(s.targetDateUtc, s.createdAt, from, to))
        .map((s) => ({
          id: s.id,
          title: s.itemName,
          meta: joinMeta([own(s.category), own(s.quantity), s.isBought && SHOPPING_BOUGHT_META]),
          when: timeOf(s.targetDateUtc, 'day'),
        }));
    case 'medication':
      return listScheduledDosesInRange(await listMedications(), from, to).map(
        ({ medication, index, doseTime }) => ({
          id: `${medication.id}-${index}`,
          title: medication.drugName,
          meta: joinMeta([
            (medication.takenDoseIndexes ?? []).includes(index)
              ? DOSE_TAKEN_META
              : DOSE_NOT_TAKEN_META,
            medication.intervalHours ? `هر ${medication.intervalHours} ساعت` : '',
          ]),
          when: `${pad2(doseTime.getHours())}:${pad2(doseTime.getMinutes())}`,
        }),
      );
    case 'admin_deadline':
      return (await listAdminDeadlines())
        .filter((a) => inRange(a.dueDateUtc, from, to))
        .map((a) => ({
          id: a.id,
          title: a.documentType,
          meta: joinMeta([a.dueDateJalali, own(a.documentNumber), own(a.note)]),
          when: '',
        }));
    case 'ledger_transaction':
      return loadLedgerStack(from, to);
    default:
      return [];
  }
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

// ---------------------------------------------------------------------------------------------
// Links

/**
 * The route an item's card opens, or null: a ledger person's page, the medications list opened
 * at the dose's course, or the domain's list opened at the record.
 */
export function reportStackItemHref(domain: DomainId, itemId: string): ReportItemRoute | null {
  if (domain === 'ledger_transaction') {
    const dash = itemId.indexOf('-');
    const personId = dash >= 0 ? itemId.slice(dash + 1) : '';
    if (personId === '') return null;
    return { pathname: '/lists/ledger/person/[personId]', params: { personId } };
  }
  if (domain === 'medication') {
    const dash = itemId.lastIndexOf('-');
    const openId = dash >= 0 ? itemId.slice(0, dash) : itemId;
    if (openId === '') return null;
    return { pathname: '/lists/medications', params: { openId } };
  }
  const pathname = domainListHref(domain);
  if (!pathname || itemId === '') return null;
  return { pathname, params: { openId: itemId } };
}
