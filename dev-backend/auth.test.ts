/*
 * Exercises sign-in by code and by password, token refresh, phone change, code request limits and
 * the legal pages against a running test backend. Time is simulated: the backend reads machineTime
 * through realNow, and the tests move that variable forward to make codes, tokens and windows run
 * out. Access tokens live 60 seconds here, so a test that jumps further needs a refresh or a new
 * sign-in before its next bearer call. Tests that need other settings start a backend of their own
 * and close it in a finally block.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startTestBackend, isPersian, type TestBackend } from './test-helpers';

let backend: TestBackend;
let machineTime = Date.parse('2026-12-26T06:30:00.000Z');
beforeEach(async () => {
  // Tests add to this variable, so it goes back to the start before each backend is created;
  // otherwise one test's jumps would carry over into the next.
  machineTime = Date.parse('2026-12-26T06:30:00.000Z');
  backend = await startTestBackend({ accessTokenTtlSeconds: 60, realNow: () => machineTime });
});
afterEach(() => backend.close());

const PHONE = '+989121234567';

/**
 * Decodes the middle one of the token's three parts without checking the signature, which is
 * enough for reading claims in a test. Decoding as latin1 maps one byte to one character, so it
 * suits claims in plain ASCII such as the phone number and the id.
 */
function claimsOf(token: string) {
  const parts = token.split('.');
  expect(parts).toHaveLength(3);
  return JSON.parse(Buffer.from(parts[1], 'base64url').toString('latin1'));
}

describe('one-time code sign-in', () => {
  test('a code request logs the code, and verifying it signs up with the claims the app reads', async () => {
    const requested = await backend.call('POST', '/v1/auth/otp/request', {
      body: { phone: PHONE },
    });
    expect(requested.status).toBe(204);
    // Number and code must stand in the same log line, since the log is where a developer picks up
    // the code.
    expect(backend.logs.some((line) => line.includes(PHONE) && line.includes('12345'))).toBe(true);

    const verified = await backend.call('POST', '/v1/auth/otp/verify', {
      body: { phone: PHONE, code: '12345' },
    });
    expect(verified.status).toBe(200);
    const claims = claimsOf(verified.body.accessToken);
    expect(claims).toMatchObject({ phone: PHONE, email: null });
    expect(typeof claims.sub).toBe('string');

    // The new access token is used at once on a bearer route, which shows that it is accepted and
    // that a code sign-up sets no password.
    const status = await backend.call('GET', '/v1/auth/password/status', {
      token: verified.body.accessToken,
    });
    expect(status.body).toEqual({ hasPassword: false });
  });

  test('a second sign-in of the same number reaches the same account', async () => {
    const first = await backend.signUp(PHONE);
    const second = await backend.signUp(PHONE);
    // The tokens of the two sign-ins are separate, so the comparison is on the subject claim,
    // which identifies the account.
    expect(claimsOf(second.accessToken).sub).toBe(claimsOf(first.accessToken).sub);
  });

  // In turn: no country code, one digit short, a zero kept after the country code, a number that
  // does not start with 9 after +98, and a number instead of a text.
  test.each([['09121234567'], ['+98912123456'], ['+980912123456'], ['+982112345678'], [12345]])(
    'the number %p is refused with a Persian message',
    async (phone) => {
      const answer = await backend.call('POST', '/v1/auth/otp/request', { body: { phone } });
      expect(answer.status).toBe(400);
      expect(isPersian(answer.body.message)).toBe(true);
    },
  );

  // The order of the three tries matters: a wrong code must leave the request open, and the
  // successful one must close it, so the same right code fails the second time.
  test('a wrong code is refused, the right one still works, and a used code does not work twice', async () => {
    await backend.call('POST', '/v1/auth/otp/request', { body: { phone: PHONE } });
    const wrong = await backend.call('POST', '/v1/auth/otp/verify', {
      body: { phone: PHONE, code: '54321' },
    });
    expect(wrong.status).toBe(400);
    expect(isPersian(wrong.body.message)).toBe(true);
    const right = await backend.call('POST', '/v1/auth/otp/verify', {
      body: { phone: PHONE, code: '12345' },
    });
    expect(right.status).toBe(200);
    const again = await backend.call('POST', '/v1/auth/otp/verify', {
      body: { phone: PHONE, code: '12345' },
    });
    expect(again.status).toBe(400);
  });

  test('a code expires after five minutes', async () => {
    await backend.call('POST', '/v1/auth/otp/request', { body: { phone: PHONE } });
    // The clock lands exactly 300,000 ms after the request, so the limit itself already counts as
    // expired.
    machineTime += 5 * 60_000;
    const late = await backend.call('POST', '/v1/auth/otp/verify', {
      body: { phone: PHONE, code: '12345' },
    });
    expect(late.status).toBe(400);
  });

  test('five wrong codes spend the request', async () => {
    await backend.call('POST', '/v1/auth/otp/request', { body: { phone: PHONE } });
    // 00000 has the right shape, so each call counts as a try. After five of them even the right
    // code is refused.
    for (let i = 0; i < 5; i += 1) {
      await backend.call('POST', '/v1/auth/otp/verify', { body: { phone: PHONE, code: '00000' } });
    }
    const right = await backend.call('POST', '/v1/auth/otp/verify', {
      body: { phone: PHONE, code: '12345' },
    });
    expect(right.status).toBe(400);
  });

  test('without a fixed code each request gets a random five-digit code, written to the log', async () => {
    // With otpCode null the backend draws the code itself, so the test cannot know it in advance
    // and has to read it from the log.
    const own = await startTestBackend({ otpCode: null });
    try {
      await own.call('POST', '/v1/auth/otp/request', { body: { phone: PHONE } });
      // Takes the five digits at the very end of the last log line, after a colon and a space. If
      // the log's wording changes so that something follows the code, this match fails first.
      const code = /: (\d{5})$/.exec(own.logs.at(-1) ?? '')?.[1];
      expect(code).toBeDefined();
      const verified = await own.call('POST', '/v1/auth/otp/verify', {
        body: { phone: PHONE, code },
      });
      expect(verified.status).toBe(200);
    } finally {
      await own.close();
    }
  });

  test('Google sign-in is refused: an id token cannot be checked here', async () => {
    const answer = await backend.call('POST', '/v1/auth/google', { body: { idToken: 'x.y.z' } });
    expect(answer.status).toBe(403);
    expect(isPersian(answer.body.message)).toBe(true);
  });
});

describe('passwords', () => {
  test('set, sign in with it, change it only with the right current password', async () => {
    const signedUp = await backend.signUp(PHONE);
    // Outside the recovery window of the code sign-in.
    machineTime += 16 * 60_000;
    // The access token of the sign-up ended after 60 seconds, so the refresh token is exchanged
    // for a live one after the 16-minute jump.
    const { accessToken } = (
      await backend.call('POST', '/v1/auth/refresh', {
        body: { refreshToken: signedUp.refreshToken },
      })
    ).body;
    // Setting the first password asks for no current one, even outside the recovery window,
    // because there is none to give.
    expect(
      (
        await backend.call('POST', '/v1/auth/password', {
          token: accessToken,
          body: { newPassword: 'first-pass' },
        })
      ).status,
    ).toBe(204);

    const login = await backend.call('POST', '/v1/auth/password/login', {
      body: { phone: PHONE, password: 'first-pass' },
    });
    expect(login.status).toBe(200);
    expect(claimsOf(login.body.accessToken).phone).toBe(PHONE);

    // Once a password exists, leaving out the current one and giving a wrong one are refused
    // alike.
    const missing = await backend.call('POST', '/v1/auth/password', {
      token: accessToken,
      body: { newPassword: 'second-pass' },
    });
    const wrong = await backend.call('POST', '/v1/auth/password', {
      token: accessToken,
      body: { newPassword: 'second-pass', currentPassword: 'not-it-at-all' },
    });
    // Never 401: a wrong current password must not end the session.
    for (const answer of [missing, wrong]) {
      expect(answer.status).toBe(400);
      expect(isPersian(answer.body.message)).toBe(true);
    }
    const changed = await backend.call('POST', '/v1/auth/password', {
      token: accessToken,
      body: { newPassword: 'second-pass', currentPassword: 'first-pass' },
    });
    expect(changed.status).toBe(204);
    // The old password must stop working at the login, which answers 401, unlike the 400 for a
    // wrong current password in a change.
    const oldLogin = await backend.call('POST', '/v1/auth/password/login', {
      body: { phone: PHONE, password: 'first-pass' },
    });
    expect(oldLogin.status).toBe(401);
    expect(isPersian(oldLogin.body.message)).toBe(true);
  });

  test('recovery: right after a code sign-in a new password needs no current one; later it does', async () => {
    const { accessToken } = await backend.signUp(PHONE);
    await backend.call('POST', '/v1/auth/password', {
      token: accessToken,
      body: { newPassword: 'forgotten-1' },
    });
    // A second code sign-in opens a new recovery window, so the password set just before can be
    // replaced without being given.
    const byCode = await backend.signUp(PHONE);
    const recovered = await backend.call('POST', '/v1/auth/password', {
      token: byCode.accessToken,
      body: { newPassword: 'brand-new-1' },
    });
    expect(recovered.status).toBe(204);
    expect(
      (
        await backend.call('POST', '/v1/auth/password/login', {
          body: { phone: PHONE, password: 'brand-new-1' },
        })
      ).status,
    ).toBe(200);

    // The same session a quarter of an hour later, even through a refresh, must give the current password.
    machineTime += 15 * 60_000 + 1;
    // The jump goes one millisecond past 15 minutes. The refresh gives a live access token but
    // must carry on the time of the original sign-in, or refreshing would reopen the window each
    // time.
    const refreshed = await backend.call('POST', '/v1/auth/refresh', {
      body: { refreshToken: byCode.refreshToken },
    });
    const late = await backend.call('POST', '/v1/auth/password', {
      token: refreshed.body.accessToken,
      body: { newPassword: 'another-one' },
    });
    expect(late.status).toBe(400);
    // A password sign-in never counts as a recovery.
    const byPassword = await backend.call('POST', '/v1/auth/password/login', {
      body: { phone: PHONE, password: 'brand-new-1' },
    });
    // This token is fresh too, so the refusal shows that the way of signing in counts and not just
    // how recent it is.
    const noCurrent = await backend.call('POST', '/v1/auth/password', {
      token: byPassword.body.accessToken,
      body: { newPassword: 'another-one' },
    });
    expect(noCurrent.status).toBe(400);
  });

  // Five characters are too few, 73 too many, and a number is refused although it has eight
  // digits.
  test.each([['short'], ['x'.repeat(73)], [12345678]])(
    'the new password %p is refused',
    async (newPassword) => {
      const { accessToken } = await backend.signUp(PHONE);
      const answer = await backend.call('POST', '/v1/auth/password', {
        token: accessToken,
        body: { newPassword },
      });
      // The test leaves open which of the two statuses a case gets, and asks only for a refusal
      // with a Persian message.
      expect([400, 422]).toContain(answer.status);
      expect(isPersian(answer.body.message)).toBe(true);
      // A refused password must leave nothing stored, so the account still reports that it has
      // none.
      expect(
        (await backend.call('GET', '/v1/auth/password/status', { token: accessToken })).body
          .hasPassword,
      ).toBe(false);
    },
  );

  test('an unknown number and a number without a password answer like a wrong password', async () => {
    await backend.signUp(PHONE);
    // The first number has an account without a password and the second has no account. Both get
    // the 401 that a wrong password gets.
    for (const phone of [PHONE, '+989350000000']) {
      const answer = await backend.call('POST', '/v1/auth/password/login', {
        body: { phone, password: 'whatever1' },
      });
      expect(answer.status).toBe(401);
    }
  });

  test('the stored password is hashed, never kept as typed', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'dev-backend-'));
    // A data file is given so that there is something on disk to look into; its temporary folder
    // belongs to this test alone.
    const own = await startTestBackend({ dataFile: path.join(dir, 'data.json') });
    try {
      const { accessToken } = await own.signUp(PHONE);
      await own.call('POST', '/v1/auth/password', {
        token: accessToken,
        body: { newPassword: 'plain-secret' },
      });
      const saved = readFileSync(path.join(dir, 'data.json'), 'utf8');
      // Finding the number first proves that the account really was written; without that, the
      // missing password would also pass on an empty file.
      expect(saved).toContain(PHONE);
      expect(saved).not.toContain('plain-secret');
    } finally {
      await own.close();
      // The folder goes after the backend is closed, so the backend is not still using it when it
      // is removed.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('tokens and refresh', () => {
  test('an expired access token is refused with 401 and a refresh rotates both tokens once', async () => {
    const tokens = await backend.signUp(PHONE);
    // 59 seconds is inside the 60-second lifetime; the further 2 seconds below bring it to 61 and
    // past the end.
    machineTime += 59_000;
    expect(
      (await backend.call('GET', '/v1/auth/password/status', { token: tokens.accessToken })).status,
    ).toBe(200);
    machineTime += 2_000;
    const expired = await backend.call('GET', '/v1/auth/password/status', {
      token: tokens.accessToken,
    });
    expect(expired.status).toBe(401);

    const refreshed = await backend.call('POST', '/v1/auth/refresh', {
      body: { refreshToken: tokens.refreshToken },
    });
    expect(refreshed.status).toBe(200);
    // Both tokens must differ from the old pair, since a refresh replaces the refresh token as
    // well.
    expect(refreshed.body.accessToken).not.toBe(tokens.accessToken);
    expect(refreshed.body.refreshToken).not.toBe(tokens.refreshToken);
    expect(
      (await backend.call('GET', '/v1/auth/password/status', { token: refreshed.body.accessToken }))
        .status,
    ).toBe(200);

    // The first exchange used this token up, so a second one with the same text is refused
    // although its own lifetime has not been the issue.
    const reused = await backend.call('POST', '/v1/auth/refresh', {
      body: { refreshToken: tokens.refreshToken },
    });
    expect(reused.status).toBe(401);
    expect(isPersian(reused.body.message)).toBe(true);
  });

  // ACCESS and FORGED are markers which the body swaps for real tokens; the garbage text is sent
  // as it stands.
  test.each([
    ['garbage', 'not-a-token'],
    ['an access token', 'ACCESS'],
    ['a token signed with another key', 'FORGED'],
  ])('refresh with %s is refused with 401', async (_label, kind) => {
    const tokens = await backend.signUp(PHONE);
    let refreshToken = kind;
    if (kind === 'ACCESS') refreshToken = tokens.accessToken;
    if (kind === 'FORGED') {
      // The other backend signs a well-formed refresh token for the same number, so the key is
      // what sets it apart. That backend can be closed before the call because only the text of
      // the token is needed.
      const other = await startTestBackend({ tokenKey: 'another-key' });
      try {
        refreshToken = (await other.signUp(PHONE)).refreshToken;
      } finally {
        await other.close();
      }
    }
    const answer = await backend.call('POST', '/v1/auth/refresh', { body: { refreshToken } });
    expect(answer.status).toBe(401);
  });

  test('the expire-tokens control refuses every access token issued before it, not the refresh token', async () => {
    const tokens = await backend.signUp(PHONE);
    // One millisecond passes before the control so that the token's issue time lies strictly
    // before the cut; the second step below puts the refreshed token strictly after it.
    machineTime += 1;
    await backend.call('POST', '/__dev/expire-tokens');
    expect(
      (await backend.call('GET', '/v1/auth/password/status', { token: tokens.accessToken })).status,
    ).toBe(401);
    machineTime += 1;
    const refreshed = await backend.call('POST', '/v1/auth/refresh', {
      body: { refreshToken: tokens.refreshToken },
    });
    expect(
      (await backend.call('GET', '/v1/auth/password/status', { token: refreshed.body.accessToken }))
        .status,
    ).toBe(200);
  });

  test('moving the test clock does not end a session', async () => {
    const tokens = await backend.signUp(PHONE);
    // The test clock is separate from machineTime. It jumps by months here while the 60-second
    // token stays valid, so token lifetimes must run on the machine clock.
    await backend.call('POST', '/__dev/clock', { body: { now: '2027-06-01T00:00:00.000Z' } });
    expect(
      (await backend.call('GET', '/v1/auth/password/status', { token: tokens.accessToken })).status,
    ).toBe(200);
  });

  // A missing field is a malformed request and gets 400, whereas a token text that is present but
  // not accepted gets 401.
  test('a refresh without a token text is a 400', async () => {
    const answer = await backend.call('POST', '/v1/auth/refresh', { body: {} });
    expect(answer.status).toBe(400);
  });

  // REFRESH and TAMPER are markers replaced below; for the first case the token stays undefined.
  test.each([
    ['no header', undefined],
    ['a tampered payload', 'TAMPER'],
    ['a refresh token', 'REFRESH'],
  ])('a bearer call with %s is 401', async (_label, kind) => {
    const tokens = await backend.signUp(PHONE);
    let token: string | undefined;
    if (kind === 'REFRESH') token = tokens.refreshToken;
    if (kind === 'TAMPER') {
      // Header and signature are kept and only the subject changes, so the signature no longer
      // fits the payload and the call must be refused.
      const [h, p, s] = tokens.accessToken.split('.');
      const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
      token = [
        h,
        Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString('base64url'),
        s,
      ].join('.');
    }
    const answer = await backend.call('GET', '/v1/auth/password/status', { token });
    expect(answer.status).toBe(401);
    expect(isPersian(answer.body.message)).toBe(true);
  });
});

describe('phone change', () => {
  test('a wrong code is 400 and keeps the session; the right one moves the number and rotates the tokens', async () => {
    const tokens = await backend.signUp(PHONE);
    const newPhone = '+989351112233';
    expect(
      (
        await backend.call('POST', '/v1/auth/phone/change/request', {
          token: tokens.accessToken,
          body: { phone: newPhone },
        })
      ).status,
    ).toBe(204);
    // 99999 has the right shape but is not the code. The 400 matters because the session goes on:
    // the same access token is used for the successful call below.
    const wrong = await backend.call('POST', '/v1/auth/phone/change/verify', {
      token: tokens.accessToken,
      body: { phone: newPhone, code: '99999' },
    });
    expect(wrong.status).toBe(400);
    expect(isPersian(wrong.body.message)).toBe(true);

    const right = await backend.call('POST', '/v1/auth/phone/change/verify', {
      token: tokens.accessToken,
      body: { phone: newPhone, code: '12345' },
    });
    expect(right.status).toBe(200);
    // The new claims must carry the new number at once, since the app reads it from the token.
    expect(claimsOf(right.body.accessToken).phone).toBe(newPhone);
    // The refresh token that carried the old number is gone.
    expect(
      (
        await backend.call('POST', '/v1/auth/refresh', {
          body: { refreshToken: tokens.refreshToken },
        })
      ).status,
    ).toBe(401);
    // The number given up is free again, so a code for it can be requested.
    const oldNumber = await backend.call('POST', '/v1/auth/otp/request', {
      body: { phone: PHONE },
    });
    expect(oldNumber.status).toBe(204);
  });

  // The clash is reported as 409 when the code is requested, before any code for the taken number
  // has to be verified.
  test("another account's number is refused", async () => {
    await backend.signUp('+989350000001');
    const { accessToken } = await backend.signUp(PHONE);
    const answer = await backend.call('POST', '/v1/auth/phone/change/request', {
      token: accessToken,
      body: { phone: '+989350000001' },
    });
    expect(answer.status).toBe(409);
    expect(isPersian(answer.body.message)).toBe(true);
  });
});

describe('code request limit', () => {
  // Compared word for word below, so changing the backend's message means changing this text too.
  const TOO_MANY = 'درخواستِ کد زیاد شد؛ کمی بعد دوباره تلاش کن.';

  // Both routes that send codes run through the same steps; the last value says whether the route
  // needs a signed-in caller.
  test.each([
    ['sign-in', '/v1/auth/otp/request', false],
    ['phone change', '/v1/auth/phone/change/request', true],
  ])(
    '%s: three codes per number in ten minutes of the machine clock, then 429',
    async (_name, path, bearer) => {
      // The access tokens here live a minute: a fresh sign-in gives one after the clock moves.
      const owner = '+989350000009';
      // The caller signs in with a number other than those asked for below, so these sign-ins add
      // nothing to the counts under test.
      let token = bearer ? (await backend.signUp(owner)).accessToken : undefined;
      // The token is read at the time of each call, so the later assignment of a fresh one takes
      // effect here.
      const ask = (phone: string) => backend.call('POST', path, { token, body: { phone } });
      for (let i = 0; i < 3; i += 1) expect((await ask(PHONE)).status).toBe(204);
      const fourth = await ask(PHONE);
      expect(fourth).toMatchObject({ status: 429, body: { message: TOO_MANY } });
      // Another number has a count of its own.
      expect((await ask('+989120000001')).status).toBe(204);
      // The window is ten minutes from the first request.
      machineTime += 10 * 60_000 - 1;
      if (bearer) token = (await backend.signUp(owner)).accessToken;
      // At 599,999 ms the window is still closed. One millisecond later it opens, although two
      // refused requests came in between, so refusals do not prolong it.
      expect((await ask(PHONE)).status).toBe(429);
      machineTime += 1;
      expect((await ask(PHONE)).status).toBe(204);
    },
  );

  test('a refused request sends no code, and the reset control clears the count', async () => {
    for (let i = 0; i < 3; i += 1) {
      await backend.call('POST', '/v1/auth/otp/request', { body: { phone: PHONE } });
    }
    // The number of log lines is noted after three accepted requests; if the refused fourth one
    // sent a code, a new line would appear.
    const sent = backend.logs.length;
    expect(
      (await backend.call('POST', '/v1/auth/otp/request', { body: { phone: PHONE } })).status,
    ).toBe(429);
    expect(backend.logs).toHaveLength(sent);
    // No time passes before the last request, so its success comes from the reset and not from the
    // window running out.
    await backend.call('POST', '/__dev/reset');
    expect(
      (await backend.call('POST', '/v1/auth/otp/request', { body: { phone: PHONE } })).status,
    ).toBe(204);
  });

  test('the limit is a setting', async () => {
    // With a maximum of 1 the second request is already refused, which shows that the setting
    // replaces the usual three.
    const own = await startTestBackend({ codeRequestLimit: { max: 1, windowMs: 60_000 } });
    try {
      const ask = () => own.call('POST', '/v1/auth/otp/request', { body: { phone: PHONE } });
      expect((await ask()).status).toBe(204);
      expect((await ask()).status).toBe(429);
    } finally {
      await own.close();
    }
  });
});

describe('code shape', () => {
  // The exact text is checked because a wrong code also answers 400; the message is what tells the
  // two refusals apart.
  const BAD_CODE = 'کد باید پنج رقم باشد.';

  // Empty, too short, too long, Persian digits, a space inside, a number and null. The Persian
  // case shows that codes are not folded to ASCII digits, unlike search queries.
  test.each([[''], ['1234'], ['123456'], ['۱۲۳۴۵'], ['12 45'], [12345], [null]])(
    'the code %p is refused before the grant is read, without spending a try',
    async (code) => {
      await backend.call('POST', '/v1/auth/otp/request', { body: { phone: PHONE } });
      // Five rounds are as many as would spend the request if these codes counted as tries.
      for (let i = 0; i < 5; i += 1) {
        const answer = await backend.call('POST', '/v1/auth/otp/verify', {
          body: { phone: PHONE, code },
        });
        expect(answer).toMatchObject({ status: 400, body: { message: BAD_CODE } });
      }
      // Five malformed codes spent no try: the right code still works.
      const right = await backend.call('POST', '/v1/auth/otp/verify', {
        body: { phone: PHONE, code: '12345' },
      });
      expect(right.status).toBe(200);
    },
  );

  // No request was made for this number, yet the answer is about the shape, so the shape is
  // checked before the lookup.
  test('a number that asked for no code gets the shape message first', async () => {
    const answer = await backend.call('POST', '/v1/auth/otp/verify', {
      body: { phone: PHONE, code: '12' },
    });
    expect(answer).toMatchObject({ status: 400, body: { message: BAD_CODE } });
  });

  test('the phone change checks the shape the same way', async () => {
    const { accessToken } = await backend.signUp(PHONE);
    const newPhone = '+989351112233';
    await backend.call('POST', '/v1/auth/phone/change/request', {
      token: accessToken,
      body: { phone: newPhone },
    });
    const bad = await backend.call('POST', '/v1/auth/phone/change/verify', {
      token: accessToken,
      body: { phone: newPhone, code: '1234' },
    });
    expect(bad).toMatchObject({ status: 400, body: { message: BAD_CODE } });
    // The malformed code did not end the pending change, so the right code still completes it.
    const right = await backend.call('POST', '/v1/auth/phone/change/verify', {
      token: accessToken,
      body: { phone: newPhone, code: '12345' },
    });
    expect(right.status).toBe(200);
  });
});

describe('legal pages', () => {
  test.each([
    ['/privacy.html', 'حریم خصوصی'],
    ['/terms.html', 'شرایط استفاده'],
  ])('%s is a Persian right-to-left page on the host root', async (path, title) => {
    // Fetched directly from the host root, without a token, because the page is plain HTML and its
    // headers are checked as well.
    const res = await fetch(`${backend.origin}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    // Language and direction are set on the root element, so the whole page is laid out from right
    // to left.
    expect(html).toContain('<html lang="fa" dir="rtl">');
    expect(html).toContain(`<h1>${title}</h1>`);
  });
});
