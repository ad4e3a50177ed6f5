/*
 * Registers the routes for a user's disabled domains, profile, avatar, account deletion and data
 * export. Each handler first resolves the caller with requireUser and then works on that user's
 * entry in the store, which it changes in place. Input is checked before anything is written, so a
 * refused request leaves the stored data as it was. Answers are built from copies of the stored
 * profile and lists or from the present functions.
 */
import type { FastifyInstance } from 'fastify';

import type { DomainId } from '../services/records';
import { requireUser } from './auth';
import type { DevContext } from './context';
import { fail, MESSAGES } from './errors';
import { presentRecord } from './families';
import { presentPerson } from './ledger';
import { FAMILY_KEYS } from './store';
import { bodyRecord, pickFields } from './validate';

/**
 * The order here is the order in which disabled domains are stored and returned; the ledger comes
 * last because it is not among the family keys.
 */
const DOMAIN_IDS: readonly DomainId[] = [...FAMILY_KEYS, 'ledger_transaction'];
export const DISPLAY_NAME_MAX_LENGTH = 60;
export const BIO_MAX_LENGTH = 150;
/** A picked photo as a data URL of one of the three image types the app sends, or a drawn preset. */
const PHOTO = /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2}$/;
/**
 * The name part takes 1 to 40 lowercase letters, digits or hyphens, as in "preset:woman-young".
 */
const PRESET = /^preset:[a-z0-9-]{1,40}$/;

export function registerAccountRoutes(app: FastifyInstance, ctx: DevContext): void {
  const dataOf = (request: Parameters<typeof requireUser>[1]) =>
    ctx.store.dataOf(requireUser(ctx, request).id);

  app.get('/v1/settings/domains', async (request) => ({
    disabledDomains: [...dataOf(request).disabledDomains],
  }));

  app.patch('/v1/settings/domains', async (request) => {
    const data = dataOf(request);
    const body = bodyRecord(request.body);
    const list = body.disabledDomains;
    // An empty list passes, which is how a user enables all domains again. The lines below rely on
    // fail not returning, since they use list as an array of known ids.
    if (!Array.isArray(list) || !list.every((id) => DOMAIN_IDS.includes(id as DomainId))) {
      fail(400, MESSAGES.badField('disabledDomains'));
    }
    // Filtering the registry by the request, and not the reverse, sorts and removes repeats in one
    // step: ledger_transaction, task, task becomes task, ledger_transaction.
    data.disabledDomains = DOMAIN_IDS.filter((id) => list.includes(id));
    return { disabledDomains: [...data.disabledDomains] };
  });

  app.get('/v1/settings/profile', async (request) => ({ ...dataOf(request).profile }));

  app.patch('/v1/settings/profile', async (request) => {
    const data = dataOf(request);
    const patch = pickFields(bodyRecord(request.body), {
      displayName: { type: 'text', nullable: true, max: DISPLAY_NAME_MAX_LENGTH },
      bio: { type: 'text', nullable: true, max: BIO_MAX_LENGTH },
    });
    // Only the keys present in the patch are overwritten; the avatar is not among the picked
    // fields, so it cannot be set through this route.
    Object.assign(data.profile, patch);
    return { ...data.profile };
  });

  app.patch('/v1/settings/profile/avatar', async (request) => {
    const data = dataOf(request);
    const value = bodyRecord(request.body).avatarBase64;
    // The type is tested first because a regular expression's test would turn another kind of
    // value into text before matching it.
    if (typeof value !== 'string' || !(PHOTO.test(value) || PRESET.test(value)))
      fail(400, MESSAGES.badAvatar);
    data.profile.avatarDataUrl = value;
    return { ...data.profile };
  });

  app.delete('/v1/settings/profile/avatar', async (request) => {
    const data = dataOf(request);
    // Null is also what a new profile holds, so removing an avatar that was not set changes
    // nothing.
    data.profile.avatarDataUrl = null;
    return { ...data.profile };
  });

  app.delete('/v1/settings/account', async (request, reply) => {
    // The user is held in a variable because the cleanup needs both keys after the store entry is
    // gone: pending codes are filed under the phone number, pending phone changes under the user
    // id.
    const user = requireUser(ctx, request);
    ctx.store.deleteUser(user.id);
    ctx.otps.delete(user.phone);
    ctx.phoneChanges.delete(user.id);
    return reply.code(204).send();
  });

  // Everything the user has, as JSON; never the password or the tokens.
  app.get('/v1/settings/export', async (request) => {
    // The user itself is needed here, not just the data, because phone, email and creation time
    // sit on the user. The account fields are listed one by one, so a new field on the user stays
    // out of the export until it is added here.
    const user = requireUser(ctx, request);
    const data = ctx.store.dataOf(user.id);
    return {
      exportedAt: ctx.clock.now().toISOString(),
      account: { phone: user.phone, email: user.email, createdAt: user.createdAt },
      profile: { ...data.profile },
      settings: { disabledDomains: [...data.disabledDomains] },
      tasks: data.records.task.map((r) => presentRecord('task', r)),
      calendarEvents: data.records.calendar_event.map((r) => presentRecord('calendar_event', r)),
      financialTransactions: data.records.financial_transaction.map((r) =>
        presentRecord('financial_transaction', r),
      ),
      goals: data.records.goal.map((r) => presentRecord('goal', r)),
      notes: data.records.note.map((r) => presentRecord('note', r)),
      shoppingItems: data.records.shopping_item.map((r) => presentRecord('shopping_item', r)),
      medications: data.records.medication.map((r) => presentRecord('medication', r)),
      adminDeadlines: data.records.admin_deadline.map((r) => presentRecord('admin_deadline', r)),
      ledgerPeople: data.ledgerPeople.map((p) => presentPerson(p, true)),
      ledgerPending: data.ledgerPending.map((p) => ({ ...p })),
      entries: data.entries.map((e) => ({ ...e })),
    };
  });
}
