/*
 * Pins down which controls each kind of today item is offered and which HTTP requests the matching
 * actions send. The fixtures in KINDS feed both halves: the permission table calls the pure
 * predicates on them, and the request table runs the actions against a fake fetch and compares the
 * recorded calls. Nothing between an action and fetch is mocked here, so a changed path or body in
 * the clients fails these rows too. Storage is emptied and given a token pair before each test.
 * The last block checks the date strings that the time actions are built on.
 */
import { kvStorage } from '../../platform/storage';
import { asMemoryStorage } from '../../platform/storage/memory';
import { ApiError } from '../../services/api';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../../services/session';
import {
  installFakeFetch,
  makeToken,
  type FakeAnswer,
  type SeenRequest,
} from '../../services/test-support/fake-fetch';
import {
  canDeleteTodayItem,
  canSetItemTime,
  canToggleTodayDone,
  deleteTodayItem,
  editorForItem,
  parseItemClock,
  setItemAmount,
  setItemMoneyDetails,
  setItemTime,
  setLedgerDue,
  todayDateKey,
  toggleTodayDone,
  withTimeOnSameDay,
} from './today-actions';
import type { TodayItem } from './today-types';

const storage = asMemoryStorage(kvStorage);
// Tokens are written again after the clear, so a test never depends on what an earlier one left in
// storage, for instance the one whose requests are answered with status 500.
beforeEach(async () => {
  storage.clear();
  await kvStorage.setItem(ACCESS_TOKEN_KEY, makeToken({ sub: 'u1' }));
  await kvStorage.setItem(REFRESH_TOKEN_KEY, 'r1');
});

/**
 * The defaults describe an open task at 10:00. timeExplicit is left out on purpose of the
 * defaults' meaning: canToggleTodayDone withholds the done control on a strict false, so undefined
 * counts as timed.
 */
function item(fields: Partial<TodayItem>): TodayItem {
  return {
    id: 'x',
    sourceId: 's1',
    domainType: 'task',
    title: 'کار',
    timeLabel: '10:00',
    isDone: false,
    timeKey: '10:00',
    ...fields,
  };
}

/**
 * Keys double as row names in the permission table. An empty sourceId stands for an item without a
 * record of its own to patch or delete, as with the dose and the ledger person; the person is
 * reached through ledgerPersonId instead. The objects are shared between tests, so variants are
 * made by spreading and never by assignment.
 */
const KINDS: Record<string, TodayItem> = {
  'timed task': item({ timeExplicit: true }),
  'untimed task': item({ timeExplicit: false, timeLabel: 'ساعت مشخص نیست' }),
  'untimed money task': item({ timeExplicit: false, moneyLinked: true }),
  'untimed done task': item({ timeExplicit: false, isDone: true, timeLabel: '✓' }),
  'money task, incomplete': item({ moneyLinked: true, moneyIncomplete: true, missingAmount: true }),
  'money task, no amount': item({ moneyLinked: true, missingAmount: true }),
  'timed event': item({ domainType: 'calendar_event', timeExplicit: true }),
  'untimed event': item({ domainType: 'calendar_event', timeExplicit: false }),
  dose: item({ domainType: 'medication', sourceId: '' }),
  finance: item({ domainType: 'financial_transaction' }),
  goal: item({ domainType: 'goal', timeLabel: '' }),
  deadline: item({ domainType: 'admin_deadline', timeLabel: '' }),
  shopping: item({ domainType: 'shopping_item', timeLabel: '' }),
  'ledger person': item({ domainType: 'ledger_transaction', sourceId: '', ledgerPersonId: 'p1' }),
  'ledger reminder': item({
    domainType: 'ledger_transaction',
    sourceId: 'r1',
    ledgerReminderId: 'r1',
  }),
  'done ledger person': item({
    domainType: 'ledger_transaction',
    sourceId: '',
    ledgerPersonId: 'p1',
    isDone: true,
  }),
};

// The rows also fix the order of the checks in editorForItem. A done item gives 'none' before
// anything else is looked at, and the incomplete money task, which also lacks its amount, gives
// 'money' because moneyIncomplete is tested before missingAmount. An untimed task or event loses
// its done control unless it is money-linked or already done; a done one must keep it so that it
// can be unticked.
describe('what each kind of item allows', () => {
  test.each([
    // kind, done control, delete, set time, editor
    ['timed task', true, true, true, 'time'],
    ['untimed task', false, true, true, 'time'],
    ['untimed money task', true, true, true, 'time'],
    ['untimed done task', true, true, true, 'none'],
    ['money task, incomplete', true, true, true, 'money'],
    ['money task, no amount', true, true, true, 'amount'],
    ['timed event', true, true, true, 'time'],
    ['untimed event', false, true, true, 'time'],
    ['dose', false, false, false, 'none'],
    ['finance', true, true, true, 'time'],
    ['goal', false, true, false, 'none'],
    ['deadline', false, true, false, 'none'],
    ['shopping', true, true, false, 'none'],
    ['ledger person', true, false, false, 'ledgerDate'],
    ['ledger reminder', false, false, false, 'ledgerDate'],
    ['done ledger person', true, false, false, 'none'],
  ])('%s', (kind, toggle, remove, time, editor) => {
    // The index type is a plain string, so a misspelt row name compiles and then fails here at run
    // time, when the predicates read a field of undefined.
    const subject = KINDS[kind];
    // The array follows the column order of the table: done control, delete, set time, editor.
    expect([
      canToggleTodayDone(subject),
      canDeleteTodayItem(subject),
      canSetItemTime(subject),
      editorForItem(subject).kind,
    ]).toEqual([toggle, remove, time, editor]);
  });

  // The label must be exactly two digits, a colon and two digits. '10:05' yields the numbers 10
  // and 5, with the leading zero gone, and midnight is a real clock of 0 and 0 that must not be
  // confused with null.
  test.each([
    ['10:05', { hour: 10, minute: 5 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['✓', null],
    ['ساعت مشخص نیست', null],
    ['', null],
  ])('parseItemClock of the label %j', (timeLabel, clock) => {
    // The creation clock in `clock` is not read.
    expect(parseItemClock(item({ timeLabel, clock: '11:05' }))).toEqual(clock);
  });
});

/**
 * One row holds the title, the item, the action, the expected requests in order and the value the
 * action resolves with. The action is wrapped in a function so that it starts inside the test,
 * after the fake fetch is installed.
 */
type Row = [
  string,
  TodayItem,
  () => Promise<unknown>,
  { method: string; path: string; body?: unknown }[],
  unknown,
];

/**
 * Call this before the action: it installs the fake and hands back the list in which requests are
 * recorded, to be read once the action has settled. Without an argument each request is answered
 * with an empty JSON object.
 */
function serve(answers: (request: SeenRequest) => FakeAnswer = () => ({ json: {} })) {
  return installFakeFetch(answers).requests;
}
/**
 * Cuts a recorded request down to the fields the table states. The body appears just for requests
 * that had one, so the DELETE rows can leave it out.
 */
const sent = (requests: SeenRequest[]) =>
  requests.map((r) =>
    r.hasBody
      ? { method: r.method, path: r.path, body: r.body }
      : { method: r.method, path: r.path },
  );

describe('the requests of each action', () => {
  const task = KINDS['timed task'];
  const finance = KINDS.finance;
  test.each<Row>([
    [
      'tick a task',
      task,
      () => toggleTodayDone(task),
      [{ method: 'PATCH', path: '/tasks/s1', body: { isDone: true } }],
      true,
    ],
    [
      'untick an event',
      { ...KINDS['timed event'], isDone: true },
      () => toggleTodayDone({ ...KINDS['timed event'], isDone: true }),
      [{ method: 'PATCH', path: '/calendar/events/s1', body: { isDone: false } }],
      false,
    ],
    [
      'settle a finance record',
      finance,
      () => toggleTodayDone(finance),
      [
        {
          method: 'PATCH',
          path: '/finance/transactions/s1',
          body: { settlementStatus: 'settled' },
        },
      ],
      true,
    ],
    [
      'reopen a finance record',
      finance,
      () => toggleTodayDone({ ...finance, isDone: true }),
      [
        {
          method: 'PATCH',
          path: '/finance/transactions/s1',
          body: { settlementStatus: 'pending' },
        },
      ],
      false,
    ],
    [
      'buy a shopping item',
      KINDS.shopping,
      () => toggleTodayDone(KINDS.shopping),
      [{ method: 'PATCH', path: '/shopping/items/s1', body: { isBought: true } }],
      true,
    ],
    ['a goal sends nothing', KINDS.goal, () => toggleTodayDone(KINDS.goal), [], false],
    [
      'a dose sends nothing',
      KINDS.dose,
      () => toggleTodayDone({ ...KINDS.dose, isDone: true }),
      [],
      true,
    ],
    [
      'settle a ledger person',
      KINDS['ledger person'],
      () => toggleTodayDone(KINDS['ledger person']),
      [
        {
          method: 'POST',
          path: '/ledger/people/p1/settle',
          body: { note: 'تسویه شد (از تیکِ روزِ من)' },
        },
      ],
      true,
    ],
    [
      'delete a task',
      task,
      () => deleteTodayItem(task),
      [{ method: 'DELETE', path: '/tasks/s1' }],
      undefined,
    ],
    [
      'delete a goal',
      KINDS.goal,
      () => deleteTodayItem(KINDS.goal),
      [{ method: 'DELETE', path: '/goals/s1' }],
      undefined,
    ],
    [
      'delete a deadline',
      KINDS.deadline,
      () => deleteTodayItem(KINDS.deadline),
      [{ method: 'DELETE', path: '/admin-deadlines/s1' }],
      undefined,
    ],
    [
      'delete a finance record',
      finance,
      () => deleteTodayItem(finance),
      [{ method: 'DELETE', path: '/finance/transactions/s1' }],
      undefined,
    ],
    [
      'delete a shopping item',
      KINDS.shopping,
      () => deleteTodayItem(KINDS.shopping),
      [{ method: 'DELETE', path: '/shopping/items/s1' }],
      undefined,
    ],
    [
      'delete an event',
      KINDS['timed event'],
      () => deleteTodayItem(KINDS['timed event']),
      [{ method: 'DELETE', path: '/calendar/events/s1' }],
      undefined,
    ],
    [
      'a ledger person is never deleted',
      KINDS['ledger person'],
      () => deleteTodayItem(KINDS['ledger person']),
      [],
      undefined,
    ],
    [
      '18:30 on an event with the given key',
      KINDS['timed event'],
      () => setItemTime({ ...KINDS['timed event'], timeKey: '09:00' }, '2025-05-12', 18, 30),
      [
        {
          method: 'PATCH',
          path: '/calendar/events/s1',
          body: { dateUtc: '2025-05-12T18:30:00.000Z' },
        },
      ],
      undefined,
    ],
    [
      'a task time',
      task,
      () => setItemTime(task, '2025-05-13', 7, 5),
      [{ method: 'PATCH', path: '/tasks/s1', body: { dueDateUtc: '2025-05-13T07:05:00.000Z' } }],
      undefined,
    ],
    [
      'a finance time',
      finance,
      () => setItemTime(finance, '2025-05-13', 23, 0),
      [
        {
          method: 'PATCH',
          path: '/finance/transactions/s1',
          body: { dueDateUtc: '2025-05-13T23:00:00.000Z' },
        },
      ],
      undefined,
    ],
    [
      'no time for a goal',
      KINDS.goal,
      () => setItemTime(KINDS.goal, '2025-05-13', 7, 5),
      [],
      undefined,
    ],
    [
      'an amount alone',
      task,
      () => setItemAmount(task, 250000),
      [{ method: 'PATCH', path: '/tasks/s1', body: { amount: 250000 } }],
      undefined,
    ],
    [
      'an amount with name and direction',
      task,
      () =>
        setItemAmount({ ...task, ledgerPersonName: 'رضا', ledgerDirection: 'they_owe_me' }, 250000),
      [
        {
          method: 'PATCH',
          path: '/tasks/s1',
          body: { amount: 250000, title: 'رضا باید 250 هزار تومان بهت بده' },
        },
      ],
      undefined,
    ],
    [
      'no amount on an event',
      KINDS['timed event'],
      () => setItemAmount(KINDS['timed event'], 5),
      [],
      undefined,
    ],
    [
      'money details',
      task,
      () =>
        setItemMoneyDetails(task, { personName: 'سارا', amount: 1500000, direction: 'i_owe_them' }),
      [
        {
          method: 'PATCH',
          path: '/tasks/s1',
          body: {
            title: 'باید 1.5 میلیون تومان به سارا بدی',
            ledgerPersonName: 'سارا',
            amount: 1500000,
            ledgerDirection: 'i_owe_them',
          },
        },
      ],
      undefined,
    ],
    [
      'a settlement date',
      KINDS['ledger person'],
      () => setLedgerDue(KINDS['ledger person'], '2025-05-12T18:30'),
      [
        {
          method: 'PATCH',
          path: '/ledger/people/p1',
          body: { settlementDate: '2025-05-12T18:30:00.000Z' },
        },
      ],
      undefined,
    ],
    [
      'a reminder due value',
      KINDS['ledger reminder'],
      () => setLedgerDue(KINDS['ledger reminder'], '2025-05-12T08:00'),
      [
        {
          method: 'PATCH',
          path: '/entries/ledger-pending/r1',
          body: { dueDateUtc: '2025-05-12T08:00:00.000Z' },
        },
      ],
      undefined,
    ],
    ['no due value on a task', task, () => setLedgerDue(task, '2025-05-12T08:00'), [], undefined],
  ])('%s', async (_name, _item, run, expected, result) => {
    const requests = serve();
    // The returned state matters for toggles, since it is the state after the call: a ticked task
    // answers true, an unticked event false.
    await expect(run()).resolves.toEqual(result);
    // Compares the whole list, so an extra request fails the row just as a missing one does.
    expect(sent(requests)).toEqual(expected);
  });

  // Unticking reads the person first and looks for a settlement carrying the today note. With t1
  // and t2 both matching, t1 alone is deleted and the answer is false. When no note matches, no
  // DELETE follows and the answer stays true.
  test.each([
    [
      'deletes the today settlement: not done',
      [
        { id: 't0', note: 'x' },
        { id: 't1', note: 'تسویه شد (از تیکِ روزِ من)' },
        { id: 't2', note: 'تسویه شد (از تیکِ روزِ من)' },
      ],
      false,
      ['GET /ledger/people/p1', 'DELETE /ledger/people/p1/transactions/t1'],
    ],
    [
      'settled some other way: still done',
      [{ id: 't0', note: 'تسویه از اعلان' }],
      true,
      ['GET /ledger/people/p1'],
    ],
  ])('unticking a ledger person %s', async (_name, transactions, result, calls) => {
    // The GET must return the transactions, because the id to delete is taken from them; the
    // DELETE answer has no content of interest.
    const requests = serve((r) => ({ json: r.method === 'GET' ? { id: 'p1', transactions } : {} }));
    await expect(toggleTodayDone(KINDS['done ledger person'])).resolves.toBe(result);
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(calls);
  });

  // Both the error class and the server's message have to reach the caller, as the actions catch
  // nothing themselves.
  test('a failure rejects with the client error', async () => {
    serve(() => ({ status: 500, json: { message: 'خطای سرور' } }));
    // The promise is kept in a variable so that two assertions examine one failed request instead
    // of sending a second.
    const failure = toggleTodayDone(KINDS['timed task']);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ message: 'خطای سرور' });
    await expect(deleteTodayItem(KINDS.goal)).rejects.toBeInstanceOf(ApiError);
  });
});

// The day comes from the first ten characters of the existing value, or of the fallback when the
// value is null or shorter than that. 'short' has five characters, so 2025-06-01T10:00 supplies
// the day and its own 10:00 is dropped.
describe('dates of a new time', () => {
  test.each([
    ['2025-05-12T09:00:00.000Z', '2025-06-01', 18, 30, '2025-05-12T18:30:00.000Z'],
    ['2025-05-12', '2025-06-01', 7, 5, '2025-05-12T07:05:00.000Z'],
    [null, '2025-06-01', 0, 0, '2025-06-01T00:00:00.000Z'],
    ['short', '2025-06-01T10:00', 23, 59, '2025-06-01T23:59:00.000Z'],
  ])('withTimeOnSameDay(%j, %j, %i, %i)', (existing, fallback, hour, minute, expected) => {
    expect(withTimeOnSameDay(existing, fallback, hour, minute)).toBe(expected);
  });

  test('todayDateKey is the device-local date', () => {
    // Built from local parts, so the result holds in any zone. Month 0 must come out as 01, and
    // one minute before midnight must not slip to the next day.
    expect(todayDateKey(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
    // Fixes the clock for the call without an argument, whose default is read at call time. At
    // 00:01 local time a zone ahead of UTC is still on 30 December in UTC, so a UTC-based key
    // would fail there.
    jest.useFakeTimers({ now: new Date(2025, 11, 31, 0, 1) });
    expect(todayDateKey()).toBe('2025-12-31');
    jest.useRealTimers();
  });
});
