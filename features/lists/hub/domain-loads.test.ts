/*
 * Tests the seven-day window, the counting of dates on it, and the loader that combines both with
 * the service requests. The loader tests use the real clients over a fake fetch and an in-memory
 * store, so the session tokens put in that store decide whether a request goes out at all. Time is
 * faked throughout, because the window starts at Iran's current date. Failures are checked in
 * three places: the returned loads, the listener and the console.
 */
import { kvStorage } from '../../../platform/storage';
import { asMemoryStorage } from '../../../platform/storage/memory';
import { expectConsole } from '../../../jest.console';
import { SERVER_ERROR_MESSAGE, SESSION_ENDED_MESSAGE } from '../../../services/api';
import { ACCESS_TOKEN_KEY, endSession, REFRESH_TOKEN_KEY } from '../../../services/session';
import { installFakeFetch, makeToken } from '../../../services/test-support/fake-fetch';
import { bucket, loadDomainLoads, upcomingDayKeys } from './domain-loads';

// Iran 10:00 on Monday 12 May 2025.
const NOW = '2025-05-12T06:30:00.000Z';

/**
 * Fixes the clock at the given instant. `nextTick` and `queueMicrotask` stay real, so asynchronous
 * code that relies on them goes on without the clock being advanced.
 */
function at(instant: string) {
  jest.useFakeTimers({ now: new Date(instant), doNotFake: ['nextTick', 'queueMicrotask'] });
}

afterEach(() => {
  jest.useRealTimers();
});

// These rows also run under UTC (services/device-zone.test.ts): at 21:00Z the device's date is
// still the day before Iran's.
test.each<[string, string, string]>([
  [
    'Iran morning',
    NOW,
    '2025-05-12,2025-05-13,2025-05-14,2025-05-15,2025-05-16,2025-05-17,2025-05-18',
  ],
  [
    '21:00Z, already the next day in Iran',
    '2025-05-12T21:00:00.000Z',
    '2025-05-13,2025-05-14,2025-05-15,2025-05-16,2025-05-17,2025-05-18,2025-05-19',
  ],
  [
    'the month rolls over',
    '2025-05-28T21:00:00.000Z',
    '2025-05-29,2025-05-30,2025-05-31,2025-06-01,2025-06-02,2025-06-03,2025-06-04',
  ],
  [
    'the year rolls over',
    '2025-12-31T20:30:00.000Z',
    '2026-01-01,2026-01-02,2026-01-03,2026-01-04,2026-01-05,2026-01-06,2026-01-07',
  ],
])('the window at %s', (_name, instant, keys) => {
  // Iran is 3:30 ahead of UTC, so 21:00Z on 28 May is 00:30 on 29 May there, and 20:30Z on 31
  // December is exactly midnight, the first moment of the new year's window.
  at(instant);
  expect(upcomingDayKeys().join(',')).toBe(keys);
});

// The first two dates share the key 2025-05-12 and the third matches 2025-05-14, giving [2, 0, 1].
// 15 May lies outside the keys, the empty and missing values are skipped, and '2025-05-1' equals
// no whole key. All eight still count in the total.
test('bucket counts dates by their first ten characters; every record counts in the total', () => {
  const keys = ['2025-05-12', '2025-05-13', '2025-05-14'];
  expect(
    bucket(
      [
        '2025-05-12T00:00:00.000Z',
        '2025-05-12T23:59:00.000Z',
        '2025-05-14',
        '2025-05-15T10:00:00.000Z',
        '',
        null,
        undefined,
        '2025-05-1',
      ],
      keys,
    ),
  ).toEqual({ perDay: [2, 0, 1], total: 8 });
});

describe('loadDomainLoads', () => {
  beforeEach(async () => {
    at(NOW);
    // Clearing comes first, so nothing from an earlier test remains and the two tokens written
    // next make up a signed-in session.
    asMemoryStorage(kvStorage).clear();
    await kvStorage.setItem(ACCESS_TOKEN_KEY, makeToken({ sub: 'u1' }));
    await kvStorage.setItem(REFRESH_TOKEN_KEY, 'r1');
  });

  const task = (id: string, dueDateUtc: string | null, isDone = false) => ({
    id,
    title: id,
    isDone,
    dueDateUtc,
    createdAt: NOW,
  });

  // Keyed by request path including the query string, which lets the two ledger directions answer
  // differently. The dates sit around the window of 12 to 18 May: 'sixth' falls on its last day,
  // index 6, and 'seventh' is one day too late.
  const table: Record<string, unknown> = {
    '/tasks': [
      task('yesterday', '2025-05-11T09:00:00.000Z'),
      task('undated', null),
      task('today-done', '2025-05-12T09:00:00.000Z', true),
      task('today', '2025-05-12T23:00:00.000Z'),
      task('sixth', '2025-05-18T00:00:00.000Z'),
      task('seventh', '2025-05-19T00:00:00.000Z'),
    ],
    '/calendar/events': [
      {
        id: 'e1',
        title: 'e',
        dateUtc: '2025-05-13T18:00:00.000Z',
        isDone: false,
        attendees: [],
        createdAt: NOW,
      },
      {
        id: 'e2',
        title: 'e',
        dateUtc: '2025-05-10T18:00:00.000Z',
        isDone: false,
        attendees: [],
        createdAt: NOW,
      },
    ],
    '/finance/transactions': [
      {
        id: 'f1',
        amount: 1,
        currency: 'IRT',
        settlementStatus: 'settled',
        dueDateUtc: '2025-05-13T00:00:00.000Z',
        createdAt: NOW,
      },
      { id: 'f2', amount: 1, currency: 'IRT', settlementStatus: 'pending', createdAt: NOW },
    ],
    '/ledger/people?direction=they_owe_me': [
      {
        id: 'p1',
        name: 'a',
        listDirection: 'they_owe_me',
        settled: true,
        settlementDate: '2025-05-14T12:00:00.000Z',
      },
    ],
    '/ledger/people?direction=i_owe_them': [
      { id: 'p2', name: 'b', listDirection: 'i_owe_them', settled: false, settlementDate: null },
      {
        id: 'p3',
        name: 'c',
        listDirection: 'i_owe_them',
        settled: false,
        settlementDate: '2025-05-14T00:00:00.000Z',
      },
    ],
  };

  test('each released domain switched on: open tasks and events only, every transaction and person', async () => {
    const { requests } = installFakeFetch((r) => ({ json: table[r.path] }));
    const loads = await loadDomainLoads({
      task: true,
      calendar_event: true,
      financial_transaction: true,
      ledger_transaction: true,
      goal: false,
    });
    // Open-record filtering shows in the totals: six tasks count as 4, and two events as 1.
    // Transactions and people are not filtered, so the settled ones count too. On the ledger, p1
    // and p3 both fall on 14 May, index 2, while the undated p2 adds to the total alone.
    expect(loads).toEqual({
      task: { perDay: [1, 0, 0, 0, 0, 0, 1], total: 4 },
      calendar_event: { perDay: [0, 1, 0, 0, 0, 0, 0], total: 1 },
      financial_transaction: { perDay: [0, 1, 0, 0, 0, 0, 0], total: 2 },
      ledger_transaction: { perDay: [0, 0, 2, 0, 0, 0, 0], total: 3 },
    });
    // Sorted because the requests start side by side and their order is not part of the contract.
    // No goals path appears, since that switch is off.
    expect(requests.map((r) => r.path).sort()).toEqual([
      '/calendar/events',
      '/finance/transactions',
      '/ledger/people?direction=i_owe_them',
      '/ledger/people?direction=they_owe_me',
      '/tasks',
    ]);
  });

  test('a failing domain is left out with a warning; either ledger list failing fails the ledger', async () => {
    expectConsole('warn', /loadDomainLoads failed task/);
    expectConsole('warn', /loadDomainLoads failed ledger_transaction/);
    // Fails the tasks and one of the two ledger lists; the path for 'they_owe_me' does not end in
    // 'i_owe_them' and still succeeds. The ledger needs both lists, so one rejection drops the
    // whole domain rather than giving half a count.
    installFakeFetch((r) =>
      r.path === '/tasks' || r.path.endsWith('i_owe_them')
        ? { status: 500, json: {} }
        : { json: table[r.path] },
    );
    const failed: [string, string][] = [];
    const loads = await loadDomainLoads(
      { task: true, financial_transaction: true, ledger_transaction: true },
      (domain, error) => failed.push([domain, (error as Error).message]),
    );
    expect(Object.keys(loads)).toEqual(['financial_transaction']);
    // The listener hears each failed domain once, with the client's message.
    expect(failed.sort()).toEqual([
      ['ledger_transaction', SERVER_ERROR_MESSAGE],
      ['task', SERVER_ERROR_MESSAGE],
    ]);
  });

  test('before anyone has signed in: nothing is sent, warned or reported as failed', async () => {
    // Removes the tokens stored by `beforeEach`. The error that results means sign-in is needed,
    // and the loader returns on it before both the warning and the listener.
    asMemoryStorage(kvStorage).clear();
    const { requests } = installFakeFetch(() => ({ json: [] }));
    const failed: string[] = [];
    const loads = await loadDomainLoads(
      { task: true, calendar_event: true, ledger_transaction: true },
      (domain) => failed.push(domain),
    );
    expect(loads).toEqual({});
    expect(failed).toEqual([]);
    expect(requests).toEqual([]);
  });

  test('after the session ended: each lane is reported failed with the message, and nothing is warned', async () => {
    // An ended session is a different case from never having signed in: the listener is told, so a
    // screen can show the message, but the console warning is skipped.
    await endSession();
    const { requests } = installFakeFetch(() => ({ json: [] }));
    const failed: [string, string][] = [];
    const loads = await loadDomainLoads({ task: true, calendar_event: true }, (domain, error) =>
      failed.push([domain, (error as Error).message]),
    );
    expect(loads).toEqual({});
    // Sorted before comparing, because the domains run concurrently and may fail in either order.
    expect(failed.sort()).toEqual([
      ['calendar_event', SESSION_ENDED_MESSAGE],
      ['task', SESSION_ENDED_MESSAGE],
    ]);
    expect(requests).toEqual([]);
  });

  test('with every switch off nothing is asked', async () => {
    const { requests } = installFakeFetch(() => ({ json: [] }));
    // Domains missing from the switches count as off as well, because the loader requires the
    // value to be exactly `true`.
    expect(await loadDomainLoads({ task: false })).toEqual({});
    expect(requests).toEqual([]);
  });
});
