/*
 * Drives the ledger routes of a test backend through its call helper and checks what comes back
 * over the API, never the stored data directly. A fresh backend and a newly signed-up user are
 * made before each test, so the lists start empty and no test sees another's people. Most tests
 * create a person through addPerson, change it through one route, then read it again through the
 * person or list route, because a balance, its list and the transaction count must agree in both
 * views.
 */
import { startTestBackend, isPersian, type TestBackend } from './test-helpers';

let backend: TestBackend;
let token: string;
beforeEach(async () => {
  backend = await startTestBackend();
  token = (await backend.signUp('+989121234567')).accessToken;
});
afterEach(() => backend.close());

/**
 * Hands back the whole answer and not just its body, so that the last test can check the status of
 * a refused query.
 */
const people = (direction: string) =>
  backend.call('GET', `/v1/ledger/people?direction=${direction}`, { token });

/**
 * Checks the 201 here, so a failed setup stops the test at once instead of surfacing later as a
 * request for an undefined id.
 */
async function addPerson(body: Record<string, unknown>): Promise<string> {
  const answer = await backend.call('POST', '/v1/ledger/people', { token, body });
  expect(answer.status).toBe(201);
  return answer.body.id;
}

describe('ledger people and balances', () => {
  test('an opening amount puts the person in its list; transactions move the balance and the list', async () => {
    const id = await addPerson({
      name: 'علی',
      amount: 500,
      direction: 'they_owe_me',
      note: 'ناهار',
    });
    const [ali] = (await people('they_owe_me')).body;
    expect(ali).toMatchObject({
      id,
      name: 'علی',
      balance: 500,
      settled: false,
      transactionCount: 1,
      listDirection: 'they_owe_me',
    });
    // List entries are presented without their history; the transactions key is left out, not sent
    // as an empty array.
    expect(ali.transactions).toBeUndefined();
    expect((await people('i_owe_them')).body).toEqual([]);

    // They owe 500, then 800 goes the other way: 500 - 800 = -300. The balance is shown unsigned
    // as 300 and the sign survives only in listDirection, which flips to i_owe_them.
    const after = await backend.call('POST', `/v1/ledger/people/${id}/transactions`, {
      token,
      body: { amount: 800, direction: 'i_owe_them', transactionDate: '2026-12-20T08:00:00.000Z' },
    });
    expect(after.status).toBe(200);
    expect(after.body).toMatchObject({
      balance: 300,
      listDirection: 'i_owe_them',
      transactionCount: 2,
    });
    expect(after.body.transactions).toHaveLength(2);
    // The list is worked out from the transactions at read time, so the person must leave the old
    // list as well as appear in the new one.
    expect((await people('they_owe_me')).body).toEqual([]);
    expect((await people('i_owe_them')).body.map((p: { id: string }) => p.id)).toEqual([id]);
  });

  test('a person without an amount keeps the note as its description and is settled', async () => {
    // With no amount no transaction is created, so the note has no record to hang on and goes to
    // the description. The empty history then gives a net of 0, which counts as settled.
    const id = await addPerson({ name: 'رضا', note: 'همکار' });
    const person = await backend.call('GET', `/v1/ledger/people/${id}`, { token });
    expect(person.body).toMatchObject({
      description: 'همکار',
      balance: 0,
      settled: true,
      transactions: [],
      lastTransaction: null,
    });
  });

  test('settle adds the balancing amount with its note, stays in its list, and unsettling restores it', async () => {
    const id = await addPerson({ name: 'علی', amount: 500, direction: 'they_owe_me' });
    expect(
      (
        await backend.call('POST', `/v1/ledger/people/${id}/settle`, {
          token,
          body: { note: 'تسویه شد' },
        })
      ).status,
    ).toBe(204);
    const settled = (await backend.call('GET', `/v1/ledger/people/${id}`, { token })).body;
    // At a net of zero the sign can no longer pick a list, so they_owe_me here shows that the list
    // held before settling was remembered.
    expect(settled).toMatchObject({
      balance: 0,
      settled: true,
      listDirection: 'they_owe_me',
      transactionCount: 2,
    });
    // Found by its note and not by position, because the order of the history depends on time
    // stamps.
    const settleTx = settled.transactions.find((t: { note: string }) => t.note === 'تسویه شد');
    // The open net was +500, so the balancing entry is 500 in the opposite direction.
    expect(settleTx).toMatchObject({ amount: 500, direction: 'i_owe_them' });

    // A second settle of a settled account adds nothing.
    await backend.call('POST', `/v1/ledger/people/${id}/settle`, {
      token,
      body: { note: 'تسویه شد' },
    });
    expect(
      (await backend.call('GET', `/v1/ledger/people/${id}`, { token })).body.transactionCount,
    ).toBe(2);

    // Settling leaves no flag behind: it is an ordinary transaction, and deleting it brings the
    // net back to 500 and settled back to false.
    await backend.call('DELETE', `/v1/ledger/people/${id}/transactions/${settleTx.id}`, { token });
    expect((await people('they_owe_me')).body[0]).toMatchObject({ balance: 500, settled: false });
  });

  test('patching a transaction: absent fields stay, a cleared date falls back to when it was recorded', async () => {
    const id = await addPerson({
      name: 'علی',
      amount: 500,
      direction: 'they_owe_me',
      note: 'ناهار',
      transactionDate: '2026-12-01T10:00:00.000Z',
    });
    const [tx] = (await backend.call('GET', `/v1/ledger/people/${id}`, { token })).body
      .transactions;
    expect(tx.transactionDate).toBe('2026-12-01T10:00:00.000Z');
    // The patch leaves out note and transactionDate. Both must keep their stored values, which
    // sets an absent field apart from one sent as null.
    const changed = await backend.call('PATCH', `/v1/ledger/people/${id}/transactions/${tx.id}`, {
      token,
      body: { amount: 700, direction: 'they_owe_me' },
    });
    expect(changed.body.transactions[0]).toMatchObject({
      amount: 700,
      note: 'ناهار',
      transactionDate: '2026-12-01T10:00:00.000Z',
    });
    const cleared = await backend.call('PATCH', `/v1/ledger/people/${id}/transactions/${tx.id}`, {
      token,
      body: { amount: 700, direction: 'they_owe_me', transactionDate: null },
    });
    // The fallback is the moment the backend recorded the amount, which the test doesn't know. It
    // therefore checks that the old date is gone and that what replaced it still parses as a date.
    expect(cleared.body.transactions[0].transactionDate).not.toBe('2026-12-01T10:00:00.000Z');
    expect(Number.isFinite(Date.parse(cleared.body.transactions[0].transactionDate))).toBe(true);
  });

  test('the person patch sets and clears the settlement date and answers the whole person', async () => {
    const id = await addPerson({ name: 'علی', amount: 500, direction: 'they_owe_me' });
    const set = await backend.call('PATCH', `/v1/ledger/people/${id}`, {
      token,
      body: { description: 'دوست', settlementDate: '2027-01-10T18:00:00.000Z' },
    });
    expect(set.body).toMatchObject({
      description: 'دوست',
      settlementDate: '2027-01-10T18:00:00.000Z',
    });
    expect(set.body.transactions).toHaveLength(1);
    // Sends only the settlement date as null. The description set by the earlier patch must
    // outlive it.
    const cleared = await backend.call('PATCH', `/v1/ledger/people/${id}`, {
      token,
      body: { settlementDate: null },
    });
    expect(cleared.body).toMatchObject({ description: 'دوست', settlementDate: null });
  });

  test.each([
    ['a zero amount', { amount: 0, direction: 'they_owe_me' }],
    ['a negative amount', { amount: -5, direction: 'they_owe_me' }],
    ['an unknown direction', { amount: 5, direction: 'sideways' }],
    ['no direction', { amount: 5 }],
  ])('a transaction with %s is refused and changes nothing', async (_label, body) => {
    // The opening amount is one transaction, so a count of 1 after the refusal proves that nothing
    // was added.
    const id = await addPerson({ name: 'علی', amount: 500, direction: 'they_owe_me' });
    const answer = await backend.call('POST', `/v1/ledger/people/${id}/transactions`, {
      token,
      body,
    });
    expect(answer.status).toBe(400);
    expect(isPersian(answer.body.message)).toBe(true);
    expect(
      (await backend.call('GET', `/v1/ledger/people/${id}`, { token })).body.transactionCount,
    ).toBe(1);
  });

  test("another user's person is out of reach", async () => {
    const id = await addPerson({ name: 'علی', amount: 500, direction: 'they_owe_me' });
    const other = (await backend.signUp('+989350000000')).accessToken;
    // The ids are real but belong to the first user. The expected status is 404 and not 403, so
    // the answer doesn't tell the second user that such a person exists.
    for (const [method, path, body] of [
      ['GET', `/v1/ledger/people/${id}`, undefined],
      ['POST', `/v1/ledger/people/${id}/transactions`, { amount: 1, direction: 'they_owe_me' }],
      ['POST', `/v1/ledger/people/${id}/settle`, { note: 'x' }],
      ['DELETE', `/v1/ledger/people/${id}`, undefined],
    ] as const) {
      expect((await backend.call(method, path, { token: other, body })).status).toBe(404);
    }
    // Read again with the owner's token: the refused transaction, settle and delete must have left
    // the 500 untouched.
    expect((await people('they_owe_me')).body[0]).toMatchObject({ id, balance: 500 });
  });

  test('deleting a person removes the whole history', async () => {
    const id = await addPerson({ name: 'علی', amount: 500, direction: 'they_owe_me' });
    expect((await backend.call('DELETE', `/v1/ledger/people/${id}`, { token })).status).toBe(204);
    expect((await backend.call('GET', `/v1/ledger/people/${id}`, { token })).status).toBe(404);
    expect((await people('they_owe_me')).body).toEqual([]);
  });

  test('an unknown direction in the list query is a 400', async () => {
    // A misspelt direction must not pass for an empty list.
    expect((await people('both')).status).toBe(400);
  });
});
