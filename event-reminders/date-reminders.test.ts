/*
 * Runs the reminder syncs against an in-memory notification store and compares what stays
 * scheduled with the records handed in. A typical test syncs a list, changes it, syncs again and
 * reads the store, because a sync works out its changes from the payloads that earlier runs left
 * there. The store, its call counters, the domain switches and the clock are shared state, so they
 * are set up anew before each test. Other tests plant a notification by hand to imitate one that
 * the present sync would not write. The last group skips the store and checks the message builders
 * directly.
 */
import {
  addScheduledNotificationForTest,
  getNotificationCallCounts,
  getScheduledNotifications,
  resetNotificationCallCounts,
} from '../platform/notifications/memory';
import type { LedgerPerson, LedgerReminder } from '../services/records';
import { setDomainNotificationEnabled } from '../services/settings-store';
import {
  hasExplicitReminderTime,
  syncAdminDeadlineReminders,
  syncDateOnlyReminders,
  syncEventReminders,
  syncFinanceReminders,
  syncGoalsReminders,
  syncLedgerReminders,
  syncShoppingReminders,
  syncTaskReminders,
} from '.';
import {
  assumeIranTime,
  event,
  resetReminderWorld,
  task,
  tehran,
  transaction,
} from './test-support';
import {
  ADMIN_DEADLINE_MESSAGES,
  GOAL_MESSAGES,
  ledgerDueDayMessage,
  resolveFinanceReminderTitle,
  SHOPPING_MESSAGES,
  TASK_MESSAGES,
  type ReminderItem,
} from './date-reminders';

// Jest hoists this call above the imports, so a module loaded by them that imports the clients
// gets the mock.
jest.mock('../services/clients');

/**
 * The Z is nominal: the syncs take the written clock as the phone's wall time, so this means 18:30
 * in Tehran, which is 15:00 UTC.
 */
const AT_1830 = '2026-12-26T18:30:00.000Z';
const AT_2000 = '2026-12-26T20:00:00.000Z';

/**
 * Filters on the domain in the payload, so a planted notification with another domain stays out of
 * the result. Several tests rely on the order of the store as well.
 */
function scheduled(domain: string) {
  return getScheduledNotifications().filter((n) => n.data.domain === domain);
}

/**
 * Counts from the last resetNotificationCallCounts, so a test must reset after its setup sync. A
 * function that was never called has no counter, hence the zero default.
 */
function noCallsSince(): void {
  const counts = getNotificationCallCounts();
  expect(counts.scheduleNotification ?? 0).toBe(0);
  expect(counts.cancelScheduledNotification ?? 0).toBe(0);
}

/**
 * The defaults qualify for a reminder: not settled, a positive balance and a settlement clock
 * other than 00:00. A test overrides just the field it is about.
 */
function person(id: string, extra: Partial<LedgerPerson> = {}): LedgerPerson {
  return {
    id,
    name: 'علی',
    listDirection: 'they_owe_me',
    balance: 120000,
    settled: false,
    settlementDate: AT_1830,
    lastActivityAt: '',
    transactionCount: 1,
    ...extra,
  };
}

/**
 * timeExplicit is absent here, which counts as explicit, so a plain pending reminder is scheduled
 * for 20:00.
 */
function pending(id: string, extra: Partial<LedgerReminder> = {}): LedgerReminder {
  return {
    id,
    personName: 'سارا',
    direction: 'i_owe_them',
    amount: 50000,
    dueDateUtc: AT_2000,
    createdAtUtc: '',
    ...extra,
  };
}

// Due times are read as the phone's local time; these expectations are for a phone on Iran time.
beforeAll(assumeIranTime);

// The reset comes first because the switches set below belong to the world it clears. The
// shopping, goal and deadline tests expect reminders without their domains being switched on here.
beforeEach(async () => {
  await resetReminderWorld();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  for (const d of [
    'task',
    'calendar_event',
    'financial_transaction',
    'ledger_transaction',
  ] as const) {
    await setDomainNotificationEnabled(d, true);
  }
});

// Undoes the console.warn spy and the fake clock, so that neither leaks into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The rows follow the order of the checks. An explicit false wins over a 10:30 clock, a reminder
// hour of 9 wins over a 00:00 due value, and 00:00 by itself reads as a date without a time. The
// last row's text does not parse as a date, so it is treated like a missing value.
test.each([
  [
    'time not explicit, even at 10:30',
    { timeExplicit: false, dueDateUtc: '2026-12-27T10:30:00.000Z' },
    false,
  ],
  ['no timeExplicit counts as explicit', { dueDateUtc: '2026-12-27T10:30:00.000Z' }, true],
  ['a reminder clock is enough', { reminderHour: 9, dueDateUtc: '2026-12-27T00:00:00.000Z' }, true],
  ['00:00 without midnightExplicit', { dueDateUtc: '2026-12-27T00:00:00.000Z' }, false],
  [
    '00:00 with midnightExplicit',
    { dueDateUtc: '2026-12-27T00:00:00.000Z', midnightExplicit: true },
    true,
  ],
  ['no due value', { dueDateUtc: null }, false],
  ['an invalid due value', { dueDateUtc: 'فردا' }, false],
])('hasExplicitReminderTime: %s', (_label, item, expected) => {
  expect(hasExplicitReminderTime(item)).toBe(expected);
});

describe('calendar events', () => {
  // Four of the five events must drop out, for different reasons. The 00:00, vague and done ones
  // fail the filter in syncEventReminders. The 09:00 one passes that filter and is yielded as
  // wanted, so it is the engine's course that leaves it out, its time being past.
  test('an event gets one exact-time reminder at its start with the follow-up button', async () => {
    await syncEventReminders([
      event('e1', AT_1830),
      event('midnight', '2026-12-27T00:00:00.000Z'),
      event('vague', AT_2000, { timeExplicit: false }),
      event('done', AT_2000, { isDone: true }),
      event('past', '2026-12-26T09:00:00.000Z'),
    ]);
    const reminders = scheduled('calendar_event');
    expect(reminders).toHaveLength(1);
    expect(reminders[0]).toMatchObject({
      channelId: 'event-reminders:calendar_event:default',
      title: 'وقتشه: \u2068رویداد e1\u2069',
      body: 'الان شروع می‌شه، یادت نره',
      categoryIdentifier: 'item-follow-up',
      sound: 'default',
      data: {
        domain: 'calendar_event',
        eventId: 'e1',
        itemId: 'e1',
        kind: 'exact-time',
        expectedTime: tehran('2026-12-26T18:30:00'),
      },
    });
    // Checks the real firing instant apart from the payload: expectedTime is what later syncs
    // compare, while this date is when the phone alerts.
    expect(reminders[0].date.getTime()).toBe(tehran('2026-12-26T18:30:00'));
  });

  // Covers the ways an event reminder goes stale: e1 differs in expectedTime, e2 keeps its time
  // but differs in its text fingerprint, and e3 is done and so never gets one.
  test('a moved event is rescheduled; a done or renamed one follows at the next sync', async () => {
    await syncEventReminders([event('e1', AT_1830), event('e2', AT_1830)]);
    // Takes the second entry by position, which relies on the store keeping the order of the
    // synced list.
    const [, e2Before] = scheduled('calendar_event');

    await syncEventReminders([
      event('e1', AT_2000),
      event('e2', AT_1830, { title: 'جلسه با مدیر' }),
      event('e3', AT_1830, { isDone: true }),
    ]);

    const after = scheduled('calendar_event');
    expect(after.map((n) => [n.data.eventId, n.date.getTime(), n.title])).toEqual([
      ['e1', tehran('2026-12-26T20:00:00'), 'وقتشه: \u2068رویداد e1\u2069'],
      ['e2', tehran('2026-12-26T18:30:00'), 'وقتشه: \u2068جلسه با مدیر\u2069'],
    ]);
    // A new identifier proves that the renamed event's notification was replaced rather than left
    // in place.
    expect(after.map((n) => n.identifier)).not.toContain(e2Before.identifier);

    // e2 is missing from this list and its reminder goes too: a sync takes its list as the
    // complete state, so absent counts the same as done.
    await syncEventReminders([event('e1', AT_2000, { isDone: true })]);
    expect(scheduled('calendar_event')).toEqual([]);
  });

  // The calendar sync claims a notification by its eventId and kind and does not look at the
  // payload's domain. The planted ones say "task" and must still be cancelled, since a kind other
  // than "exact-time" is stale even for an open event.
  test('recognised kinds that are never written are cancelled, whatever their domain', async () => {
    for (const [identifier, kind] of [
      ['old-pre', 'pre-alert'],
      ['old-day', 'day-before'],
    ]) {
      addScheduledNotificationForTest({
        identifier,
        channelId: 'x',
        title: 't',
        body: 'b',
        data: { eventId: 'e1', kind, domain: 'task', expectedTime: 1 },
        date: new Date(tehran('2026-12-26T18:00:00')),
        sound: 'default',
      });
    }
    await syncEventReminders([event('e1', AT_1830)]);
    // Reads the whole store, because scheduled('calendar_event') would hide a planted leftover
    // whose domain is "task".
    expect(getScheduledNotifications().map((n) => n.data.kind)).toEqual(['exact-time']);
  });
});

describe('due-day reminders', () => {
  // The two 00:00 tasks differ only in midnightExplicit. The flagged one fires at the very start
  // of 27 December on the phone's clock, and the other is read as a bare date and dropped.
  test('tasks: open ones with an explicit time, 00:00 only with midnightExplicit', async () => {
    await syncTaskReminders([
      task('t1', AT_1830),
      task('midnight', '2026-12-27T00:00:00.000Z', { midnightExplicit: true }),
      task('date-only', '2026-12-27T00:00:00.000Z'),
      task('done', AT_2000, { isDone: true }),
      task('no-date', null),
    ]);
    expect(
      scheduled('task').map((n) => [
        n.data.itemId,
        n.date.getTime(),
        n.title,
        n.body,
        n.categoryIdentifier,
      ]),
    ).toEqual([
      [
        't1',
        tehran('2026-12-26T18:30:00'),
        'یادت نره: \u2068کار t1\u2069',
        'امروز سررسیدشه',
        'item-follow-up',
      ],
      [
        'midnight',
        tehran('2026-12-27T00:00:00'),
        'یادت نره: \u2068کار midnight\u2069',
        'امروز سررسیدشه',
        'item-follow-up',
      ],
    ]);
    // Compares the whole payload, because the next sync decides from these fields whether to keep
    // the reminder. The fingerprint is checked by shape alone, eight lowercase hex digits.
    expect(scheduled('task')[0].data).toEqual({
      domain: 'task',
      itemId: 't1',
      kind: 'due-day',
      expectedTime: tehran('2026-12-26T18:30:00'),
      category: 'item-follow-up',
      textFingerprint: expect.stringMatching(/^[0-9a-f]{8}$/),
    });
  });

  // One minute after 18:30, t1 is still open and its target still equals the stored expectedTime,
  // so its entry is not stale and must not be cancelled. The item due at 18:00 has no entry yet,
  // and none may be created for a past instant.
  test('a past item gets nothing new; a wanted reminder whose instant just passed stays', async () => {
    await syncTaskReminders([task('t1', AT_1830)]);
    // Moves the clock between the two syncs; setSystemTime needs Jest's fake timers to be active
    // already.
    jest.setSystemTime(new Date(tehran('2026-12-26T18:31:00')));
    resetNotificationCallCounts();

    await syncTaskReminders([task('t1', AT_1830), task('late', '2026-12-26T18:00:00.000Z')]);

    expect(scheduled('task').map((n) => n.data.itemId)).toEqual(['t1']);
    noCallsSince();
  });

  // Unchanged records must leave the store untouched. This fails if a message builder or target
  // time gives a different result for the same item, since the entry would then look stale at each
  // sync.
  test('a second sync with nothing changed makes no scheduling or cancelling call', async () => {
    const items = [task('a', AT_1830), task('b', AT_2000)];
    await syncTaskReminders(items);
    resetNotificationCallCounts();
    await syncTaskReminders(items);
    noCallsSince();
  });

  // The planted payload has no textFingerprint, so there is nothing to compare its text with. It
  // stays although its title differs from what the sync would write now; its time and category do
  // match.
  test('a renamed item is replaced; one scheduled without a fingerprint is kept as it is', async () => {
    addScheduledNotificationForTest({
      identifier: 'legacy',
      channelId: 'event-reminders:task:default',
      title: 'یادت نره: کار قدیمی',
      body: 'امروز سررسیدشه',
      data: {
        domain: 'task',
        itemId: 'old',
        kind: 'due-day',
        expectedTime: tehran('2026-12-26T20:00:00'),
        category: 'item-follow-up',
      },
      date: new Date(tehran('2026-12-26T20:00:00')),
      sound: 'default',
    });
    await syncTaskReminders([task('t1', AT_1830), task('old', AT_2000)]);
    resetNotificationCallCounts();

    await syncTaskReminders([task('t1', AT_1830, { title: 'خرید نان' }), task('old', AT_2000)]);

    // The replaced reminder is added anew and therefore comes after the planted one.
    expect(scheduled('task').map((n) => [n.identifier === 'legacy', n.title])).toEqual([
      [true, 'یادت نره: کار قدیمی'],
      [false, 'یادت نره: \u2068خرید نان\u2069'],
    ]);
    // One cancel and one schedule, both for t1: replacing a reminder must not disturb its
    // neighbours.
    expect(getNotificationCallCounts()).toMatchObject({
      scheduleNotification: 1,
      cancelScheduledNotification: 1,
    });
  });

  // isBought removes an item from the list, whereas progressPct is not consulted for goals. Goals
  // also have no category: the sync passes null and the stored notification shows undefined.
  test('shopping items not bought get the bought button; goals at 100 % still get theirs', async () => {
    await syncShoppingReminders([
      { id: 's1', itemName: 'نان', targetDateUtc: AT_1830, isBought: false, createdAt: '' },
      { id: 's2', itemName: 'شیر', targetDateUtc: AT_1830, isBought: true, createdAt: '' },
    ]);
    await syncGoalsReminders([
      {
        id: 'g1',
        title: 'دویدن',
        targetDateUtc: AT_2000,
        progressPct: 100,
        suggestedConnections: [],
        createdAt: '',
      },
    ]);
    expect(scheduled('shopping_item').map((n) => [n.title, n.body, n.categoryIdentifier])).toEqual([
      ['یادت نره بخری: \u2068نان\u2069', 'امروز موعدشه', 'shopping-bought'],
    ]);
    expect(scheduled('goal').map((n) => [n.title, n.body, n.categoryIdentifier])).toEqual([
      ['یادت نره: \u2068دویدن\u2069', 'امروز سررسیدِ این هدفه', undefined],
    ]);
  });

  // Calls the shared sync directly to reach a state with a reminder minute but no readable date.
  // Item x passes the time check through its minute, then has no target and is skipped. Item y
  // shows that its own clock, 21:05, wins over the 18:30 of its due value.
  test('an item kept for its reminder clock but without a usable due value gets nothing', async () => {
    await syncDateOnlyReminders('task', { dueDay: () => ({ title: 't', body: 'b' }) }, [
      { id: 'x', title: 'x', reminderMinute: 30, dueDateUtc: 'نامعلوم' },
      { id: 'y', title: 'y', reminderHour: 21, reminderMinute: 5, dueDateUtc: AT_1830 },
    ]);
    expect(scheduled('task').map((n) => [n.data.itemId, n.date.getTime()])).toEqual([
      ['y', tehran('2026-12-26T21:05:00')],
    ]);
  });

  // Importance, priority and days before do not rescue d1: its clock is 00:00 and nothing marks
  // that as meant. d2 at 09:15 gets a reminder with a null category, as deadlines have no button
  // set.
  test('an administrative deadline stored as a date only gets no reminder', async () => {
    await syncAdminDeadlineReminders([
      {
        id: 'd1',
        documentType: 'گذرنامه',
        dueDateUtc: '2026-12-28T00:00:00.000Z',
        reminderDaysBefore: 3,
        isImportant: true,
        priority: 'high',
      },
      {
        id: 'd2',
        documentType: 'بیمه',
        dueDateUtc: '2026-12-28T09:15:00.000Z',
        reminderDaysBefore: null,
      },
    ]);
    expect(
      scheduled('admin_deadline').map((n) => [n.data.itemId, n.title, n.data.category]),
    ).toEqual([['d2', 'یادت نره: \u2068بیمه\u2069', null]]);
  });

  // The "follow-up" entry belongs to an item that is still wanted, so it is the kind alone that
  // makes it stale.
  test('recognised kinds that are never written are cancelled by the domain sync', async () => {
    addScheduledNotificationForTest({
      identifier: 'follow',
      channelId: 'x',
      title: 't',
      body: 'b',
      data: { domain: 'task', itemId: 't1', kind: 'follow-up', expectedTime: 1 },
      date: new Date(tehran('2026-12-26T19:00:00')),
      sound: 'default',
    });
    await syncTaskReminders([task('t1', AT_1830)]);
    expect(scheduled('task').map((n) => n.data.kind)).toEqual(['due-day']);
  });
});

describe('finance', () => {
  // Debts and instalments share one button set, credit has its own, and the last two rows show
  // other types falling through to "finance-settled".
  test.each([
    ['debt', 'finance-paid'],
    ['installment', 'finance-paid'],
    ['credit', 'finance-received'],
    ['expense', 'finance-settled'],
    ['check', 'finance-settled'],
  ] as const)('a %s transaction carries the category %s', async (type, category) => {
    await syncFinanceReminders([transaction('f', AT_1830, { type })]);
    expect(scheduled('financial_transaction')[0].categoryIdentifier).toBe(category);
  });

  // Time and title are the same in both syncs, so the category stored in the payload is the one
  // thing that can reveal the change.
  test('a type change from debt to credit moves the reminder to finance-received', async () => {
    await syncFinanceReminders([transaction('f', AT_1830, { type: 'debt' })]);
    await syncFinanceReminders([transaction('f', AT_1830, { type: 'credit' })]);
    expect(
      scheduled('financial_transaction').map((n) => [n.categoryIdentifier, n.data.category]),
    ).toEqual([['finance-received', 'finance-received']]);
  });

  // Time and text match what the sync wants, so the missing category alone must cause the
  // replacement. The second sync then finds a category in the payload and makes no call, which
  // rules out endless rescheduling.
  test('a reminder scheduled without a category is replaced once by one that carries it', async () => {
    addScheduledNotificationForTest({
      identifier: 'no-category',
      channelId: 'x',
      title: 'یادت نره: \u2068قبض f\u2069',
      body: 'امروز سررسیدشه',
      data: {
        domain: 'financial_transaction',
        itemId: 'f',
        kind: 'due-day',
        expectedTime: tehran('2026-12-26T18:30:00'),
      },
      date: new Date(tehran('2026-12-26T18:30:00')),
      sound: 'default',
    });
    await syncFinanceReminders([transaction('f', AT_1830)]);
    expect(scheduled('financial_transaction').map((n) => n.identifier)).not.toContain(
      'no-category',
    );
    resetNotificationCallCounts();
    await syncFinanceReminders([transaction('f', AT_1830)]);
    noCallsSince();
  });

  // With an amount there are two nested isolates, one around the name and one around the whole
  // title; without an amount only the outer one remains. The empty title stays empty because the
  // fallback applies to null and undefined but not to ''.
  test.each([
    ['an amount', { amount: 120000 }, 'یادت نره: \u2068\u2068قبض f\u2069 (۱۲۰٬۰۰۰ تومان)\u2069'],
    ['no number amount', { amount: null }, 'یادت نره: \u2068قبض f\u2069'],
    [
      'the counterparty when there is no title',
      { title: null, counterparty: 'رضا', amount: 5 },
      'یادت نره: \u2068\u2068رضا\u2069 (۵ تومان)\u2069',
    ],
    [
      'an empty title unchanged',
      { title: '', counterparty: 'رضا', amount: null },
      'یادت نره: \u2068\u2069',
    ],
    ['the fallback name', { title: null, amount: null }, 'یادت نره: \u2068تراکنش مالی\u2069'],
  ])('the title with %s', async (_label, extra, title) => {
    await syncFinanceReminders([transaction('f', AT_1830, extra)]);
    expect(scheduled('financial_transaction')[0].title).toBe(title);
  });

  // The vague transaction is due at 18:30 and still gets nothing, since timeExplicit false is
  // checked before any clock. Going from 1000 to 2000 keeps the time and the category, so the new
  // title is what replaces the reminder.
  test('settled, date-only and vague transactions get nothing; a new amount rewrites the title', async () => {
    await syncFinanceReminders([
      transaction('settled', AT_1830, { settlementStatus: 'settled' }),
      transaction('date-only', '2026-12-27T00:00:00.000Z'),
      transaction('vague', AT_1830, { timeExplicit: false }),
      transaction('f', AT_1830, { amount: 1000 }),
    ]);
    expect(scheduled('financial_transaction').map((n) => n.data.itemId)).toEqual(['f']);
    await syncFinanceReminders([transaction('f', AT_1830, { amount: 2000 })]);
    expect(scheduled('financial_transaction').map((n) => n.title)).toEqual([
      'یادت نره: \u2068\u2068قبض f\u2069 (۲٬۰۰۰ تومان)\u2069',
    ]);
  });
});

describe('ledger', () => {
  // p2 has a balance of 0, so its sentence names no sum. The pending reminder's id gains the
  // prefix "pending-", and people come before pending reminders.
  test('people and pending reminders get their direction texts and buttons', async () => {
    await syncLedgerReminders(
      [person('p1'), person('p2', { listDirection: 'i_owe_them', balance: 0, name: 'مینا' })],
      [
        pending('r1'),
        pending('vague', { timeExplicit: false }),
        pending('no-date', { dueDateUtc: null }),
      ],
    );
    expect(
      scheduled('ledger_transaction').map((n) => [
        n.data.itemId,
        n.title,
        n.body,
        n.categoryIdentifier,
      ]),
    ).toEqual([
      [
        'p1',
        'یادت نره: ۱۲۰٬۰۰۰ تومان از \u2068علی\u2069 بگیری',
        'اگه گرفتی، «گرفتم» رو بزن',
        'ledger-got',
      ],
      ['p2', 'یادت نره: به \u2068مینا\u2069 بدی', 'اگه دادی، «دادم» رو بزن', 'ledger-gave'],
      [
        'pending-r1',
        'یادت نره: ۵۰٬۰۰۰ تومان به \u2068سارا\u2069 بدی',
        'اگه دادی، «دادم» رو بزن',
        'ledger-gave',
      ],
    ]);
  });

  // The cast lets a direction outside the type through, as stored data might. The balance of -5 is
  // not positive, so no amount is built either.
  test('a person with no direction the app knows gets the plain settlement text', async () => {
    await syncLedgerReminders([
      person('p', { listDirection: 'other' as 'they_owe_me', balance: -5 }),
    ]);
    expect(scheduled('ledger_transaction').map((n) => [n.title, n.body])).toEqual([
      ['یادت نره: تسویه با \u2068علی\u2069', 'امروزه'],
    ]);
  });

  // The second call leaves out the pending list, which then defaults to empty, and r1's reminder
  // is cancelled. p2 stays due at the same time, but 90,000 instead of 120,000 changes its text.
  test('a settled person, a vanished pending reminder and a changed balance follow at the next sync', async () => {
    await syncLedgerReminders([person('p1'), person('p2')], [pending('r1')]);
    await syncLedgerReminders([person('p1', { settled: true }), person('p2', { balance: 90000 })]);
    expect(scheduled('ledger_transaction').map((n) => [n.data.itemId, n.title])).toEqual([
      ['p2', 'یادت نره: ۹۰٬۰۰۰ تومان از \u2068علی\u2069 بگیری'],
    ]);
  });

  test('a date-only settlement gets nothing', async () => {
    await syncLedgerReminders([person('p1', { settlementDate: '2026-12-27T00:00:00.000Z' })]);
    expect(scheduled('ledger_transaction')).toEqual([]);
  });
});

describe('a name or title with a direction override', () => {
  // U+2068 opens a first-strong isolate and U+2069 closes it. Text between them cannot change the
  // direction of what stands around it.
  const FSI = '\u2068';
  const PDI = '\u2069';
  const item = (title: string, extra: Partial<ReminderItem> = {}): ReminderItem => ({
    id: 'x',
    title,
    dueDateUtc: '2026-12-26T18:30:00.000Z',
    ...extra,
  });
  // Each row holds a label, a builder that puts the given name into a message, and the sentence
  // expected once the isolated name is swapped for {own}. The transaction row tests the name
  // before FINANCE_MESSAGES wraps the whole title again, so one isolate is expected there too.
  const cases: [string, (own: string) => string, string][] = [
    ['a task', (own) => TASK_MESSAGES.dueDay(item(own)).title, 'یادت نره: {own}'],
    ['a shopping item', (own) => SHOPPING_MESSAGES.dueDay(item(own)).title, 'یادت نره بخری: {own}'],
    ['a goal', (own) => GOAL_MESSAGES.dueDay(item(own)).title, 'یادت نره: {own}'],
    ['a deadline', (own) => ADMIN_DEADLINE_MESSAGES.dueDay(item(own)).title, 'یادت نره: {own}'],
    [
      'a person who owes the user',
      (own) => ledgerDueDayMessage(item(own, { ledgerDirection: 'they_owe_me', amount: 5 })).title,
      'یادت نره: ۵ تومان از {own} بگیری',
    ],
    [
      'a person the user owes',
      (own) => ledgerDueDayMessage(item(own, { ledgerDirection: 'i_owe_them' })).title,
      'یادت نره: به {own} بدی',
    ],
    [
      'a transaction with an amount, before its amount',
      (own) =>
        resolveFinanceReminderTitle(
          transaction('f', '2026-12-26T18:30:00.000Z', { title: own, amount: 5 }),
        ),
      '{own} (۵ تومان)',
    ],
  ];
  // U+202D and U+202E force left-to-right and right-to-left order. They must stay in the name
  // unchanged while the isolate confines their effect.
  test.each(['\u202Dرضا', '\u202EReza'])('%j is isolated byte for byte', (own) => {
    for (const [name, build, sentence] of cases) {
      const built = build(own);
      // Splitting gives two pieces exactly when the isolated name occurs once. The label sits in
      // the compared array so that a failure says which case broke.
      expect([name, built.split(`${FSI}${own}${PDI}`).length]).toEqual([name, 2]);
      // The rest of the sentence must match in full, so a stray mark or a second copy of the name
      // outside the isolate would show up.
      expect([name, built.replace(`${FSI}${own}${PDI}`, '{own}')]).toEqual([name, sentence]);
    }
  });
});
