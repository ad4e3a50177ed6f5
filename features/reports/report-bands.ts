/*
 * Turns a period's report into the rows, summary figures and month choices of a reports screen.
 * `buildBands` writes a row for every domain and then keeps the shown ones; `reportKpis` averages
 * the percents of those rows but takes its counts from the report, so both calls need the same
 * report and switches. Values read from the report go through `num` or `optionalNum`, which turn a
 * missing or non-finite number into 0 or into no percent. The functions keep no state; the colour
 * and amount helpers work on their arguments alone.
 */
import type { DropdownOption } from '../../editing/dropdown-select';
import { jalaliMonthLabel, lastJalaliMonths, type JalaliMonth } from '../../services/dates';
import { isReleasedDomain } from '../../services/domains';
import type { DomainId, Report, ReportPeriod } from '../../services/records';
import type { DomainSwitches } from '../../services/settings-store';

/** One band of the reports screen. */
export interface ReportBandRow {
  domain: DomainId;
  label: string;
  summary: string;
  /**
   * Left out or undefined means the row has no percent and stays out of the average; a 0 is a real
   * value and counts.
   */
  percent?: number;
}

/** A past Iran month in the month dropdown; key "<year>-<month>" without a leading zero. */
export interface ArchiveMonthOption extends DropdownOption {
  /**
   * The numbers behind `key` and `label`, so a chosen option needs no parsing.
   */
  jy: number;
  jm: number;
}

export const PERIOD_OPTIONS: readonly { key: ReportPeriod; label: string }[] = [
  { key: 'today', label: 'امروز' },
  { key: 'week', label: 'هفتگی' },
  { key: 'month', label: 'ماهانه' },
  { key: 'archiveMonth', label: 'آرشیوِ ماهانه' },
];

/**
 * Month 2 of 1404 gives "1404-2", so "1404-02" matches no option. Sorted as text the keys lose
 * their order: "1404-10" comes before "1404-2".
 */
export function archiveMonthKey(month: JalaliMonth): string {
  return `${month.jy}-${month.jm}`;
}

/** The last twelve Iran months, newest (the current one) first. */
export function buildArchiveMonthOptions(): ArchiveMonthOption[] {
  return lastJalaliMonths(12).map(({ jy, jm }) => ({
    key: archiveMonthKey({ jy, jm }),
    label: `${jalaliMonthLabel(jm)} ${jy}`,
    jy,
    jm,
  }));
}

/** An amount rounded and grouped by the device's own number format, then " تومان". */
export function formatToman(amount: number): string {
  // A half rounds upward: 1234567.5 gives 1,234,568 and -2.5 gives -2. NaN would be printed as it
  // is, so `buildBands` passes its amounts through `num` first.
  return `${Math.round(amount).toLocaleString()} تومان`;
}

/**
 * Accepts exactly three or six digits; forms with an alpha part, of four or eight digits, don't
 * match.
 */
const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * Returns red, green and blue as 0 to 255. It throws on anything unreadable, and `mix` relies on
 * that to fall back.
 */
function readHex(color: string): [number, number, number] {
  const match = HEX.exec(color);
  if (!match) throw new TypeError(`not a hex colour: ${color}`);
  let digits = match[1];
  // Short form doubles each digit: "18a" becomes "1188aa".
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [number, number, number];
}

/** 16 % of `color` over 84 % of `surface`, as "#rrggbb"; `surface` itself when either can't be read. */
export function mix(color: string, surface: string): string {
  try {
    const a = readHex(color);
    const b = readHex(surface);
    // The two weights add up to 1, so a channel stays within 0 to 255. Without the padding a
    // channel of 5 would give "5" instead of "05" and the colour would be too short.
    return `#${a
      .map((channel, i) =>
        Math.round(channel * 0.16 + b[i] * 0.84)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
  } catch {
    return surface;
  }
}

/**
 * Numeric strings, NaN and infinities also count as 0; nothing is parsed.
 */
function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Undefined rather than 0, because `reportKpis` skips undefined but averages a 0: percents of 50,
 * 100 and a missing one give 75, not 50.
 */
function optionalNum(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Released and switched on; a missing switch counts as off. */
function shown(domain: DomainId, domainEnabled: DomainSwitches): boolean {
  return isReleasedDomain(domain) && domainEnabled[domain] === true;
}

/** The bands of the shown domains, in their fixed order. */
export function buildBands(
  report: Report,
  doseCount: number,
  domainEnabled: DomainSwitches,
): ReportBandRow[] {
  // A section may be missing, hence the `?.` on each read below, but `report` itself must be an
  // object.
  const { task, calendar, finance, goals, notes, shopping, adminDeadlines, ledger } = report;
  // Both numbers feed the summary and the percent of the deadline row: 3 upcoming and 1 overdue
  // give 3 / 4, so 75. With both at 0 the percent is undefined, which avoids 0 / 0.
  const upcoming = num(adminDeadlines?.upcoming);
  const overdue = num(adminDeadlines?.overdue);
  // The order of this array is the order of the bands. Hidden domains get a row too, so each
  // expression must cope with an absent section.
  const rows: ReportBandRow[] = [
    {
      domain: 'task',
      label: 'کارها',
      summary: `${num(task?.done)} از ${num(task?.total)} انجام‌شده`,
      percent: optionalNum(task?.percent),
    },
    {
      domain: 'calendar_event',
      label: 'تقویم',
      summary: `${num(calendar?.count)} رویداد`,
      percent: optionalNum(calendar?.percent),
    },
    {
      domain: 'financial_transaction',
      label: 'مالی',
      summary: `خالص: ${formatToman(num(finance?.net))}`,
      percent: optionalNum(finance?.percent),
    },
    {
      domain: 'goal',
      label: 'اهداف',
      summary: `میانگینِ پیشرفت ٪${num(goals?.averageProgressPct)}`,
      percent: optionalNum(goals?.averageProgressPct),
    },
    { domain: 'note', label: 'یادداشت‌ها', summary: `${num(notes?.count)} یادداشت` },
    {
      domain: 'shopping_item',
      label: 'خرید',
      summary: `${num(shopping?.bought)} از ${num(shopping?.total)} خریده‌شده`,
      percent: optionalNum(shopping?.percent),
    },
    { domain: 'medication', label: 'داروها', summary: `${doseCount} دوزِ برنامه‌ریزی‌شده` },
    {
      domain: 'admin_deadline',
      label: 'سررسیدها',
      summary: `${upcoming} نزدیک · ${overdue} گذشته`,
      percent:
        upcoming + overdue > 0 ? Math.round((upcoming / (upcoming + overdue)) * 100) : undefined,
    },
    {
      domain: 'ledger_transaction',
      label: 'دفترچه حساب',
      summary: `خالص ${formatToman(num(ledger?.net))}`,
    },
  ];
  return rows.filter((row) => shown(row.domain, domainEnabled));
}

export interface ReportKpis {
  /**
   * A whole number; 0 stands both for an average of zero and for no percent at all.
   */
  averageProgress: number;
  recordedItems: number;
  /**
   * Overdue deadlines, or 0 while that domain isn't shown.
   */
  attention: number;
  /** Nothing recorded in the period (the empty-state line shows). */
  empty: boolean;
}

/** The three boxes' figures from the shown bands and the report. */
export function reportKpis(
  report: Report,
  bands: readonly ReportBandRow[],
  domainEnabled: DomainSwitches,
): ReportKpis {
  // Hidden domains are left out here only because `buildBands` has already dropped their rows.
  const percents = bands.map((b) => b.percent).filter((p): p is number => p !== undefined);
  const averageProgress =
    percents.length > 0 ? Math.round(percents.reduce((a, b) => a + b, 0) / percents.length) : 0;
  const on = (domain: DomainId) => shown(domain, domainEnabled);
  // Medication has no entry, so doses never add to the recorded items. Tasks and shopping count by
  // their totals, done or not, and the ledger by `txCount`: 2 + 3 + 4 + 6 = 15 with the four
  // domains of the tests.
  const counts: [DomainId, number][] = [
    ['task', num(report.task?.total)],
    ['calendar_event', num(report.calendar?.count)],
    ['financial_transaction', num(report.finance?.count)],
    ['ledger_transaction', num(report.ledger?.txCount)],
    ['goal', num(report.goals?.count)],
    ['note', num(report.notes?.count)],
    ['shopping_item', num(report.shopping?.total)],
    ['admin_deadline', num(report.adminDeadlines?.upcoming) + num(report.adminDeadlines?.overdue)],
  ];
  const recordedItems = counts.reduce((sum, [domain, n]) => (on(domain) ? sum + n : sum), 0);
  const attention = on('admin_deadline') ? num(report.adminDeadlines?.overdue) : 0;
  // Used for `empty` alone: a period without records but with a ledger total of 3 isn't empty,
  // although `recordedItems` is 0.
  const ledgerTotal = on('ledger_transaction') ? num(report.ledger?.total) : 0;
  return {
    averageProgress,
    recordedItems,
    attention,
    empty: recordedItems === 0 && ledgerTotal === 0,
  };
}
