/*
 * Computes the figures of the report screen from a user's stored records on each request; nothing
 * is cached or written. The route checks the query, takes today from the backend's clock, turns
 * the period into a half-open range of days with periodBounds, and hands both to buildReport. Days
 * are "YYYY-MM-DD" strings throughout, so plain string comparison orders them correctly. Two kinds
 * of time meet here: naive dates, whose first ten characters already are the day, and real
 * instants, which must first be converted to an Iran day.
 */
import type { FastifyInstance } from 'fastify';

import type { Report, ReportPeriod } from '../services/records';
import { requireUser } from './auth';
import type { DevContext } from './context';
import { fail, MESSAGES } from './errors';
import { PLANNED_TYPES } from './families';
import { netOf } from './ledger';
import type { StoredRecord, UserData } from './store';
import {
  addDays,
  iranDayOfInstant,
  iranDayOfReal,
  iranWeekdayIndex,
  jalaliMonthBounds,
  jalaliOfDay,
  naiveAt,
} from './time';

/**
 * The runtime list that the route checks against, since the ReportPeriod type does not exist at
 * run time.
 */
const PERIODS: readonly ReportPeriod[] = ['today', 'week', 'month', 'archiveMonth'];
/**
 * The window starts with today and excludes the day 30 days ahead: from 2026-12-26 it ends before
 * 2027-01-25.
 */
const UPCOMING_DAYS = 30;

export interface PeriodBounds {
  from: string;
  /**
   * The first day after the period, so neighbouring periods share a boundary without counting a
   * day twice.
   */
  toExclusive: string;
}

/**
 * The days of a period as Iran days: today; the week from Saturday; the Jalali month of today;
 * or the given Jalali month (the current one when year or month is missing).
 */
export function periodBounds(
  period: ReportPeriod,
  today: string,
  jy?: number,
  jm?: number,
): PeriodBounds {
  switch (period) {
    case 'today':
      return { from: today, toExclusive: addDays(today, 1) };
    case 'week': {
      // The index is 0 on Saturday and 6 on Friday: 2027-01-01 is a Friday, so the week starts on
      // 2026-12-26.
      const from = addDays(today, -iranWeekdayIndex(today));
      return { from, toExclusive: addDays(from, 7) };
    }
    case 'month': {
      const { jy: y, jm: m } = jalaliOfDay(today);
      return jalaliMonthBounds(y, m);
    }
    case 'archiveMonth': {
      if (jy !== undefined && jm !== undefined) return jalaliMonthBounds(jy, jm);
      const { jy: y, jm: m } = jalaliOfDay(today);
      return jalaliMonthBounds(y, m);
    }
  }
}

/**
 * An empty whole gives 0 instead of NaN, which JSON would turn into null. 1 of 3 gives 33.
 */
const percent = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 100) : 0);

/** The report of a period, computed from the user's stored records. */
export function buildReport(
  data: UserData,
  period: ReportPeriod,
  bounds: PeriodBounds,
  today: string,
): Report {
  const inRange = (day: string | null | undefined) =>
    !!day && day >= bounds.from && day < bounds.toExclusive;
  // Cuts off the time without any zone shift. "2026-12-26T23:59:00.000Z" stays on the 26th,
  // whereas reading it as a real instant would move it to the 27th in Iran.
  const naiveIn = (value: unknown) => typeof value === 'string' && inRange(value.slice(0, 10));
  // The record's own date decides when it is set, even if it lies outside the period; the creation
  // day is used only when that date is missing.
  const ownOrCreated = (r: StoredRecord, field: string) =>
    r[field] ? naiveIn(r[field]) : inRange(iranDayOfReal(r.createdAt as string | undefined));

  // A task without a due date belongs to no period, as there is no fallback to its creation day
  // here.
  const tasks = data.records.task.filter((t) => naiveIn(t.dueDateUtc));
  const events = data.records.calendar_event.filter((e) => naiveIn(e.dateUtc));
  const money = data.records.financial_transaction.filter((f) => ownOrCreated(f, 'dueDateUtc'));
  const goals = data.records.goal.filter((g) => ownOrCreated(g, 'targetDateUtc'));
  const notes = data.records.note.filter((n) => inRange(iranDayOfReal(n.createdAt as string)));
  const shopping = data.records.shopping_item.filter((s) => ownOrCreated(s, 'targetDateUtc'));
  const deadlines = data.records.admin_deadline.filter((d) => typeof d.dueDateUtc === 'string');
  const horizon = addDays(today, UPCOMING_DAYS);

  // Keeps the people with at least one transaction in the period, paired with just those
  // transactions. The sums below use the filtered transactions, but the settled percentage passes
  // the whole person to netOf.
  const people = data.ledgerPeople
    .map((person) => ({
      person,
      txs: person.transactions.filter((tx) => inRange(iranDayOfReal(tx.transactionDate))),
    }))
    .filter(({ txs }) => txs.length > 0);
  const ledgerTxs = people.flatMap(({ txs }) => txs);

  // Income and credit add to the net; every other type subtracts. A missing or non-numeric amount
  // counts as 0.
  const signed = (f: StoredRecord) => {
    const amount = typeof f.amount === 'number' ? f.amount : 0;
    return f.type === 'income' || f.type === 'credit' ? amount : -amount;
  };
  const done = tasks.filter((t) => t.isDone).length;
  const eventsDone = events.filter((e) => e.isDone).length;
  // Types outside PLANNED_TYPES count as settled at once; planned ones need the settled status.
  const settledMoney = money.filter(
    (f) => f.settlementStatus === 'settled' || !PLANNED_TYPES.includes(String(f.type)),
  ).length;
  const bought = shopping.filter((s) => s.isBought).length;
  // Limits each goal to 0 to 100 before averaging, so 130 counts as 100 and a value that is no
  // number as 0.
  const progress = goals.map((g) => Math.min(100, Math.max(0, Number(g.progressPct) || 0)));

  return {
    period,
    fromUtc: naiveAt(bounds.from),
    toUtcExclusive: naiveAt(bounds.toExclusive),
    task: { done, total: tasks.length, percent: percent(done, tasks.length) },
    calendar: { count: events.length, percent: percent(eventsDone, events.length) },
    finance: {
      net: money.reduce((sum, f) => sum + signed(f), 0),
      percent: percent(settledMoney, money.length),
      count: money.length,
    },
    goals: {
      averageProgressPct: progress.length
        ? Math.round(progress.reduce((a, b) => a + b, 0) / progress.length)
        : 0,
      count: goals.length,
    },
    notes: { count: notes.length },
    shopping: { bought, total: shopping.length, percent: percent(bought, shopping.length) },
    adminDeadlines: {
      upcoming: deadlines.filter((d) => {
        const day = String(d.dueDateUtc).slice(0, 10);
        return day >= today && day < horizon;
      }).length,
      overdue: deadlines.filter((d) => String(d.dueDateUtc).slice(0, 10) < today).length,
    },
    ledger: {
      net: ledgerTxs.reduce(
        (sum, tx) => sum + (tx.direction === 'they_owe_me' ? tx.amount : -tx.amount),
        0,
      ),
      total: ledgerTxs.reduce((sum, tx) => sum + tx.amount, 0),
      percent: percent(people.filter(({ person }) => netOf(person) === 0).length, people.length),
      txCount: ledgerTxs.length,
    },
  };
}

/**
 * Reads an optional whole number from the query. Absent stays undefined, so periodBounds can fall
 * back to the current month; anything malformed or out of range is a 400.
 */
function readJalaliPart(
  name: string,
  raw: string | undefined,
  min: number,
  max: number,
): number | undefined {
  if (raw === undefined) return undefined;
  const value = /^\d{1,4}$/.test(raw) ? Number(raw) : NaN;
  // Written as a negated range because NaN fails both comparisons, so text such as "abc" is
  // refused here too.
  if (!(value >= min && value <= max)) fail(400, MESSAGES.badQuery(name));
  return value;
}

export function registerReportRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get<{ Querystring: { period?: string; jy?: string; jm?: string } }>(
    '/v1/reports',
    async (request) => {
      const data = ctx.store.dataOf(requireUser(ctx, request).id);
      const period = request.query.period as ReportPeriod;
      if (!PERIODS.includes(period)) fail(400, MESSAGES.badQuery('period'));
      // Both parts are checked for every period, so "period=today&jm=13" is also a 400.
      const jy = readJalaliPart('jy', request.query.jy, 1300, 1700);
      const jm = readJalaliPart('jm', request.query.jm, 1, 12);
      // Read once and used for both the range and the deadlines, so the two cannot disagree around
      // midnight.
      const today = iranDayOfInstant(ctx.clock.now());
      return buildReport(data, period, periodBounds(period, today, jy, jm), today);
    },
  );
}
