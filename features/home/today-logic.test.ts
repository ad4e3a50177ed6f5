/*
 * Checks how records of all domains become the ordered list of today's items, and how the
 * greeting, dose counts, next item, insight and life pulse are computed. Small factories build
 * records around one reference day, and NOW, passed as an argument, plays the present moment for
 * most functions. Two kinds of time string run through the fixtures: naive values, whose digits
 * are already the wall clock despite the Z, and real instants such as creation times, which are
 * shifted to Iran time. The next-item search takes no NOW and reads the device clock, so its block
 * installs fake timers.
 */
import type {
  CalendarEvent,
  FinancialTransaction,
  LedgerPerson,
  LedgerReminder,
  Medication,
  Report,
  Task,
} from '../../services/records';
import type { IranNow } from '../../services/dates';
import {
  buildDailyInsight,
  buildTodayRelatedItems,
  computeLifePulse,
  computeTodayMedicationStats,
  countImportantTasksDueToday,
  financialTransactionTitle,
  findNearestUpcomingItem,
  greetingPeriodLabel,
  iranClockFromRealTimestamp,
  isTodayNaiveUtc,
  registeredTodayClock,
} from './today-logic';

// The reference day: Monday 1404/02/22 (2025-05-12), 14:20 in Iran.
const NOW: IranNow = {
  jy: 1404,
  jm: 2,
  jd: 22,
  weekday: 'دوشنبه',
  hour: 14,
  minute: 20,
  second: 0,
};
/**
 * Moves the present moment within the reference day; the date parts stay those of NOW.
 */
const at = (hour: number, minute: number): IranNow => ({ ...NOW, hour, minute });
const DAY = '2025-05-12';
/** A real instant at the given Iran clock of the reference day. */
const iranInstant = (clock: string, day = DAY) =>
  new Date(new Date(`${day}T${clock}:00.000Z`).getTime() - 12600000).toISOString();

/**
 * Created on 1 May by default, so the creation clock plays no part unless a test sets createdAt to
 * the reference day.
 */
function task(id: string, due: string | null, extra: Partial<Task> = {}): Task {
  return {
    id,
    title: `کار ${id}`,
    dueDateUtc: due,
    isDone: false,
    createdAt: iranInstant('08:00', '2025-05-01'),
    ...extra,
  };
}
/**
 * Like the task, it was created on an earlier day. With timeExplicit absent, the clock in the date
 * counts as a real time.
 */
function event(id: string, date: string, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    id,
    title: `رویداد ${id}`,
    dateUtc: date,
    attendees: [],
    isDone: false,
    createdAt: iranInstant('08:00', '2025-05-01'),
    ...extra,
  };
}
/**
 * No interval and no duration are given, which makes a single dose, index 0, at 20:00 on the
 * reference day.
 */
function medication(id: string, extra: Partial<Medication> = {}): Medication {
  return {
    id,
    drugName: `دارو ${id}`,
    startDateUtc: `${DAY}T00:00:00.000Z`,
    startTime: '20:00',
    takenDoseIndexes: [],
    ...extra,
  };
}
/**
 * A pending cheque due at 18:00, thus still ahead at 14:20. It was created today, which lets the
 * tests show that finance items do not fall back on the creation clock.
 */
function finance(id: string, extra: Partial<FinancialTransaction> = {}): FinancialTransaction {
  return {
    id,
    type: 'check',
    currency: 'IRT',
    dueDateUtc: `${DAY}T18:00:00.000Z`,
    settlementStatus: 'pending',
    createdAt: iranInstant('08:00'),
    ...extra,
  };
}
/**
 * An open balance with activity today but no settlement date. That alone does not put a person on
 * the list; a test adds the date or the settled flag.
 */
function person(id: string, extra: Partial<LedgerPerson> = {}): LedgerPerson {
  return {
    id,
    name: 'علی',
    listDirection: 'they_owe_me',
    balance: 500000,
    settled: false,
    lastActivityAt: iranInstant('09:00'),
    transactionCount: 1,
    ...extra,
  };
}
/**
 * Has no due date but was created today, which is enough for a reminder to be listed.
 */
function reminder(id: string, extra: Partial<LedgerReminder> = {}): LedgerReminder {
  return {
    id,
    personName: 'سارا',
    direction: 'i_owe_them',
    amount: 200000,
    createdAtUtc: iranInstant('09:00'),
    ...extra,
  };
}

/**
 * Reduces items to id, label, clock and sort key. A missing clock is turned into null so that the
 * expected rows can state it; timeKey is then 23:59, which puts the item last.
 */
const summary = (items: ReturnType<typeof buildTodayRelatedItems>) =>
  items.map((i) => [i.id, i.timeLabel, i.clock ?? null, i.timeKey]);

describe('date and clock tests', () => {
  // The prefix must be a full date whose day matches NOW converted from the Jalali calendar:
  // 1404/02/22 is 2025-05-12. The clock is ignored, so 23:59 on the 11th is still the day before,
  // and malformed or empty text gives false instead of throwing.
  test.each([
    ['2025-05-12T09:00:00.000Z', true],
    ['2025-05-12', true],
    ['2025-05-12T23:59:59Z', true],
    ['2025-05-11T23:59:00.000Z', false],
    ['2025-05-1', false],
    ['abcd-05-12', false],
    ['', false],
  ])('isTodayNaiveUtc(%j) is %s', (value, expected) => {
    expect(isTodayNaiveUtc(value, NOW)).toBe(expected);
  });

  test('Iran clocks of instants, and the creation clock only for today', () => {
    // 20:45 UTC plus 3:30 is 00:15 of the next day in Iran; the clock wraps and the date is
    // dropped.
    expect(iranClockFromRealTimestamp('2025-05-12T20:45:00.000Z')).toBe('00:15');
    expect(iranClockFromRealTimestamp('')).toBe('');
    expect(iranClockFromRealTimestamp('not a date')).toBe('');
    expect(iranClockFromRealTimestamp(undefined)).toBe('');
    expect(registeredTodayClock(iranInstant('11:05'), NOW)).toBe('11:05');
    // 2025-05-11T20:45Z is 00:15 of the 12th in Iran: today.
    expect(registeredTodayClock('2025-05-11T20:45:00.000Z', NOW)).toBe('00:15');
    // 20:15 UTC is 23:45 of the 11th in Iran, fifteen minutes short of the reference day, so no
    // clock is given.
    expect(registeredTodayClock('2025-05-11T20:15:00.000Z', NOW)).toBe('');
    expect(registeredTodayClock(null, NOW)).toBe('');
  });

  // The hours sit on both sides of each boundary: morning starts at 5, noon at 12, evening at 17
  // and night at 20, the last running past midnight through 4.
  test.each([
    [4, 'شب بخیر'],
    [5, 'صبح بخیر'],
    [11, 'صبح بخیر'],
    [12, 'ظهر بخیر'],
    [16, 'ظهر بخیر'],
    [17, 'عصر بخیر'],
    [19, 'عصر بخیر'],
    [20, 'شب بخیر'],
  ])('greeting at hour %i', (hour, greeting) => {
    expect(greetingPeriodLabel(hour)).toBe(greeting);
  });
});

describe("today's items", () => {
  // Task a, open and due at 09:00, has passed by 14:20 and is missing from the result, while c at
  // 10:00 survives because it is done. Event e has no stated time and sorts at 11:05, when it was
  // created, though its label says the hour is not known. The goal has no clock and closes the
  // list.
  test('the reference day at 14:20 reads in clock order', () => {
    const items = buildTodayRelatedItems(
      [
        task('a', `${DAY}T09:00:00.000Z`),
        task('b', `${DAY}T16:00:00.000Z`),
        task('c', `${DAY}T10:00:00.000Z`, { isDone: true }),
      ],
      [
        event('e', `${DAY}T00:00:00.000Z`, {
          timeExplicit: false,
          createdAt: iranInstant('11:05'),
        }),
      ],
      [medication('m')],
      NOW,
      {
        goals: [
          {
            id: 'g',
            title: 'هدف',
            targetDateUtc: `${DAY}T00:00:00.000Z`,
            progressPct: 20,
            suggestedConnections: [],
            createdAt: iranInstant('08:00'),
          },
        ],
      },
    );
    expect(summary(items)).toEqual([
      ['task-c', '✓', '10:00', '10:00'],
      ['calendar-e', 'ساعت مشخص نیست', '11:05', '11:05'],
      ['task-b', '16:00', '16:00', '16:00'],
      ['medication-m-0', '20:00', '20:00', '20:00'],
      ['goal-g', '', null, '23:59'],
    ]);
    expect(items[1].subtitle).toBe('امروز، بدون ساعت');
    expect(items[1].timeExplicit).toBe(false);
    expect(items[2]).toMatchObject({
      sourceId: 'b',
      domainType: 'task',
      subtitle: 'امروز، ساعت 16:00',
    });
    // A dose carries an empty sourceId, which is what makes the action functions in today-actions
    // leave it alone.
    expect(items[3]).toMatchObject({ sourceId: '', domainType: 'medication', isDone: false });
    expect(items[3].subtitle).toBeUndefined();
  });

  // An open timed item drops out once its minute is strictly before the present one. Task m shows
  // that 00:00 is a real time unless timeExplicit is false: it is listed at 00:00 and gone a
  // minute later, and so it is absent from the first row as well.
  test.each([
    ['the present minute stays', at(16, 0), ['task-t']],
    ['the minute before has passed', at(16, 1), []],
    ['a task at 00:00 is timed at midnight', at(0, 0), ['task-m', 'task-t']],
    ['and drops from 00:01', at(0, 1), ['task-t']],
  ])('past test: %s', (_name, now, ids) => {
    const items = buildTodayRelatedItems(
      [task('t', `${DAY}T16:00:00.000Z`), task('m', `${DAY}T00:00:00.000Z`)],
      [],
      [],
      now,
    );
    expect(items.map((i) => i.id)).toEqual(ids);
  });

  // Creation today lends an untimed task a place in the order, here 12:30. The other two were
  // created on 1 May, so both get 23:59 and keep the order in which they were passed in.
  test('an untimed task sorts at its creation clock only when created today', () => {
    const untimed = { timeExplicit: false } as const;
    const items = buildTodayRelatedItems(
      [
        task('old', `${DAY}T00:00:00.000Z`, untimed),
        task('new', `${DAY}T00:00:00.000Z`, { ...untimed, createdAt: iranInstant('12:30') }),
        task('late', `${DAY}T13:00:00.000Z`, untimed),
      ],
      [],
      [],
      NOW,
    );
    expect(summary(items)).toEqual([
      ['task-new', 'ساعت مشخص نیست', '12:30', '12:30'],
      ['task-old', 'ساعت مشخص نیست', null, '23:59'],
      // Untimed: the clock of its due value is not meaningful, so 13:00 never drops it.
      ['task-late', 'ساعت مشخص نیست', null, '23:59'],
    ]);
  });

  // With equal sort keys the order of the domains decides, so this fixes tasks, events, finance,
  // goals, shopping, deadlines, ledger people and then reminders. The start time 25:00 and the
  // start date 'x' must yield no dose instead of an error. Shopping item s2 has no target date and
  // is listed because it was created today; s3, created a day earlier, is not.
  test('clock-less items keep the domain order, and other days stay out', () => {
    const items = buildTodayRelatedItems(
      [task('t', DAY), task('other', '2025-05-13T10:00:00.000Z'), task('none', null)],
      [event('e', DAY)],
      [medication('m', { startTime: '25:00' }), medication('nostart', { startDateUtc: 'x' })],
      NOW,
      {
        financialTransactions: [finance('f', { dueDateUtc: DAY })],
        goals: [
          {
            id: 'g',
            title: 'هدف',
            targetDateUtc: DAY,
            progressPct: 100,
            suggestedConnections: [],
            createdAt: '',
          },
        ],
        shoppingItems: [
          {
            id: 's1',
            itemName: 'نان',
            isBought: false,
            createdAt: iranInstant('07:00', '2025-05-01'),
            targetDateUtc: DAY,
          },
          { id: 's2', itemName: 'شیر', isBought: true, createdAt: iranInstant('07:00') },
          {
            id: 's3',
            itemName: 'پنیر',
            isBought: false,
            createdAt: iranInstant('07:00', '2025-05-11'),
          },
        ],
        adminDeadlines: [
          { id: 'd', documentType: 'گذرنامه', dueDateUtc: DAY, reminderDaysBefore: null },
        ],
        ledgerPeople: [person('p', { settlementDate: DAY })],
        ledgerReminders: [
          reminder('r', { dueDateUtc: `${DAY}T08:00:00.000Z`, timeExplicit: false }),
        ],
      },
    );
    // A value holding just a date gives an empty label, whereas timeExplicit false gives the text
    // for an unknown hour. The goal at 100 percent and the bought item show the tick.
    expect(summary(items)).toEqual([
      ['task-t', '', null, '23:59'],
      ['calendar-e', '', null, '23:59'],
      ['financial_transaction-f', '', null, '23:59'],
      ['goal-g', '✓', null, '23:59'],
      ['shopping_item-s1', '', null, '23:59'],
      ['shopping_item-s2', '✓', null, '23:59'],
      ['admin_deadline-d', '', null, '23:59'],
      ['ledger_transaction-p', '', null, '23:59'],
      ['ledger_reminder-r', 'ساعت مشخص نیست', null, '23:59'],
    ]);
    expect(items[0].subtitle).toBe('امروز');
  });

  // Expenses, incomes and records without a type are left out although they are due today at
  // 18:00. Of the two records due at 10:00, the pending one has passed and the settled one stays.
  test('finance: only planned money, titled by its rules', () => {
    const items = buildTodayRelatedItems([], [], [], NOW, {
      financialTransactions: [
        finance('exp', { type: 'expense', title: 'ناهار' }),
        finance('inc', { type: 'income' }),
        finance('untyped', { type: null, title: 'بی‌نوع' }),
        finance('past', { dueDateUtc: `${DAY}T10:00:00.000Z` }),
        finance('paid', {
          dueDateUtc: `${DAY}T10:00:00.000Z`,
          settlementStatus: 'settled',
          amount: 2500000,
        }),
        finance('chk', { amount: 250000 }),
        finance('untimed', {
          type: 'installment',
          timeExplicit: false,
          amount: 1000,
          currency: 'USD',
        }),
      ],
    });
    // The untimed record was created today at 08:00, yet it has no clock and sorts at 23:59,
    // unlike an untimed task or event.
    expect(summary(items)).toEqual([
      ['financial_transaction-paid', '✓', '10:00', '10:00'],
      ['financial_transaction-chk', '18:00', '18:00', '18:00'],
      ['financial_transaction-untimed', 'ساعت مشخص نیست', null, '23:59'],
    ]);
    // None of the listed records has a title or counterparty, so the name of the type fills in.
    // Toman amounts are shortened to words, 2500000 becoming 2.5 million, while another currency
    // keeps its grouped digits and its code.
    expect(items.map((i) => [i.title, i.subtitle, i.isDone])).toEqual([
      ['چک', '2.5 میلیون تومان · چک', true],
      ['چک', '250 هزار تومان · چک', false],
      ['قسط', '1,000 USD · قسط', false],
    ]);
  });

  test.each([
    [{ type: 'debt', counterparty: 'رضا', title: 'وام' }, 'باید پول بدی به \u2068رضا\u2069'],
    [{ type: 'credit', counterparty: 'رضا' }, 'باید از \u2068رضا\u2069 پول بگیری'],
    [{ type: 'debt', counterparty: '', title: 'وام' }, 'وام'],
    [{ type: 'check', counterparty: 'بانک' }, 'بانک'],
    [{ type: 'check', category: 'خانه' }, 'خانه'],
    [{ type: 'check' }, 'چک'],
    [{ type: null }, 'تراکنشِ مالی'],
  ] as [Partial<FinancialTransaction>, string][])('finance title of %j', (fields, title) => {
    expect(financialTransactionTitle(finance('x', fields))).toBe(title);
  });

  // The person due at 09:30 is still listed at 14:20, since an open debt does not lapse with its
  // hour. A settled person without a date is placed at the clock of the last activity, if that was
  // today. A transaction count of 0 excludes a person even when due today, but an undefined count
  // does not.
  test('ledger people: due today, or settled today without a date', () => {
    const items = buildTodayRelatedItems([], [], [], NOW, {
      ledgerPeople: [
        person('due', { settlementDate: `${DAY}T09:30:00.000Z` }),
        person('owe', {
          listDirection: 'i_owe_them',
          balance: 1500000,
          settlementDate: `${DAY}T21:00:00.000Z`,
        }),
        person('paid', { settled: true, balance: 0, lastActivityAt: iranInstant('13:10') }),
        person('open', { settled: false }),
        person('oldpaid', { settled: true, lastActivityAt: iranInstant('13:10', '2025-05-11') }),
        person('empty', { transactionCount: 0, settlementDate: `${DAY}T09:30:00.000Z` }),
        person('nocount', {
          transactionCount: undefined as unknown as number,
          settlementDate: DAY,
        }),
        person('tomorrow', { settlementDate: '2025-05-13T09:30:00.000Z' }),
      ],
    });
    expect(summary(items)).toEqual([
      ['ledger_transaction-due', '09:30', '09:30', '09:30'],
      ['ledger_transaction-paid', '✓', '13:10', '13:10'],
      ['ledger_transaction-owe', '21:00', '21:00', '21:00'],
      ['ledger_transaction-nocount', '', null, '23:59'],
    ]);
    // ledgerDue is the settlement date cut to the minute and without a zone, the form that
    // setLedgerDue takes back. The sourceId is empty because the item stands for a person, reached
    // through ledgerPersonId.
    expect(items[0]).toMatchObject({
      sourceId: '',
      ledgerPersonId: 'due',
      title: '\u2068علی\u2069 باید 500 هزار تومان بهت پس بده',
      ledgerDue: `${DAY}T09:30`,
      ledgerParty: { name: 'علی', tone: 'credit' },
      isDone: false,
    });
    // Settling changes the title and the tone together; the direction of the former debt no longer
    // shows in either.
    expect(items[1]).toMatchObject({
      title: 'حسابت با \u2068علی\u2069 صاف شد',
      isDone: true,
      ledgerParty: { tone: 'settled' },
    });
    expect(items[1].ledgerDue).toBeUndefined();
    expect(items[2]).toMatchObject({
      title: 'باید 1.5 میلیون تومان به \u2068علی\u2069 پس بدی',
      ledgerParty: { tone: 'debt' },
    });
  });

  // A due date, when present, decides alone: 'nan' was created today but is due on the 14th and
  // stays out. Creation today counts just for a reminder without a due date, which is why
  // 'created' is in and 'oldcreated' is not. At 14:20 the one due at 08:00 is still listed.
  test('ledger reminders: due today or created today, never past', () => {
    const items = buildTodayRelatedItems([], [], [], NOW, {
      ledgerReminders: [
        reminder('early', { dueDateUtc: `${DAY}T08:00:00.000Z`, direction: 'they_owe_me' }),
        reminder('created'),
        reminder('untimed', { dueDateUtc: `${DAY}T08:00:00.000Z`, timeExplicit: false }),
        reminder('oldcreated', { createdAtUtc: iranInstant('09:00', '2025-05-10') }),
        reminder('nan', { dueDateUtc: '2025-05-14T08:00:00.000Z' }),
      ],
    });
    // The reminder created at 09:00 gets no clock from that; it sorts last like other items
    // without a time.
    expect(summary(items)).toEqual([
      ['ledger_reminder-early', '08:00', '08:00', '08:00'],
      ['ledger_reminder-created', '', null, '23:59'],
      ['ledger_reminder-untimed', 'ساعت مشخص نیست', null, '23:59'],
    ]);
    // The same id is held twice: sourceId names the record, and ledgerReminderId is what
    // today-actions checks to refuse deletion and a plain time change.
    expect(items[0]).toMatchObject({
      sourceId: 'early',
      ledgerReminderId: 'early',
      ledgerReminderDirection: 'they_owe_me',
      title: 'باید 200 هزار تومان از \u2068سارا\u2069 بگیری',
      ledgerDue: `${DAY}T08:00`,
      ledgerParty: { name: 'سارا', tone: 'credit' },
    });
    expect(items[1]).toMatchObject({
      title: 'باید 200 هزار تومان به \u2068سارا\u2069 بدی',
      ledgerParty: { tone: 'debt' },
    });
    expect(items[1].ledgerDue).toBeUndefined();
  });

  // editorForItem and setItemAmount in today-actions read these fields from the item. If one were
  // lost here, a payment without an amount would open the time sheet instead of the amount sheet,
  // or its title would not be rewritten.
  test('task money fields are copied', () => {
    const [item] = buildTodayRelatedItems(
      [
        task('t', `${DAY}T18:00:00.000Z`, {
          moneyLinked: true,
          missingAmount: true,
          moneyIncomplete: false,
          plannedMoneyDirection: 'i_owe_them',
          ledgerPersonName: 'رضا',
          ledgerDirection: 'i_owe_them',
        }),
      ],
      [],
      [],
      NOW,
    );
    expect(item).toMatchObject({
      moneyLinked: true,
      missingAmount: true,
      moneyIncomplete: false,
      plannedMoneyDirection: 'i_owe_them',
      ledgerPersonName: 'رضا',
      ledgerDirection: 'i_owe_them',
    });
  });
});

// Dose times follow the device's zone; these rows also run under UTC (services/device-zone.test.ts).
describe('medication doses', () => {
  // Index n falls 8n hours after 08:00 on the 10th, so index 5 is 40 hours later, at 00:00 on the
  // 12th. Five days at three doses a day make 15, so the reference day lies well inside the
  // course.
  const course = medication('m', {
    startDateUtc: '2025-05-10T00:00:00.000Z',
    startTime: '08:00',
    intervalHours: 8,
    durationDays: 5,
    takenDoseIndexes: [6],
  });

  test('a course started another day adds today’s doses; a taken past dose stays', () => {
    // Doses of the 12th are indexes 5 (00:00, untaken and past), 6 (08:00, taken) and 7 (16:00).
    const items = buildTodayRelatedItems([], [], [course], NOW);
    // The id ends in the dose index within the whole course, not within the day, matching the
    // numbers in takenDoseIndexes.
    expect(summary(items)).toEqual([
      ['medication-m-6', '✓', '08:00', '08:00'],
      ['medication-m-7', '16:00', '16:00', '16:00'],
    ]);
    expect(items[0].isDone).toBe(true);
  });

  // The list hides the missed dose at 00:00, but the count keeps it: one taken out of three is
  // 33.3, rounded to 33. A medication without a start time adds nothing to the total.
  test('dose counts include past doses', () => {
    expect(
      computeTodayMedicationStats([course, medication('x', { startTime: null })], NOW),
    ).toEqual({
      total: 3,
      taken: 1,
      percent: 33,
    });
    // With no doses the percentage must be 0, not the result of dividing by zero.
    expect(computeTodayMedicationStats([], NOW)).toEqual({ total: 0, taken: 0, percent: 0 });
  });
});

// The upcoming-item past test reads the device clock and zone; naive values are built on the
// device's own wall clock so the rows hold in every zone.
describe('the next item and the insight', () => {
  beforeEach(() => {
    // Month 4 is May, and the parts are local, so the device's wall clock reads 14:20 in any zone.
    // The naive strings below are compared with that clock.
    jest.useFakeTimers({ now: new Date(2025, 4, 12, 14, 20) });
  });
  // Gives the real clock back so that the fake time does not leak into later tests.
  afterEach(() => jest.useRealTimers());

  // Of the events, 14:00 has passed and 15:00 is done, which leaves 18:00 as the nearest. The task
  // of the same minute loses to the event, and the task at 14:19 missed the present by one minute.
  test('the earliest upcoming item; an event wins a tie; past and done ones are skipped', () => {
    const events = [
      event('past', `${DAY}T14:00:00.000Z`),
      event('late', '2025-05-20T10:00:00.000Z'),
      event('tie', `${DAY}T18:00:00.000Z`, { dateJalali: '۲۲ اردیبهشت' }),
      event('done', `${DAY}T15:00:00.000Z`, { isDone: true }),
    ];
    const tasks = [
      task('tie', `${DAY}T18:00:00.000Z`),
      task('gone', `${DAY}T14:19:00.000Z`),
      task('day', DAY),
    ];
    expect(findNearestUpcomingItem(tasks, events)).toMatchObject({
      id: 'tie',
      domainType: 'calendar_event',
    });
    // At 14:21 this task is one minute ahead and beats the tie at 18:00. An unstated time does not
    // exclude it; the flag is passed on for the caller to judge.
    expect(
      findNearestUpcomingItem(
        [...tasks, task('soon', `${DAY}T14:21:00.000Z`, { timeExplicit: false })],
        events,
      ),
    ).toEqual({
      id: 'soon',
      domainType: 'task',
      title: 'کار soon',
      dateUtc: `${DAY}T14:21:00.000Z`,
      dateJalali: undefined,
      timeExplicit: false,
    });
    // A value with just a date has no moment to compare, so it is never the next item, even when
    // nothing else is left.
    expect(findNearestUpcomingItem([task('d', DAY)], [])).toBeNull();
  });

  // The count and the nearest item use different tests. i1 at 09:00 has passed but still counts as
  // important today; it cannot be the nearest, which is i2 at 20:00. The done i3 and tomorrow's i4
  // are not counted, giving 2.
  test('the insight', () => {
    const tasks = [
      task('i1', `${DAY}T09:00:00.000Z`, { isImportant: true }),
      task('i2', `${DAY}T20:00:00.000Z`, { isImportant: true, dueDateJalali: '1404/02/22' }),
      task('i3', `${DAY}T21:00:00.000Z`, { isImportant: true, isDone: true }),
      task('i4', '2025-05-13T09:00:00.000Z', { isImportant: true }),
    ];
    expect(countImportantTasksDueToday(tasks, NOW)).toBe(2);
    expect(buildDailyInsight(tasks, [], NOW)).toEqual({
      importantTaskCount: 2,
      nearestEventTitle: 'کار i2',
      nearestEventTimeLabel: '20:00',
      nearestEventDateUtc: `${DAY}T20:00:00.000Z`,
      nearestEventDateJalali: '1404/02/22',
      nearestEventTimeExplicit: true,
      nearestEventDomainType: 'task',
    });
    // With nothing ahead the nearest fields are null, except the explicit flag, which rests at
    // true.
    expect(buildDailyInsight([], [], NOW)).toEqual({
      importantTaskCount: 0,
      nearestEventTitle: null,
      nearestEventTimeLabel: null,
      nearestEventDateUtc: null,
      nearestEventDateJalali: null,
      nearestEventTimeExplicit: true,
      nearestEventDomainType: null,
    });
  });
});

describe('the life pulse', () => {
  // Percentages are typed unknown and the result is cast, so that tests can hand in missing or
  // malformed values that the Report type would reject.
  const report = (
    percents: Partial<Record<'task' | 'calendar' | 'finance' | 'ledger' | 'shopping', unknown>>,
  ) =>
    ({
      task: { percent: percents.task },
      calendar: { percent: percents.calendar },
      finance: { percent: percents.finance },
      ledger: { percent: percents.ledger },
      shopping: { percent: percents.shopping },
    }) as unknown as Report;
  // Leaves just the task and calendar rings, which keeps the mean easy to check by hand.
  const off = {
    financial_transaction: false,
    ledger_transaction: false,
    shopping_item: false,
    medication: false,
  } as const;

  // Null tells the caller that there is nothing to show, as opposed to a pulse of 0 percent.
  test('every switch off gives null', () => {
    expect(
      computeLifePulse(
        report({}),
        [],
        NOW,
        { ...off, task: false, calendar_event: false },
        'light',
      ),
    ).toBeNull();
  });

  // 33.4 becomes 33, and the mean of 100 and 33 is 66.5, rounded up to 67.
  test('percents are rounded, clamped, and the overall is the rounded mean', () => {
    expect(computeLifePulse(report({ task: 100, calendar: 33.4 }), [], NOW, off, 'dark')).toEqual({
      overallPercent: 67,
      rings: [
        { domain: 'task', label: 'کارها', percent: 100, color: '#3B82F6' },
        { domain: 'calendar_event', label: 'تقویم', percent: 33, color: '#8B7FD6' },
      ],
    });
    const clamped = computeLifePulse(report({ task: 140, calendar: -3 }), [], NOW, off, 'light');
    // Clamping comes before the mean: 100 and 0 give 50, where the raw 140 and -3 would give 68.5.
    expect(clamped?.rings.map((r) => r.percent)).toEqual([100, 0]);
    expect(clamped?.overallPercent).toBe(50);
  });

  // A ring disappears on an explicit false, so a switch absent from the settings leaves it in
  // place. The report lacks whole sections here, and the calendar holds text; both must count as 0
  // without throwing.
  test('a missing switch keeps its ring; missing or odd values count 0', () => {
    const pulse = computeLifePulse(
      { task: { percent: 50 }, calendar: { percent: 'x' } } as unknown as Report,
      [],
      NOW,
      { task: true },
      'light',
    );
    expect(pulse?.rings.map((r) => [r.label, r.percent])).toEqual([
      ['کارها', 50],
      ['تقویم', 0],
      ['مالی', 0],
      ['حساب\u200cکتاب', 0],
      ['خرید', 0],
      ['دارو', 0],
    ]);
    // Rings that count 0 still weigh in the mean: 50 over six rings is 8.3, rounded to 8.
    expect(pulse?.overallPercent).toBe(8);
  });
});
