/*
 * Checks the report at two levels. The first suite feeds fixed days to periodBounds and compares
 * the half-open ranges it gives back. The second starts a backend for each test, pins its clock,
 * signs up a user and reads the figures over HTTP, so routing, query checks and counting are
 * exercised together. Records go in through the public routes, and the expected numbers follow
 * from which day each record falls on.
 */
import { periodBounds } from './reports';
import { startTestBackend, type TestBackend } from './test-helpers';

// The second week row starts from a Friday, the last day of an Iranian week, so it must go back
// six days to the same Saturday. The last row gives a year without a month and so falls back to
// the month of today.
describe('periodBounds', () => {
  // 2026-12-26 is a Saturday, 1405/10/05.
  test.each([
    ['today', '2026-12-26', undefined, undefined, '2026-12-26', '2026-12-27'],
    ['week', '2026-12-26', undefined, undefined, '2026-12-26', '2027-01-02'],
    ['week', '2027-01-01', undefined, undefined, '2026-12-26', '2027-01-02'],
    ['month', '2026-12-26', undefined, undefined, '2026-12-22', '2027-01-21'],
    ['archiveMonth', '2026-12-26', 1405, 1, '2026-03-21', '2026-04-21'],
    ['archiveMonth', '2026-12-26', 1403, 12, '2025-02-19', '2025-03-21'],
    ['archiveMonth', '2026-12-26', 1405, undefined, '2026-12-22', '2027-01-21'],
  ] as const)('%s of %s (%p/%p)', (period, today, jy, jm, from, to) => {
    expect(periodBounds(period, today, jy, jm)).toEqual({ from, toExclusive: to });
  });
});

describe('GET /reports', () => {
  let backend: TestBackend;
  let token: string;
  beforeEach(async () => {
    backend = await startTestBackend();
    // 06:30 UTC is 10:00 in Iran, so both calendars agree that the day is 2026-12-26. Records
    // posted without a date of their own therefore count as today.
    await backend.call('POST', '/__dev/clock', {
      body: { now: '2026-12-26T06:30:00.000Z', frozen: true },
    });
    token = (await backend.signUp('+989121234567')).accessToken;
  });
  afterEach(() => backend.close());

  const report = async (query: string) => {
    const answer = await backend.call('GET', `/v1/reports?${query}`, { token });
    expect(answer.status).toBe(200);
    return answer.body;
  };

  test('counts the records of the period and leaves out the rest', async () => {
    const post = (path: string, body: Record<string, unknown>) =>
      backend.call('POST', `/v1${path}`, { token, body });
    const done = (await post('/tasks', { title: 'a', dueDateUtc: '2026-12-26T09:00:00.000Z' })).body
      .id;
    await backend.call('PATCH', `/v1/tasks/${done}`, { token, body: { isDone: true } });
    // One minute before midnight still belongs to today, while the next task at 00:00 is the first
    // moment outside the range.
    await post('/tasks', { title: 'b', dueDateUtc: '2026-12-26T23:59:00.000Z' });
    await post('/tasks', { title: 'tomorrow', dueDateUtc: '2026-12-27T00:00:00.000Z' });
    await post('/calendar/events', { title: 'e', dateUtc: '2026-12-26T18:00:00.000Z' });
    // Without a due date the expense is placed by its creation day. With the income below, net is
    // 5000 - 1000 = 4000.
    await post('/finance/transactions', { type: 'expense', amount: 1000 });
    await post('/finance/transactions', {
      type: 'income',
      amount: 5000,
      dueDateUtc: '2026-12-26T00:00:00.000Z',
    });
    // Deadlines are measured from today, whatever the period: this one is overdue, and the next,
    // ten days ahead, is inside the 30-day window.
    await post('/admin-deadlines', {
      documentType: 'past',
      dueDateUtc: '2026-12-01T00:00:00.000Z',
    });
    await post('/admin-deadlines', {
      documentType: 'soon',
      dueDateUtc: '2027-01-05T00:00:00.000Z',
    });
    await post('/ledger/people', { name: 'علی', amount: 700, direction: 'they_owe_me' });
    // The November date keeps this debt out of today but inside month 8 of 1405, where it alone
    // gives net -200.
    await post('/ledger/people', {
      name: 'رضا',
      amount: 200,
      direction: 'i_owe_them',
      transactionDate: '2026-11-01T10:00:00.000Z',
    });

    const today = await report('period=today');
    expect(today).toMatchObject({
      period: 'today',
      fromUtc: '2026-12-26T00:00:00.000Z',
      toUtcExclusive: '2026-12-27T00:00:00.000Z',
      task: { done: 1, total: 2, percent: 50 },
      calendar: { count: 1 },
      finance: { net: 4000, count: 2 },
      adminDeadlines: { upcoming: 1, overdue: 1 },
      ledger: { net: 700, total: 700, txCount: 1 },
    });
    const week = await report('period=week');
    expect(week.task.total).toBe(3);
    const past = await report('period=archiveMonth&jy=1405&jm=8');
    expect(past).toMatchObject({
      fromUtc: '2026-10-23T00:00:00.000Z',
      task: { total: 0 },
      ledger: { net: -200, txCount: 1 },
    });
  });

  test('an empty account reports zeros, not missing numbers', async () => {
    expect(await report('period=month')).toMatchObject({
      task: { done: 0, total: 0, percent: 0 },
      goals: { averageProgressPct: 0, count: 0 },
      ledger: { net: 0, total: 0, percent: 0 },
    });
  });

  // In order: an unknown period, no period, a month above 12 and a year that is not digits.
  test.each([
    ['period=year'],
    [''],
    ['period=archiveMonth&jy=1405&jm=13'],
    ['period=archiveMonth&jy=abc&jm=1'],
  ])('%p is a 400', async (query) => {
    expect((await backend.call('GET', `/v1/reports?${query}`, { token })).status).toBe(400);
  });

  test('today follows the stand-in clock', async () => {
    await backend.call('POST', '/v1/tasks', {
      token,
      body: { title: 'x', dueDateUtc: '2027-03-21T10:00:00.000Z' },
    });
    // The jump happens after sign-up, so the token from beforeEach must still be accepted nearly
    // three months later on this clock.
    await backend.call('POST', '/__dev/clock', { body: { now: '2027-03-21T05:00:00.000Z' } });
    expect((await report('period=today')).task.total).toBe(1);
  });
});
