/*
 * Checks which records of each domain belong to a report period, how they read as list items and
 * which route an item opens. The stack tests put a table of answers behind fetch, call
 * `loadReportStack` for one fixed day and compare the items. Two kinds of date run through the
 * cases: due and target dates count by the day written in them, while creation and activity stamps
 * are first moved to the Iran day. Storage is wiped and given new tokens before each test, and the
 * dose, ledger sum and link functions are also called directly, without requests.
 */
import { kvStorage } from '../../platform/storage';
import { asMemoryStorage } from '../../platform/storage/memory';
import { ApiError } from '../../services/api';
import type { DomainId, Medication } from '../../services/records';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../../services/session';
import {
  installFakeFetch,
  makeToken,
  type FakeAnswer,
} from '../../services/test-support/fake-fetch';
import {
  countScheduledDosesInRange,
  ledgerPeriodSummary,
  listScheduledDosesInRange,
  loadReportStack,
  reportStackItemHref,
} from './report-data';

// The period of 20 March 2025 alone (naive midnights of that day and of the next).
const FROM = '2025-03-20T00:00:00.000Z';
/**
 * The end is exclusive and compared by day, so any clock on 20 March is inside and midnight of the
 * 21st is outside.
 */
const TO = '2025-03-21T00:00:00.000Z';

/** A stand-in backend answering GETs from a table of paths; a missing path answers 500. */
function serve(table: Record<string, unknown>) {
  // The path includes the query string, which lets the two ledger lists have separate answers.
  return installFakeFetch((request): FakeAnswer => {
    // Tests for the key and not for its value, so an empty list is a proper answer and doesn't
    // turn into a 500.
    if (request.path in table) return { json: table[request.path] };
    return { status: 500, json: { message: 'boom' } };
  });
}

// The wipe has to come first, or it would remove the tokens written after it.
beforeEach(async () => {
  asMemoryStorage(kvStorage).clear();
  await kvStorage.setItem(ACCESS_TOKEN_KEY, makeToken({ sub: 'u1' }));
  await kvStorage.setItem(REFRESH_TOKEN_KEY, 'r1');
});

/**
 * Has no due date by default, and a task without one belongs to no period, so each case must set
 * its own.
 */
const task = (over: Record<string, unknown>) => ({
  id: 't',
  title: 'کار',
  isDone: false,
  createdAt: '2025-03-01T08:00:00.000Z',
  ...over,
});

describe('task and calendar stacks', () => {
  // Due days are compared as written, without a shift to Iran time. Shifted by 3:30, 'c' at 23:59
  // would move to the 21st and drop out, and 'f' at 23:59 on the 19th would move in. The clock of
  // 'c' is hidden because its `timeExplicit` is null, while 'b' has no such flag and shows 14:30.
  test('a one-day period holds its tasks at any clock, not those at the next midnight; corner times follow timeExplicit', async () => {
    serve({
      '/tasks': [
        task({
          id: 'a',
          title: 'صبح',
          dueDateUtc: '2025-03-20T00:00:00.000Z',
          timeExplicit: false,
        }),
        task({
          id: 'b',
          title: 'عصر',
          dueDateUtc: '2025-03-20T14:30:00.000Z',
          isDone: true,
          dueDateJalali: '1403/12/30',
        }),
        task({ id: 'c', dueDateUtc: '2025-03-20T23:59:00.000Z', timeExplicit: null }),
        task({ id: 'd', dueDateUtc: '2025-03-21T00:00:00.000Z' }),
        task({ id: 'e', dueDateUtc: null }),
        task({ id: 'f', dueDateUtc: '2025-03-19T23:59:00.000Z' }),
      ],
    });
    // The items keep the order of the served list. A missing Jalali date leaves no dangling
    // separator, since empty parts are dropped before joining.
    expect(await loadReportStack('task', FROM, TO)).toEqual([
      { id: 'a', title: 'صبح', meta: 'باز', when: '' },
      { id: 'b', title: 'عصر', meta: 'انجام‌شده · 1403/12/30', when: '14:30' },
      { id: 'c', title: 'کار', meta: 'باز', when: '' },
    ]);
  });

  test('a calendar item shows its place and Jalali date', async () => {
    // The place is text a person typed, so it is expected between the isolate marks U+2068 and
    // U+2069, which keep its direction from disturbing the rest of the line. The date is joined
    // without them.
    serve({
      '/calendar/events': [
        {
          id: 'e1',
          title: 'جلسه',
          dateUtc: '2025-03-20T18:00:00.000Z',
          location: 'دفتر',
          dateJalali: '1403/12/30',
          attendees: [],
          isDone: false,
          createdAt: FROM,
        },
        {
          id: 'e2',
          title: 'دیروز',
          dateUtc: '2025-03-19T18:00:00.000Z',
          attendees: [],
          isDone: false,
          createdAt: FROM,
        },
      ],
    });
    expect(await loadReportStack('calendar_event', FROM, TO)).toEqual([
      { id: 'e1', title: 'جلسه', meta: '\u2068دفتر\u2069 · 1403/12/30', when: '18:00' },
    ]);
  });
});

// A day field at 00:00 holds a date alone and its corner shows no midnight clock; an event that
// starts at midnight keeps its clock.
test.each<[DomainId, string, Record<string, unknown>, string]>([
  ['task', '/tasks', task({ dueDateUtc: FROM }), ''],
  ['task', '/tasks', task({ dueDateUtc: FROM, timeExplicit: true }), ''],
  ['task', '/tasks', task({ dueDateUtc: FROM, midnightExplicit: true }), '00:00'],
  ['task', '/tasks', task({ dueDateUtc: '2025-03-20T00:05:00.000Z' }), '00:05'],
  [
    'calendar_event',
    '/calendar/events',
    { id: 't', title: 'تولد', dateUtc: FROM, attendees: [], isDone: false, createdAt: FROM },
    '00:00',
  ],
  [
    'calendar_event',
    '/calendar/events',
    {
      id: 't',
      title: 'تولد',
      dateUtc: FROM,
      timeExplicit: false,
      attendees: [],
      isDone: false,
      createdAt: FROM,
    },
    '',
  ],
  [
    'shopping_item',
    '/shopping/items',
    { id: 't', itemName: 'نان', targetDateUtc: FROM, isBought: false, createdAt: FROM },
    '',
  ],
  [
    'financial_transaction',
    '/finance/transactions',
    { id: 't', currency: 'IRT', dueDateUtc: FROM, timeExplicit: true, createdAt: FROM },
    '',
  ],
])('the corner of a %s at 00:00 (%s, %j) reads %j', async (domain, path, record, when) => {
  // For a day field `timeExplicit` alone doesn't bring out a 00:00; `midnightExplicit` does, and
  // 00:05 shows without any flag. The event works the other way round: its midnight shows unless
  // `timeExplicit` is false.
  serve({ [path]: [record] });
  // Each record lies on the period's day, so there is one item to take; if it were filtered out,
  // reading `when` below would throw.
  const [item] = await loadReportStack(domain, FROM, TO);
  expect(item.when).toBe(when);
});

// The title is the first of these that isn't empty: title, amount and counterparty joined, then
// the type's label, then the general word. An unknown type has no label and so falls through to
// the last. Any settlement status but 'settled', a missing one included, reads as pending. A zero
// amount survives because it is already the text "0 تومان" when joined; a bare number 0 would be
// dropped.
test.each<[string, Record<string, unknown>, { title: string; meta: string }]>([
  [
    'no title, amount or counterparty, a cheque',
    { type: 'check', settlementStatus: 'settled' },
    { title: 'چک', meta: 'چک · تسویه‌شده' },
  ],
  ['nothing at all', {}, { title: 'تراکنش', meta: 'معلق' }],
  [
    'an unknown type',
    { type: 'gift', category: 'خانه' },
    { title: 'تراکنش', meta: '\u2068خانه\u2069 · معلق' },
  ],
  [
    'title, amount and counterparty',
    {
      title: 'اجاره',
      amount: 1500000.4,
      counterparty: 'علی',
      type: 'expense',
      category: 'خانه',
      settlementStatus: 'pending',
    },
    {
      title: '\u2068اجاره\u2069 · 1,500,000.4 تومان · \u2068علی\u2069',
      meta: 'هزینه · \u2068خانه\u2069 · معلق',
    },
  ],
  [
    'an amount of zero, which is still an amount',
    { amount: 0, type: 'income' },
    { title: '0 تومان', meta: 'درآمد · معلق' },
  ],
])('finance item with %s', async (_name, fields, expected) => {
  // The due date puts the record in the period, and `fields` is spread last so that a case can
  // override any of these values.
  serve({
    '/finance/transactions': [
      {
        id: 'f',
        currency: 'IRT',
        dueDateUtc: '2025-03-20T00:00:00.000Z',
        createdAt: FROM,
        ...fields,
      },
    ],
  });
  const [item] = await loadReportStack('financial_transaction', FROM, TO);
  expect(item).toMatchObject(expected);
});

// A due date settles the matter even when the creation day says otherwise: 'due-later' was made
// inside the period and is left out, 'due-in' was made the year before and is kept. 'made-before'
// at 20:00 UTC is 23:30 on 19 March in Iran, half an hour too early.
test('finance items are those the period counts: by due day, else by the Iran day of creation', async () => {
  serve({
    '/finance/transactions': [
      // 21:00 UTC on 19 March is 00:30 on 20 March in Iran.
      { id: 'made-in', type: 'expense', amount: 5, createdAt: '2025-03-19T21:00:00.000Z' },
      { id: 'made-before', type: 'expense', amount: 5, createdAt: '2025-03-19T20:00:00.000Z' },
      {
        id: 'due-in',
        type: 'debt',
        amount: 5,
        dueDateUtc: '2025-03-20T00:00:00.000Z',
        createdAt: '2024-01-01T00:00:00.000Z',
      },
      {
        id: 'due-later',
        type: 'debt',
        amount: 5,
        dueDateUtc: '2025-04-20T00:00:00.000Z',
        createdAt: '2025-03-20T08:00:00.000Z',
      },
    ],
  });
  const items = await loadReportStack('financial_transaction', FROM, TO);
  expect(items.map((item) => item.id)).toEqual(['made-in', 'due-in']);
});

// `loadReportStack` looks at neither release state nor switches, so it returns items for these
// domains too; hiding them is left to whoever builds the bands.
describe('held-back domains', () => {
  // Clamped to 0..100 and rounded: 33.6 gives 34, 140 gives 100 and -5 gives 0. Missing progress
  // reads as 0.
  test.each([
    [undefined, '٪0'],
    [null, '٪0'],
    [33.6, '٪34'],
    [140, '٪100'],
    [-5, '٪0'],
  ])('a goal with progress %p shows %s', async (progressPct, shown) => {
    // Without a target the goal counts by its creation, 08:00 UTC or 11:30 in Iran on 20 March, so
    // it falls in the period.
    serve({
      '/goals': [
        {
          id: 'g',
          title: 'هدف',
          progressPct,
          createdAt: '2025-03-20T08:00:00.000Z',
          suggestedConnections: [],
        },
      ],
    });
    const [item] = await loadReportStack('goal', FROM, TO);
    // Zero progress still shows, because the part is text with a percent sign and not the number
    // 0, which joining would drop.
    expect(item.meta).toBe(`${shown} · بدون سررسید`);
  });

  // Covers both rules on both sides. 'g3' has no target and was made at 23:30 Iran time on the
  // 19th, so it is out; 'g4' was made inside the period, but its target on the 25th decides and it
  // is out as well.
  test('a goal without a target counts on the Iran day of its creation; one with a target on that day', async () => {
    serve({
      '/goals': [
        // 21:00 UTC on 19 March is 00:30 on 20 March in Iran.
        {
          id: 'g1',
          title: 'دویدن',
          progressPct: 40,
          createdAt: '2025-03-19T21:00:00.000Z',
          suggestedConnections: [],
        },
        {
          id: 'g2',
          title: 'کتاب',
          progressPct: 0,
          targetDateUtc: '2025-03-20T00:00:00.000Z',
          targetDateJalali: '1403/12/30',
          createdAt: '2024-01-01T00:00:00.000Z',
          suggestedConnections: [],
        },
        {
          id: 'g3',
          title: 'دیر',
          progressPct: 10,
          createdAt: '2025-03-19T20:00:00.000Z',
          suggestedConnections: [],
        },
        {
          id: 'g4',
          title: 'هدف بعد',
          progressPct: 10,
          targetDateUtc: '2025-03-25T00:00:00.000Z',
          createdAt: '2025-03-20T08:00:00.000Z',
          suggestedConnections: [],
        },
      ],
    });
    expect(await loadReportStack('goal', FROM, TO)).toEqual([
      { id: 'g1', title: 'دویدن', meta: '٪40 · بدون سررسید', when: '' },
      { id: 'g2', title: 'کتاب', meta: '٪0 · سررسید 1403/12/30', when: '' },
    ]);
  });

  // One table serves three domains, as each call fetches just its own list.
  test('notes by creation day, shopping by target, deadlines by due day', async () => {
    serve({
      '/notes': [
        {
          id: 'n1',
          content: 'رمز وای‌فای',
          tags: ['خانه', 'شبکه'],
          createdAt: '2025-03-20T10:00:00.000Z',
        },
        { id: 'n2', content: 'بی‌برچسب', tags: [], createdAt: '2025-03-20T10:00:00.000Z' },
        { id: 'n3', content: 'دیروز', tags: [], createdAt: '2025-03-19T10:00:00.000Z' },
      ],
      '/shopping/items': [
        {
          id: 's1',
          itemName: 'نان',
          category: 'نانوایی',
          quantity: '۲ عدد',
          isBought: true,
          targetDateUtc: '2025-03-20T00:00:00.000Z',
          createdAt: FROM,
        },
        {
          id: 's2',
          itemName: 'شیر',
          isBought: false,
          targetDateUtc: '2025-03-20T17:15:00.000Z',
          createdAt: FROM,
        },
      ],
      '/admin-deadlines': [
        {
          id: 'a1',
          documentType: 'گذرنامه',
          documentNumber: 'X1',
          note: 'تمدید',
          dueDateUtc: '2025-03-20T00:00:00.000Z',
          dueDateJalali: '1403/12/30',
          reminderDaysBefore: null,
        },
      ],
    });
    // Each tag is isolated by itself and then joined with the Persian comma. A note without tags
    // gets an empty line rather than a bare label.
    expect(await loadReportStack('note', FROM, TO)).toEqual([
      {
        id: 'n1',
        title: 'رمز وای‌فای',
        meta: 'برچسب: \u2068خانه\u2069، \u2068شبکه\u2069',
        when: '',
      },
      { id: 'n2', title: 'بی‌برچسب', meta: '', when: '' },
    ]);
    // The midnight target of 's1' is a day alone and shows no clock; 's2' shows its 17:15. An item
    // not yet bought adds `false` to the parts, which is dropped, so 's2' ends with an empty
    // second line.
    expect(await loadReportStack('shopping_item', FROM, TO)).toEqual([
      {
        id: 's1',
        title: 'نان',
        meta: '\u2068نانوایی\u2069 · \u2068۲ عدد\u2069 · خریده‌شده',
        when: '',
      },
      { id: 's2', title: 'شیر', meta: '', when: '17:15' },
    ]);
    // The number and the note are typed text and get isolate marks; the Jalali date and the title
    // don't. The corner stays empty for a deadline whatever clock its due date holds.
    expect(await loadReportStack('admin_deadline', FROM, TO)).toEqual([
      {
        id: 'a1',
        title: 'گذرنامه',
        meta: '1403/12/30 · \u2068X1\u2069 · \u2068تمدید\u2069',
        when: '',
      },
    ]);
  });
});

describe('medication doses', () => {
  // As it stands the course has doses at 08:00, 16:00 and the next midnight, numbered 0 to 2, with
  // dose 1 taken. Passing null in `over` overrides a field, whereas leaving it out keeps the
  // default.
  const course = (over: Partial<Medication>): Medication => ({
    id: 'm-1',
    drugName: 'آموکسی‌سیلین',
    startDateUtc: '2025-03-20T00:00:00.000Z',
    startTime: '08:00',
    intervalHours: 8,
    durationDays: 1,
    takenDoseIndexes: [1],
    ...over,
  });

  test('every 8 hours for a day from 08:00: two doses fall on the day, the third at the next midnight does not', () => {
    // `index` is the dose's place in the whole course and not in the result. Taken marks and item
    // ids are matched by it, so it must not restart at the period's first dose.
    const doses = listScheduledDosesInRange([course({})], FROM, TO);
    expect(doses.map((d) => [d.index, d.doseTime.getHours()])).toEqual([
      [0, 8],
      [1, 16],
    ]);
    // Moving the end one day on lets in the third dose, the one at midnight of the 21st.
    expect(countScheduledDosesInRange([course({})], FROM, '2025-03-22T00:00:00.000Z')).toBe(3);
  });

  // Such a course is skipped without an error, so one unreadable record doesn't cost the others
  // their doses.
  test.each<[string, Partial<Medication>]>([
    ['a one-digit hour', { startTime: '8:00' }],
    ['no start time', { startTime: null }],
    ['an interval over 24 hours', { intervalHours: 36 }],
    ['an unreadable start day', { startDateUtc: 'soon' }],
  ])('a course with %s has no dose', (_name, over) => {
    expect(countScheduledDosesInRange([course(over)], FROM, TO)).toBe(0);
  });

  test('the stack lists the doses by course, then by index, with taken marks and clocks', async () => {
    // The second course has no interval: its doses are spaced by the default, but the line "هر …
    // ساعت" is left out because the record itself states none.
    serve({
      '/medications': [
        course({}),
        course({
          id: 'm2',
          drugName: 'ویتامین',
          intervalHours: null,
          startTime: '21:05',
          takenDoseIndexes: [],
        }),
      ],
    });
    // An id is the course id, a dash and the dose index. 'm-1' contains a dash itself, which is
    // why the link code has to cut at the last one.
    expect(await loadReportStack('medication', FROM, TO)).toEqual([
      { id: 'm-1-0', title: 'آموکسی‌سیلین', meta: 'مصرف‌نشده · هر 8 ساعت', when: '08:00' },
      { id: 'm-1-1', title: 'آموکسی‌سیلین', meta: 'مصرف‌شده · هر 8 ساعت', when: '16:00' },
      { id: 'm2-0', title: 'ویتامین', meta: 'مصرف‌نشده', when: '21:05' },
    ]);
  });
});

describe('ledger', () => {
  // The amount doubles as the id. 'they_owe_me' adds the amount to the net and any other direction
  // subtracts it.
  const tx = (amount: number, direction: string, transactionDate: string) => ({
    id: `${amount}`,
    amount,
    direction,
    transactionDate,
  });

  // In the first row 500 - 200 leaves 300. The edge row uses 1, 2 and 4 so that every combination
  // has a sum of its own: a net of 2 proves that only the middle transaction, at 00:00 on 20 March
  // in Iran, was counted. A date that can't be read skips the transaction instead of throwing.
  test.each<[string, ReturnType<typeof tx>[], { net: number; count: number }]>([
    [
      'given and received in the period',
      [
        tx(500, 'they_owe_me', '2025-03-20T05:00:00.000Z'),
        tx(200, 'i_owe_them', '2025-03-20T10:00:00.000Z'),
      ],
      { net: 300, count: 2 },
    ],
    [
      // 20:29 UTC on the 19th is 23:59 in Iran; 20:30 UTC on the 20th is already the 21st.
      'at the Iran edges of the day',
      [
        tx(1, 'they_owe_me', '2025-03-19T20:29:00.000Z'),
        tx(2, 'they_owe_me', '2025-03-19T20:30:00.000Z'),
        tx(4, 'they_owe_me', '2025-03-20T20:30:00.000Z'),
      ],
      { net: 2, count: 1 },
    ],
    ['with an unreadable date', [tx(9, 'they_owe_me', 'yesterday')], { net: 0, count: 0 }],
  ])('period sum %s', (_name, transactions, expected) => {
    // The cast is needed because the rows carry just a few fields and a plain string as direction.
    expect(ledgerPeriodSummary(transactions as never, FROM, TO)).toEqual(expected);
  });

  // Active on the period's day and without a settlement date, so a person is a candidate unless a
  // case changes that. `listDirection` has no default, yet it goes into the item's id, so the list
  // entries must set it.
  const person = (id: string, over: Record<string, unknown>) => ({
    id,
    name: `نام ${id}`,
    balance: 0,
    settled: false,
    transactionCount: 1,
    lastActivityAt: '2025-03-20T06:00:00.000Z',
    settlementDate: null,
    ...over,
  });

  // Activity is checked against the period's start alone, since someone active later may still
  // have a transaction inside the period. 'p1' comes to 500 - 200 = 300, owed to the user. 'p4'
  // comes to -1200 + 200 + 1000 = 0, which reads as even but still counts three transactions. 'p5'
  // has no answer in the table, so its read gets a 500 and counts as no record.
  test('candidates by activity or settlement date, summed from their own records; a failed read counts as no record', async () => {
    const { requests } = serve({
      '/ledger/people?direction=they_owe_me': [
        person('p1', { listDirection: 'they_owe_me' }),
        // Inactive since before the period and due outside it: never read.
        person('p2', {
          listDirection: 'they_owe_me',
          lastActivityAt: '2025-03-01T06:00:00.000Z',
          settlementDate: '2025-04-01T00:00:00.000Z',
        }),
        // Due in the period, no transaction in it.
        person('p3', {
          listDirection: 'they_owe_me',
          lastActivityAt: '2025-03-01T06:00:00.000Z',
          settlementDate: '2025-03-20T12:00:00.000Z',
        }),
      ],
      '/ledger/people?direction=i_owe_them': [
        person('p4', { listDirection: 'i_owe_them' }),
        // Active, but its read fails and it is not due: dropped.
        person('p5', { listDirection: 'i_owe_them' }),
        // Active with transactions only before the period: dropped.
        person('p6', { listDirection: 'i_owe_them' }),
      ],
      '/ledger/people/p1': person('p1', {
        transactions: [
          tx(500, 'they_owe_me', '2025-03-20T05:00:00.000Z'),
          tx(200, 'i_owe_them', '2025-03-20T10:00:00.000Z'),
        ],
      }),
      '/ledger/people/p3': person('p3', { transactions: [] }),
      '/ledger/people/p4': person('p4', {
        transactions: [
          tx(1200, 'i_owe_them', '2025-03-20T05:00:00.000Z'),
          tx(200, 'they_owe_me', '2025-03-20T06:00:00.000Z'),
          tx(1000, 'they_owe_me', '2025-03-20T07:00:00.000Z'),
        ],
      }),
      '/ledger/people/p6': person('p6', {
        transactions: [tx(5, 'they_owe_me', '2025-03-10T05:00:00.000Z')],
      }),
    });
    // Those who owe the user come first, then those the user owes, in list order and not in the
    // order the reads finish. With no transaction in the period, 'p3' shows the settlement note in
    // place of an amount.
    expect(await loadReportStack('ledger_transaction', FROM, TO)).toEqual([
      { id: 'they_owe_me-p1', title: 'نام p1', meta: '300 تومان · طلب · 2 تراکنش', when: '' },
      { id: 'they_owe_me-p3', title: 'نام p3', meta: 'موعدِ تسویه', when: '' },
      { id: 'i_owe_them-p4', title: 'نام p4', meta: '0 تومان · بی‌حساب · 3 تراکنش', when: '' },
    ]);
    // Candidates are picked before any person is read, so someone ruled out costs no request.
    expect(requests.map((r) => r.path)).not.toContain('/ledger/people/p2');
  });

  test('a failed people list fails the whole stack', async () => {
    // The second list has no entry and answers 500. Unlike the read of a single person, this
    // failure isn't caught: half the people would look like a complete list.
    serve({ '/ledger/people?direction=they_owe_me': [] });
    await expect(loadReportStack('ledger_transaction', FROM, TO)).rejects.toBeInstanceOf(ApiError);
  });
});

test('a failed list fails the stack with the client error; an unknown domain asks nothing', async () => {
  const { requests } = serve({});
  await expect(loadReportStack('task', FROM, TO)).rejects.toMatchObject({ statusCode: 500 });
  // Empties the very array the fake backend records into, so the check below sees only requests
  // made by the next call.
  requests.length = 0;
  // The cast gets past the type check to reach the default branch, which returns an empty list
  // without calling a client.
  expect(await loadReportStack('weather' as DomainId, FROM, TO)).toEqual([]);
  expect(requests).toEqual([]);
});

// The two compound ids are cut at different dashes. A ledger id is cut at the first, as the
// direction contains none and the person's id may: 'i_owe_them-a-b/../c' gives 'a-b/../c'. A dose
// id is cut at the last, as the index contains none and the course id may: 'm-1-4' gives 'm-1'. An
// empty person id or an unknown domain gives null.
test.each<[DomainId, string, object | null]>([
  [
    'ledger_transaction',
    'they_owe_me-abc',
    { pathname: '/lists/ledger/person/[personId]', params: { personId: 'abc' } },
  ],
  [
    'ledger_transaction',
    'i_owe_them-a-b/../c',
    { pathname: '/lists/ledger/person/[personId]', params: { personId: 'a-b/../c' } },
  ],
  ['ledger_transaction', 'they_owe_me-', null],
  ['medication', 'm-1-4', { pathname: '/lists/medications', params: { openId: 'm-1' } }],
  ['task', 't 1?x', { pathname: '/lists/tasks', params: { openId: 't 1?x' } }],
  ['calendar_event', 'e1', { pathname: '/lists/calendar', params: { openId: 'e1' } }],
  ['financial_transaction', 'f1', { pathname: '/lists/finance', params: { openId: 'f1' } }],
  ['goal', 'g1', { pathname: '/lists/goals', params: { openId: 'g1' } }],
  ['note', 'n1', { pathname: '/lists/notes', params: { openId: 'n1' } }],
  ['shopping_item', 's1', { pathname: '/lists/shopping', params: { openId: 's1' } }],
  ['admin_deadline', 'a1', { pathname: '/lists/admin-deadlines', params: { openId: 'a1' } }],
  ['weather' as DomainId, 'w1', null],
])('%s item %s links to %j', (domain, id, route) => {
  // Ids are expected unchanged, slashes, spaces and question marks included, because they travel
  // in `params`; `pathname` keeps its literal [personId].
  expect(reportStackItemHref(domain, id)).toEqual(route);
});
