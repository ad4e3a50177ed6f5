/*
 * Pins the Iran-time and Jalali helpers with fixed values: formatting from parts, naive values,
 * real timestamps and editor values. Most expectations hold in whichever zone the tests run; the
 * last group covers functions that read the device's zone and picks its expected value by that
 * zone. The format preferences and the faked clock are shared state, which a hook restores after
 * each test.
 */
import {
  buildNaiveLocalValue,
  formatDateFromJalaliParts,
  formatReportPeriodLabel,
  formatTimeFromParts,
  getIranNow,
  iranLocalDayFromRealTimestamp,
  isPastNaiveDay,
  isPastNaiveIso,
  isThisJalaliMonth,
  isTodayRealTimestamp,
  jalaliMonthLabel,
  jalaliWeekdayLabel,
  lastJalaliMonths,
  naiveIsoToRealDate,
  naiveLocalToIso,
  parseNaiveLocalValue,
  realIsoForPickedDay,
  realIsoFromIranLocalDateOnly,
  setDateFormatPreferences,
  timeOfDayLabel,
  toJalaliDateOnlyString,
  toJalaliDateOnlyStringWithWeekday,
  toJalaliDisplayString,
  toJalaliDisplayStringFromRealTimestamp,
  toJalaliDisplayStringWithWeekday,
  toJalaliLabelFromRealTimestamp,
  timeLabelFromNaiveUtc,
  datedFieldKindOfDomain,
  shownClockOfNaiveValue,
  toJalaliLabelFromNaiveValue,
} from './dates';

// 1403/01/01 (Nowruz) was Wednesday 2024-03-20.

/** The device zone these rows run under: the unit tests run in Asia/Tehran and again in UTC. */
const ZONE = new Date(2024, 0, 1).getTimezoneOffset() === -210 ? 'tehran' : 'utc';
// ZONE falls back to "utc" for every offset but -210 minutes, so a device at, say, UTC+1 would be
// mislabelled and fail the zone rows confusingly. Throwing while the module loads stops that run
// with a clear cause.
if (new Date(2024, 0, 1).getTimezoneOffset() !== 0 && ZONE === 'utc') {
  throw new Error('run these tests with TZ=Asia/Tehran or TZ=UTC');
}

// Preferences live in a module variable of the date helpers, so a test that leaves the Gregorian
// or 12-hour form set would change the text expected by later rows. Real timers come back for the
// same reason.
afterEach(() => {
  jest.useRealTimers();
  setDateFormatPreferences({ calendarSystem: 'jalali', hourFormat: '24' });
});

describe('formatting from parts', () => {
  test('dates and times, in the default and the other preferences', () => {
    expect(formatDateFromJalaliParts(1403, 2, 5)).toBe('1403/02/05');
    expect(formatTimeFromParts(7, 5)).toBe('07:05');
    setDateFormatPreferences({ calendarSystem: 'gregorian', hourFormat: '12' });
    expect(formatDateFromJalaliParts(1403, 1, 1)).toBe('2024/03/20');
    // Hours 0 and 12 both leave remainder 0 and are written as 12; only the suffix tells them
    // apart. Hour 13 becomes 1 and is padded to "01".
    expect([
      formatTimeFromParts(0, 5),
      formatTimeFromParts(12, 0),
      formatTimeFromParts(13, 30),
    ]).toEqual(['12:05 ق.ظ', '12:00 ب.ظ', '01:30 ب.ظ']);
  });

  test.each([
    [1403, 1, 1, 'چهارشنبه'],
    [1403, 1, 2, 'پنج\u200cشنبه'],
    [1403, 1, 3, 'جمعه'],
    [1403, 1, 4, 'شنبه'],
    [1403, 1, 5, 'یک\u200cشنبه'],
    [1403, 1, 7, 'سه\u200cشنبه'],
  ])('jalaliWeekdayLabel(%i, %i, %i) is %s', (jy, jm, jd, label) => {
    expect(jalaliWeekdayLabel(jy, jm, jd)).toBe(label);
  });

  test('month names and parts of the day', () => {
    expect([0, 1, 12, 13, 1.5].map(jalaliMonthLabel)).toEqual(['', 'فروردین', 'اسفند', '', '']);
    // The hours sit on both sides of each boundary: 5, 12, 17 and 20 each begin a new word.
    expect([0, 4, 5, 11, 12, 16, 17, 19, 20, 23].map(timeOfDayLabel)).toEqual([
      'بامداد',
      'بامداد',
      'صبح',
      'صبح',
      'ظهر',
      'ظهر',
      'عصر',
      'عصر',
      'شب',
      'شب',
    ]);
  });
});

describe('naive UTC values to text', () => {
  // Midnight stays "00:00" here; hiding it for a day field is decided later, in
  // `shownClockOfNaiveValue`.
  test.each([
    ['2025-05-12', ''],
    ['2025-05-12T07:05:00.000Z', '07:05'],
    ['2025-05-12T00:00:00.000Z', '00:00'],
  ])('timeLabelFromNaiveUtc(%j) is %j', (value, expected) => {
    expect(timeLabelFromNaiveUtc(value)).toBe(expected);
  });

  test.each([
    ['2024-03-20T04:59:00.000Z', '1403/01/01 04:59 (بامداد)'],
    ['2024-03-20T05:00:00.000Z', '1403/01/01 05:00 (صبح)'],
    ['2024-03-20T12:00:00.000Z', '1403/01/01 12:00 (ظهر)'],
    ['2024-03-20T17:00:00.000Z', '1403/01/01 17:00 (عصر)'],
    ['2024-03-20T20:00:00.000Z', '1403/01/01 20:00 (شب)'],
    ['2025-03-20T23:59:00.000Z', '1403/12/30 23:59 (شب)'],
    ['فردا', 'فردا'],
  ])('toJalaliDisplayString(%p)', (value, text) => {
    expect(toJalaliDisplayString(value)).toBe(text);
  });

  // A day picked without a time is written at 00:00 and shows as the date alone; an event that
  // starts at midnight keeps its clock.
  const MIDNIGHT = '2024-03-20T00:00:00.000Z';
  // The flags act in order. A `timeExplicit` of false or null hides even 14:30, while true does
  // not bring back a task's 00:00; only `midnightExplicit` does that. A calendar event keeps 00:00
  // unless `timeExplicit` rules it out, and a ten-character value has no clock to show for any
  // domain.
  test.each<[string, string, Parameters<typeof shownClockOfNaiveValue>[2], string, string]>([
    ['task', MIDNIGHT, {}, '', '1403/01/01'],
    ['task', MIDNIGHT, { timeExplicit: true }, '', '1403/01/01'],
    ['task', MIDNIGHT, { midnightExplicit: true }, '00:00', '1403/01/01 00:00 (بامداد)'],
    ['task', '2024-03-20T00:05:00.000Z', {}, '00:05', '1403/01/01 00:05 (بامداد)'],
    ['task', '2024-03-20T14:30:00.000Z', { timeExplicit: false }, '', '1403/01/01'],
    ['task', '2024-03-20T14:30:00.000Z', { timeExplicit: null }, '', '1403/01/01'],
    ['ledger_transaction', MIDNIGHT, {}, '', '1403/01/01'],
    ['shopping_item', MIDNIGHT, {}, '', '1403/01/01'],
    ['calendar_event', MIDNIGHT, {}, '00:00', '1403/01/01 00:00 (بامداد)'],
    ['calendar_event', MIDNIGHT, { timeExplicit: true }, '00:00', '1403/01/01 00:00 (بامداد)'],
    ['calendar_event', MIDNIGHT, { timeExplicit: false }, '', '1403/01/01'],
    ['calendar_event', '2024-03-20', {}, '', '1403/01/01'],
  ])('a %s field at %s with %j shows the clock %j: %j', (domain, value, flags, clock, label) => {
    const kind = datedFieldKindOfDomain(domain);
    expect(shownClockOfNaiveValue(value, kind, flags)).toBe(clock);
    expect(toJalaliLabelFromNaiveValue(value, kind, flags)).toBe(label);
  });

  test('the weekday and date-only forms read the same digits', () => {
    const value = '2024-03-22T18:30:00.000Z';
    expect(toJalaliDisplayStringWithWeekday(value)).toBe('جمعه 1403/01/03 18:30 (عصر)');
    expect(toJalaliDateOnlyString(value)).toBe('1403/01/03');
    expect(toJalaliDateOnlyStringWithWeekday(value)).toBe('جمعه 1403/01/03');
    expect([toJalaliDateOnlyString(''), toJalaliDateOnlyStringWithWeekday('x')]).toEqual(['', 'x']);
  });

  // The end is exclusive, so one day is taken off: 2024-03-27 becomes 03-26, shown as 1403/01/07.
  // "today" ignores the end altogether, and an end that cannot be parsed is printed as given.
  test.each([
    ['today', '2024-03-20T00:00:00.000Z', '2024-03-21T00:00:00.000Z', 'چهارشنبه 1403/01/01'],
    ['week', '2024-03-20T00:00:00.000Z', '2024-03-27T00:00:00.000Z', '1403/01/01 تا 1403/01/07'],
    [
      'archiveMonth',
      '2024-03-20T00:00:00.000Z',
      '2024-04-20T00:00:00.000Z',
      '1403/01/01 تا 1403/01/31',
    ],
    ['month', '2024-03-20T00:00:00.000Z', 'end?', '1403/01/01 تا end?'],
  ])('formatReportPeriodLabel(%p)', (period, from, to, label) => {
    expect(formatReportPeriodLabel(period, from, to)).toBe(label);
  });
});

describe('real timestamps', () => {
  test('the Iran wall clock is the instant plus 3 h 30 min', () => {
    expect(toJalaliDisplayStringFromRealTimestamp('2024-03-19T20:30:00.000Z')).toBe(
      '1403/01/01 00:00 (بامداد)',
    );
    expect(toJalaliDisplayStringFromRealTimestamp('nope')).toBe('nope');
    expect(iranLocalDayFromRealTimestamp('2024-03-19T20:30:00.000Z')).toBe('2024-03-20');
    expect(iranLocalDayFromRealTimestamp('2024-03-19T20:29:59.999Z')).toBe('2024-03-19');
    expect(iranLocalDayFromRealTimestamp('nope')).toBeNull();
  });

  // A day picked without a time is written as that day's Iran midnight, to the millisecond.
  test.each([
    ['a picked day (Iran midnight)', realIsoFromIranLocalDateOnly('2024-03-20'), '1403/01/01'],
    ['a second after Iran midnight', '2024-03-19T20:30:01.000Z', '1403/01/01 00:00 (بامداد)'],
    ['a millisecond after it', '2024-03-19T20:30:00.001Z', '1403/01/01 00:00 (بامداد)'],
    ['UTC midnight, 03:30 in Iran', '2024-03-20T00:00:00.000Z', '1403/01/01 03:30 (بامداد)'],
    ['an afternoon', '2024-03-20T11:00:00.000Z', '1403/01/01 14:30 (ظهر)'],
    ['text that is no time', 'nope', 'nope'],
  ])('toJalaliLabelFromRealTimestamp of %s', (_name, value, expected) => {
    // The date stands alone only when the milliseconds, after adding the Iran offset, divide
    // evenly by a day. One millisecond later the clock returns, though it still reads 00:00.
    expect(toJalaliLabelFromRealTimestamp(value)).toBe(expected);
  });

  test('isTodayRealTimestamp compares the Iran day in Jalali', () => {
    const today = { jy: 1403, jm: 1, jd: 1 };
    expect(isTodayRealTimestamp('2024-03-19T20:30:00.000Z', today)).toBe(true);
    expect(isTodayRealTimestamp('2024-03-19T20:29:59.999Z', today)).toBe(false);
    expect(isTodayRealTimestamp('nope', today)).toBe(false);
  });

  // Only the first ten characters count, so a time after them is dropped. "2024-02-31" has the
  // right form but would roll over into March, which the round-trip check catches; "tomorrow!!" is
  // exactly ten characters, so it passes the length test and fails the pattern.
  test.each([
    ['2024-03-20', '2024-03-19T20:30:00.000Z'],
    ['2024-03-20T10:00', '2024-03-19T20:30:00.000Z'],
    ['2024-03', '2024-03'],
    ['2024-02-31', '2024-02-31'],
    ['tomorrow!!', 'tomorrow!!'],
  ])('realIsoFromIranLocalDateOnly(%p)', (day, iso) => {
    expect(realIsoFromIranLocalDateOnly(day)).toBe(iso);
  });

  test('a picked day keeps the current time only when it is today in Iran', () => {
    // 00:30 on 1403/01/01 in Iran, still 2024-03-19 in UTC.
    const now = new Date('2024-03-19T21:00:00.000Z');
    expect(realIsoForPickedDay('2024-03-20', now)).toBe('2024-03-19T21:00:00.000Z');
    expect(realIsoForPickedDay('2024-03-19', now)).toBe('2024-03-18T20:30:00.000Z');
  });

  test('getIranNow and lastJalaliMonths', () => {
    // Adding 3 h 30 min to 20:31:05 UTC crosses midnight, giving 00:01:05 on Saturday 2026-12-26.
    // The first `lastJalaliMonths` call below has no date argument and reads this same faked
    // clock.
    jest.useFakeTimers({ now: new Date('2026-12-25T20:31:05.000Z') });
    expect(getIranNow()).toEqual({
      jy: 1405,
      jm: 10,
      jd: 5,
      weekday: 'شنبه',
      hour: 0,
      minute: 1,
      second: 5,
    });
    expect(lastJalaliMonths(3)).toEqual([
      { jy: 1405, jm: 10 },
      { jy: 1405, jm: 9 },
      { jy: 1405, jm: 8 },
    ]);
    // Going back from month 1 wraps to month 12 of the year before.
    expect(lastJalaliMonths(3, { jy: 1403, jm: 2, jd: 9 })).toEqual([
      { jy: 1403, jm: 2 },
      { jy: 1403, jm: 1 },
      { jy: 1402, jm: 12 },
    ]);
  });
});

describe('editor values', () => {
  // The digits are read as written, so the "Z" value keeps 18:30 with no zone shift. An unreadable
  // clock falls back to 00:00, whereas an unreadable or zero year, month or day makes the whole
  // result null.
  test.each([
    ['2024-03-20', { jy: 1403, jm: 1, jd: 1, hour: 0, minute: 0 }],
    ['2024-03-20T07:05', { jy: 1403, jm: 1, jd: 1, hour: 7, minute: 5 }],
    ['2024-03-20T18:30:00.000Z', { jy: 1403, jm: 1, jd: 1, hour: 18, minute: 30 }],
    ['2024-03-20Tab:cd', { jy: 1403, jm: 1, jd: 1, hour: 0, minute: 0 }],
    ['2024-00-10', null],
    ['2024-03', null],
    ['yyyy-mm-dd', null],
    [null, null],
  ])('parseNaiveLocalValue(%p)', (value, parts) => {
    expect(parseNaiveLocalValue(value)).toEqual(parts);
  });

  test('buildNaiveLocalValue writes the converted Gregorian value', () => {
    const parts = { jy: 1403, jm: 12, jd: 30, hour: 7, minute: 5 };
    expect(buildNaiveLocalValue(parts, true)).toBe('2025-03-20T07:05');
    expect(buildNaiveLocalValue(parts, false)).toBe('2025-03-20');
  });

  // A value with an offset is converted as a true instant, so 07:05+03:30 becomes 03:35Z; the
  // zone-less day and minute forms keep their digits and merely gain a "Z" ending.
  test.each([
    ['2024-03-20', '2024-03-20T00:00:00.000Z'],
    ['2024-03-20T07:05', '2024-03-20T07:05:00.000Z'],
    ['2024-03-20T07:05:00+03:30', '2024-03-20T03:35:00.000Z'],
    ['not a date', 'not a date'],
    ['', ''],
  ])('naiveLocalToIso(%p)', (value, iso) => {
    expect(naiveLocalToIso(value)).toBe(iso);
  });
});

describe(`device-zone rows (${ZONE})`, () => {
  const byZone = <T>(tehran: T, utc: T): T => (ZONE === 'tehran' ? tehran : utc);

  // The seconds keep this text from matching the minute-only pattern, so it goes through `Date`,
  // which reads it in the device's zone. In Tehran that takes off 3 h 30 min.
  test('a zone-less ISO date-time counts as device-local time', () => {
    expect(naiveLocalToIso('2024-03-20T07:05:30')).toBe(
      byZone('2024-03-20T03:35:30.000Z', '2024-03-20T07:05:30.000Z'),
    );
  });

  // The UTC digits 18:30:45 are reused as local time, so a Tehran device yields 15:00:45Z. The
  // .123 is dropped in both zones.
  test('naiveIsoToRealDate is the wall-clock time on the device clock', () => {
    expect(naiveIsoToRealDate('2024-03-20T18:30:45.123Z')?.toISOString()).toBe(
      byZone('2024-03-20T15:00:45.000Z', '2024-03-20T18:30:45.000Z'),
    );
    expect(naiveIsoToRealDate('later')).toBeNull();
  });

  test('past tests read the device clock', () => {
    jest.useFakeTimers({ now: new Date('2024-03-19T21:00:00.000Z') });
    // Now: 2024-03-20 00:30 in Tehran, 2024-03-19 21:00 in UTC.
    expect(isPastNaiveIso('2024-03-19T23:59:00.000Z')).toBe(byZone(true, false));
    expect(isPastNaiveIso('2024-03-20T00:31:00.000Z')).toBe(false);
    expect(isPastNaiveIso('x')).toBe(false);
    // The hour plays no part: 23:00 on 03-19 is past in Tehran because the date there is already
    // 03-20, and not past in UTC, where 03-19 is still today.
    expect(isPastNaiveDay('2024-03-19T23:00:00.000Z')).toBe(byZone(true, false));
    expect(isPastNaiveDay('2024-03-18')).toBe(true);
    expect(isPastNaiveDay('2024-03-20')).toBe(false);
    // Text too short or not numeric answers false, so an unreadable day never counts as past.
    expect(['', '2024-3-1', 'abcd-ef-gh'].map(isPastNaiveDay)).toEqual([false, false, false]);
  });

  test('isThisJalaliMonth compares device-local Jalali months', () => {
    jest.useFakeTimers({ now: new Date('2024-03-19T21:00:00.000Z') });
    // Today is 1403/01/01 in Tehran and 1402/12/29 in UTC.
    expect(isThisJalaliMonth('2024-03-19T21:00:00.000Z')).toBe(true);
    // Both the value and today are converted in the device's zone. Noon UTC is 1402/12/29 in
    // either zone, but today has already moved to 1403/01 in Tehran, so only UTC finds the same
    // month.
    expect(isThisJalaliMonth('2024-03-19T12:00:00.000Z')).toBe(byZone(false, true));
    expect(isThisJalaliMonth('x')).toBe(false);
  });
});
