/*
 * Exercises the settings, search, market and version endpoints through HTTP-style calls to a
 * backend started for each test. The shared token belongs to the first number signed up; tests
 * that need a second user sign up another number and check that nothing crosses over. Most tests
 * write through one endpoint and then read the answer or a second endpoint, so they check stored
 * state as well as status codes. Refusals are expected as 400 for bad input and 401 for a missing
 * or dead token.
 */
import { startTestBackend, isPersian, type TestBackend } from './test-helpers';

let backend: TestBackend;
let token: string;
// A new backend and account for each test, so the expectations of empty lists and null profile
// fields hold whatever ran before.
beforeEach(async () => {
  backend = await startTestBackend();
  token = (await backend.signUp('+989121234567')).accessToken;
});
afterEach(() => backend.close());

describe('domain settings', () => {
  test('the list is stored per user, in registry order, without repeats', async () => {
    expect((await backend.call('GET', '/v1/settings/domains', { token })).body).toEqual({
      disabledDomains: [],
    });
    const set = await backend.call('PATCH', '/v1/settings/domains', {
      token,
      body: { disabledDomains: ['ledger_transaction', 'task', 'task'] },
    });
    // The answer follows the registry and not the request: "task" comes first and its repeat is
    // gone, while "ledger_transaction" moves to the end, where the registry has it.
    expect(set.body).toEqual({ disabledDomains: ['task', 'ledger_transaction'] });
    // A second account still reads an empty list, which shows that the first user's choice is not
    // shared.
    const other = (await backend.signUp('+989350000000')).accessToken;
    expect((await backend.call('GET', '/v1/settings/domains', { token: other })).body).toEqual({
      disabledDomains: [],
    });
  });

  // An unknown id, a bare string in place of a list, and a missing field. The string case matters
  // because "task" is itself a valid id, so only the list check can refuse it.
  test.each([[{ disabledDomains: ['nope'] }], [{ disabledDomains: 'task' }], [{}]])(
    '%p is refused',
    async (body) => {
      expect((await backend.call('PATCH', '/v1/settings/domains', { token, body })).status).toBe(
        400,
      );
    },
  );
});

describe('profile and avatar', () => {
  test('starts empty, keeps name and bio as typed, sets and removes the avatar', async () => {
    expect((await backend.call('GET', '/v1/settings/profile', { token })).body).toEqual({
      displayName: null,
      bio: null,
      avatarDataUrl: null,
    });
    const named = await backend.call('PATCH', '/v1/settings/profile', {
      token,
      body: { displayName: ' مینا ', bio: '' },
    });
    // The spaces around the name survive, and the empty bio stays an empty string instead of
    // turning into null.
    expect(named.body).toMatchObject({ displayName: ' مینا ', bio: '' });
    const preset = await backend.call('PATCH', '/v1/settings/profile/avatar', {
      token,
      body: { avatarBase64: 'preset:woman-young' },
    });
    expect(preset.body).toMatchObject({
      displayName: ' مینا ',
      avatarDataUrl: 'preset:woman-young',
    });
    // The handler matches the form of the text and does not open the picture, so a very short
    // base64 body is enough here.
    const photo = 'data:image/png;base64,iVBORw0KGgo=';
    expect(
      (
        await backend.call('PATCH', '/v1/settings/profile/avatar', {
          token,
          body: { avatarBase64: photo },
        })
      ).body.avatarDataUrl,
    ).toBe(photo);
    expect(
      (await backend.call('DELETE', '/v1/settings/profile/avatar', { token })).body.avatarDataUrl,
    ).toBeNull();
  });

  // Each value misses both accepted forms: the first two are not data URLs, the third has an image
  // type outside the list, and the last has characters outside the base64 alphabet.
  test.each([
    ['a remote address', 'https://example.com/me.png'],
    ['a script', 'javascript:alert(1)'],
    ['an svg picture', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['broken base64', 'data:image/png;base64,<b>'],
  ])('an avatar given as %s is refused', async (_label, avatarBase64) => {
    const answer = await backend.call('PATCH', '/v1/settings/profile/avatar', {
      token,
      body: { avatarBase64 },
    });
    expect(answer.status).toBe(400);
    expect(isPersian(answer.body.message)).toBe(true);
  });

  // The letter is one code unit, so 61 copies are exactly one over the limit of 60.
  test('a name longer than 60 code units is refused', async () => {
    const answer = await backend.call('PATCH', '/v1/settings/profile', {
      token,
      body: { displayName: 'ا'.repeat(61), bio: '' },
    });
    expect(answer.status).toBe(400);
  });
});

describe('export and account deletion', () => {
  test('the export holds the records and no secret', async () => {
    // The password is set first so that there is a secret which the export could leak; without it
    // the last expectation would prove little.
    await backend.call('POST', '/v1/auth/password', {
      token,
      body: { newPassword: 'a-secret-pass' },
    });
    await backend.call('POST', '/v1/tasks', { token, body: { title: 'کارِ من' } });
    const exported = await backend.call('GET', '/v1/settings/export', { token });
    expect(exported.body.tasks).toEqual([expect.objectContaining({ title: 'کارِ من' })]);
    expect(exported.body.account.phone).toBe('+989121234567');
    // The raw text is searched and not the parsed body, so a secret would be caught at any depth,
    // as a key or as a value.
    expect(exported.text).not.toMatch(/a-secret-pass|salt|hash|refreshGrants/);
  });

  test('deleting the account removes its data and refuses its tokens', async () => {
    // The number is already signed up, so this is a second session of the same account; it
    // supplies the refresh token used below.
    const tokens = await backend.signUp('+989121234567');
    await backend.call('POST', '/v1/tasks', { token, body: { title: 'x' } });
    expect((await backend.call('DELETE', '/v1/settings/account', { token })).status).toBe(204);
    expect((await backend.call('GET', '/v1/tasks', { token })).status).toBe(401);
    expect(
      (
        await backend.call('POST', '/v1/auth/refresh', {
          body: { refreshToken: tokens.refreshToken },
        })
      ).status,
    ).toBe(401);
    // The number can sign up again after the deletion, and the task made before does not come
    // back.
    const again = (await backend.signUp('+989121234567')).accessToken;
    expect((await backend.call('GET', '/v1/tasks', { token: again })).body).toEqual([]);
  });
});

describe('search, market and version', () => {
  test('search finds records of every domain, Persian digits folded, and honours the domain filter', async () => {
    // The three records share one word but hold it in different fields: a task title, a note's
    // content and a ledger note.
    await backend.call('POST', '/v1/tasks', { token, body: { title: 'تمدید بیمه ۱۴۰۵' } });
    await backend.call('POST', '/v1/notes', { token, body: { content: 'شماره بیمه', tags: [] } });
    const person = await backend.call('POST', '/v1/ledger/people', {
      token,
      body: { name: 'علی', amount: 10, direction: 'they_owe_me', note: 'بیمه' },
    });
    const all = await backend.call('GET', `/v1/search?q=${encodeURIComponent('بیمه')}`, { token });
    expect(all.body.map((r: { domainType: string }) => r.domainType).sort()).toEqual([
      'ledger_transaction',
      'note',
      'task',
    ]);
    // A ledger hit carries the id of the person it was created with.
    expect(
      all.body.find((r: { domainType: string }) => r.domainType === 'ledger_transaction').id,
    ).toBe(person.body.id);
    // ASCII 1405 must match the Persian digits in the title, and the filter names a second domain
    // that has no records.
    const digits = await backend.call('GET', `/v1/search?q=1405&domains=task,goal`, { token });
    expect(digits.body).toEqual([
      expect.objectContaining({ domainType: 'task', title: 'تمدید بیمه ۱۴۰۵' }),
    ]);
    // %20 decodes to a single space, so a blank query is refused and does not match everything.
    expect((await backend.call('GET', '/v1/search?q=%20', { token })).status).toBe(400);
    expect((await backend.call('GET', '/v1/search?q=x&domains=spaceship', { token })).status).toBe(
      400,
    );
    const other = (await backend.signUp('+989350000000')).accessToken;
    expect(
      (await backend.call('GET', `/v1/search?q=${encodeURIComponent('بیمه')}`, { token: other }))
        .body,
    ).toEqual([]);
  });

  test('the market snapshot is fixed and needs a token; the version policy needs none', async () => {
    const market = await backend.call('GET', '/v1/market/prices', { token });
    expect(market.body).toMatchObject({
      stale: false,
      quotes: expect.arrayContaining([expect.objectContaining({ symbol: 'USD', unit: 'toman' })]),
    });
    // The hour may have one or two digits; the other parts have a fixed width.
    for (const quote of market.body.quotes)
      expect(quote.sourceTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}$/);
    expect((await backend.call('GET', '/v1/market/prices')).status).toBe(401);
    expect((await backend.call('GET', '/v1/app/version')).body).toEqual({
      minVersion: '1.0.0',
      latestVersion: '1.0.0',
    });
  });
});
