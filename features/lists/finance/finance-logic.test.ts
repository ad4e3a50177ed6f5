/*
 * Pins the finance rules that need no screen: the month summary, the category filter, the amount
 * parsing, the request bodies and the card texts. Records come from one builder whose defaults
 * each case overrides, and the current month is passed in, so the results do not depend on the day
 * the tests run. The amount cases go through both the quick-add and the edit body, since the two
 * forms must accept and refuse the same texts.
 */
import type { FinancialTransaction } from '../../../services/records';
import {
  buildFinanceMonths,
  effectiveCategory,
  filterByCategory,
  financeCardTitle,
  financeCategories,
  financeEditBody,
  financeEditValues,
  financeTypeLabel,
  formatCurrencyLabel,
  INVALID_AMOUNT_MESSAGE,
  quickAddFinanceBody,
  shownFinanceMonth,
  summaryCurrencyLabel,
} from './finance-logic';

/** Iran 1404: 1404/01/01 is 2025-03-21; 1404/03/05 is 2025-05-26; 1404/07/01 is 2025-09-23. */
function tx(over: Partial<FinancialTransaction>): FinancialTransaction {
  // The overrides are spread last, so a case can also replace a default with an empty text or
  // null. Without a date of its own a record falls on 1404/02/22.
  return {
    id: over.id ?? 'id',
    currency: 'IRT',
    settlementStatus: 'settled',
    createdAt: '2025-05-12T06:30:00.000Z',
    ...over,
  };
}

/**
 * Stands for "now" in most summary cases: with no usable first record, the list would run from
 * month 7 to 12.
 */
const MONTH_7 = { jy: 1404, jm: 7 };

describe('buildFinanceMonths', () => {
  // With no first record the start stays at the current month, and the loop still runs to month
  // 12, which gives three entries.
  test('no records in month 10: months 10 to 12 with zero sums and no start day', () => {
    expect(buildFinanceMonths([], { jy: 1404, jm: 10 })).toEqual([
      { jy: 1404, jm: 10, expense: 0, income: 0, startDay: null },
      { jy: 1404, jm: 11, expense: 0, income: 0, startDay: null },
      { jy: 1404, jm: 12, expense: 0, income: 0, startDay: null },
    ]);
  });

  // The second record is 1404/07/01, later than the first, so it adds to month 7 without moving
  // the start of the list.
  test('the first record on Iran day 5 of month 3 starts the list there with its day', () => {
    const months = buildFinanceMonths(
      [
        // 2025-05-25T21:00Z is 00:30 on 2025-05-26 in Iran: 1404/03/05.
        tx({ type: 'expense', amount: 100, createdAt: '2025-05-25T21:00:00.000Z' }),
        tx({ type: 'income', amount: 7000, createdAt: '2025-09-23T10:00:00.000Z' }),
      ],
      MONTH_7,
    );
    // The list runs past the current month 7 to the end of the year.
    expect(months.map((m) => m.jm)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(months[0]).toEqual({ jy: 1404, jm: 3, expense: 100, income: 0, startDay: 5 });
    // Only the month of the very first record carries a start day; month 7 has a record but keeps
    // null.
    expect(months.find((m) => m.jm === 7)).toMatchObject({ income: 7000, startDay: null });
  });

  // The two instants are one minute apart and share a UTC day, yet they land in different Jalali
  // months. Grouping by the UTC day would put all 12 into month 2.
  test('the Iran day decides, not the UTC day', () => {
    const months = buildFinanceMonths(
      [
        // 23:59 Iran on 2025-05-21: 1404/02/31.
        tx({ type: 'expense', amount: 5, createdAt: '2025-05-21T20:29:00.000Z' }),
        // 00:00 Iran on 2025-05-22, still the 21st in UTC: 1404/03/01.
        tx({ type: 'expense', amount: 7, createdAt: '2025-05-21T20:30:00.000Z' }),
      ],
      MONTH_7,
    );
    expect(months[0]).toMatchObject({ jm: 2, expense: 5, startDay: 31 });
    expect(months[1]).toMatchObject({ jm: 3, expense: 7, startDay: null });
  });

  // May 2024 lies in 1403, before the current year, so the list opens at month 1. The 900 is
  // skipped because its year differs, and no month gets a start day for the same reason.
  test('a record of an earlier year: months 1 to 12, counted in none', () => {
    const months = buildFinanceMonths(
      [tx({ type: 'expense', amount: 900, createdAt: '2024-05-12T06:30:00.000Z' })],
      MONTH_7,
    );
    expect(months.map((m) => m.jm)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(months.every((m) => m.expense === 0 && m.startDay === null)).toBe(true);
  });

  // January 2027 lies in 1405, so it neither moves the start nor adds to a sum. The unreadable
  // date drops out before the first record is looked for.
  test('a record of a later year or with an unreadable date: the current month starts', () => {
    const months = buildFinanceMonths(
      [
        tx({ type: 'expense', amount: 1, createdAt: '2027-01-01T00:00:00.000Z' }),
        tx({ type: 'expense', amount: 1, createdAt: 'not a date' }),
      ],
      MONTH_7,
    );
    expect(months[0]).toEqual({ jy: 1404, jm: 7, expense: 0, income: 0, startDay: null });
  });

  // The expense sum is 0 + 250, with the dollar amount added unconverted. The debt of 1000 and the
  // check of 7 are left out, though such records can still set the start day.
  test('only expense and income count; a missing amount counts 0; currencies are mixed', () => {
    const months = buildFinanceMonths(
      [
        tx({ type: 'debt', amount: 1000 }),
        tx({ type: 'expense' }),
        tx({ type: 'expense', amount: 250, currency: 'USD' }),
        tx({ type: 'income', amount: 30 }),
        tx({ type: 'check', amount: 7 }),
      ],
      MONTH_7,
    );
    // createdAt 2025-05-12 is 1404/02/22.
    expect(months[0]).toEqual({ jy: 1404, jm: 2, expense: 250, income: 30, startDay: 22 });
  });
});

describe('shown month and currency label', () => {
  // Holds months 10, 11 and 12, which the cases below pick from.
  const months = buildFinanceMonths([], { jy: 1404, jm: 10 });

  // The columns are the pick, the default month and the expected month. A pick of 2 is not among
  // 10 to 12, so the default 12 is taken; a default of 3 is missing too, so the first entry, 10,
  // is used.
  test.each([
    ['the picked month', 11, 10, 11],
    ['no pick: the default month', null, 10, 10],
    ['a pick outside the list: the default month', 2, 12, 12],
    ['neither in the list: the first month', null, 3, 10],
  ])('%s', (_name, picked, fallback, shown) => {
    expect(shownFinanceMonth(months, picked, fallback).jm).toBe(shown);
  });

  // The first non-empty currency decides, even when later records use another one, so an empty
  // code in front is passed over.
  test.each([
    ['the first record with a currency', [tx({ currency: '' }), tx({ currency: 'USD' })], 'USD'],
    ['no currency at all: toman', [tx({ currency: '' })], 'تومان'],
    ['IRT', [tx({ currency: 'IRT' }), tx({ currency: 'USD' })], 'تومان'],
  ])('%s', (_name, records, label) => {
    expect(summaryCurrencyLabel(records)).toBe(label);
  });

  // "constructor" is a name that plain objects inherit. A lookup without the own-property check
  // would return a function instead of the code.
  test('formatCurrencyLabel: the label, else the code; absent stays absent', () => {
    expect(formatCurrencyLabel('IRT')).toBe('تومان');
    expect(formatCurrencyLabel('EUR')).toBe('EUR');
    expect(formatCurrencyLabel('constructor')).toBe('constructor');
    expect(formatCurrencyLabel(undefined)).toBeUndefined();
    expect(formatCurrencyLabel(null)).toBeUndefined();
  });
});

describe('category filter', () => {
  // Covers a repeated category, a missing one and an empty one.
  const records = [
    tx({ id: 'a', category: 'خوراک' }),
    tx({ id: 'b' }),
    tx({ id: 'c', category: 'قبض' }),
    tx({ id: 'd', category: 'خوراک' }),
    tx({ id: 'e', category: '' }),
  ];

  test('distinct non-empty categories in the order they first occur', () => {
    expect(financeCategories(records)).toEqual(['خوراک', 'قبض']);
  });

  // Without a pick the very same array comes back, not a copy, which the identity check proves.
  test('a pick keeps exactly its records in order; no pick keeps all', () => {
    expect(filterByCategory(records, 'خوراک').map((r) => r.id)).toEqual(['a', 'd']);
    expect(filterByCategory(records, null)).toBe(records);
  });

  test('a pick that no longer occurs filters nothing', () => {
    expect(effectiveCategory(['قبض'], 'خوراک')).toBeNull();
    expect(effectiveCategory(['قبض'], 'قبض')).toBe('قبض');
  });
});

describe('amount rule and bodies', () => {
  // A complete form with the optional texts empty. Each case below changes only the fields it is
  // about.
  const base = {
    amount: '250000',
    title: '',
    type: 'expense',
    currency: 'IRT',
    dueDateUtc: '',
    counterparty: '',
    category: '',
    settlementStatus: 'pending',
  };

  // The empty type becomes "expense". The due date 18:30 is sent as 18:30Z, with no shift for the
  // Iran offset.
  test('quick add: texts only when set, the due date as a naive UTC value', () => {
    expect(
      quickAddFinanceBody({
        ...base,
        title: 'بنزین',
        type: '',
        dueDateUtc: '2025-05-15T18:30',
        counterparty: 'پمپ بنزین',
        category: 'حملونقل',
      }),
    ).toEqual({
      type: 'expense',
      amount: 250000,
      title: 'بنزین',
      currency: 'IRT',
      dueDateUtc: '2025-05-15T18:30:00.000Z',
      counterparty: 'پمپ بنزین',
      category: 'حملونقل',
      settlementStatus: 'pending',
    });
    // Empty optional fields are left out of the body altogether rather than sent as "".
    expect(quickAddFinanceBody({ ...base, currency: '', settlementStatus: '' })).toEqual({
      type: 'expense',
      amount: 250000,
    });
  });

  // The list holds plain non-numbers, notations that Number() would accept such as 1e3 and 0x10, a
  // misplaced group separator, and zero in Latin and Persian digits.
  test.each([
    ['abc'],
    ['1e3'],
    ['0x10'],
    ['-500'],
    ['2,50'],
    ['12abc'],
    ['Infinity'],
    ['0'],
    ['۰'],
    ['0.0'],
  ])('a refused amount "%s" stops both forms', (amount) => {
    expect(() => quickAddFinanceBody({ ...base, amount })).toThrow(INVALID_AMOUNT_MESSAGE);
    expect(() => financeEditBody({ ...base, amount })).toThrow(INVALID_AMOUNT_MESSAGE);
  });

  // Persian digits and both kinds of separator are read. Two dots, as in 1.000.000, can only be
  // grouping, while the single dot in 12.5 marks a fraction.
  test.each([
    ['۲۵۰۰۰۰', 250000],
    ['250,000', 250000],
    ['۲۵۰٬۰۰۰', 250000],
    ['12.5', 12.5],
    ['۱۲٫۵', 12.5],
    ['1.000.000', 1000000],
  ])('the amount "%s" is sent as %p by both forms', (amount, sent) => {
    expect(quickAddFinanceBody({ ...base, amount }).amount).toBe(sent);
    expect(financeEditBody({ ...base, amount }).amount).toBe(sent);
  });

  test('the refusal names the field', () => {
    expect(INVALID_AMOUNT_MESSAGE).toBe('مبلغ باید عددی بیشتر از صفر باشد؛ مثلاً ۲۵۰٬۰۰۰.');
  });

  // One dot followed by three digits may be grouping or a fraction: 250.000 is either 250000 or
  // 250. The forms refuse to choose and put both readings in the message.
  test.each([
    ['250.000', '۲۵۰٬۰۰۰ یا ۲۵۰.'],
    ['۱.۵۰۰', '۱٬۵۰۰ یا ۱٫۵.'],
  ])('"%s" reads two ways: both forms stop with both readings', (amount, readings) => {
    const message = new RegExp(`^مبلغ را می‌شود دو جور خواند: ${readings} `);
    expect(() => quickAddFinanceBody({ ...base, amount })).toThrow(message);
    expect(() => financeEditBody({ ...base, amount })).toThrow(message);
  });

  // An empty amount is allowed here and simply left out, whereas a quick add refuses it. The
  // emptied type and currency are left out too, so the stored values stay.
  test('an edit always sends title, counterparty and category, "" when emptied', () => {
    expect(financeEditBody({ ...base, amount: '', type: '', currency: '' })).toEqual({
      title: '',
      counterparty: '',
      category: '',
      settlementStatus: 'pending',
    });
  });

  test('an edit sends amount, type, currency, settlement and due date when set', () => {
    expect(
      financeEditBody({ ...base, amount: ' 12.5 ', title: 'x', dueDateUtc: '2025-06-01T00:00' }),
    ).toEqual({
      title: 'x',
      counterparty: '',
      category: '',
      amount: 12.5,
      type: 'expense',
      currency: 'IRT',
      settlementStatus: 'pending',
      dueDateUtc: '2025-06-01T00:00:00.000Z',
    });
  });

  // The cut keeps the first 16 characters, which drops the seconds and the zone. Fields the record
  // lacks become empty texts.
  test('the editor starts from the stored texts, the due date cut to its minute', () => {
    expect(
      financeEditValues(
        tx({ amount: 5000, title: 't', type: 'check', dueDateUtc: '2025-06-01T09:15:00.000Z' }),
      ),
    ).toEqual({
      amount: '5000',
      title: 't',
      type: 'check',
      currency: 'IRT',
      dueDateUtc: '2025-06-01T09:15',
      counterparty: '',
      category: '',
      settlementStatus: 'settled',
    });
    expect(financeEditValues(tx({ amount: null })).amount).toBe('');
  });
});

describe('card title and type label', () => {
  // Each row leaves out or empties the fields that would win earlier in the chain. The casts let a
  // type outside the known six through the type check.
  test.each([
    ['its own title', { title: 'حقوق', counterparty: 'شرکت', category: 'درآمد' }, 'حقوق'],
    ['the counterparty', { title: '', counterparty: 'علی', category: 'خوراک' }, 'علی'],
    ['the category', { category: 'قبض' }, 'قبض'],
    ['the type label', { type: 'installment' as const }, 'قسط'],
    ['the code of an unknown type', { type: 'gift' as never }, 'gift'],
    ['fixed text when nothing is set', {}, 'تراکنشِ مالی'],
  ])('the title falls back to: %s', (_name, over, title) => {
    expect(financeCardTitle(tx(over))).toBe(title);
  });

  // No type gives undefined rather than "", which is what lets the card title move on to its fixed
  // text.
  test('type labels', () => {
    expect(financeTypeLabel('credit')).toBe('طلب');
    expect(financeTypeLabel(null)).toBeUndefined();
  });
});
