/*
 * Checks against a running backend that a "cut" fault breaks the answer's body, and that
 * `carryOut` decides whether the request takes effect first. Each test has its own backend and
 * signed-up user, so faults and records do not leak between tests.
 */
import { startTestBackend, type TestBackend } from './test-helpers';

describe('the cut fault', () => {
  let backend: TestBackend;
  let token: string;
  beforeEach(async () => {
    backend = await startTestBackend();
    token = (await backend.signUp('+989121234567')).accessToken;
  });
  afterEach(() => backend.close());

  const arm = (body: Record<string, unknown>) => backend.call('POST', '/__dev/faults', { body });
  // Uses fetch directly because the tests need the response before its body is read; reading the
  // body is the step that fails.
  const post = (path: string, body: unknown) =>
    fetch(`${backend.origin}/v1${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  test('plain: the answer is cut before the request runs, so nothing is stored', async () => {
    await arm({ kind: 'cut', path: '/tasks', method: 'POST' });
    const res = await post('/tasks', { title: 'بریده' });
    await expect(res.text()).rejects.toThrow();
    // The fault matched POST only and was good for one request, so this read gets through.
    expect((await backend.call('GET', '/v1/tasks', { token })).body).toEqual([]);
  });

  test('with carryOut: the request is carried out, then its answer is cut', async () => {
    await arm({ kind: 'cut', path: '/entries', method: 'POST', carryOut: true });
    const body = {
      rawText: 'جلسه با سارا امروز ساعت ۸ شب',
      inputType: 'text',
      clientRequestId: 'abc-1',
    };
    const cut = await post('/entries', body);
    // The headers arrive whole, so the status is readable although the body is not.
    expect(cut.status).toBeLessThan(300);
    await expect(cut.text()).rejects.toThrow();

    // The entry was stored; sending the same id again answers it instead of making a second.
    const again = await backend.call('POST', '/v1/entries', { token, body });
    expect(again.status).toBeLessThan(300);
    const entries = (await backend.call('GET', '/v1/entries', { token })).body as { id: string }[];
    expect(entries).toHaveLength(1);
    expect(entries[0].id).toBe(again.body.id);
    // The sentence yields one calendar event, and the repeated request must not add another.
    expect((await backend.call('GET', '/v1/calendar/events', { token })).body).toHaveLength(1);
  });

  test('carryOut must be a flag', async () => {
    expect((await arm({ kind: 'cut', carryOut: 'yes' })).status).toBe(400);
  });
});
