/*
 * Runs the timeline hook against a fake fetch, in-memory storage and alerts, and mocked reminder
 * resyncs, then checks the requests, alerts and hook state an action leaves behind. A test mounts
 * the hook, calls its handlers inside act and reads the outcome from result.current, calls() and
 * the deps spies. The setup stores fake session tokens and installs a fetch that answers with an
 * empty object; a test that needs another reply calls serve before it mounts. Timers are fake, so
 * the undo window passes without real waiting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { expectConsole } from '../../jest.console';
import { getShownAlerts, resetAlerts } from '../../platform/alert/memory';
import { kvStorage } from '../../platform/storage';
import { asMemoryStorage } from '../../platform/storage/memory';
import type { IranNow } from '../../services/dates';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../../services/session';
import {
  installFakeFetch,
  makeToken,
  type FakeHandler,
  type SeenRequest,
} from '../../services/test-support/fake-fetch';
import {
  ACTION_FAILURE_MESSAGES,
  TODAY_UNDO_WINDOW_MS,
  useTimelineActions,
} from './timeline-actions';
import type { TodayItem } from './today-types';

// Jest hoists this above the imports, so the hook's module picks up the mocks when it loads and
// stores them in its own table. They must return promises, because the hook chains catch on the
// result.
jest.mock('../../event-reminders', () => ({
  resyncTaskReminders: jest.fn(async () => undefined),
  resyncCalendarReminders: jest.fn(async () => undefined),
  resyncFinanceReminders: jest.fn(async () => undefined),
  resyncLedgerReminders: jest.fn(async () => undefined),
}));
const reminders = jest.requireMock('../../event-reminders') as Record<string, jest.Mock>;

const NOW: IranNow = { jy: 1404, jm: 2, jd: 22, weekday: 'دوشنبه', hour: 10, minute: 0, second: 0 };
const storage = asMemoryStorage(kvStorage);

/**
 * An open task at 11:00 unless fields say otherwise. The two ids differ on purpose: item('a') has
 * id "task-a", which the hook's state is keyed by, and sourceId "a", which ends up in the request
 * path.
 */
function item(id: string, fields: Partial<TodayItem> = {}): TodayItem {
  return {
    id: `task-${id}`,
    sourceId: id,
    domainType: 'task',
    title: `کار ${id}`,
    timeLabel: '11:00',
    clock: '11:00',
    isDone: false,
    timeKey: '11:00',
    ...fields,
  };
}

let requests: SeenRequest[];
/**
 * Replaces the list that calls() reads, so a test that serves its own handler looks at the
 * requests of that handler.
 */
function serve(handler: FakeHandler = () => ({ json: {} })) {
  requests = installFakeFetch(handler).requests;
}
/**
 * One string per request, in the order seen: "PATCH /tasks/a {"isDone":true}" with a body, "DELETE
 * /tasks/a" without one.
 */
const calls = () =>
  requests.map((r) => `${r.method} ${r.path}${r.hasBody ? ` ${JSON.stringify(r.body)}` : ''}`);

/**
 * The spies are made once per mount and stay the same across rerenders; only now can change
 * through rerender.
 */
function mount(now: IranNow = NOW) {
  const deps = {
    loadHomeData: jest.fn(async () => undefined),
    loadNeedsReview: jest.fn(async () => undefined),
    resyncRemindersForDomain: jest.fn(),
    setLedgerReminders: jest.fn(),
  };
  const hook = renderHook(
    (props: { now: IranNow }) => useTimelineActions({ ...deps, now: props.now }),
    {
      initialProps: { now },
    },
  );
  return { ...hook, deps };
}

beforeEach(async () => {
  // Covers the undo timeout and also Date, which lets a test set the device clock with
  // setSystemTime.
  jest.useFakeTimers();
  resetAlerts();
  storage.clear();
  await kvStorage.setItem(ACCESS_TOKEN_KEY, makeToken({ sub: 'u1' }));
  await kvStorage.setItem(REFRESH_TOKEN_KEY, 'r1');
  serve();
  // mockClear drops the recorded calls but keeps the async implementations; mockReset would drop
  // those too, and the hook would then call catch on undefined.
  Object.values(reminders).forEach((m) => m.mockClear());
});
afterEach(() => jest.useRealTimers());

describe('toggle done', () => {
  test('a tick offers undo for 6000 ms; taking it back means no undo on the next tick', async () => {
    const { result, deps } = mount();
    const open = item('a');
    await act(() => result.current.handleToggleTodayDone(open));
    expect(calls()).toEqual(['PATCH /tasks/a {"isDone":true}']);
    expect(deps.resyncRemindersForDomain.mock.calls).toEqual([['task']]);
    expect(deps.loadHomeData).toHaveBeenCalledTimes(1);
    expect(result.current.undoableId).toBe('task-a');
    // At 5999 ms the undo is still offered, and the one further millisecond below ends it, which
    // pins the window to exactly 6000.
    act(() => jest.advanceTimersByTime(TODAY_UNDO_WINDOW_MS - 1));
    expect(result.current.undoableId).toBe('task-a');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.undoableId).toBeNull();

    // Unticking a done item makes the hook remember its id, so the tick after it saves as usual
    // but leaves undoableId null.
    await act(() => result.current.handleToggleTodayDone({ ...open, isDone: true }));
    expect(result.current.undoableId).toBeNull();
    await act(() => result.current.handleToggleTodayDone(open));
    expect(calls().slice(-1)).toEqual(['PATCH /tasks/a {"isDone":true}']);
    expect(result.current.undoableId).toBeNull();
    expect(getShownAlerts()).toEqual([]);
  });

  test('one toggle at a time; a money-linked task resyncs the ledger and finance too', async () => {
    let answer!: () => void;
    // The reply is held back until answer() runs, which keeps the first toggle in flight while the
    // second one is tried.
    serve(() => new Promise((resolve) => (answer = () => resolve({ json: {} }))));
    const { result, deps } = mount();
    let first!: Promise<void>;
    // This act is not awaited to the end of the toggle: togglingId is set before the handler's
    // first await, so it can be checked while the request is still open.
    act(() => {
      first = result.current.handleToggleTodayDone(item('m', { moneyLinked: true }));
    });
    expect(result.current.togglingId).toBe('task-m');
    // Another item on purpose: the lock covers the whole timeline, not one row, so no PATCH for
    // "b" may appear below.
    await act(() => result.current.handleToggleTodayDone(item('b')));
    await act(async () => {
      // answer is assigned only when the fake handler gets the request, so calling it any earlier
      // would throw.
      await Promise.resolve();
      answer();
      await first;
    });
    expect(calls()).toEqual(['PATCH /tasks/m {"isDone":true}']);
    expect(deps.resyncRemindersForDomain.mock.calls).toEqual([
      ['task'],
      ['ledger_transaction'],
      ['financial_transaction'],
    ]);
    expect(result.current.togglingId).toBeNull();
  });

  test('a settlement made elsewhere cannot be taken back: "برنگشت", no undo', async () => {
    // The hook shows this alert only when toggleTodayDone gives back the same done state the item
    // came with. The item starts done, so the reply to the GET has to be one that leaves it done.
    serve((r) => ({
      json: r.method === 'GET' ? { id: 'p1', transactions: [{ id: 't', note: 'اعلان' }] } : {},
    }));
    const { result } = mount();
    const person = item('p', {
      id: 'ledger_transaction-p1',
      sourceId: '',
      domainType: 'ledger_transaction',
      ledgerPersonId: 'p1',
      isDone: true,
    });
    await act(() => result.current.handleToggleTodayDone(person));
    expect(getShownAlerts().map((a) => [a.title, a.message])).toEqual([
      ['برنگشت', 'این تسویه از جای دیگری ثبت شده؛ برای برگرداندنش به صفحه\u200cی همین حساب برو.'],
    ]);
    expect(result.current.undoableId).toBeNull();
  });
});

describe('editors', () => {
  test('the time picker opens at the label clock, else the Iran hour and minute 0, and never twice after a set', async () => {
    const { result, deps } = mount();
    act(() => result.current.onPressItem(item('a', { timeLabel: '18:45' })));
    expect(result.current.timeSheet?.initial).toEqual({ hour: 18, minute: 45 });
    // The clock field says 09:10 but the label holds no time, and the sheet opens at 10:00: the
    // label decides, and the fallback takes the hour from NOW.
    act(() =>
      result.current.onPressItem(item('u', { timeLabel: 'ساعت مشخص نیست', clock: '09:10' })),
    );
    expect(result.current.timeSheet?.initial).toEqual({ hour: 10, minute: 0 });
    await act(() => result.current.handleSetItemTime(item('u'), 18, 30));
    expect(result.current.timeSheet).toBeNull();
    expect(calls()).toEqual(['PATCH /tasks/u {"dueDateUtc":"2025-05-12T18:30:00.000Z"}']);
    expect(deps.loadHomeData).toHaveBeenCalled();
    expect(reminders.resyncTaskReminders).toHaveBeenCalled();
    // The successful set above recorded "task-u", so this press returns before it opens a sheet.
    act(() => result.current.onPressItem(item('u')));
    expect(result.current.timeSheet).toBeNull();
  });

  test('a time set at Iran 01:00 on a device still on the day before lands on the Iran day shown', async () => {
    // Iran 01:00 of 1404/02/22 is 21:30 UTC of 2025-05-11: a device on UTC reads the 11th.
    jest.setSystemTime(new Date('2025-05-11T21:30:00.000Z'));
    // The hook takes the day from now, 1404/02/22, which is 2025-05-12. Taking it from the device
    // clock would have given 2025-05-11T09:00.
    const { result } = mount({ ...NOW, hour: 1, minute: 0 });
    // A calendar event also checks the choice by domain: another path, the dateUtc field and the
    // calendar resync instead of the task one.
    await act(() =>
      result.current.handleSetItemTime(item('e', { domainType: 'calendar_event' }), 9, 0),
    );
    expect(calls()).toEqual(['PATCH /calendar/events/e {"dateUtc":"2025-05-12T09:00:00.000Z"}']);
    expect(reminders.resyncCalendarReminders).toHaveBeenCalled();
  });

  test('the settlement sheet keeps its starting value through a later-minute redraw', () => {
    const { result, rerender } = mount();
    const person = item('p', {
      sourceId: '',
      domainType: 'ledger_transaction',
      ledgerPersonId: 'p1',
    });
    act(() => result.current.onPressItem(person));
    expect(result.current.ledgerDueSheet?.initial).toBe('2025-05-12T10:00');
    // The clock moves from 10:00 to 10:07 while the sheet is open. A starting value worked out on
    // every render would become 10:07 and could replace what the user is editing.
    rerender({ now: { ...NOW, minute: 7 } });
    expect(result.current.ledgerDueSheet?.initial).toBe('2025-05-12T10:00');
    // A date the item already has wins over the current Iran time.
    act(() => result.current.onPressItem({ ...person, ledgerDue: '2025-05-12T21:15' }));
    expect(result.current.ledgerDueSheet?.initial).toBe('2025-05-12T21:15');
  });

  // as const keeps the last column as the literal names moneyItem and amountItem, so
  // result.current[key] type-checks.
  test.each([
    ['money', { moneyIncomplete: true }, 'moneyItem'],
    ['amount', { moneyLinked: true, missingAmount: true }, 'amountItem'],
  ] as const)('a %s task opens its sheet', (_name, fields, key) => {
    const { result } = mount();
    act(() => result.current.onPressItem(item('a', fields)));
    expect(result.current[key]?.id).toBe('task-a');
  });

  test('amount and money details save, reload and resync the tasks', async () => {
    const { result, deps } = mount();
    act(() => result.current.onPressItem(item('a', { moneyIncomplete: true })));
    // The saved title is rebuilt from the details, with 5000 written as 5 thousand toman, while
    // the amount field keeps the full number. The later amount save sends the amount alone and
    // leaves the title as it is.
    await act(() =>
      result.current.handleSetItemMoney(item('a'), {
        personName: 'رضا',
        amount: 5000,
        direction: 'i_owe_them',
      }),
    );
    expect(result.current.moneyItem).toBeNull();
    await act(() => result.current.handleSetItemAmount(item('a'), 7000));
    expect(calls()).toEqual([
      'PATCH /tasks/a {"title":"باید 5 هزار تومان به رضا بدی","ledgerPersonName":"رضا","amount":5000,"ledgerDirection":"i_owe_them"}',
      'PATCH /tasks/a {"amount":7000}',
    ]);
    // One reload and one task resync for each of the two saves.
    expect(deps.loadHomeData).toHaveBeenCalledTimes(2);
    expect(reminders.resyncTaskReminders).toHaveBeenCalledTimes(2);
  });
});

describe('deletes', () => {
  test('a task: the orb clears first, then the reload of home data and review', async () => {
    const { result, deps } = mount();
    // Arms the orb first, so the null below proves that the delete cleared it and not that it was
    // never set.
    act(() => result.current.setArmedOrbId('task-a'));
    await act(() => result.current.handleDeleteTodayItem(item('a')));
    expect(result.current.armedOrbId).toBeNull();
    expect(calls()).toEqual(['DELETE /tasks/a']);
    expect(deps.resyncRemindersForDomain).toHaveBeenCalledWith('task');
    expect(deps.loadHomeData).toHaveBeenCalledTimes(1);
    expect(deps.loadNeedsReview).toHaveBeenCalledTimes(1);
  });

  test('a ledger reminder reloads only the reminders, straight into the list', async () => {
    const fresh = [
      { id: 'r2', personName: 'سارا', direction: 'i_owe_them', amount: 1, createdAtUtc: '' },
    ];
    // The GET gets the list and the DELETE an empty object, so the setter can receive fresh only
    // through the second request.
    serve((r) => ({ json: r.method === 'GET' ? fresh : {} }));
    const { result, deps } = mount();
    await act(() => result.current.handleDeleteLedgerReminder('r1'));
    expect(calls()).toEqual(['DELETE /entries/ledger-pending/r1', 'GET /entries/ledger-reminders']);
    expect(deps.setLedgerReminders).toHaveBeenCalledWith(fresh);
    expect(deps.loadHomeData).not.toHaveBeenCalled();
    expect(reminders.resyncLedgerReminders).toHaveBeenCalled();
    expect(result.current.deletingReminderId).toBeNull();
  });
});

describe('failures: a warning and the "خطا" alert with the action sentence, the sheet already closed', () => {
  type Hook = ReturnType<typeof mount>['result'];
  // The row name does three jobs: it titles the test, starts the expected warning and picks the
  // expected alert sentence. Typing it as a key of the messages makes a renamed action a type
  // error here.
  test.each<[keyof typeof ACTION_FAILURE_MESSAGES, (r: Hook) => Promise<void>]>([
    ['handleToggleTodayDone', (r) => r.current.handleToggleTodayDone(item('a'))],
    ['handleSetItemTime', (r) => r.current.handleSetItemTime(item('a'), 9, 0)],
    ['handleSetItemAmount', (r) => r.current.handleSetItemAmount(item('a'), 9)],
    [
      'handleSetItemMoney',
      (r) =>
        r.current.handleSetItemMoney(item('a'), {
          personName: 'x',
          amount: 1,
          direction: 'they_owe_me',
        }),
    ],
    [
      'handleSetLedgerDue',
      (r) => r.current.handleSetLedgerDue(item('p', { ledgerPersonId: 'p1' }), '2025-05-12T10:00'),
    ],
    ['handleDeleteTodayItem', (r) => r.current.handleDeleteTodayItem(item('a'))],
    ['handleDeleteLedgerReminder', (r) => r.current.handleDeleteLedgerReminder('r1')],
  ])('%s', async (name, run) => {
    serve(() => ({ status: 500, json: { message: 'خطای سرور' } }));
    // Registered before the action runs, because the warning is written during it.
    expectConsole('warn', new RegExp(`^${name} failed`));
    const { result } = mount();
    // An item with a plain clock opens the time sheet, so the check below can see it closed by the
    // failed save. Only handleSetItemTime closes that sheet, hence the condition on the name.
    act(() => result.current.onPressItem(item('a')));
    await act(() => run(result));
    expect(getShownAlerts().map((a) => [a.title, a.message])).toEqual([
      ['خطا', ACTION_FAILURE_MESSAGES[name]],
    ]);
    if (name === 'handleSetItemTime') expect(result.current.timeSheet).toBeNull();
    expect(result.current.togglingId).toBeNull();
  });
});
