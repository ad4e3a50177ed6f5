/*
 * Pins the exact texts that cards show for dates, amounts, ledger standings and name initials. The
 * functions under test are called directly with plain values, and today is passed in as a fixed
 * date, so the results do not depend on the machine's clock. Most of the tables include malformed
 * or missing input next to ordinary values, to hold the fallback labels in place.
 */
import {
  dayTimeSubtitle,
  financeSubtitle,
  ledgerSummarySubtitle,
  ledgerTone,
  nameInitial,
  plannedMoneyTitle,
  todayClockSubtitle,
} from './card-labels';
import { formatTomanSpoken } from './toman-spoken';

// Wednesday 2026-12-23, 1405/10/02 in the Jalali calendar.
const WEDNESDAY = { jy: 1405, jm: 10, jd: 2 };
const AT = '، ساعت ';

describe('dayTimeSubtitle', () => {
  // Offsets are whole days from 2026-12-23: the 26th is 3 days ahead and gives the weekday alone,
  // while 2027-01-02 is 10 ahead and adds the Jalali date. The trailing Z is ignored, so 09:15
  // stays 09:15. In T8:30 the optional time part does not match, which leaves 00:00 and thus no
  // time.
  test.each([
    ['today at midnight, flag absent', '2026-12-23T00:00', undefined, 'امروز'],
    ['tomorrow at 18:30, flag absent', '2026-12-24T18:30', undefined, `فردا${AT}18:30`],
    ['tomorrow at 18:30, flag false', '2026-12-24T18:30', false, 'فردا'],
    ['the day after tomorrow as a date', '2026-12-25', undefined, 'پس\u200cفردا'],
    ['yesterday at 07:05 with a space for the T', '2026-12-22 07:05', true, `دیروز${AT}07:05`],
    ['a naive UTC value', '2026-12-24T09:15:00.000Z', true, `فردا${AT}09:15`],
    ['the coming Saturday (offset 3)', '2026-12-26T00:00', undefined, 'شنبه'],
    ['the Saturday after it (offset 10)', '2027-01-02', undefined, 'شنبه 1405/10/12'],
    ['the Monday before (offset -2)', '2026-12-21T10:00', false, 'دوشنبه 1405/09/30'],
    ['month 13', '2026-13-01', undefined, 'بدون تاریخ'],
    ['an empty text', '', undefined, 'بدون تاریخ'],
    ['a one-digit hour after the T', '2026-12-24T8:30', undefined, 'فردا'],
  ])('%s', (_case, value, flag, expected) => {
    expect(dayTimeSubtitle(value, flag, WEDNESDAY)).toBe(expected);
  });

  test('takes the caller’s empty label, and an IranNow as today', () => {
    expect(dayTimeSubtitle(null, undefined, WEDNESDAY, 'بدون سررسید')).toBe('بدون سررسید');
    // Only the year, month and day of this object are used, so the late hour does not affect the
    // label.
    const now = { ...WEDNESDAY, weekday: 'چهارشنبه', hour: 23, minute: 59, second: 0 };
    expect(dayTimeSubtitle('2026-12-23T21:00', true, now)).toBe(`امروز${AT}21:00`);
  });
});

// The clock needs two digits on each side of the colon; 9:05 therefore falls back to the day
// alone.
test.each([
  ['09:05', `امروز${AT}09:05`],
  ['9:05', 'امروز'],
  ['', 'امروز'],
  [undefined, 'امروز'],
])('todayClockSubtitle(%p)', (clock, expected) => {
  expect(todayClockSubtitle(clock)).toBe(expected);
});

// A missing or NaN amount is caught before the currency is looked at, so no unit follows. A null
// currency counts as toman, and an empty suffix adds no separator.
test.each([
  [undefined, null, 'دلار', 'قسط', 'بدون مبلغ · قسط'],
  [1234.5, 'USD', 'دلار', undefined, '1,234.5 دلار'],
  [2500000, 'IRT', '', undefined, '2.5 میلیون تومان'],
  [2500000, null, '', '', '2.5 میلیون تومان'],
  [Number.NaN, 'USD', 'دلار', undefined, 'بدون مبلغ'],
])('financeSubtitle(%p, %p)', (amount, currency, unit, suffix, expected) => {
  expect(financeSubtitle(amount, currency, unit, suffix)).toBe(expected);
});

// In these rows 2.5e9 is shortened, but 1.25e9 and 1.55e6, with two decimals in their unit, are
// written out in full. A negative amount is expected without its sign.
test.each([
  [1e9 * 2.5, '2.5 میلیارد تومان'],
  [1.25e9, '1,250,000,000 تومان'],
  [1e12, '1,000 میلیارد تومان'],
  [2.5e8, '250 میلیون تومان'],
  [1.55e6, '1,550,000 تومان'],
  [999e3, '999 هزار تومان'],
  [12.5e3, '12,500 تومان'],
  [12.5, '12.5 تومان'],
  [1_000_000.25, '1,000,000.25 تومان'],
  [0.5, '0.5 تومان'],
  [-3e6, '3 میلیون تومان'],
  [0, '0 تومان'],
  [Number.NaN, '—'],
  [Number.POSITIVE_INFINITY, '—'],
])('formatTomanSpoken(%p)', (amount, expected) => {
  expect(formatTomanSpoken(amount)).toBe(expected);
});

describe('ledger', () => {
  // A settled flag wins over a positive balance. The check is a negated "greater than zero", so
  // NaN is settled along with zero and negative balances.
  test.each([
    ['they_owe_me', 0, false, 'settled'],
    ['they_owe_me', -20000, false, 'settled'],
    ['they_owe_me', 5000, true, 'settled'],
    ['they_owe_me', 5000, false, 'credit'],
    ['i_owe_them', 5000, false, 'debt'],
    ['i_owe_them', Number.NaN, false, 'settled'],
  ] as const)('ledgerTone(%s, %p, %p) is %s', (direction, balance, settled, tone) => {
    expect(ledgerTone(direction, balance, settled)).toBe(tone);
  });

  test('summaries and planned-money titles', () => {
    expect(ledgerSummarySubtitle('they_owe_me', 1.5e6, false)).toBe('1.5 میلیون تومان طلب داری');
    expect(ledgerSummarySubtitle('i_owe_them', 200000, false)).toBe('200 هزار تومان بدهکاری');
    expect(ledgerSummarySubtitle('i_owe_them', 200000, true)).toBe('حساب صاف است');
    expect(plannedMoneyTitle('علی', 500000, 'they_owe_me')).toBe('علی باید 500 هزار تومان بهت بده');
    expect(plannedMoneyTitle('علی', 500000, 'i_owe_them')).toBe('باید 500 هزار تومان به علی بدی');
  });
});

// The name is walked by code point, which keeps the surrogate pair of 𝒜 whole. Spaces and digits
// are skipped, the Arabic kaf comes back in its Persian form, and a name without a letter gives
// the question mark.
test.each([
  ['sara', 'S'],
  ['  7zahra', 'Z'],
  ['\u0643امران', 'ک'],
  ['ــ', 'ــ'.charAt(0)],
  ['𝒜lpha', '𝒜'],
  ['', '؟'],
  ['1234', '؟'],
  [undefined, '؟'],
])('nameInitial(%p) is %p', (name, expected) => {
  expect(nameInitial(name)).toBe(expected);
});
