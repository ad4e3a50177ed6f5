/*
 * Tests how apiRequest turns an HTTP answer, or the lack of one, into parsed JSON or an ApiError
 * with a status and a Persian message. Answers come from a fake fetch that also records requests,
 * or from hand-made stubs where the connection or the reading of the body has to fail. Failing
 * calls go through one helper that returns the caught error for comparison. The last group tests
 * the choice of message text directly, without any request.
 */
import {
  ApiError,
  apiRequest,
  CUT_OFF_MESSAGE,
  NO_CONNECTION_MESSAGE,
  NOT_JSON_MESSAGE,
  REQUEST_FAILED_MESSAGE,
  SERVER_ERROR_MESSAGE,
  TIMEOUT_MESSAGE,
  userFacingErrorMessage,
} from './api';
import { installFakeFetch, type FakeAnswer } from './test-support/fake-fetch';

const PERSIAN = 'شماره موبایل معتبر نیست.';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Turns a rejection into a value to inspect. The closing throw has to stand after the try block:
 * inside it, the catch would take it for the call's own failure and report a wrong class instead
 * of "the call succeeded".
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error('the call succeeded');
}

describe('apiRequest answers', () => {
  // A body that is not JSON gives the same message with 200 as with 502, because parsing comes
  // before the status is judged. For JSON, the server's message is shown only when it holds
  // Arabic-script letters, so "down" with 503 gives the generic server text. In a list the 7 is
  // dropped and the remaining texts are joined with spaces.
  test.each<[string, FakeAnswer, number, string]>([
    ['a 2xx HTML page', { status: 200, text: '<html>oops</html>' }, 200, NOT_JSON_MESSAGE],
    ['a 502 HTML page', { status: 502, text: '<html>bad gateway</html>' }, 502, NOT_JSON_MESSAGE],
    ['a 400 with a Persian message', { status: 400, json: { message: PERSIAN } }, 400, PERSIAN],
    [
      'a 503 with an English message',
      { status: 503, json: { message: 'down' } },
      503,
      SERVER_ERROR_MESSAGE,
    ],
    ['a 500 with no body', { status: 500 }, 500, SERVER_ERROR_MESSAGE],
    ['a 404 with no body', { status: 404 }, 404, REQUEST_FAILED_MESSAGE],
    ['a 401 whose body is null', { status: 401, json: null }, 401, REQUEST_FAILED_MESSAGE],
    [
      'a 409 whose body is a bare text',
      { status: 409, json: PERSIAN },
      409,
      REQUEST_FAILED_MESSAGE,
    ],
    [
      'a 422 with a list of English texts',
      { status: 422, json: { message: ['phone must be valid', 'code too short'] } },
      422,
      REQUEST_FAILED_MESSAGE,
    ],
    [
      'a 422 with one Persian text among English ones',
      { status: 422, json: { message: ['phone invalid', PERSIAN, 7, 'again'] } },
      422,
      `phone invalid ${PERSIAN} again`,
    ],
  ])('%s', async (_name, answer, status, message) => {
    installFakeFetch(() => answer);
    const error = await failureOf(apiRequest('/tasks'));
    expect(error.name).toBe('ApiError');
    expect(error.statusCode).toBe(status);
    expect(error.message).toBe(message);
  });

  test('a success gives the parsed JSON, and an empty body gives nothing', async () => {
    installFakeFetch((req) => (req.path === '/tasks' ? { json: [{ id: 't1' }] } : { status: 204 }));
    await expect(apiRequest('/tasks')).resolves.toEqual([{ id: 't1' }]);
    await expect(apiRequest('/tasks/t1', { method: 'DELETE' })).resolves.toBeUndefined();
  });

  test('headers and body: JSON type always, bearer only with a token, null is a body', async () => {
    const { requests } = installFakeFetch(() => ({ status: 204 }));
    await apiRequest('/a');
    // Two edge values: an empty token adds no Authorization header, and a null body is sent, since
    // only undefined means no body.
    await apiRequest('/b', { method: 'POST', body: null, accessToken: '' });
    await apiRequest('/c', { method: 'PATCH', body: { dueDateUtc: null }, accessToken: 'tok' });
    expect(requests.map((r) => [r.method, r.path, r.headers, r.hasBody, r.body])).toEqual([
      ['GET', '/a', { 'Content-Type': 'application/json' }, false, undefined],
      ['POST', '/b', { 'Content-Type': 'application/json' }, true, null],
      [
        'PATCH',
        '/c',
        { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
        true,
        { dueDateUtc: null },
      ],
    ]);
  });
});

describe('apiRequest without a usable answer', () => {
  test('no connection: status 0, the no-connection message and a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const cause = new TypeError('Network request failed');
    globalThis.fetch = jest.fn().mockRejectedValue(cause);
    const error = await failureOf(apiRequest('/tasks'));
    expect([error.statusCode, error.message]).toEqual([0, NO_CONNECTION_MESSAGE]);
    expect(warn).toHaveBeenCalledWith('network request failed', cause);
  });

  test('the body cannot be read: the cut-off message', async () => {
    globalThis.fetch = jest.fn().mockResolvedValue({
      status: 200,
      text: () => Promise.reject(new Error('socket closed')),
    });
    const error = await failureOf(apiRequest('/tasks'));
    expect([error.statusCode, error.message]).toEqual([0, CUT_OFF_MESSAGE]);
  });

  /** A fetch that honours the abort signal, before the answer or while its body is read. */
  function hangingFetch(stage: 'connect' | 'body') {
    // One promise serves both stages and rejects when the signal aborts. Returned directly, it
    // makes the fetch itself fail; returned from text(), it lets the answer arrive and fails the
    // reading, which gives a different message.
    return jest.fn((_url: string, init: RequestInit) => {
      const aborted = new Promise<never>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
      if (stage === 'connect') return aborted;
      return Promise.resolve({ status: 200, text: () => aborted });
    });
  }

  test.each([
    ['before the answer arrives', 'connect' as const, TIMEOUT_MESSAGE],
    ['while the body is being read', 'body' as const, CUT_OFF_MESSAGE],
  ])('a time-out %s', async (_name, stage, message) => {
    jest.useFakeTimers();
    globalThis.fetch = hangingFetch(stage) as unknown as typeof fetch;
    const result = failureOf(apiRequest('/tasks'));
    // Stops 1 ms short of the 15000 ms limit, where the call must still be pending; the single
    // millisecond added below then fires the timer.
    await jest.advanceTimersByTimeAsync(14999);
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await result;
    expect([error.statusCode, error.message]).toEqual([0, message]);
  });

  test('the timer is stopped once the body is read', async () => {
    jest.useFakeTimers();
    installFakeFetch(() => ({ json: { ok: true } }));
    await apiRequest('/tasks');
    // Fake timers count what is still scheduled, so 0 shows that the 15-second abort timer was
    // cleared on the success path.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('userFacingErrorMessage', () => {
  // 499 and 500 mark the border between the two generic texts. An object is not searched, so the
  // Persian inside { text } is ignored, while a list is joined first and then tested for Persian
  // letters.
  test.each<[unknown, number, string]>([
    [PERSIAN, 400, PERSIAN],
    [PERSIAN, 500, PERSIAN],
    ['Unauthorized', 401, REQUEST_FAILED_MESSAGE],
    ['Internal error', 500, SERVER_ERROR_MESSAGE],
    [undefined, 503, SERVER_ERROR_MESSAGE],
    [undefined, 499, REQUEST_FAILED_MESSAGE],
    [{ text: PERSIAN }, 400, REQUEST_FAILED_MESSAGE],
    [['a', 'b'], 422, REQUEST_FAILED_MESSAGE],
    [[PERSIAN, null, 'x'], 422, `${PERSIAN} x`],
    [[], 500, SERVER_ERROR_MESSAGE],
  ])('%p with status %p', (message, status, expected) => {
    expect(userFacingErrorMessage(message, status)).toBe(expected);
  });
});
