/*
 * Pins the exact Persian text of validation errors, so that a wrong or missing label shows up as a
 * failing row. Requests go through the real routes of a fresh backend, which covers both the label
 * tables and the form name each route passes along. The first group spans many routes; the second
 * needs an existing ledger person and creates one per test.
 */
import { startTestBackend, type TestBackend } from './test-helpers';

/**
 * Kept at module level because both groups share the backend, the token and the hooks that renew
 * them before each test.
 */
let backend: TestBackend;
let token: string;
beforeEach(async () => {
  backend = await startTestBackend();
  token = (await backend.signUp('+989121234567')).accessToken;
});
afterEach(() => backend.close());

describe('validation messages name fields by their Persian labels', () => {
  // Several rows pair up to prove that the form matters: `category` is named differently for
  // shopping and finance, and so is `dueDateUtc` for tasks and finance. Removing one row of such a
  // pair would let a route that passes the wrong form go unnoticed.
  test.each([
    [
      'a negative finance amount',
      'POST',
      '/v1/finance/transactions',
      { type: 'expense', amount: -500 },
      'مقدارِ «مبلغ» درست نیست.',
    ],
    [
      'a finance transaction without an amount',
      'POST',
      '/v1/finance/transactions',
      { type: 'expense' },
      'فیلدِ «مبلغ» لازم است.',
    ],
    ['a blank task title', 'POST', '/v1/tasks', { title: '  ' }, '«عنوان» نمی‌تواند خالی باشد.'],
    [
      'a ledger person without a name',
      'POST',
      '/v1/ledger/people',
      { amount: 1000 },
      'فیلدِ «اسم شخص» لازم است.',
    ],
    [
      'a ledger person with an opening amount of 0',
      'POST',
      '/v1/ledger/people',
      { name: 'رضا', amount: 0 },
      'مقدارِ «مبلغ اولیه» درست نیست.',
    ],
    [
      'a ledger person with an unreadable real date',
      'POST',
      '/v1/ledger/people',
      { name: 'رضا', amount: 1000, transactionDate: 'دیروز' },
      'مقدارِ «تاریخِ واقعیِ تراکنش» درست نیست.',
    ],
    [
      'a goal description that is no text',
      'POST',
      '/v1/goals',
      { title: 'دویدن', description: 5 },
      'مقدارِ «توضیحات» درست نیست.',
    ],
    [
      'a bought flag that is no flag',
      'POST',
      '/v1/shopping/items',
      { itemName: 'نان', isBought: 'yes' },
      'مقدارِ «خریداری‌شده» درست نیست.',
    ],
    [
      'a shopping category that is no text',
      'POST',
      '/v1/shopping/items',
      { itemName: 'نان', category: 5 },
      'مقدارِ «دسته‌بندی» درست نیست.',
    ],
    [
      'a shopping date that cannot be read',
      'POST',
      '/v1/shopping/items',
      { itemName: 'نان', targetDateUtc: 'x' },
      'مقدارِ «تا چه تاریخی» درست نیست.',
    ],
    [
      'a finance category that is no text',
      'POST',
      '/v1/finance/transactions',
      { amount: 500, category: 5 },
      'مقدارِ «دسته» درست نیست.',
    ],
    [
      'a task due date that cannot be read',
      'POST',
      '/v1/tasks',
      { title: 'گزارش', dueDateUtc: 'x' },
      'مقدارِ «مهلت» درست نیست.',
    ],
    [
      'a finance due date that cannot be read',
      'POST',
      '/v1/finance/transactions',
      { amount: 500, dueDateUtc: 'x' },
      'مقدارِ «سررسید» درست نیست.',
    ],
    [
      'a deadline reminder of no days',
      'POST',
      '/v1/admin-deadlines',
      { documentType: 'گذرنامه', reminderDaysBefore: 0 },
      'مقدارِ «چند روز قبل یادآوری بشه» درست نیست.',
    ],
    [
      'a profile name that is no text',
      'PATCH',
      '/v1/settings/profile',
      { displayName: 5 },
      'مقدارِ «نام» درست نیست.',
    ],
    [
      'a report period that does not exist',
      'GET',
      '/v1/reports?period=year',
      undefined,
      'پارامترِ «بازه» درست نیست.',
    ],
  ])('%s', async (_label, method, path, body, message) => {
    const answer = await backend.call(method, path, { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
    // Guards the expectations themselves: fieldLabel falls back to the raw name, and a row that
    // expected such a name, like `dueDateUtc`, would pass the equality above but fail here.
    expect(answer.body.message).not.toMatch(/[A-Za-z]/);
  });
});

describe('the ledger person page names its own fields', () => {
  // The opening amount matters: the transaction edit test below takes the first transaction of
  // this answer, so the person has to start with one.
  async function seededPerson() {
    const made = await backend.call('POST', '/v1/ledger/people', {
      token,
      body: { name: 'رضا', amount: 1000 },
    });
    // Checked here so that a failed setup is reported as such and not as a wrong message later.
    expect(made.status).toBe(201);
    return made.body as { id: string; transactions: { id: string }[] };
  }

  // The first column is the path below the person: empty edits the person, '/transactions' adds a
  // transaction. `description` expects the person form's own label here, not the general one that
  // the goal row above expects.
  test.each([
    ['', { description: 5 }, 'مقدارِ «یادداشت آزاد درباره‌ی این شخص» درست نیست.'],
    ['', { settlementDate: 'x' }, 'مقدارِ «تاریخ و ساعتِ بازپرداخت/تسویه» درست نیست.'],
    [
      '/transactions',
      { amount: 500, direction: 'they_owe_me', note: 5 },
      'مقدارِ «یادداشت / بابت چی بوده» درست نیست.',
    ],
    ['/transactions', { amount: 500 }, 'فیلدِ «جهت» لازم است.'],
  ])('%s %j', async (under, body, message) => {
    const person = await seededPerson();
    // The method follows from the path, so a new row with another sub-path would be sent as POST.
    const method = under === '' ? 'PATCH' : 'POST';
    const answer = await backend.call(method, `/v1/ledger/people/${person.id}${under}`, {
      token,
      body,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });

  test('a transaction edit names its note as the transaction form does', async () => {
    const person = await seededPerson();
    const txId = person.transactions[0].id;
    // Editing is a different route from adding, so it has to name the ledger transaction form
    // itself; without that, `note` would get its shorter general label.
    const answer = await backend.call(
      'PATCH',
      `/v1/ledger/people/${person.id}/transactions/${txId}`,
      {
        token,
        body: { note: 5 },
      },
    );
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('مقدارِ «یادداشت / بابت چی بوده» درست نیست.');
  });
});
