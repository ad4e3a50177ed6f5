/*
 * Checks how a report becomes bands and box figures, how two colours are mixed, how an amount is
 * written and which months the archive offers. The band and figure cases start from one sample
 * report and a switch map; the figure cases build the bands first and hand them on with the same
 * report and switches. Nothing is shared between tests but the clock, which the month test
 * replaces and then restores.
 */
import type { Report } from '../../services/records';
import { buildArchiveMonthOptions, buildBands, formatToman, mix, reportKpis } from './report-bands';

/**
 * Switches on even the domains the tests expect to stay hidden, so their absence from the bands
 * comes from the release check and not from a switch.
 */
const ALL_ON = {
  task: true,
  calendar_event: true,
  financial_transaction: true,
  ledger_transaction: true,
  goal: true,
  note: true,
  shopping_item: true,
  medication: true,
  admin_deadline: true,
};

/**
 * The spread replaces whole sections, not single fields: an override `finance: { net: 0, percent:
 * 0 }` has no `count` at all, and the code under test reads that as 0.
 */
function report(over: Partial<Report> = {}): Report {
  return {
    period: 'today',
    fromUtc: '2025-05-12T00:00:00.000Z',
    toUtcExclusive: '2025-05-13T00:00:00.000Z',
    task: { done: 1, total: 2, percent: 50 },
    calendar: { count: 3, percent: 100 },
    finance: { net: -125000.6, percent: undefined as unknown as number, count: 4 },
    goals: { averageProgressPct: 30, count: 2 },
    notes: { count: 5 },
    shopping: { bought: 1, total: 4, percent: 25 },
    adminDeadlines: { upcoming: 3, overdue: 1 },
    ledger: { net: 2000, total: 2, percent: 0, txCount: 6 },
    ...over,
  };
}

test('only released domains that are switched on get a band, in their order, with their summaries', () => {
  // -125000.6 rounds to -125,001. The 7 doses appear nowhere, because the medication row is
  // filtered out. `toEqual` treats a key set to undefined like a missing one.
  expect(buildBands(report(), 7, ALL_ON)).toEqual([
    { domain: 'task', label: 'کارها', summary: '1 از 2 انجام‌شده', percent: 50 },
    { domain: 'calendar_event', label: 'تقویم', summary: '3 رویداد', percent: 100 },
    {
      domain: 'financial_transaction',
      label: 'مالی',
      summary: 'خالص: -125,001 تومان',
      percent: undefined,
    },
    { domain: 'ledger_transaction', label: 'دفترچه حساب', summary: 'خالص 2,000 تومان' },
  ]);
  // A missing switch counts as off.
  expect(
    buildBands(report(), 0, { task: true, calendar_event: false }).map((b) => b.domain),
  ).toEqual(['task']);
});

// Goals, notes, shopping and deadlines are filled in the sample but add nothing here, so the one
// overdue deadline still leaves `attention` at 0.
test.each<[string, Parameters<typeof reportKpis>[2], Partial<Report>, object]>([
  [
    'all four on: the percents of the shown bands (50, 100; finance absent, ledger none) average 75',
    ALL_ON,
    {},
    { averageProgress: 75, recordedItems: 2 + 3 + 4 + 6, attention: 0, empty: false },
  ],
  [
    'finance off: its count leaves the recorded items',
    { ...ALL_ON, financial_transaction: false },
    {},
    { averageProgress: 75, recordedItems: 11, attention: 0, empty: false },
  ],
  [
    'no band with a percent',
    { calendar_event: true, ledger_transaction: true },
    { calendar: { count: 0, percent: undefined as unknown as number } },
    { averageProgress: 0, recordedItems: 6, attention: 0, empty: false },
  ],
  [
    'nothing recorded and an empty ledger: the empty state',
    ALL_ON,
    {
      task: { done: 0, total: 0, percent: 0 },
      calendar: { count: 0, percent: 0 },
      finance: { net: 0, percent: 0 },
      ledger: { net: 0, total: 0, percent: 0 },
    },
    { averageProgress: 0, recordedItems: 0, attention: 0, empty: true },
  ],
  [
    'nothing recorded, but ledger people exist',
    ALL_ON,
    {
      task: { done: 0, total: 0, percent: 0 },
      calendar: { count: 0, percent: 0 },
      finance: { net: 0, percent: 0 },
      ledger: { net: 0, total: 3, percent: 0 },
    },
    { recordedItems: 0, empty: false },
  ],
])('figures: %s', (_name, switches, over, expected) => {
  // `toMatchObject` compares just the listed figures, which lets the last row leave out the
  // average and `attention`.
  const r = report(over);
  expect(reportKpis(r, buildBands(r, 0, switches), switches)).toMatchObject(expected);
});

// Red in the first row: 0x3B is 59 and 0x10 is 16, so 59 * 0.16 + 16 * 0.84 = 22.88, rounded to
// 23, which is 17 in hex.
test.each([
  ['#3B82F6', '#101C26', '#172c47'],
  ['#fff', '#000000', '#292929'],
  ['3B82F6', '#101C26', '#172c47'],
  ['not a colour', '#101C26', '#101C26'],
  ['#3B82F6', 'rgba(0,0,0,0.5)', 'rgba(0,0,0,0.5)'],
])('mix(%s, %s) = %s', (a, b, expected) => {
  expect(mix(a, b)).toBe(expected);
});

test('formatToman rounds and groups by the device format', () => {
  // The commas come from the locale of the machine running the test, since no locale is passed.
  expect(formatToman(1234567.5)).toBe('1,234,568 تومان');
  expect(formatToman(0)).toBe('0 تومان');
});

test('in the second month of an Iran year the twelve months run back to month 3 of the year before', () => {
  // The builder takes no date, so the clock itself has to be fixed.
  jest.useFakeTimers({ now: new Date('2025-05-12T06:30:00.000Z') });
  try {
    const options = buildArchiveMonthOptions();
    expect(options).toHaveLength(12);
    expect(options[0]).toEqual({ key: '1404-2', label: 'اردیبهشت 1404', jy: 1404, jm: 2 });
    expect(options[1]).toMatchObject({ key: '1404-1', label: 'فروردین 1404' });
    expect(options[2]).toMatchObject({ key: '1403-12', label: 'اسفند 1403' });
    expect(options[11]).toMatchObject({ key: '1403-3', label: 'خرداد 1403' });
  } finally {
    // Runs even when an expectation throws, so the fake clock can't leak into later tests.
    jest.useRealTimers();
  }
});
