import { startTestBackend, type TestBackend } from './test-helpers';

let backend: TestBackend;
let token: string;
beforeEach(async () => {
  backend = await startTestBackend();
  token = (await backend.signUp('+989121234567')).accessToken;
});
afterEach(() => backend.close());

describe('validation messages name fields by their Persian labels', () => {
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
      'فیلدِ «نام» لازم است.',
    ],
    [
      'a ledger person with an amount of 0',
      'POST',
      '/v1/ledger/people',
      { name: 'رضا', amount: 0 },
      'مقدارِ «مبلغ» درست نیست.',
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
    expect(answer.body.message).not.toMatch(/[A-Za-z]/);
  });
});
