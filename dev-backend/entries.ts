/*
 * Turns a user's free-text sentence into an entry with stored records, and serves the later steps
 * on it: listing, review, reminders and deletion. A capture runs through readCapture and classify,
 * then storeClassification writes each entry item and its record under one shared id. The later
 * routes use that id to replace, sync or remove the record behind an item. Ledger items first wait
 * in ledgerPending, and a confirm moves their amount into a person's account. State sits in the
 * user's data object, which each route gets through dataOf before anything else.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { DomainId, Entry, LedgerDirection, LedgerReminder } from '../services/records';
import { requireUser } from './auth';
import { classify, type Classification } from './classifier';
import type { DevContext } from './context';
import { missingFields, syncEntryItems } from './entry-links';
import { fail, MESSAGES, notFound } from './errors';
import { createFields, insertRecord, removeRecord } from './families';
import { addTransaction, newPerson, personByName } from './ledger';
import {
  FAMILY_KEYS,
  type FamilyKey,
  type StoredEntry,
  type StoredEntryItem,
  type StoredPending,
  type UserData,
} from './store';
import { bodyRecord, checkValue, isRecord, pickFields, type FieldTable } from './validate';

const DOMAIN_IDS: readonly DomainId[] = [...FAMILY_KEYS, 'ledger_transaction'];
const REVIEW_NOTICE = 'چند مورد کامل نشد؛ در «نیازمند بررسی» کاملش کن.';
const DEFAULT_LIMIT = 100;
const MAX_LIMIT = 500;

/**
 * Every field is nullable, since a pending item may be stored half filled and completed later. An
 * unknown amount is null, not 0, because a number has to lie above 0.
 */
const PENDING_FIELDS: FieldTable = {
  personName: { type: 'text', nullable: true, max: 200 },
  amount: { type: 'number', nullable: true, above: 0, max: 1e15 },
  direction: { type: 'enum', values: ['they_owe_me', 'i_owe_them'], nullable: true },
  dueDateUtc: { type: 'naive', nullable: true },
  note: { type: 'text', nullable: true },
};

function isFamily(domain: DomainId): domain is FamilyKey {
  return (FAMILY_KEYS as readonly string[]).includes(domain);
}

/**
 * Copies each item with its data and confidence map, so changes to the answer at those levels do
 * not reach the stored entry.
 */
function presentEntry(entry: StoredEntry): Entry & { rawText: string; createdAt: string } {
  return {
    id: entry.id,
    rawText: entry.rawText,
    createdAt: entry.createdAt,
    items: entry.items.map((i) => ({
      ...i,
      data: { ...i.data },
      fieldConfidence: { ...i.fieldConfidence },
    })),
    processingStatus: entry.processingStatus,
    ...(entry.rejectionReason ? { rejectionReason: entry.rejectionReason } : {}),
    ...(entry.notice ? { notice: entry.notice } : {}),
  };
}

function pendingFields(p: StoredPending): Record<string, unknown> {
  const { id: _id, createdAtUtc: _c, ...fields } = p;
  return fields;
}

/**
 * Gaps in name, direction and amount become '', 'they_owe_me' and 0. The reminder list filters out
 * incomplete items first, so these defaults can show only in the answer to a PATCH.
 */
function presentPending(p: StoredPending): LedgerReminder {
  return {
    id: p.id,
    personName: p.personName ?? '',
    direction: p.direction ?? 'they_owe_me',
    amount: p.amount ?? 0,
    dueDateUtc: p.dueDateUtc,
    ...(p.timeExplicit === false ? { timeExplicit: false } : {}),
    createdAtUtc: p.createdAtUtc,
    note: p.note,
  };
}

/** Stores what a classification found: one domain record (or pending ledger item) per item. */
function storeClassification(
  data: UserData,
  rawText: string,
  clientRequestId: string | null,
  result: Classification,
  now: Date,
): StoredEntry {
  const entry: StoredEntry = {
    id: randomUUID(),
    rawText,
    clientRequestId,
    createdAt: now.toISOString(),
    items: [],
    processingStatus: result.processingStatus,
  };
  // A rejected sentence is still stored, with its reason and no items, so it appears in the entry
  // list.
  if (result.processingStatus === 'rejected') {
    entry.rejectionReason = result.rejectionReason;
  } else {
    for (const found of result.items) {
      // One id serves both the entry item and its record. removeDomainRecord, syncEntryItems and
      // the confirm route match on it, so separate ids would cut the two apart.
      const id = randomUUID();
      if (found.domainType === 'ledger_transaction') {
        // No person's account changes yet. Absent fields are stored as null, which missingFields
        // counts as empty.
        data.ledgerPending.push({
          id,
          personName: (found.fields.personName as string | null) ?? null,
          direction: (found.fields.direction as LedgerDirection | null) ?? null,
          amount: (found.fields.amount as number | null) ?? null,
          dueDateUtc: (found.fields.dueDateUtc as string | null) ?? null,
          ...(found.fields.timeExplicit === false ? { timeExplicit: false } : {}),
          note: (found.fields.note as string | null) ?? null,
          createdAtUtc: now.toISOString(),
        });
      } else if (isFamily(found.domainType)) {
        insertRecord(data, found.domainType, { ...found.fields }, now, id);
      }
      entry.items.push({
        id,
        domainType: found.domainType,
        status: found.needsReview ? 'needs_review' : 'saved',
        data: { ...found.fields },
        fieldConfidence: found.fieldConfidence,
      });
    }
    if (entry.items.some((i) => i.status === 'needs_review')) entry.notice = REVIEW_NOTICE;
  }
  // Newest goes first; the list route relies on this order when it takes the first entries up to
  // its limit.
  data.entries.unshift(entry);
  return entry;
}

/**
 * The text is trimmed here, so '  buy milk ' is classified and stored as 'buy milk'. A missing
 * clientRequestId becomes null, which makes the capture route skip its retry lookup.
 */
function readCapture(body: Record<string, unknown>) {
  const picked = pickFields(
    body,
    {
      rawText: { type: 'text', nonBlank: true, max: 2000 },
      inputType: { type: 'enum', values: ['text', 'voice'] },
      clientRequestId: { type: 'text', nonBlank: true, max: 200 },
    },
    ['rawText'],
  );
  return {
    rawText: (picked.rawText as string).trim(),
    clientRequestId: (picked.clientRequestId as string) ?? null,
  };
}

function findItem(data: UserData, itemId: string): { entry: StoredEntry; item: StoredEntryItem } {
  for (const entry of data.entries) {
    const item = entry.items.find((i) => i.id === itemId && i.status !== 'deleted');
    if (item) return { entry, item };
  }
  return notFound();
}

/**
 * For the ledger only the pending list is touched. A confirmed item has already left that list, so
 * deleting its entry leaves the amount in the person's account.
 */
function removeDomainRecord(data: UserData, domain: DomainId, id: string): void {
  if (domain === 'ledger_transaction') {
    data.ledgerPending = data.ledgerPending.filter((p) => p.id !== id);
  } else if (isFamily(domain)) {
    removeRecord(data, domain, id);
  }
}

function findPending(data: UserData, id: string): StoredPending {
  return data.ledgerPending.find((p) => p.id === id) ?? notFound();
}

export function registerEntryRoutes(app: FastifyInstance, ctx: DevContext): void {
  // Joins the user check with picking that user's data. Later lookups search only this data, so
  // the id of another user's entry ends in a 404.
  const dataOf = (request: Parameters<typeof requireUser>[1]) =>
    ctx.store.dataOf(requireUser(ctx, request).id);

  app.post('/v1/entries', async (request, reply) => {
    const data = dataOf(request);
    const { rawText, clientRequestId } = readCapture(bodyRecord(request.body));
    // A retried capture answers the entry it already made.
    const earlier = clientRequestId
      ? data.entries.find((e) => e.clientRequestId === clientRequestId)
      : undefined;
    if (earlier) return reply.code(200).send(presentEntry(earlier));
    const now = ctx.clock.now();
    const entry = storeClassification(data, rawText, clientRequestId, classify(rawText, now), now);
    return reply.code(201).send(presentEntry(entry));
  });

  app.get<{ Querystring: { limit?: string } }>('/v1/entries', async (request) => {
    const data = dataOf(request);
    const raw = request.query.limit;
    // Text that is not one to four digits becomes NaN. The range check below is negated because
    // NaN fails every comparison: '500' passes, while '0', '501' and 'abc' answer 400.
    const limit = raw === undefined ? DEFAULT_LIMIT : /^\d{1,4}$/.test(raw) ? Number(raw) : NaN;
    if (!(limit >= 1 && limit <= MAX_LIMIT)) fail(400, MESSAGES.badQuery('limit'));
    return data.entries.slice(0, limit).map(presentEntry);
  });

  app.delete<{ Params: { id: string } }>('/v1/entries/:id', async (request, reply) => {
    const data = dataOf(request);
    const entry = data.entries.find((e) => e.id === request.params.id) ?? notFound();
    for (const item of entry.items) removeDomainRecord(data, item.domainType, item.id);
    data.entries = data.entries.filter((e) => e !== entry);
    return reply.code(204).send();
  });

  app.post('/v1/entries/preview', async (request) => {
    // Called only for its user check, as a preview stores nothing.
    dataOf(request);
    const { rawText } = readCapture(bodyRecord(request.body));
    return classify(rawText, ctx.clock.now());
  });

  // Stores the sentence as a capture does; the previewed records are worked out again here.
  app.post('/v1/entries/confirm', async (request, reply) => {
    const data = dataOf(request);
    const { rawText } = readCapture(bodyRecord(request.body));
    const now = ctx.clock.now();
    return reply
      .code(201)
      .send(presentEntry(storeClassification(data, rawText, null, classify(rawText, now), now)));
  });

  app.post<{ Params: { itemId: string } }>(
    '/v1/entries/review/:itemId/reclassify',
    async (request, reply) => {
      const data = dataOf(request);
      const { entry, item } = findItem(data, request.params.itemId);
      const body = bodyRecord(request.body);
      const target = checkValue(
        'domainType',
        { type: 'enum', values: DOMAIN_IDS },
        body.domainType,
      ) as DomainId;
      if (!isRecord(body.fields)) fail(400, MESSAGES.badField('fields'));
      const given: Record<string, unknown> = { ...body.fields };
      // An empty title becomes the sentence the user wrote.
      for (const key of ['title', 'content']) {
        // Only a field the target falls back on is filled: a goal gets title, a note gets content,
        // a shopping_item gets neither.
        if (
          (given[key] === undefined || given[key] === null || given[key] === '') &&
          key in sentenceFallbackFields(target)
        ) {
          given[key] = entry.rawText;
        }
      }
      // Check everything before anything changes.
      let fields: Record<string, unknown>;
      if (target === 'ledger_transaction') {
        fields = pickFields(given, PENDING_FIELDS);
        if (missingFields(target, fields).length > 0) fail(422, MESSAGES.nothingToConfirm);
      } else if (isFamily(target)) {
        fields = createFields(target, given);
      } else {
        return fail(400, MESSAGES.badField('domainType'));
      }
      const now = ctx.clock.now();
      // Must run before item.domainType changes, since the old domain tells where the record is.
      // It must also precede the insert: when a ledger item stays a ledger item, the filter by id
      // would otherwise drop the new pending item too.
      removeDomainRecord(data, item.domainType, item.id);
      if (target === 'ledger_transaction') {
        data.ledgerPending.push({
          id: item.id,
          personName: (fields.personName as string | null) ?? null,
          direction: (fields.direction as LedgerDirection | null) ?? null,
          amount: (fields.amount as number | null) ?? null,
          dueDateUtc: (fields.dueDateUtc as string | null) ?? null,
          note: (fields.note as string | null) ?? null,
          createdAtUtc: now.toISOString(),
        });
      } else if (isFamily(target)) {
        insertRecord(data, target, fields, now, item.id);
      }
      item.domainType = target;
      item.data = { ...fields };
      item.fieldConfidence = {};
      // A family record can be kept with a gap: if startTime of a medication is null, the item
      // stays under review. A ledger target always ends as saved, because gaps were refused above.
      item.status = missingFields(target, fields).length > 0 ? 'needs_review' : 'saved';
      return reply.code(204).send();
    },
  );

  app.patch<{ Params: { id: string } }>('/v1/entries/ledger-pending/:id', async (request) => {
    const data = dataOf(request);
    const pending = findPending(data, request.params.id);
    const patch = pickFields(bodyRecord(request.body), PENDING_FIELDS);
    // missingFields treats '' as empty but not '   ', so a blank name becomes null to count as
    // missing.
    if (typeof patch.personName === 'string' && patch.personName.trim() === '')
      patch.personName = null;
    Object.assign(pending, patch);
    // The flag belonged to the former date. If it stayed, presentPending would go on sending
    // timeExplicit false with the new one.
    if ('dueDateUtc' in patch) delete pending.timeExplicit;
    // Gives the changed fields confidence 1 and works out the item's status again, so a patch that
    // supplies the last missing field turns needs_review into saved.
    syncEntryItems(
      data,
      'ledger_transaction',
      pending.id,
      pendingFields(pending),
      Object.keys(patch),
    );
    return presentPending(pending);
  });

  app.delete<{ Params: { id: string } }>(
    '/v1/entries/ledger-pending/:id',
    async (request, reply) => {
      const data = dataOf(request);
      const pending = findPending(data, request.params.id);
      data.ledgerPending = data.ledgerPending.filter((p) => p !== pending);
      // A null record marks the item deleted but leaves it in its entry; findItem then passes over
      // it.
      syncEntryItems(data, 'ledger_transaction', pending.id, null);
      return reply.code(204).send();
    },
  );

  // Only complete pending items are reminders; incomplete ones wait in the review list.
  app.get('/v1/entries/ledger-reminders', async (request) =>
    dataOf(request)
      .ledgerPending.filter(
        (p) => missingFields('ledger_transaction', pendingFields(p)).length === 0,
      )
      .map(presentPending),
  );

  // Confirming moves the pending amount into the person's account (made when new) and ends the reminder.
  app.post<{ Params: { id: string } }>(
    '/v1/entries/ledger-reminders/:id/confirm',
    async (request, reply) => {
      const data = dataOf(request);
      const pending = findPending(data, request.params.id);
      // The casts below depend on this check, which proves that name, direction and amount are
      // filled.
      if (missingFields('ledger_transaction', pendingFields(pending)).length > 0) {
        fail(422, MESSAGES.nothingToConfirm);
      }
      const now = ctx.clock.now();
      const direction = pending.direction as LedgerDirection;
      const person =
        personByName(data, pending.personName as string) ??
        newPerson(data, (pending.personName as string).trim(), direction, now);
      addTransaction(
        person,
        { amount: pending.amount as number, direction, note: pending.note },
        now,
      );
      // Taking the item off the list stops a second confirm: findPending then answers 404, so the
      // amount is not added twice.
      data.ledgerPending = data.ledgerPending.filter((p) => p !== pending);
      for (const entry of data.entries) {
        // Set directly, because syncEntryItems can only give deleted, needs_review or saved.
        for (const item of entry.items) if (item.id === pending.id) item.status = 'confirmed';
      }
      return reply.code(204).send();
    },
  );
}

/** The title-like fields of a family that fall back to the sentence. */
function sentenceFallbackFields(domain: DomainId): Record<string, true> {
  if (
    domain === 'task' ||
    domain === 'calendar_event' ||
    domain === 'financial_transaction' ||
    domain === 'goal'
  )
    return { title: true };
  if (domain === 'note') return { content: true };
  return {};
}
