import {
  listAdminDeadlines,
  listCalendarEvents,
  listFinancialTransactions,
  listGoals,
  listLedgerPeople,
  listMedications,
  listNotes,
  listShoppingItems,
  listTasks,
} from '../../../services/clients';
import { getIranNow, jalaliToGregorian } from '../../../services/dates';
import type { DomainId } from '../../../services/records';
import { isNoSessionError, isSignInNeededError } from '../../../services/session';
import type { DomainSwitches } from '../../../services/settings-store';
import { openCalendarEvents, openTasks } from '../frame/list-ordering';

/** Days in the load window, and bars in a lane. */
export const LOAD_DAYS = 7;

/** One domain's load: its counted records per day of the window (0 = Iran today) and in all. */
export interface DomainLoad {
  perDay: number[];
  total: number;
}

export type DomainLoads = Partial<Record<DomainId, DomainLoad>>;

type DateText = string | null | undefined;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * The window's day keys ("YYYY-MM-DD", Gregorian): Iran's today and the six days after it,
 * whatever the device's own time zone.
 */
export function upcomingDayKeys(): string[] {
  const today = getIranNow();
  const g = jalaliToGregorian(today.jy, today.jm, today.jd);
  if (!g) return [];
  const keys: string[] = [];
  for (let i = 0; i < LOAD_DAYS; i += 1) {
    const d = new Date(Date.UTC(g.gy, g.gm - 1, g.gd + i));
    keys.push(
      `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`,
    );
  }
  return keys;
}

/** Counts the dates (one per record; naive values, so their day is the Iran day) on the window. */
export function bucket(dates: readonly DateText[], dayKeys: readonly string[]): DomainLoad {
  const perDay = dayKeys.map(() => 0);
  for (const value of dates) {
    if (typeof value !== 'string' || value === '') continue;
    const index = dayKeys.indexOf(value.slice(0, 10));
    if (index >= 0) perDay[index] += 1;
  }
  return { perDay, total: dates.length };
}

type Loader = (dayKeys: readonly string[]) => Promise<DomainLoad>;

const LOADERS: readonly [DomainId, Loader][] = [
  [
    'task',
    async (keys) =>
      bucket(
        openTasks(await listTasks()).map((t) => t.dueDateUtc),
        keys,
      ),
  ],
  [
    'calendar_event',
    async (keys) =>
      bucket(
        openCalendarEvents(await listCalendarEvents()).map((e) => e.dateUtc),
        keys,
      ),
  ],
  [
    'financial_transaction',
    async (keys) =>
      bucket(
        (await listFinancialTransactions()).map((f) => f.dueDateUtc),
        keys,
      ),
  ],
  [
    'goal',
    async (keys) =>
      bucket(
        (await listGoals()).map((g) => g.targetDateUtc),
        keys,
      ),
  ],
  [
    'note',
    async (keys) =>
      bucket(
        (await listNotes()).map(() => null),
        keys,
      ),
  ],
  [
    'shopping_item',
    async (keys) =>
      bucket(
        (await listShoppingItems()).map((s) => s.targetDateUtc),
        keys,
      ),
  ],
  [
    'medication',
    async (keys) =>
      bucket(
        (await listMedications()).map(() => null),
        keys,
      ),
  ],
  [
    'admin_deadline',
    async (keys) =>
      bucket(
        (await listAdminDeadlines()).map((a) => a.dueDateUtc),
        keys,
      ),
  ],
  [
    'ledger_transaction',
    async (keys) => {
      const [theyOweMe, iOweThem] = await Promise.all([
        listLedgerPeople('they_owe_me'),
        listLedgerPeople('i_owe_them'),
      ]);
      return bucket(
        [...theyOweMe, ...iOweThem].map((p) => p.settlementDate),
        keys,
      );
    },
  ],
];

/** Told of each domain whose requests failed, with the error. */
export type DomainLoadFailureListener = (domain: DomainId, error: unknown) => void;

/**
 * The loads of every domain switched on, fetched side by side. Never fails: a domain whose
 * requests fail is left out of the answer after a warning, and `onFailure` hears of it; a domain
 * refused only because no one has signed in yet is left out silently.
 */
export async function loadDomainLoads(
  domainEnabled: DomainSwitches,
  onFailure?: DomainLoadFailureListener,
): Promise<DomainLoads> {
  const keys = upcomingDayKeys();
  const loads: DomainLoads = {};
  await Promise.all(
    LOADERS.filter(([domain]) => domainEnabled[domain] === true).map(async ([domain, load]) => {
      try {
        loads[domain] = await load(keys);
      } catch (error) {
        // Before anyone has signed in there is nothing to count, and nothing went wrong.
        if (isSignInNeededError(error)) return;
        // An ended session is said on the screen; the console hears only of real failures.
        if (!isNoSessionError(error)) console.warn('loadDomainLoads failed', domain, error);
        onFailure?.(domain, error);
      }
    }),
  );
  return loads;
}
