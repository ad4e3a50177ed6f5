/*
 * Checks the server-time estimate: a Date header is turned into an offset from the monotonic
 * clock, and later reads add that offset to the clock's present value. The offset is module state
 * shared by the tests, so it is cleared after each one. The last test goes through apiRequest to
 * show that the header is noted even when reading the body fails.
 */
import { ApiError, apiRequest, CUT_OFF_MESSAGE } from './api';
import { forgetServerClock, noteServerDate, serverNow } from './server-clock';

const SERVER_DATE = 'Sat, 26 Dec 2026 20:00:00 GMT';
const SERVER_MS = Date.parse(SERVER_DATE);

afterEach(() => {
  forgetServerClock();
  jest.restoreAllMocks();
});

function monotonicAt(ms: number) {
  return jest.spyOn(performance, 'now').mockReturnValue(ms);
}

describe('serverNow', () => {
  test('unknown until a readable Date came; unreadable headers change nothing', () => {
    expect(serverNow()).toBeNull();
    for (const header of [null, undefined, '', 'yesterday']) noteServerDate(header);
    expect(serverNow()).toBeNull();
  });

  test('runs on from the header with the monotonic clock, whatever the phone clock says', () => {
    const now = monotonicAt(1_000);
    // A phone clock set 90 s wrong by hand is never read.
    jest.spyOn(Date, 'now').mockReturnValue(SERVER_MS - 90_000);
    noteServerDate(SERVER_DATE);
    expect(serverNow()).toBe(SERVER_MS + 500);
    now.mockReturnValue(31_000);
    // The offset is SERVER_MS + 500 - 1,000, so at 31,000 the estimate is SERVER_MS + 30,500.
    expect(serverNow()).toBe(SERVER_MS + 30_500);
    noteServerDate('nonsense');
    expect(serverNow()).toBe(SERVER_MS + 30_500);
  });
});

test('an answer whose body is cut off still tells the server time', async () => {
  monotonicAt(5_000);
  globalThis.fetch = jest.fn(async () => ({
    status: 200,
    headers: new Headers({ date: SERVER_DATE }),
    text: () => Promise.reject(new TypeError('network error')),
  })) as unknown as typeof fetch;
  await expect(apiRequest('/tasks', { method: 'POST', body: {} })).rejects.toEqual(
    new ApiError(0, CUT_OFF_MESSAGE),
  );
  expect(serverNow()).toBe(SERVER_MS + 500);
});
