/*
 * Lets tests steer a running backend over HTTP by changing the shared context that its other
 * routes work with. Each handler checks its input first, then changes the store, the clock, the
 * fault queue or the version policy, and answers with the resulting state or a short confirmation.
 * The changes stay in force for later requests until another control or a reset undoes them.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from './context';
import { fail, MESSAGES } from './errors';
import { parseFault, type FaultQueue } from './faults';
import { SEED_PHONE, seedFixture } from './seed';
import { bodyRecord, checkValue } from './validate';

/**
 * Controls for tests, only under "/__dev" and only when the server was started with them:
 * reset, seed, clock, faults, the version policy and the last one-time code.
 */
export function registerTestControls(app: FastifyInstance, ctx: DevContext, faults: FaultQueue) {
  // State added to the context that tests can change must be put back here too, or it leaks into
  // the next test. The start policy is copied, so a later change to the current one cannot alter
  // it.
  app.post('/__dev/reset', async () => {
    ctx.store.reset();
    ctx.otps.clear();
    ctx.phoneChanges.clear();
    ctx.codeRequests.clear();
    ctx.clock.reset();
    ctx.accessNotBeforeMs = 0;
    ctx.versionPolicy = { ...ctx.startVersionPolicy };
    faults.clear();
    return { ok: true };
  });

  app.post('/__dev/seed', async (request) => {
    const body = request.body === undefined ? {} : bodyRecord(request.body);
    const phone =
      body.phone === undefined
        ? SEED_PHONE
        : (checkValue('phone', { type: 'text' }, body.phone) as string);
    // Accepts "+989" and nine more digits: "+989121234567" passes, "09121234567" is refused.
    if (!/^\+989\d{9}$/.test(phone)) fail(400, MESSAGES.badPhone);
    const password =
      body.password === undefined
        ? null
        : (checkValue('password', { type: 'text', max: 72 }, body.password) as string);
    return seedFixture(ctx, phone, password);
  });

  app.post('/__dev/clock', async (request) => {
    const body = request.body === undefined ? {} : bodyRecord(request.body);
    // Only one action is taken, in the order reset, now, advanceSeconds; a body with both reset
    // and now just resets.
    if (body.reset === true) {
      ctx.clock.reset();
    } else if (body.now !== undefined) {
      const now = checkValue('now', { type: 'real' }, body.now) as string;
      const frozen =
        body.frozen === undefined ? false : checkValue('frozen', { type: 'boolean' }, body.frozen);
      ctx.clock.set(new Date(now), frozen as boolean);
    } else if (body.advanceSeconds !== undefined) {
      ctx.clock.advance(
        checkValue('advanceSeconds', { type: 'number' }, body.advanceSeconds) as number,
      );
    } else {
      fail(400, MESSAGES.missingField('now'));
    }
    return ctx.clock.describe();
  });

  // Every access token issued so far is refused from now on, as if it had expired.
  app.post('/__dev/expire-tokens', async () => {
    // The mark comes from ctx.realNow(), not ctx.clock, so what is compared with it must use the
    // same time base. A reset sets it back to 0.
    ctx.accessNotBeforeMs = ctx.realNow();
    return { ok: true };
  });

  app.post('/__dev/faults', async (request) => {
    const body = bodyRecord(request.body);
    if (body.clear === true) {
      faults.clear();
    } else {
      // The fault is parsed before it is added, so a refused one leaves the queue as it was.
      faults.add(parseFault(body));
    }
    return { faults: faults.list() };
  });

  app.post('/__dev/version', async (request) => {
    const body = bodyRecord(request.body);
    const text = (name: string) =>
      checkValue(name, { type: 'text', nonBlank: true, max: 100 }, body[name]) as string;
    if (body.minVersion === undefined) fail(400, MESSAGES.missingField('minVersion'));
    // The policy is replaced whole: a missing latestVersion takes minVersion, and a missing
    // downloadUrl drops the earlier one.
    ctx.versionPolicy = {
      minVersion: text('minVersion'),
      latestVersion: body.latestVersion === undefined ? text('minVersion') : text('latestVersion'),
      ...(body.downloadUrl === undefined ? {} : { downloadUrl: text('downloadUrl') }),
    };
    return ctx.versionPolicy;
  });

  app.post('/__dev/last-otp', async (request) => {
    const body = bodyRecord(request.body);
    const phone = checkValue('phone', { type: 'text' }, body.phone) as string;
    const grant = ctx.otps.get(phone);
    // Codes for a phone change are not looked up by number, so their values are searched. If both
    // kinds exist for a number, the one from ctx.otps wins.
    const change = [...ctx.phoneChanges.values()].find((g) => g.phone === phone);
    const code = grant?.code ?? change?.code;
    if (!code) fail(404, MESSAGES.otpNotRequested);
    return { code };
  });
}
