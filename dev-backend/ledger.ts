/*
 * Keeps each user's ledger of people and the amounts owed in either direction, and serves it under
 * /v1/ledger. No balance is stored: netOf sums the transactions on demand, and presentPerson
 * derives the balance, the settled flag and the list from that sum. The one stored hint is
 * homeDirection, which names the list for a person whose net is zero. Code that changes
 * transactions must therefore call remember before the change, while the old net can still be
 * read. Handlers find the user's data first, then the person, then validate the body, and change
 * the stored objects in place.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { LedgerDirection, LedgerPerson } from '../services/records';
import { requireUser } from './auth';
import type { DevContext } from './context';
import { fail, MESSAGES, notFound } from './errors';
import type { StoredPerson, StoredTransaction, UserData } from './store';
import { bodyRecord, pickFields } from './validate';

const DIRECTIONS = ['they_owe_me', 'i_owe_them'] as const;
const direction = { type: 'enum', values: DIRECTIONS } as const;
/**
 * Amounts are strictly positive; which way the money goes is carried by direction alone. A
 * negative amount would count against its own direction in netOf.
 */
const amount = { type: 'number', above: 0, max: 1e15 } as const;

/** What the person owes the user (positive) or the user owes them (negative). */
export function netOf(person: StoredPerson): number {
  // An amount of 500 they_owe_me and one of 800 i_owe_them give 500 - 800 = -300. An empty history
  // gives 0, the starting value.
  return person.transactions.reduce(
    (sum, tx) => sum + (tx.direction === 'they_owe_me' ? tx.amount : -tx.amount),
    0,
  );
}

/**
 * The sign of the net picks the list. Zero has no sign, so a settled person, or one without
 * transactions, stands in the list kept in homeDirection.
 */
function listDirectionOf(person: StoredPerson): LedgerDirection {
  const net = netOf(person);
  if (net > 0) return 'they_owe_me';
  if (net < 0) return 'i_owe_them';
  return person.homeDirection;
}

/** Transactions newest first (by their real date, then by when they were recorded). */
function ordered(person: StoredPerson): StoredTransaction[] {
  // Sorts a copy, since sort works in place and would otherwise reorder the stored history. The
  // second comparison counts only when the real dates are equal and their difference is 0.
  return [...person.transactions].sort(
    (a, b) =>
      Date.parse(b.transactionDate) - Date.parse(a.transactionDate) ||
      Date.parse(b.recordedAt) - Date.parse(a.recordedAt),
  );
}

/**
 * Builds the outward form of a person. The balance is the size of the net without its sign, so a
 * reader needs listDirection to know who owes whom: a net of -300 becomes balance 300 in
 * i_owe_them.
 */
export function presentPerson(person: StoredPerson, withTransactions: boolean): LedgerPerson {
  const net = netOf(person);
  // Undefined for an empty history, which turns into a null lastTransaction below.
  const latest = ordered(person)[0];
  const out: LedgerPerson = {
    id: person.id,
    name: person.name,
    listDirection: listDirectionOf(person),
    balance: Math.abs(net),
    settled: net === 0,
    settlementDate: person.settlementDate,
    lastActivityAt: person.lastActivityAt,
    description: person.description,
    transactionCount: person.transactions.length,
    lastTransaction: latest ? { direction: latest.direction, amount: latest.amount } : null,
  };
  // Without this the transactions key stays absent. The internal recordedAt is left out of what is
  // sent.
  if (withTransactions) {
    out.transactions = ordered(person).map((tx) => ({
      id: tx.id,
      amount: tx.amount,
      direction: tx.direction,
      note: tx.note ?? null,
      transactionDate: tx.transactionDate,
    }));
  }
  return out;
}

/**
 * Creates the person and also adds it to the user's data, so a caller must not push it again. The
 * home direction decides the list until a nonzero net is remembered.
 */
export function newPerson(
  data: UserData,
  name: string,
  home: LedgerDirection,
  now: Date,
): StoredPerson {
  const person: StoredPerson = {
    id: randomUUID(),
    name,
    description: null,
    settlementDate: null,
    homeDirection: home,
    createdAt: now.toISOString(),
    lastActivityAt: now.toISOString(),
    transactions: [],
  };
  data.ledgerPeople.push(person);
  return person;
}

/** Keeps the list a person stands in while their balance is open, for when it comes back to zero. */
function remember(person: StoredPerson): void {
  const net = netOf(person);
  // A net of zero leaves homeDirection as it was. With +500 open, this stores they_owe_me before a
  // settling entry arrives, and the person stays in that list at zero.
  if (net !== 0) person.homeDirection = net > 0 ? 'they_owe_me' : 'i_owe_them';
}

/**
 * Appends one amount to the person and returns the stored record. It does no checking of its own:
 * the amount must already be positive, as the route rules ensure.
 */
export function addTransaction(
  person: StoredPerson,
  fields: {
    amount: number;
    direction: LedgerDirection;
    note?: string | null;
    transactionDate?: string | null;
  },
  now: Date,
): StoredTransaction {
  // Must run before the push. Afterwards the net could already be zero, and the list the person
  // stood in could no longer be told from it.
  remember(person);
  const tx: StoredTransaction = {
    id: randomUUID(),
    amount: fields.amount,
    direction: fields.direction,
    note: fields.note ?? null,
    transactionDate: fields.transactionDate ?? now.toISOString(),
    recordedAt: now.toISOString(),
  };
  person.transactions.push(tx);
  // Uses the present time and not the transaction's own date, so adding a backdated amount still
  // moves the person to the top of the list.
  person.lastActivityAt = now.toISOString();
  return tx;
}

/** A person of this user found by name, trimmed and ignoring case, for captured sentences. */
export function personByName(data: UserData, name: string): StoredPerson | undefined {
  // Both sides are normalised the same way, so " Ali " finds "ali". Names need not be unique; with
  // duplicates the first one in the array wins.
  const key = name.trim().toLowerCase();
  return data.ledgerPeople.find((p) => p.name.trim().toLowerCase() === key);
}

/**
 * Searches only the data it is given, so another user's id ends in the same 404 as one that
 * doesn't exist.
 */
function findPerson(data: UserData, id: string): StoredPerson {
  return data.ledgerPeople.find((p) => p.id === id) ?? notFound();
}

export function registerLedgerRoutes(app: FastifyInstance, ctx: DevContext): void {
  // Resolves the signed-in user before any data is touched. Each handler goes through here, so the
  // store is only ever read for the user behind the request.
  const dataOf = (request: Parameters<typeof requireUser>[1]) =>
    ctx.store.dataOf(requireUser(ctx, request).id);

  app.get<{ Querystring: { direction?: string } }>('/v1/ledger/people', async (request) => {
    const data = dataOf(request);
    const wanted = request.query.direction;
    // Leaving the direction out is allowed and lists everyone; only a value outside the two known
    // ones is refused.
    if (wanted !== undefined && !DIRECTIONS.includes(wanted as LedgerDirection)) {
      fail(400, MESSAGES.badQuery('direction'));
    }
    // People are presented before filtering because listDirection exists only in the presented
    // form. The map also yields a new array, so the sort doesn't disturb the stored order.
    return data.ledgerPeople
      .map((p) => presentPerson(p, false))
      .filter((p) => wanted === undefined || p.listDirection === wanted)
      .sort((a, b) => Date.parse(b.lastActivityAt) - Date.parse(a.lastActivityAt));
  });

  app.get<{ Params: { id: string } }>('/v1/ledger/people/:id', async (request) =>
    presentPerson(findPerson(dataOf(request), request.params.id), true),
  );

  app.post('/v1/ledger/people', async (request, reply) => {
    const data = dataOf(request);
    const body = pickFields(
      bodyRecord(request.body),
      {
        name: { type: 'text', nonBlank: true, max: 200 },
        amount: { ...amount, nullable: true },
        direction: { ...direction, nullable: true },
        note: { type: 'text', nullable: true },
        transactionDate: { type: 'real', nullable: true },
      },
      ['name'],
      'ledger_person',
    );
    const now = ctx.clock.now();
    // A direction that is absent or null counts as they_owe_me, both for the home list and for an
    // opening amount.
    const dir = (body.direction as LedgerDirection | null | undefined) ?? 'they_owe_me';
    const person = newPerson(data, body.name as string, dir, now);
    // Null and absent amounts both fail this test and create no transaction; a transactionDate
    // sent without an amount is then not used.
    if (typeof body.amount === 'number') {
      addTransaction(
        person,
        {
          amount: body.amount,
          direction: dir,
          note: body.note as string | null,
          transactionDate: body.transactionDate as string | null,
        },
        now,
      );
    } else if (typeof body.note === 'string' && body.note !== '') {
      // Without an opening amount the note describes the person.
      person.description = body.note;
    }
    return reply.code(201).send(presentPerson(person, true));
  });

  app.patch<{ Params: { id: string } }>('/v1/ledger/people/:id', async (request) => {
    const data = dataOf(request);
    const person = findPerson(data, request.params.id);
    const patch = pickFields(
      bodyRecord(request.body),
      {
        name: { type: 'text', nonBlank: true, max: 200 },
        description: { type: 'text', nullable: true },
        settlementDate: { type: 'naive', nullable: true },
      },
      [],
      'ledger_person',
    );
    // Writes just the keys present in the patch: an absent field keeps its value, while an
    // explicit null clears it.
    Object.assign(person, patch);
    person.lastActivityAt = ctx.clock.now().toISOString();
    return presentPerson(person, true);
  });

  app.delete<{ Params: { id: string } }>('/v1/ledger/people/:id', async (request, reply) => {
    const data = dataOf(request);
    const person = findPerson(data, request.params.id);
    // The transactions live inside the person object, so dropping it drops its history too.
    data.ledgerPeople = data.ledgerPeople.filter((p) => p !== person);
    return reply.code(204).send();
  });

  app.post<{ Params: { id: string } }>('/v1/ledger/people/:id/transactions', async (request) => {
    const data = dataOf(request);
    const person = findPerson(data, request.params.id);
    const body = pickFields(
      bodyRecord(request.body),
      {
        amount,
        direction,
        note: { type: 'text', nullable: true },
        transactionDate: { type: 'real', nullable: true },
      },
      ['amount', 'direction'],
      'ledger_transaction',
    );
    addTransaction(person, body as Parameters<typeof addTransaction>[1], ctx.clock.now());
    return presentPerson(person, true);
  });

  app.patch<{ Params: { id: string; txId: string } }>(
    '/v1/ledger/people/:id/transactions/:txId',
    async (request) => {
      const data = dataOf(request);
      const person = findPerson(data, request.params.id);
      const tx = person.transactions.find((t) => t.id === request.params.txId) ?? notFound();
      const patch = pickFields(
        bodyRecord(request.body),
        {
          amount,
          direction,
          note: { type: 'text', nullable: true },
          transactionDate: { type: 'real', nullable: true },
        },
        [],
        'ledger_transaction',
      );
      // A cleared real date falls back to when the amount was recorded: a transaction always has one.
      if (patch.transactionDate === null) patch.transactionDate = tx.recordedAt;
      // Runs before the new values land. With 500 owed and 200 paid back, patching the 200 to 500
      // brings the net from 300 to 0, and the list must come from the 300.
      remember(person);
      Object.assign(tx, patch);
      person.lastActivityAt = ctx.clock.now().toISOString();
      return presentPerson(person, true);
    },
  );

  app.delete<{ Params: { id: string; txId: string } }>(
    '/v1/ledger/people/:id/transactions/:txId',
    async (request, reply) => {
      const data = dataOf(request);
      const person = findPerson(data, request.params.id);
      const before = person.transactions.length;
      // Reads the net while the transaction still counts, for the same reason as in the patch
      // route.
      remember(person);
      person.transactions = person.transactions.filter((t) => t.id !== request.params.txId);
      // An unchanged length means no transaction had this id.
      if (person.transactions.length === before) notFound();
      person.lastActivityAt = ctx.clock.now().toISOString();
      return reply.code(204).send();
    },
  );

  app.post<{ Params: { id: string } }>('/v1/ledger/people/:id/settle', async (request, reply) => {
    const data = dataOf(request);
    const person = findPerson(data, request.params.id);
    // The body is optional here; a settle request without one is treated as having no note.
    const body = request.body === undefined ? {} : bodyRecord(request.body);
    const { note } = pickFields(body, { note: { type: 'text', nullable: true } });
    const net = netOf(person);
    // Settling adds the one amount that brings the balance to zero; a settled account is left as it is.
    if (net !== 0) {
      // The entry points against the open net: -300 is balanced by 300 they_owe_me, which sums to
      // 0. No date is passed, so it gets the present time.
      addTransaction(
        person,
        {
          amount: Math.abs(net),
          direction: net > 0 ? 'i_owe_them' : 'they_owe_me',
          note: (note as string | null | undefined) ?? null,
        },
        ctx.clock.now(),
      );
    }
    return reply.code(204).send();
  });
}
