/*
 * Pins the rules that turn ledger records into figures and texts, and typed form values into
 * request bodies. Nothing is mocked, so the amount reader and the date helpers take part in the
 * results. Tests that depend on today pass the fixed `NOW`, and expected times follow from Iran's
 * offset of three and a half hours ahead of UTC. `person` and `TX` supply valid records, of which
 * a test changes only the fields it is about.
 */
import type { LedgerPerson, LedgerTransaction } from '../../../services/records';
import {
  balanceSentence,
  createPersonBody,
  createTransactionBody,
  EMPTY_HUB_FIGURES,
  historyTransactions,
  INVALID_AMOUNT_MESSAGE,
  INVALID_OPENING_AMOUNT_MESSAGE,
  ledgerAxisWidths,
  ledgerHubFigures,
  ledgerNetLine,
  ledgerPersonHref,
  parseTransactionAmount,
  personFields,
  savePersonBody,
  toman,
  transactionAmountLine,
  transactionEditValues,
  updateTransactionBody,
} from './ledger-logic';

/** Iran 10:00 on 2025-05-12. */
const NOW = new Date('2025-05-12T06:30:00.000Z');

/**
 * The overrides are spread last, so a given field wins over its default, even when it is null.
 */
function person(over: Partial<LedgerPerson>): LedgerPerson {
  return {
    id: 'p',
    name: 'علی',
    listDirection: 'they_owe_me',
    balance: 0,
    settled: false,
    lastActivityAt: '2025-05-10T10:00:00.000Z',
    transactionCount: 0,
    ...over,
  };
}

/**
 * The timestamp falls on 9 May in UTC but on 10 May in Iran, so a day cut straight from the text
 * would differ from the expected one.
 */
const TX: LedgerTransaction = {
  id: 't1',
  amount: 500000,
  direction: 'they_owe_me',
  note: 'ناهار',
  // 00:30 Iran on 2025-05-10.
  transactionDate: '2025-05-09T21:00:00.000Z',
};

describe('hub figures', () => {
  // -200 adds 200, so the first total is 300 + 200 = 500 and not 100.
  test('totals add absolute balances; counts are the list lengths', () => {
    const figures = ledgerHubFigures(
      [person({ balance: 300 }), person({ balance: -200 })],
      [person({ balance: 125 })],
    );
    expect(figures).toEqual({
      theyOweMeTotal: 500,
      iOweThemTotal: 125,
      theyOweMeCount: 2,
      iOweThemCount: 1,
    });
  });

  // An undefined total gives the reading line, while two empty lists total 0 and give the even
  // line. For 4000 against 1000 the scale is 4000: 4000 / 4000 * 50 = 50 and 1000 / 4000 * 50 =
  // 12.5. With nothing owed the scale is at least 1, so the widths are 0 and not NaN.
  test.each([
    ['before the first load', EMPTY_HUB_FIGURES, 'در حال خواندن…', 0, 0],
    ['no people', ledgerHubFigures([], []), 'حساب‌ها سربه‌سر است', 0, 0],
    [
      'they owe four times as much',
      ledgerHubFigures([person({ balance: 4000 })], [person({ balance: 1000 })]),
      `خالص: ${toman(3000)} به سودِ تو`,
      50,
      12.5,
    ],
    [
      'the user owes four times as much',
      ledgerHubFigures([person({ balance: 1000 })], [person({ balance: 4000 })]),
      `خالص: ${toman(3000)} به ضررِ تو`,
      12.5,
      50,
    ],
  ])('%s', (_name, figures, line, startBar, endBar) => {
    expect(ledgerNetLine(figures)).toBe(line);
    expect(ledgerAxisWidths(figures)).toEqual({ theyOweMe: startBar, iOweThem: endBar });
  });

  test('toman rounds, groups by the device format and never writes -0', () => {
    // The expected text uses the same formatting call, so the check does not depend on the
    // machine's grouping.
    expect(toman(1234567.6)).toBe(`${(1234568).toLocaleString()} تومان`);
    // Rounding -0.3 gives -0, which number formatting would write with its sign.
    expect(toman(-0.3)).toBe('0 تومان');
    expect(toman(Number.NaN)).toBe('0 تومان');
  });
});

describe('adding a person', () => {
  // Grouping is accepted when it is well formed, by commas or spaces, and Persian digits read like
  // Latin ones.
  test.each([
    ['12000', 12000],
    [' 12000 ', 12000],
    ['0.5', 0.5],
    ['۵۰۰۰۰۰', 500000],
    ['2,000,000', 2000000],
    ['1 000', 1000],
  ])('opening amount "%s" is sent as %s with the list\'s direction', (text, amount) => {
    expect(createPersonBody({ name: 'x', amount: text }, 'i_owe_them', NOW)).toEqual({
      name: 'x',
      amount,
      direction: 'i_owe_them',
    });
  });

  // `2,00` is refused because its last group has two digits. The error is thrown before a body is
  // returned, so the caller has nothing to send.
  test.each([['0'], ['abc'], ['-5'], ['1e3'], ['2,00']])(
    'opening amount "%s" stops the add with a message naming the field',
    (text) => {
      expect(() => createPersonBody({ name: 'x', amount: text }, 'they_owe_me', NOW)).toThrow(
        INVALID_OPENING_AMOUNT_MESSAGE,
      );
    },
  );

  // Midnight of 1 May in Iran is 20:30 UTC on 30 April. The name keeps its outer spaces, as the
  // body takes it as typed.
  test('a valid amount brings the direction and the picked day (Iran midnight of another day)', () => {
    expect(
      createPersonBody(
        { name: ' مریم ', amount: '150000', note: 'قرض', transactionDate: '2025-05-01' },
        'i_owe_them',
        NOW,
      ),
    ).toEqual({
      name: ' مریم ',
      amount: 150000,
      direction: 'i_owe_them',
      note: 'قرض',
      transactionDate: '2025-04-30T20:30:00.000Z',
    });
  });

  // `NOW` is already 12 May in Iran, so the picked day is today and midnight is not used.
  test('today picked sends the current instant', () => {
    expect(
      createPersonBody(
        { name: 'x', amount: '1', transactionDate: '2025-05-12' },
        'they_owe_me',
        NOW,
      ).transactionDate,
    ).toBe(NOW.toISOString());
  });

  // Spaces alone count as nothing typed, not as a refused amount. The day is dropped with the
  // missing amount, but the note does not depend on it.
  test("without an amount the person still takes the list's direction; a date alone is not sent", () => {
    expect(
      createPersonBody(
        { name: 'x', amount: '  ', note: 'n', transactionDate: '2025-05-01' },
        'i_owe_them',
        NOW,
      ),
    ).toEqual({ name: 'x', direction: 'i_owe_them', note: 'n' });
  });
});

describe('transaction amounts and bodies', () => {
  // The last two rows pair Persian digits with the Arabic thousands separator, and Arabic-Indic
  // digits with the Arabic comma.
  test.each([
    ['1,000', 1000],
    [' 2 500 ', 2500],
    ['12.5', 12.5],
    ['۲۰۰٬۰۰۰', 200000],
    ['٣٠٠،٠٠٠', 300000],
  ])('"%s" reads as %s', (text, amount) => {
    expect(parseTransactionAmount(text)).toBe(amount);
  });

  // Empty text is an error here, unlike the opening amount of a new person, which may be left out.
  test.each([[''], ['0'], ['abc'], ['-3'], ['1e3'], ['0x10'], ['1,00']])(
    '"%s" stops the operation',
    (text) => {
      expect(() => parseTransactionAmount(text)).toThrow(INVALID_AMOUNT_MESSAGE);
    },
  );

  // An empty direction is neither of the two known values, so the fallback applies. The absent
  // date key reads as empty text and adds no field.
  test('adding: "they_owe_me" without a direction, no date when none was picked', () => {
    expect(createTransactionBody({ amount: '1,000', direction: '', note: '' }, NOW)).toEqual({
      amount: 1000,
      direction: 'they_owe_me',
    });
    expect(
      createTransactionBody(
        { amount: '5', direction: 'i_owe_them', note: 'ب', transactionDate: '2025-05-12' },
        NOW,
      ),
    ).toEqual({
      amount: 5,
      direction: 'i_owe_them',
      note: 'ب',
      transactionDate: NOW.toISOString(),
    });
  });

  // 21:00 UTC on 9 May is 00:30 on 10 May in Iran.
  test('the editor starts from the Iran day of the timestamp', () => {
    expect(transactionEditValues(TX)).toEqual({
      amount: '500000',
      direction: 'they_owe_me',
      note: 'ناهار',
      transactionDate: '2025-05-10',
    });
    // A timestamp that cannot be read falls back to its first ten characters, here exactly
    // `unreadable`.
    expect(
      transactionEditValues({ ...TX, transactionDate: 'unreadable text' }).transactionDate,
    ).toBe('unreadable');
  });

  // The editor's day still equals the stored one, so no date is sent and the stored time of day is
  // not replaced by midnight.
  test('an amount-only edit sends no date; an emptied note is left out', () => {
    const values = { ...transactionEditValues(TX), amount: '600000', note: '' };
    expect(updateTransactionBody(values, TX, NOW)).toEqual({
      amount: 600000,
      direction: 'they_owe_me',
    });
  });

  // Both days differ from the stored 10 May, so a date is sent: the current instant for today,
  // Iran's midnight for another day.
  test.each([
    ['today', '2025-05-12', NOW.toISOString()],
    ['another day', '2025-05-01', '2025-04-30T20:30:00.000Z'],
  ])('a date changed to %s', (_name, day, sent) => {
    const values = { ...transactionEditValues(TX), transactionDate: day };
    expect(updateTransactionBody(values, TX, NOW)).toEqual({
      amount: 500000,
      direction: 'they_owe_me',
      note: 'ناهار',
      transactionDate: sent,
    });
  });
});

describe('person page texts', () => {
  test('fields from the person and the save body', () => {
    // The field keeps the first 16 characters, up to the minute.
    expect(
      personFields(person({ description: 'd', settlementDate: '2025-05-17T18:00:00.000Z' })),
    ).toEqual({ description: 'd', settlement: '2025-05-17T18:00' });
    expect(personFields(person({ description: null, settlementDate: null }))).toEqual({
      description: '',
      settlement: '',
    });
    // An empty settlement is sent as null. A filled one keeps its clock time, 18:00 to 18:00Z,
    // with no Iran offset, unlike a transaction's day.
    expect(savePersonBody('', '')).toEqual({ description: '', settlementDate: null });
    expect(savePersonBody(' x ', '2025-05-17T18:00')).toEqual({
      description: ' x ',
      settlementDate: '2025-05-17T18:00:00.000Z',
    });
  });

  // The amount plays no part: a balance of 0 still reads as owing until the settled flag is set,
  // and the flag wins over a balance of 900.
  test.each([
    ['settled whatever the balance', { settled: true, balance: 900 }, 'تسویه‌شده'],
    ['they owe, balance 0', { balance: 0 }, '\u2068علی\u2069 بهت بدهکاره'],
    [
      'the user owes',
      { listDirection: 'i_owe_them' as const, balance: 5 },
      'تو به \u2068علی\u2069 بدهکاری',
    ],
  ])('balance line: %s', (_name, over, line) => {
    expect(balanceSentence(person(over))).toBe(line);
  });

  // The name is wrapped in an isolate, U+2068 to U+2069, which also ends an override opened inside
  // it. The last name opens an isolate of its own, so it gets a second U+2069; otherwise the outer
  // one would close only the inner isolate.
  test.each([
    ['they_owe_me' as const, '\u202Dعلی', '\u2068\u202Dعلی\u2069 بهت بدهکاره'],
    ['i_owe_them' as const, '\u202Dعلی', 'تو به \u2068\u202Dعلی\u2069 بدهکاری'],
    ['they_owe_me' as const, '\u202EAli', '\u2068\u202EAli\u2069 بهت بدهکاره'],
    ['i_owe_them' as const, '\u2067علی', 'تو به \u2068\u2067علی\u2069\u2069 بدهکاری'],
  ])('balance line of %s keeps the mark in %j inside the name', (listDirection, name, line) => {
    expect(balanceSentence(person({ listDirection, name }))).toBe(line);
  });

  // The row in the full list needs the verb because both directions are mixed there; a filtered
  // row shows the amount alone.
  test('history tabs filter by direction; the full history adds the verb', () => {
    const other: LedgerTransaction = { ...TX, id: 't2', direction: 'i_owe_them', amount: 20 };
    expect(historyTransactions([TX, other], 'i_owe_them')).toEqual([other]);
    expect(historyTransactions([TX, other], 'all')).toEqual([TX, other]);
    expect(transactionAmountLine(TX, true)).toBe(`${(500000).toLocaleString()} تومان · دادم`);
    expect(transactionAmountLine(other, false)).toBe('20 تومان');
  });

  // Pasted into a path, the slashes and dots of this id would read as segments of the route; as a
  // parameter it is passed on unchanged.
  test('a person link is a route object, so the id is one encoded segment', () => {
    expect(ledgerPersonHref('a/../b')).toEqual({
      pathname: '/lists/ledger/person/[personId]',
      params: { personId: 'a/../b' },
    });
  });
});
