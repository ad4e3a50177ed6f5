/*
 * Sends requests to a test backend and checks how it creates, lists, patches and deletes the
 * records of eight families. The FAMILIES table feeds one shared set of tests, which covers the
 * life of a record, separation between users and unknown ids. Further tests then cover refused
 * input, using tasks as the example, and rules that belong to single families, such as dose
 * indexes and event overlap. Each test starts with its own backend and one signed-up user, whose
 * token the requests carry.
 */
import { startTestBackend, isPersian, type TestBackend } from './test-helpers';

let backend: TestBackend;
let token: string;
// A new backend for each test keeps records from leaking between them; the checks for an empty
// list or a list of one depend on that.
beforeEach(async () => {
  backend = await startTestBackend();
  token = (await backend.signUp('+989121234567')).accessToken;
});
afterEach(() => backend.close());

/** Per family: its path, a create body, a patch, the field the patch clears with null, and a field that must survive. */
const FAMILIES: [string, Record<string, unknown>, Record<string, unknown>, string, string][] = [
  [
    '/v1/tasks',
    { title: 'خرید نان', dueDateUtc: '2026-12-27T10:00:00.000Z', note: 'صبح' },
    { isDone: true },
    'dueDateUtc',
    'title',
  ],
  [
    '/v1/calendar/events',
    { title: 'جلسه', dateUtc: '2026-12-27T18:00:00.000Z', location: 'دفتر' },
    { durationMinutes: 45 },
    'location',
    'title',
  ],
  [
    '/v1/finance/transactions',
    { type: 'debt', amount: 500000, dueDateUtc: '2027-01-05T00:00:00.000Z' },
    { settlementStatus: 'settled' },
    'dueDateUtc',
    'amount',
  ],
  [
    '/v1/goals',
    { title: 'دویدن', targetDateUtc: '2027-03-01T00:00:00.000Z', progressPct: 10 },
    { progressPct: 40 },
    'targetDateUtc',
    'title',
  ],
  ['/v1/notes', { content: 'ایده', tags: ['کار'] }, { tags: ['کار', 'خانه'] }, '', 'content'],
  [
    '/v1/shopping/items',
    { itemName: 'شیر', isBought: false, quantity: '۲ بطری' },
    { isBought: true },
    'quantity',
    'itemName',
  ],
  [
    '/v1/medications',
    { drugName: 'آموکسی‌سیلین', startTime: '08:00', intervalHours: 8, durationDays: 7 },
    { durationDays: 10 },
    'startTime',
    'drugName',
  ],
  [
    '/v1/admin-deadlines',
    { documentType: 'گواهینامه', dueDateUtc: '2027-02-01T00:00:00.000Z', reminderDaysBefore: 6.6 },
    { documentNumber: '123' },
    'dueDateUtc',
    'documentType',
  ],
];

// Each row is spread over the five parameters, and its path names the group. A new family needs
// only a new row, provided its kept field is in the create body and not in the patch.
describe.each(FAMILIES)('%s', (path, create, patch, clearable, kept) => {
  test('create, list, patch (absent unchanged, null clears), delete', async () => {
    const created = await backend.call('POST', path, { token, body: create });
    expect(created.status).toBe(201);
    const id = created.body.id;
    // The id has the length of a UUID: 32 hex digits and 4 hyphens make 36 characters.
    expect(id).toMatch(/^[0-9a-f-]{36}$/);

    const listed = await backend.call('GET', path, { token });
    expect(listed.status).toBe(200);
    expect(listed.body).toHaveLength(1);
    expect(listed.body[0]).toMatchObject({ id, [kept]: create[kept] });

    const patched = await backend.call('PATCH', `${path}/${id}`, { token, body: patch });
    expect(patched.status).toBe(200);
    // The kept field is not part of the patch, so finding its created value here shows that absent
    // fields stay unchanged.
    expect(patched.body).toMatchObject({ ...patch, [kept]: create[kept] });

    // The notes row has '' as its clearable field, so this step is skipped for it.
    if (clearable) {
      const cleared = await backend.call('PATCH', `${path}/${id}`, {
        token,
        body: { [clearable]: null },
      });
      expect(cleared.status).toBe(200);
      // toBeNull fails on undefined, so a cleared field has to stay in the answer as null and not
      // vanish from it.
      expect(cleared.body[clearable]).toBeNull();
      // Clearing one field must not undo the earlier patch: a task keeps isDone true after its
      // dueDateUtc is set to null.
      expect(cleared.body).toMatchObject(patch);
    }

    expect((await backend.call('DELETE', `${path}/${id}`, { token })).status).toBe(204);
    expect((await backend.call('GET', path, { token })).body).toEqual([]);
    // A repeated delete is a 404, not another 204, because the record is gone.
    expect((await backend.call('DELETE', `${path}/${id}`, { token })).status).toBe(404);
  });

  test('another user can neither see, change nor delete the record', async () => {
    const id = (await backend.call('POST', path, { token, body: create })).body.id;
    const other = (await backend.signUp('+989350000000')).accessToken;
    expect((await backend.call('GET', path, { token: other })).body).toEqual([]);
    const patchAnswer = await backend.call('PATCH', `${path}/${id}`, { token: other, body: patch });
    // The answer is the same 404 that an id that was never made gets, so it does not tell the
    // other user that the record exists.
    expect(patchAnswer.status).toBe(404);
    expect(isPersian(patchAnswer.body.message)).toBe(true);
    expect((await backend.call('DELETE', `${path}/${id}`, { token: other })).status).toBe(404);
    // Read again as the owner, to show that the refused patch and delete left the record in place.
    const mine = await backend.call('GET', path, { token });
    expect(mine.body).toHaveLength(1);
    expect(mine.body[0]).toMatchObject(create[kept] === undefined ? {} : { [kept]: create[kept] });
  });

  test('a record that was never made is 404', async () => {
    expect((await backend.call('PATCH', `${path}/no-such-id`, { token, body: patch })).status).toBe(
      404,
    );
  });
});

describe('bad input changes nothing', () => {
  // Each case spoils one thing, from the body as a whole down to a single value. The impossible
  // date has the right shape, but February 2026 ends on day 28, so checking the pattern alone
  // would let it through.
  test.each([
    ['a body that is not JSON', { rawBody: '{"title": ' }],
    ['a JSON list', { body: ['title'] }],
    ['a missing required field', { body: { note: 'x' } }],
    ['a wrongly typed field', { body: { title: 'x', isDone: 'yes' } }],
    ['a blank title', { body: { title: '   ' } }],
    ['an impossible date', { body: { title: 'x', dueDateUtc: '2026-02-30T10:00:00.000Z' } }],
  ])('%s on create is a 400 with a Persian message', async (_label, request) => {
    const answer = await backend.call('POST', '/v1/tasks', { token, ...request });
    expect(answer.status).toBe(400);
    expect(isPersian(answer.body.message)).toBe(true);
    // The status alone would not show that nothing was stored, so the list is read as well.
    expect((await backend.call('GET', '/v1/tasks', { token })).body).toEqual([]);
  });

  // The new title is valid by itself, yet it must not be applied when isDone fails; the stored
  // title stays 'a'.
  test('one bad field spoils the whole patch', async () => {
    const id = (await backend.call('POST', '/v1/tasks', { token, body: { title: 'a' } })).body.id;
    const answer = await backend.call('PATCH', `/v1/tasks/${id}`, {
      token,
      body: { title: 'b', isDone: 3 },
    });
    expect(answer.status).toBe(400);
    expect((await backend.call('GET', '/v1/tasks', { token })).body[0]).toMatchObject({
      title: 'a',
      isDone: false,
    });
  });

  test('a field that must stay cannot be cleared with null', async () => {
    const id = (await backend.call('POST', '/v1/tasks', { token, body: { title: 'a' } })).body.id;
    expect(
      (await backend.call('PATCH', `/v1/tasks/${id}`, { token, body: { title: null } })).status,
    ).toBe(400);
  });

  test('a text body is a 415 with a Persian message', async () => {
    const answer = await backend.call('POST', '/v1/tasks', {
      token,
      rawBody: 'title=x',
      headers: { 'Content-Type': 'text/plain' },
    });
    // The content type decides here, so the status is 415 and not the 400 that broken JSON gets.
    expect(answer.status).toBe(415);
    expect(isPersian(answer.body.message)).toBe(true);
  });
});

describe('record details', () => {
  test('answers carry Jalali display texts; date-only fields lose their clock', async () => {
    const task = await backend.call('POST', '/v1/tasks', {
      token,
      body: { title: 'x', dueDateUtc: '2026-12-27T10:30:00.000Z' },
    });
    // Jalali year 1405 begins on 21 March 2026. Six months of 31 days and three of 30 make 276
    // days, and 5 more reach day 6 of month 10, which is 27 December. The clock stays 10:30, with
    // no shift to a local zone.
    expect(task.body.dueDateJalali).toBe('1405/10/06 10:30');
    const goal = await backend.call('POST', '/v1/goals', {
      token,
      body: { title: 'x', targetDateUtc: '2027-03-21T15:00:00.000Z' },
    });
    // The 15:00 sent is cut to midnight of the same day, and the Jalali text carries no time.
    expect(goal.body).toMatchObject({
      targetDateUtc: '2027-03-21T00:00:00.000Z',
      targetDateJalali: '1406/01/01',
    });
  });

  test('records get the fields the app expects to be always present', async () => {
    const event = await backend.call('POST', '/v1/calendar/events', {
      token,
      body: { title: 'x', dateUtc: '2026-12-27T10:00:00.000Z' },
    });
    expect(event.body).toMatchObject({ attendees: [], isDone: false });
    const med = await backend.call('POST', '/v1/medications', {
      token,
      body: { drugName: 'x', startTime: null },
    });
    // The request gives no start date, so the test fixes only its midnight clock and leaves the
    // day open.
    expect(med.body).toMatchObject({
      takenDoseIndexes: [],
      startDateUtc: expect.stringMatching(/T00:00:00.000Z$/),
    });
    const admin = await backend.call('POST', '/v1/admin-deadlines', {
      token,
      body: { documentType: 'x' },
    });
    expect(admin.body.reminderDaysBefore).toBeNull();
    const expense = await backend.call('POST', '/v1/finance/transactions', {
      token,
      body: { amount: 1000 },
    });
    // An amount alone is enough: type, currency and settlement status are filled in by the
    // backend.
    expect(expense.body).toMatchObject({
      type: 'expense',
      currency: 'IRT',
      settlementStatus: 'settled',
    });
  });

  test.each([
    // The review card turns a captured expense into a debt: the debt is open money.
    ['expense', { type: 'debt', dueDateUtc: '2027-01-10T00:00:00.000Z' }, 'pending'],
    ['expense', { type: 'debt', settlementStatus: 'settled' }, 'settled'],
    ['expense', { type: 'income' }, 'settled'],
    ['check', { type: 'installment' }, 'settled'],
  ])('a %s patched with %j is %s', async (type, patch, status) => {
    // The check starts out explicitly settled, so the expected result shows that a change from
    // check to installment leaves the status alone. The second row shows that a status sent in the
    // patch wins over the pending that a new debt would get.
    const created = await backend.call('POST', '/v1/finance/transactions', {
      token,
      body: { type, amount: 1000, ...(type === 'check' ? { settlementStatus: 'settled' } : {}) },
    });
    const changed = await backend.call('PATCH', `/v1/finance/transactions/${created.body.id}`, {
      token,
      body: patch,
    });
    expect(changed.body).toMatchObject({ type: patch.type, settlementStatus: status });
  });

  test('a dose is marked taken once, and an index outside the course is refused', async () => {
    const id = (
      await backend.call('POST', '/v1/medications', {
        token,
        body: { drugName: 'x', startTime: '08:00', intervalHours: 8, durationDays: 1 },
      })
    ).body.id;
    // One day at 8-hour intervals gives 24 / 8 = 3 doses, with indexes 0 to 2, so 3 and -1 are
    // refused below. Sending 2 twice still answers 204 the second time.
    for (const index of [2, 0, 2]) {
      expect(
        (await backend.call('POST', `/v1/medications/${id}/doses/${index}/taken`, { token }))
          .status,
      ).toBe(204);
    }
    expect(
      (await backend.call('POST', `/v1/medications/${id}/doses/3/taken`, { token })).status,
    ).toBe(400);
    expect(
      (await backend.call('POST', `/v1/medications/${id}/doses/-1/taken`, { token })).status,
    ).toBe(400);
    const [med] = (await backend.call('GET', '/v1/medications', { token })).body;
    // The repeated index is stored once, and the list comes back in ascending order although 2 was
    // sent before 0.
    expect(med.takenDoseIndexes).toEqual([0, 2]);
  });

  test('the conflict check finds overlapping timed events and leaves out the excluded one', async () => {
    const id = (
      await backend.call('POST', '/v1/calendar/events', {
        token,
        body: { title: 'a', dateUtc: '2026-12-27T10:00:00.000Z', durationMinutes: 60 },
      })
    ).body.id;
    const check = (body: Record<string, unknown>) =>
      backend.call('POST', '/v1/calendar/check-conflict', { token, body });
    // The stored event runs from 10:00 to 11:00, so a start at 10:30 falls inside it even though
    // no duration is sent.
    expect(
      (await check({ dateUtc: '2026-12-27T10:30:00.000Z' })).body.conflicts.map(
        (e: { id: string }) => e.id,
      ),
    ).toEqual([id]);
    // The end of an event is exclusive: one that starts at 11:00 only touches it and does not
    // conflict.
    expect((await check({ dateUtc: '2026-12-27T11:00:00.000Z' })).body.conflicts).toEqual([]);
    // 09:30 plus 20 minutes ends at 09:50, ten minutes before the stored event begins.
    expect(
      (await check({ dateUtc: '2026-12-27T09:30:00.000Z', durationMinutes: 20 })).body.conflicts,
    ).toEqual([]);
    // Same time as the first check, which found a conflict; leaving out the event's own id empties
    // the list, so an event being edited does not clash with itself.
    expect(
      (await check({ dateUtc: '2026-12-27T10:30:00.000Z', excludeItemId: id })).body.conflicts,
    ).toEqual([]);
  });
});
