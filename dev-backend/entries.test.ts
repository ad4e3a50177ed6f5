/*
 * Drives a running test backend over HTTP to pin how a captured sentence becomes an entry, its
 * items and their domain records, and how unclear items are settled. Each test gets its own
 * backend, with the clock frozen before the user signs up, so relative days such as tomorrow give
 * fixed dates. The thread through the tests is the item id: the same id addresses the item in the
 * entry list, its calendar, task or finance record, and the ledger pending and reminder routes.
 * Checks read back through the public lists rather than looking into the store.
 */
import { startTestBackend, isPersian, type TestBackend } from './test-helpers';

let backend: TestBackend;
let token: string;
// A fresh backend per test lets the assertions count whole lists, such as one transaction or no
// tasks, without leftovers from an earlier test.
beforeEach(async () => {
  backend = await startTestBackend();
  // 10:00 in Tehran on 2026-12-26.
  await backend.call('POST', '/__dev/clock', {
    body: { now: '2026-12-26T06:30:00.000Z', frozen: true },
  });
  token = (await backend.signUp('+989121234567')).accessToken;
});
afterEach(() => backend.close());

/**
 * An empty clientRequestId is falsy and would be left out of the body here, so the test of that
 * bad input calls the route directly.
 */
const capture = (rawText: string, clientRequestId?: string) =>
  backend.call('POST', '/v1/entries', {
    token,
    body: { rawText, inputType: 'text', ...(clientRequestId ? { clientRequestId } : {}) },
  });

/**
 * Reads the first user's entries and flattens their items, so it shows the status kept on the
 * entry item, not the state of the domain record. It stays bound to that user even when a test
 * signs up another.
 */
const reviewItems = async () =>
  (await backend.call('GET', '/v1/entries', { token })).body
    .flatMap((e: { items: { status: string }[] }) => e.items)
    .filter((i: { status: string }) => i.status === 'needs_review');

describe('capture', () => {
  test('a meeting tomorrow lands in the calendar with the item id as its record id', async () => {
    // The day word gives offset 1 from 26 December, and hour 6 with the evening word becomes 18,
    // so the date is 27 December at 18:00. The Z in dateUtc carries Tehran wall time unconverted:
    // the Jalali text shows the same 18:00, not 21:30.
    const answer = await capture('فردا ساعت ۶ عصر جلسه با تیم');
    expect(answer.status).toBe(201);
    expect(answer.body.processingStatus).toBe('processed');
    const [item] = answer.body.items;
    expect(item).toMatchObject({ domainType: 'calendar_event', status: 'saved' });
    const events = (await backend.call('GET', '/v1/calendar/events', { token })).body;
    expect(events).toEqual([
      expect.objectContaining({
        id: item.id,
        dateUtc: '2026-12-27T18:00:00.000Z',
        dateJalali: '1405/10/06 18:00',
      }),
    ]);
  });

  test('a repeated clientRequestId answers the same entry and makes nothing new', async () => {
    const first = await capture('۲۵۰ هزار تومان بنزین زدم', 'k1-abc');
    const second = await capture('۲۵۰ هزار تومان بنزین زدم', 'k1-abc');
    // The first capture answers 201 and a replay 200, so a client that retries can tell that
    // nothing was created.
    expect(second.status).toBe(200);
    expect(second.body.id).toBe(first.body.id);
    expect((await backend.call('GET', '/v1/finance/transactions', { token })).body).toHaveLength(1);
    expect((await backend.call('GET', '/v1/entries', { token })).body).toHaveLength(1);
    // The same sentence under a new key is a second purchase: duplicates are recognised by the
    // key, not by the text.
    await capture('۲۵۰ هزار تومان بنزین زدم', 'k2-abc');
    expect((await backend.call('GET', '/v1/finance/transactions', { token })).body).toHaveLength(2);
  });

  test('a sentence it cannot read is stored as rejected with a Persian reason and no items', async () => {
    // Four digits and two marks hold no letter, and the classifier rejects a text with fewer than
    // two letters.
    const answer = await capture('۱۲۳۴!!');
    expect(answer.body).toMatchObject({ processingStatus: 'rejected', items: [] });
    expect(isPersian(answer.body.rejectionReason)).toBe(true);
  });

  test.each([
    ['no rawText', { inputType: 'text' }],
    ['a blank rawText', { rawText: '  ', inputType: 'text' }],
    ['an empty clientRequestId', { rawText: 'x y', clientRequestId: '' }],
    ['a number as rawText', { rawText: 12 }],
  ])('%s is a 400 and stores nothing', async (_label, body) => {
    const answer = await backend.call('POST', '/v1/entries', { token, body });
    expect(answer.status).toBe(400);
    expect((await backend.call('GET', '/v1/entries', { token })).body).toEqual([]);
  });

  test('the list is newest first and honours the limit; a bad limit is a 400', async () => {
    await capture('کار اول را بکنم');
    await capture('کار دوم را بکنم');
    // The frozen clock does not move between the two captures, so newest first must hold even for
    // entries made at the same clock reading.
    const listed = await backend.call('GET', '/v1/entries?limit=1', { token });
    expect(listed.body.map((e: { rawText: string }) => e.rawText)).toEqual(['کار دوم را بکنم']);
    expect((await backend.call('GET', '/v1/entries?limit=abc', { token })).status).toBe(400);
    expect((await backend.call('GET', '/v1/entries?limit=0', { token })).status).toBe(400);
  });

  test('undoing an entry removes the records it made', async () => {
    // No amount, debt, medicine or meeting word is found, so the sentence falls through to the
    // classifier's last case, a task.
    const entry = (await capture('کتاب را تمام کنم')).body;
    expect((await backend.call('DELETE', `/v1/entries/${entry.id}`, { token })).status).toBe(204);
    expect((await backend.call('GET', '/v1/tasks', { token })).body).toEqual([]);
  });
});

describe('review', () => {
  test('an event without a date waits for review; patching its record resolves it', async () => {
    // With no day or clock in the sentence the classifier puts the event on today and marks
    // dateUtc as unsure, which is what holds the item for review although a date is filled in.
    const [item] = (await capture('جلسه با مدیر')).body.items;
    expect(item.status).toBe('needs_review');
    expect(await reviewItems()).toHaveLength(1);
    const patched = await backend.call('PATCH', `/v1/calendar/events/${item.id}`, {
      token,
      body: { title: 'جلسه با مدیر', dateUtc: '2026-12-28T09:00:00.000Z', location: '' },
    });
    expect(patched.status).toBe(200);
    expect(await reviewItems()).toEqual([]);
  });

  test('deleting the record of a review item takes it off the review list', async () => {
    const [item] = (await capture('جلسه با مدیر')).body.items;
    await backend.call('DELETE', `/v1/calendar/events/${item.id}`, { token });
    expect(await reviewItems()).toEqual([]);
  });

  test('an incomplete ledger item is completed through ledger-pending, then becomes a reminder and is confirmed into the ledger', async () => {
    // The sentence yields the person and the direction but no amount, and that gap keeps the item
    // in review.
    const [item] = (await capture('به سارا بدهکارم')).body.items;
    expect(item).toMatchObject({ domainType: 'ledger_transaction', status: 'needs_review' });
    expect((await backend.call('GET', '/v1/entries/ledger-reminders', { token })).body).toEqual([]);
    // Confirming while the amount is missing is refused with 422, so a half-read debt can't reach
    // the ledger.
    const confirmEarly = await backend.call(
      'POST',
      `/v1/entries/ledger-reminders/${item.id}/confirm`,
      { token },
    );
    expect(confirmEarly.status).toBe(422);
    expect(isPersian(confirmEarly.body.message)).toBe(true);

    // Completing the fields ends the review but does not yet post to the ledger; the item moves to
    // the reminders and waits there for the confirm call.
    await backend.call('PATCH', `/v1/entries/ledger-pending/${item.id}`, {
      token,
      body: { personName: 'سارا', amount: 300000, direction: 'i_owe_them', note: 'کتاب' },
    });
    expect(await reviewItems()).toEqual([]);
    const reminders = (await backend.call('GET', '/v1/entries/ledger-reminders', { token })).body;
    expect(reminders).toEqual([
      expect.objectContaining({
        id: item.id,
        personName: 'سارا',
        amount: 300000,
        direction: 'i_owe_them',
      }),
    ]);

    expect(
      (await backend.call('POST', `/v1/entries/ledger-reminders/${item.id}/confirm`, { token }))
        .status,
    ).toBe(204);
    expect((await backend.call('GET', '/v1/entries/ledger-reminders', { token })).body).toEqual([]);
    const people = (await backend.call('GET', '/v1/ledger/people?direction=i_owe_them', { token }))
      .body;
    // The balance equals the 300000 patched in, which shows the debt was posted once.
    expect(people).toEqual([expect.objectContaining({ name: 'سارا', balance: 300000 })]);
  });

  test('reclassifying moves the item into another domain under the same id, the empty title becoming the sentence', async () => {
    const [item] = (await capture('کتاب را تمام کنم')).body.items;
    const answer = await backend.call('POST', `/v1/entries/review/${item.id}/reclassify`, {
      token,
      body: {
        domainType: 'calendar_event',
        fields: { title: '', dateUtc: '2026-12-29T10:00:00.000Z' },
      },
    });
    expect(answer.status).toBe(204);
    // The old task must be gone, or one item would own records in two domains under the same id.
    expect((await backend.call('GET', '/v1/tasks', { token })).body).toEqual([]);
    const events = (await backend.call('GET', '/v1/calendar/events', { token })).body;
    expect(events).toEqual([expect.objectContaining({ id: item.id, title: 'کتاب را تمام کنم' })]);
    const [entry] = (await backend.call('GET', '/v1/entries', { token })).body;
    expect(entry.items[0]).toMatchObject({
      id: item.id,
      domainType: 'calendar_event',
      status: 'saved',
    });
  });

  test('an item moved into finance with its title left empty is titled with the sentence', async () => {
    // The body as the review card sends it after a move: untouched texts go out empty.
    const [item] = (await capture('جلسه با مدیر')).body.items;
    // The empty counterparty and category are accepted as they come; the title is the text that
    // falls back to the sentence.
    const answer = await backend.call('POST', `/v1/entries/review/${item.id}/reclassify`, {
      token,
      body: {
        domainType: 'financial_transaction',
        fields: { amount: 80_000, title: '', type: 'expense', counterparty: '', category: '' },
      },
    });
    expect(answer.status).toBe(204);
    expect((await backend.call('GET', '/v1/finance/transactions', { token })).body).toEqual([
      expect.objectContaining({ id: item.id, title: 'جلسه با مدیر', amount: 80_000 }),
    ]);
  });

  test('a reclassify with bad fields changes nothing', async () => {
    const [item] = (await capture('کتاب را تمام کنم')).body.items;
    // One body per kind of fault: an event without its date, an unknown domain, and fields that
    // are not an object.
    for (const body of [
      { domainType: 'calendar_event', fields: { title: 'x' } },
      { domainType: 'spaceship', fields: {} },
      { domainType: 'task', fields: 'title' },
    ]) {
      const answer = await backend.call('POST', `/v1/entries/review/${item.id}/reclassify`, {
        token,
        body,
      });
      expect(answer.status).toBe(400);
    }
    // The task surviving all three attempts shows that the fields are checked before the old
    // record is removed.
    expect((await backend.call('GET', '/v1/tasks', { token })).body).toHaveLength(1);
  });

  test("another user's entry items and pending items are out of reach", async () => {
    const [item] = (await capture('به سارا بدهکارم')).body.items;
    const other = (await backend.signUp('+989350000000')).accessToken;
    expect((await backend.call('GET', '/v1/entries', { token: other })).body).toEqual([]);
    const calls = [
      backend.call('PATCH', `/v1/entries/ledger-pending/${item.id}`, {
        token: other,
        body: { amount: 1 },
      }),
      backend.call('DELETE', `/v1/entries/ledger-pending/${item.id}`, { token: other }),
      backend.call('POST', `/v1/entries/review/${item.id}/reclassify`, {
        token: other,
        body: { domainType: 'task', fields: { title: 'x' } },
      }),
    ];
    // The answer is 404, the same as for an id that does not exist, so a user can't learn that the
    // item belongs to someone else.
    for (const answer of await Promise.all(calls)) expect(answer.status).toBe(404);
    // The owner's item is still waiting, so the refused patch, delete and reclassify had no effect
    // behind their status codes.
    expect(await reviewItems()).toHaveLength(1);
  });
});
