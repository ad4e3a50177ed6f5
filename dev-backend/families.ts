/*
 * Drives several kinds of user records from one table, which supplies the validation rules,
 * creation defaults, display dates and REST routes of each family. A create body is checked
 * against its family's rules, merged over the defaults, appended to the user's list and answered
 * with Jalali texts added. A patch is checked with nothing required, then written into the stored
 * object in place, after which the linked entry items are synced. Two further routes, for calendar
 * conflicts and taken doses, read and change the same per-user lists.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { requireUser } from './auth';
import type { DevContext } from './context';
import { syncEntryItems } from './entry-links';
import { fail, MESSAGES, notFound } from './errors';
import type { FamilyKey, StoredRecord, UserData } from './store';
import { jalaliDisplay, naiveFromInstant, parseNaive } from './time';
import { bodyRecord, pickFields, type FieldTable } from './validate';

const DIRECTIONS = ['they_owe_me', 'i_owe_them'] as const;
const FINANCE_TYPES = ['expense', 'income', 'debt', 'credit', 'check', 'installment'] as const;
/**
 * Decides between 'pending' and 'settled' both in the creation defaults and in applyPatch. Keep it
 * a subset of FINANCE_TYPES, which is what a request's `type` is checked against.
 */
export const PLANNED_TYPES = ['debt', 'credit', 'check', 'installment'];

const optText = { type: 'text', nullable: true } as const;
const optBool = { type: 'boolean', nullable: true } as const;
const optNaive = { type: 'naive', nullable: true } as const;
/**
 * For days without a clock. The `jalali` rows of these fields pass false, so their display text
 * shows no time.
 */
const optDate = { type: 'naive', nullable: true, dateOnly: true } as const;

interface FamilySpec {
  key: FamilyKey;
  path: string;
  fields: FieldTable;
  /** Fields a create must carry. */
  required: string[];
  /** Fields that may never be cleared with null. */
  keep?: string[];
  /**
   * Receives the checked fields because some defaults depend on them. The result is only a base:
   * whatever the request sent wins over it in insertRecord.
   */
  defaults(now: Date, fields: Record<string, unknown>): Record<string, unknown>;
  /** The naive date fields whose Jalali display texts the answers carry, and whether they show a time. */
  jalali: [field: string, display: string, withTime: boolean][];
}

/**
 * The Record type makes the compiler demand an entry for every FamilyKey, and registerFamilyRoutes
 * loops over the table, so a new entry gets its routes without further code.
 */
export const FAMILIES: Record<FamilyKey, FamilySpec> = {
  task: {
    key: 'task',
    path: '/tasks',
    fields: {
      title: { type: 'text', nonBlank: true },
      dueDateUtc: optNaive,
      note: optText,
      isDone: { type: 'boolean' },
      isImportant: optBool,
      priority: optText,
      goalId: optText,
      midnightExplicit: optBool,
      amount: { type: 'number', nullable: true, min: 0 },
      ledgerPersonName: optText,
      ledgerDirection: { type: 'enum', values: DIRECTIONS, nullable: true },
    },
    required: ['title'],
    keep: ['title', 'isDone'],
    // Optional fields not listed here, such as `amount` or `ledgerPersonName`, stay absent instead
    // of null. Readers must treat undefined and null alike, as presentRecord does with `!= null`.
    defaults: (now) => ({
      isDone: false,
      note: null,
      dueDateUtc: null,
      createdAt: now.toISOString(),
    }),
    jalali: [['dueDateUtc', 'dueDateJalali', true]],
  },
  calendar_event: {
    key: 'calendar_event',
    path: '/calendar/events',
    fields: {
      title: { type: 'text', nonBlank: true },
      dateUtc: { type: 'naive' },
      location: optText,
      durationMinutes: { type: 'number', nullable: true, above: 0, max: 10080 },
      attendees: { type: 'textList' },
      isDone: { type: 'boolean' },
    },
    required: ['title', 'dateUtc'],
    keep: ['title', 'dateUtc', 'isDone', 'attendees'],
    // A null duration is kept as it is; the conflict check counts it as 60 minutes. The array is
    // built anew on each call, so records do not share one list.
    defaults: (now) => ({
      location: null,
      durationMinutes: null,
      attendees: [],
      isDone: false,
      createdAt: now.toISOString(),
    }),
    jalali: [['dateUtc', 'dateJalali', true]],
  },
  financial_transaction: {
    key: 'financial_transaction',
    path: '/finance/transactions',
    fields: {
      type: { type: 'enum', values: FINANCE_TYPES },
      amount: { type: 'number', nullable: true, min: 0 },
      title: optText,
      currency: { type: 'enum', values: ['IRT'] },
      dueDateUtc: optNaive,
      counterparty: optText,
      category: optText,
      settlementStatus: { type: 'enum', values: ['pending', 'settled'] },
    },
    required: ['amount'],
    keep: ['type', 'currency', 'settlementStatus'],
    defaults: (now, fields) => {
      // Settled first because the status below depends on it: a body with only an amount becomes
      // an 'expense' that is 'settled', while type 'check' starts as 'pending'. A status sent by
      // the client still overrides either.
      const type = (fields.type as string | undefined) ?? 'expense';
      return {
        type,
        title: null,
        currency: 'IRT',
        dueDateUtc: null,
        counterparty: null,
        category: null,
        // Planned money stays open until it is settled; money spent or earned is done.
        settlementStatus: PLANNED_TYPES.includes(type) ? 'pending' : 'settled',
        createdAt: now.toISOString(),
      };
    },
    jalali: [['dueDateUtc', 'dueDateJalali', true]],
  },
  goal: {
    key: 'goal',
    path: '/goals',
    fields: {
      title: { type: 'text', nonBlank: true },
      targetDateUtc: optDate,
      progressPct: { type: 'number', min: 0, max: 100 },
      description: optText,
      suggestedConnections: { type: 'textList' },
    },
    required: ['title'],
    keep: ['title', 'progressPct', 'suggestedConnections'],
    // A date alone gives ['calendar'], a date and a description give both, neither gives []. This
    // is worked out at creation only; applyPatch does not recompute it when the date or
    // description changes.
    defaults: (now, fields) => ({
      targetDateUtc: null,
      progressPct: 0,
      description: null,
      // A goal with a day is worth a calendar entry; one with details, a note.
      suggestedConnections: [
        ...(fields.targetDateUtc ? ['calendar'] : []),
        ...(fields.description ? ['notes'] : []),
      ],
      createdAt: now.toISOString(),
    }),
    jalali: [['targetDateUtc', 'targetDateJalali', false]],
  },
  note: {
    key: 'note',
    path: '/notes',
    fields: { content: { type: 'text', nonBlank: true }, tags: { type: 'textList' } },
    required: ['content'],
    keep: ['content', 'tags'],
    defaults: (now) => ({ tags: [], createdAt: now.toISOString() }),
    jalali: [],
  },
  shopping_item: {
    key: 'shopping_item',
    path: '/shopping/items',
    fields: {
      itemName: { type: 'text', nonBlank: true },
      isBought: { type: 'boolean' },
      quantity: optText,
      store: optText,
      targetDateUtc: optDate,
      category: optText,
      priority: optText,
    },
    required: ['itemName'],
    keep: ['itemName', 'isBought'],
    defaults: (now) => ({
      isBought: false,
      quantity: null,
      store: null,
      targetDateUtc: null,
      category: null,
      createdAt: now.toISOString(),
    }),
    jalali: [['targetDateUtc', 'targetDateJalali', false]],
  },
  medication: {
    key: 'medication',
    path: '/medications',
    fields: {
      drugName: { type: 'text', nonBlank: true },
      startTime: { type: 'clock', nullable: true },
      startDateUtc: { type: 'naive', dateOnly: true },
      intervalHours: { type: 'number', nullable: true, above: 0, max: 24 },
      durationDays: { type: 'number', nullable: true, above: 0, max: 3650 },
      priority: optText,
      isImportant: optBool,
    },
    required: ['drugName'],
    keep: ['drugName', 'startDateUtc'],
    // The course starts on the current day: the first ten characters of the naive text are the
    // date, and midnight is appended. `takenDoseIndexes` has no rule in `fields`; the dose route
    // below fills it.
    defaults: (now) => ({
      startTime: null,
      startDateUtc: `${naiveFromInstant(now).slice(0, 10)}T00:00:00.000Z`,
      intervalHours: null,
      durationDays: null,
      takenDoseIndexes: [],
    }),
    jalali: [['startDateUtc', 'startDateJalali', false]],
  },
  admin_deadline: {
    key: 'admin_deadline',
    path: '/admin-deadlines',
    fields: {
      documentType: { type: 'text', nonBlank: true },
      dueDateUtc: optDate,
      documentNumber: optText,
      note: optText,
      reminderDaysBefore: { type: 'number', nullable: true, above: 0, max: 3650 },
      isImportant: optBool,
      priority: optText,
    },
    required: ['documentType'],
    keep: ['documentType'],
    // Neither these defaults nor those of medication set `createdAt`, so code that works across
    // families cannot count on it.
    defaults: () => ({
      dueDateUtc: null,
      documentNumber: null,
      note: null,
      reminderDaysBefore: null,
    }),
    jalali: [['dueDateUtc', 'dueDateJalali', false]],
  },
};

/** The record as the app reads it, with the Jalali display texts of its dates. */
export function presentRecord(key: FamilyKey, record: StoredRecord): Record<string, unknown> {
  // A shallow copy keeps the derived fields out of the store. Arrays inside it are still the
  // stored ones, so callers must not change them.
  const out: Record<string, unknown> = { ...record };
  for (const [field, display, withTime] of FAMILIES[key].jalali) {
    const value = record[field] as string | null | undefined;
    // Midnight is read as "no time": '2025-03-01T00:00:00' shows the day alone,
    // '2025-03-01T18:30:00' its clock too. For a missing date the last comparison is true, so
    // jalaliDisplay receives null or undefined and has to handle it.
    const hasClock = withTime && record.timeExplicit !== false && value?.slice(11, 16) !== '00:00';
    out[display] = jalaliDisplay(value, hasClock);
  }
  if (key === 'task') {
    // An amount of 0 counts as given. A task with amount 0 and no person is linked and not missing
    // its amount, yet incomplete. An empty person name also links the task but leaves it
    // incomplete.
    const linked =
      record.amount != null || record.ledgerPersonName != null || record.ledgerDirection != null;
    if (linked) {
      out.moneyLinked = true;
      out.missingAmount = record.amount == null;
      out.moneyIncomplete =
        record.amount == null || !record.ledgerPersonName || !record.ledgerDirection;
      out.plannedMoneyDirection = record.ledgerDirection ?? null;
    }
  }
  return out;
}

/**
 * Makes reminder days whole, so 2.5 becomes 3; null and absent values are left alone. It changes
 * the object it is given and returns that same object.
 */
function normalise(fields: Record<string, unknown>): Record<string, unknown> {
  if (typeof fields.reminderDaysBefore === 'number') {
    fields.reminderDaysBefore = Math.round(fields.reminderDaysBefore);
  }
  return fields;
}

/** Stores a new record of a family; `fields` are already checked. Ids are UUIDs. */
export function insertRecord(
  data: UserData,
  key: FamilyKey,
  fields: Record<string, unknown>,
  now: Date,
  id: string = randomUUID(),
): StoredRecord {
  // The order of the spreads matters: sent fields replace defaults, an explicit null included, and
  // `id` comes last so that no field can replace it.
  const record: StoredRecord = { ...FAMILIES[key].defaults(now, fields), ...normalise(fields), id };
  // Appending keeps the list in insertion order, which the list route answers in. The returned
  // record is the stored object itself, so changing it changes the store.
  data.records[key].push(record);
  return record;
}

/** The checked create body of a family. */
export function createFields(
  key: FamilyKey,
  body: Record<string, unknown>,
): Record<string, unknown> {
  const spec = FAMILIES[key];
  // The key goes along so that a message can use the label this family's form gives the field,
  // such as the task's own word for `dueDateUtc`.
  return pickFields(body, spec.fields, spec.required, key);
}

/** The checked patch of a family: absent fields stay, null clears what may be cleared. */
export function patchFields(
  key: FamilyKey,
  body: Record<string, unknown>,
): Record<string, unknown> {
  const spec = FAMILIES[key];
  // The empty list means nothing is required, so a patch may carry any subset of the fields.
  const patch = pickFields(body, spec.fields, [], key);
  for (const name of spec.keep ?? []) {
    // An absent name reads as undefined and passes. The refusal comes before applyPatch runs, so a
    // bad patch leaves the record untouched.
    if (patch[name] === null) fail(400, MESSAGES.blankText(name, key));
  }
  return normalise(patch);
}

/**
 * Expects a patch from patchFields and the live object from findRecord. Nothing is written back to
 * the list, so changes made to a copy would be lost.
 */
export function applyPatch(
  data: UserData,
  key: FamilyKey,
  record: StoredRecord,
  patch: Record<string, unknown>,
) {
  // Money spent or earned counts as settled from the start. Turned into planned money (a debt, a
  // check…) without a status of its own, it is open until it is settled.
  if (
    key === 'financial_transaction' &&
    typeof patch.type === 'string' &&
    patch.settlementStatus === undefined &&
    PLANNED_TYPES.includes(patch.type) &&
    !PLANNED_TYPES.includes(String(record.type))
  ) {
    // Set on the patch, not on the record, so that the names handed to syncEntryItems below
    // include the status.
    patch.settlementStatus = 'pending';
  }
  // Has to follow the check above, which compares the new type with the old one: expense to debt
  // reopens the transaction, debt to check leaves its status alone.
  Object.assign(record, patch);
  // A date set by hand carries its own clock: the "no time" mark of a captured date goes.
  for (const [field] of FAMILIES[key].jalali) {
    // `in` also matches a null value, so clearing the date removes the mark as well.
    if (field in patch) delete record.timeExplicit;
  }
  syncEntryItems(data, key, record.id, record, Object.keys(patch));
}

/**
 * Searches one user's data only, so another user's id ends in the same "not found" as an unknown
 * one.
 */
export function findRecord(data: UserData, key: FamilyKey, id: string): StoredRecord {
  return data.records[key].find((r) => r.id === id) ?? notFound();
}

/**
 * Reports a missing id with false instead of failing, which leaves the answer to the caller; the
 * delete route turns it into "not found".
 */
export function removeRecord(data: UserData, key: FamilyKey, id: string): boolean {
  const list = data.records[key];
  const index = list.findIndex((r) => r.id === id);
  if (index < 0) return false;
  list.splice(index, 1);
  // Null in place of the record says that it is gone; the list no longer holds it at this point.
  syncEntryItems(data, key, id, null);
  return true;
}

/** How many doses a course has: 24 ÷ interval × days, halves rounded up; 0 when unusable. */
export function doseCount(record: StoredRecord): number {
  // Unset values mean one dose a day for 30 days, so a course with neither has 30 doses.
  const interval = (record.intervalHours as number | null) ?? 24;
  const days = (record.durationDays as number | null) ?? 30;
  // Written as negated ranges so that NaN, which fails every comparison, also ends in 0.
  if (!(interval > 0 && interval <= 24) || !(days > 0)) return 0;
  // Every 8 hours for 7 days gives 21. Every 16 hours for 1 day gives 1.5, which becomes 2.
  return Math.floor((24 / interval) * days + 0.5);
}

/**
 * Starts are in milliseconds, lengths in minutes. The end is exclusive: an hour from 10:00 does
 * not clash with an event at 11:00, but does with one at 10:59.
 */
function overlaps(aStart: number, aMinutes: number, bStart: number, bMinutes: number): boolean {
  return aStart < bStart + bMinutes * 60_000 && bStart < aStart + aMinutes * 60_000;
}

/**
 * Each handler resolves the user first and then works only in that user's data.
 */
export function registerFamilyRoutes(app: FastifyInstance, ctx: DevContext): void {
  for (const spec of Object.values(FAMILIES)) {
    const base = `/v1${spec.path}`;
    app.get(base, async (request) => {
      const data = ctx.store.dataOf(requireUser(ctx, request).id);
      return data.records[spec.key].map((r) => presentRecord(spec.key, r));
    });
    app.post(base, async (request, reply) => {
      const data = ctx.store.dataOf(requireUser(ctx, request).id);
      const record = insertRecord(
        data,
        spec.key,
        createFields(spec.key, bodyRecord(request.body)),
        ctx.clock.now(),
      );
      return reply.code(201).send(presentRecord(spec.key, record));
    });
    app.patch<{ Params: { id: string } }>(`${base}/:id`, async (request) => {
      const data = ctx.store.dataOf(requireUser(ctx, request).id);
      // Looked up before the body is checked, so an unknown id answers "not found" even when the
      // body is bad as well.
      const record = findRecord(data, spec.key, request.params.id);
      const patch = patchFields(spec.key, bodyRecord(request.body));
      applyPatch(data, spec.key, record, patch);
      return presentRecord(spec.key, record);
    });
    app.delete<{ Params: { id: string } }>(`${base}/:id`, async (request, reply) => {
      const data = ctx.store.dataOf(requireUser(ctx, request).id);
      if (!removeRecord(data, spec.key, request.params.id)) notFound();
      return reply.code(204).send();
    });
  }

  app.post('/v1/calendar/check-conflict', async (request) => {
    const data = ctx.store.dataOf(requireUser(ctx, request).id);
    const body = bodyRecord(request.body);
    const picked = pickFields(
      body,
      {
        dateUtc: { type: 'naive' },
        durationMinutes: { type: 'number', nullable: true, above: 0, max: 10080 },
        excludeItemId: optText,
      },
      ['dateUtc'],
    );
    const start = Date.parse(picked.dateUtc as string);
    const minutes = (picked.durationMinutes as number | null) ?? 60;
    const conflicts = data.records.calendar_event.filter((event) => {
      // An event being edited is left out so that it does not clash with itself. Finished events
      // and those marked as having no time do not block a slot either.
      if (event.id === picked.excludeItemId || event.isDone || event.timeExplicit === false)
        return false;
      const other = parseNaive(String(event.dateUtc));
      // A stored date that cannot be read is skipped, so one such event does not fail the whole
      // check.
      if (!other) return false;
      return overlaps(
        start,
        minutes,
        Date.parse(other),
        (event.durationMinutes as number | null) ?? 60,
      );
    });
    return { conflicts: conflicts.map((r) => presentRecord('calendar_event', r)) };
  });

  app.post<{ Params: { id: string; doseIndex: string } }>(
    '/v1/medications/:id/doses/:doseIndex/taken',
    async (request, reply) => {
      const data = ctx.store.dataOf(requireUser(ctx, request).id);
      const record = findRecord(data, 'medication', request.params.id);
      const raw = request.params.doseIndex;
      // Signs, decimals and longer numbers become -1, which the range check below refuses; '007'
      // is read as 7.
      const index = /^\d{1,6}$/.test(raw) ? Number(raw) : -1;
      // Indexes start at 0, so 30 doses allow 0 to 29, and a count of 0 refuses every index.
      if (index < 0 || index >= doseCount(record)) fail(400, MESSAGES.badDoseIndex);
      // The set makes marking a dose twice harmless: the second call stores the same list.
      const taken = new Set(record.takenDoseIndexes as number[]);
      taken.add(index);
      // The comparison function is needed because a plain sort orders numbers as text, putting 10
      // before 2.
      record.takenDoseIndexes = [...taken].sort((a, b) => a - b);
      return reply.code(204).send();
    },
  );
}
