import {
  createHmac,
  randomBytes,
  randomInt,
  randomUUID,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AuthTokens, PasswordStatus } from '../services/records';
import type { DevContext, OtpGrant } from './context';
import { fail, MESSAGES } from './errors';
import type { StoredUser } from './store';
import { bodyRecord, checkValue } from './validate';

/** Mobile numbers travel as "+98" and the ten national digits, which start with 9. */
const PHONE = /^\+989\d{9}$/;
const OTP_TTL_MS = 5 * 60_000;
const OTP_MAX_ATTEMPTS = 5;
/** How long after a code sign-in a password may be set without the current one (recovery). */
export const RECOVERY_WINDOW_MS = 15 * 60_000;
export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 72;

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function sign(key: string, input: string): Buffer {
  return createHmac('sha256', key).update(input).digest();
}

interface TokenPayload {
  sub: string;
  phone: string | null;
  email: string | null;
  typ: 'access' | 'refresh';
  iat: number;
  exp: number;
  /** Issue time in milliseconds, for the expire-tokens control. */
  iatMs?: number;
  /** When the session was opened with a one-time code (ms). */
  otpAt?: number;
  jti?: string;
}

/** "header.payload.signature", each base64url; the signature is HMAC-SHA256 with the token key. */
export function encodeToken(key: string, payload: TokenPayload): string {
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(payload));
  return `${head}.${body}.${base64url(sign(key, `${head}.${body}`))}`;
}

/** The payload of a token signed with this key, or null; the signature is compared in constant time. */
export function decodeToken(key: string, token: string): TokenPayload | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const expected = sign(key, `${parts[0]}.${parts[1]}`);
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as TokenPayload;
    return typeof payload?.sub === 'string' && typeof payload.exp === 'number' ? payload : null;
  } catch {
    return null;
  }
}

/** A new access and refresh token for the user; the refresh token is good for one use. */
export function issueTokens(ctx: DevContext, user: StoredUser, otpAt?: number): AuthTokens {
  const nowMs = ctx.realNow();
  const nowS = Math.floor(nowMs / 1000);
  const claims = { sub: user.id, phone: user.phone, email: user.email, iat: nowS };
  const jti = randomUUID();
  const refreshExp = nowS + ctx.refreshTokenTtlSeconds;
  for (const [old, grant] of Object.entries(ctx.store.state.refreshGrants)) {
    if (grant.expiresAt <= nowS) delete ctx.store.state.refreshGrants[old];
  }
  ctx.store.state.refreshGrants[jti] = {
    userId: user.id,
    expiresAt: refreshExp,
    ...(otpAt === undefined ? {} : { otpAt }),
  };
  return {
    accessToken: encodeToken(ctx.tokenKey, {
      ...claims,
      typ: 'access',
      exp: nowS + ctx.accessTokenTtlSeconds,
      iatMs: nowMs,
      ...(otpAt === undefined ? {} : { otpAt }),
    }),
    refreshToken: encodeToken(ctx.tokenKey, { ...claims, typ: 'refresh', exp: refreshExp, jti }),
  };
}

/** The signed-in user of a bearer request; 401 for a missing, forged, expired or orphaned token. */
export function requireUser(ctx: DevContext, request: FastifyRequest): StoredUser {
  return authenticate(ctx, request).user;
}

function authenticate(
  ctx: DevContext,
  request: FastifyRequest,
): { user: StoredUser; payload: TokenPayload } {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  const payload = match ? decodeToken(ctx.tokenKey, match[1]) : null;
  const nowS = ctx.realNow() / 1000;
  if (!payload || payload.typ !== 'access' || payload.exp <= nowS) fail(401, MESSAGES.tokenRefused);
  if ((payload.iatMs ?? payload.iat * 1000) < ctx.accessNotBeforeMs)
    fail(401, MESSAGES.tokenRefused);
  const user = ctx.store.findUser(payload.sub);
  if (!user) fail(401, MESSAGES.tokenRefused);
  return { user, payload };
}

export function hashPassword(password: string): { salt: string; hash: string } {
  const salt = randomBytes(16);
  return { salt: salt.toString('base64'), hash: scryptSync(password, salt, 32).toString('base64') };
}

export function passwordMatches(password: string, stored: { salt: string; hash: string }): boolean {
  const expected = Buffer.from(stored.hash, 'base64');
  const given = scryptSync(password, Buffer.from(stored.salt, 'base64'), expected.length);
  return timingSafeEqual(given, expected);
}

function codesMatch(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function readPhone(body: Record<string, unknown>): string {
  const phone = body.phone;
  if (typeof phone !== 'string' || !PHONE.test(phone)) fail(400, MESSAGES.badPhone);
  return phone;
}

/** The code of a verify body: exactly five ASCII digits, checked before any grant is read. */
function readCode(body: Record<string, unknown>): string {
  if (typeof body.code !== 'string' || !/^[0-9]{5}$/.test(body.code)) {
    fail(400, MESSAGES.otpBadCode);
  }
  return body.code;
}

/**
 * Counts a code sent to the number, or refuses it with 429 when the number has had the limit's
 * number of codes within its window (machine clock). Only codes actually sent count.
 */
function takeCodeRequest(ctx: DevContext, phone: string): void {
  const { max, windowMs } = ctx.codeRequestLimit;
  const now = ctx.realNow();
  const recent = (ctx.codeRequests.get(phone) ?? []).filter((at) => now - at < windowMs);
  if (recent.length >= max) {
    ctx.codeRequests.set(phone, recent);
    fail(429, MESSAGES.otpTooManyRequests);
  }
  recent.push(now);
  ctx.codeRequests.set(phone, recent);
}

function newCode(ctx: DevContext): string {
  return ctx.otpCode ?? String(randomInt(0, 100_000)).padStart(5, '0');
}

function makeGrant(ctx: DevContext): OtpGrant {
  return { code: newCode(ctx), expiresAt: ctx.realNow() + OTP_TTL_MS, attempts: 0 };
}

/** Checks a code against a grant; a wrong code counts as a try and too many tries spend it. */
function spendGrant(ctx: DevContext, grant: OtpGrant | undefined, code: string, drop: () => void) {
  if (!grant) fail(400, MESSAGES.otpNotRequested);
  if (grant.expiresAt <= ctx.realNow()) {
    drop();
    fail(400, MESSAGES.otpWrong);
  }
  if (!codesMatch(code, grant.code)) {
    grant.attempts += 1;
    if (grant.attempts >= OTP_MAX_ATTEMPTS) {
      drop();
      fail(400, MESSAGES.otpTooManyTries);
    }
    fail(400, MESSAGES.otpWrong);
  }
  drop();
}

function checkNewPassword(value: unknown): string {
  if (typeof value !== 'string') fail(400, MESSAGES.badField('newPassword'));
  if (value.length < MIN_PASSWORD_LENGTH || value.length > MAX_PASSWORD_LENGTH) {
    fail(422, MESSAGES.passwordLength);
  }
  return value;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { store } = ctx;

  app.post('/v1/auth/otp/request', async (request, reply) => {
    const phone = readPhone(bodyRecord(request.body));
    takeCodeRequest(ctx, phone);
    const grant = makeGrant(ctx);
    ctx.otps.set(phone, grant);
    // No SMS here: the code goes to the log instead.
    ctx.log(`one-time code for ${phone}: ${grant.code}`);
    return reply.code(204).send();
  });

  app.post('/v1/auth/otp/verify', async (request) => {
    const body = bodyRecord(request.body);
    const phone = readPhone(body);
    const code = readCode(body);
    spendGrant(ctx, ctx.otps.get(phone), code, () => ctx.otps.delete(phone));
    let user = store.findUserByPhone(phone);
    if (!user) {
      user = {
        id: randomUUID(),
        phone,
        email: null,
        password: null,
        createdAt: ctx.clock.now().toISOString(),
      };
      store.state.users.push(user);
      store.dataOf(user.id);
    }
    return issueTokens(ctx, user, ctx.realNow());
  });

  app.post('/v1/auth/password/login', async (request) => {
    const body = bodyRecord(request.body);
    const phone = readPhone(body);
    if (typeof body.password !== 'string') fail(400, MESSAGES.badField('password'));
    const user = store.findUserByPhone(phone);
    // No stored password is longer than the maximum; a longer one is not worth hashing.
    if (body.password.length > MAX_PASSWORD_LENGTH) fail(401, MESSAGES.loginFailed);
    // The same answer whether the number is unknown, has no password or the password is wrong.
    if (!user?.password || !passwordMatches(body.password, user.password)) {
      fail(401, MESSAGES.loginFailed);
    }
    return issueTokens(ctx, user);
  });

  app.post('/v1/auth/google', async (request) => {
    bodyRecord(request.body);
    return fail(403, MESSAGES.googleOff);
  });

  app.post('/v1/auth/refresh', async (request) => {
    const body = bodyRecord(request.body);
    if (typeof body.refreshToken !== 'string') fail(400, MESSAGES.badField('refreshToken'));
    const payload = decodeToken(ctx.tokenKey, body.refreshToken);
    const jti = payload?.typ === 'refresh' ? payload.jti : undefined;
    const grant = jti ? store.state.refreshGrants[jti] : undefined;
    const nowS = ctx.realNow() / 1000;
    if (!jti || !grant || grant.userId !== payload?.sub) fail(401, MESSAGES.refreshRefused);
    delete store.state.refreshGrants[jti];
    const user = store.findUser(grant.userId);
    if (!user || grant.expiresAt <= nowS) fail(401, MESSAGES.refreshRefused);
    return issueTokens(ctx, user, grant.otpAt);
  });

  app.get('/v1/auth/password/status', async (request): Promise<PasswordStatus> => {
    const user = requireUser(ctx, request);
    return { hasPassword: user.password !== null };
  });

  app.post('/v1/auth/password', async (request, reply) => {
    const { user, payload } = authenticate(ctx, request);
    const body = bodyRecord(request.body);
    const newPassword = checkNewPassword(body.newPassword);
    const noCurrent = body.currentPassword === undefined || body.currentPassword === '';
    // Recovery: a session opened with a one-time code a moment ago has just proved the number,
    // and may set a new password without the forgotten one.
    const recovering =
      payload.otpAt !== undefined && ctx.realNow() - payload.otpAt <= RECOVERY_WINDOW_MS;
    if (user.password && !(noCurrent && recovering)) {
      // A wrong current password is 400, never 401: it must not end the session.
      if (noCurrent) fail(400, MESSAGES.currentPasswordRequired);
      if (typeof body.currentPassword !== 'string') fail(400, MESSAGES.badField('currentPassword'));
      if (
        body.currentPassword.length > MAX_PASSWORD_LENGTH ||
        !passwordMatches(body.currentPassword, user.password)
      ) {
        fail(400, MESSAGES.currentPasswordWrong);
      }
    }
    user.password = hashPassword(newPassword);
    return reply.code(204).send();
  });

  app.post('/v1/auth/phone/change/request', async (request, reply) => {
    const user = requireUser(ctx, request);
    const phone = readPhone(bodyRecord(request.body));
    if (phone === user.phone) fail(400, MESSAGES.phoneSame);
    if (store.findUserByPhone(phone)) fail(409, MESSAGES.phoneTaken);
    takeCodeRequest(ctx, phone);
    const grant = { ...makeGrant(ctx), phone };
    ctx.phoneChanges.set(user.id, grant);
    ctx.log(`phone-change code for ${phone}: ${grant.code}`);
    return reply.code(204).send();
  });

  app.post('/v1/auth/phone/change/verify', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyRecord(request.body);
    const phone = readPhone(body);
    const code = readCode(body);
    const grant = ctx.phoneChanges.get(user.id);
    // A code sent to another number counts as a wrong code (400), never as a refused token.
    spendGrant(ctx, grant && grant.phone === phone ? grant : undefined, code, () =>
      ctx.phoneChanges.delete(user.id),
    );
    if (store.findUserByPhone(phone)) fail(409, MESSAGES.phoneTaken);
    user.phone = phone;
    // The old tokens carry the old number: refresh tokens issued before the change are dropped.
    for (const [jti, g] of Object.entries(store.state.refreshGrants)) {
      if (g.userId === user.id) delete store.state.refreshGrants[jti];
    }
    return issueTokens(ctx, user);
  });
}

/** A text field checked like any other body field (used by the account routes). */
export function checkText(name: string, value: unknown, max: number): string | null {
  return checkValue(name, { type: 'text', nullable: true, max }, value) as string | null;
}
