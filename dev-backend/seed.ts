/*
 * Fills one account with sample data whose dates are all relative to the backend's clock, so the
 * screens have something to show whatever day it is. It finds or creates the user, swaps in an
 * empty data set, inserts records family by family, then adds ledger people, a pending reminder
 * and two captured entries that point at records made earlier. It ends by issuing tokens and
 * returning the ids a caller may need. The state is changed in memory only; saving it is left to
 * the caller.
 */
import { randomUUID } from 'node:crypto';

import { hashPassword, issueTokens } from './auth';
import type { DevContext } from './context';
import { insertRecord } from './families';
import { addTransaction, newPerson } from './ledger';
import { emptyUserData, type StoredUser } from './store';
import { addDays, iranDayOfInstant, naiveAt } from './time';

export const SEED_PHONE = '+989120000000';

/**
 * Gives one account a small data set around today: a few records of every domain, two ledger
 * people with history, a pending ledger reminder and a capture waiting for review. The account
 * is made when new; its data is replaced when it exists.
 */
export function seedFixture(ctx: DevContext, phone: string, password: string | null) {
  // One reading serves the whole run, so all the relative dates agree even if the clock is moving.
  const now = ctx.clock.now();
  const today = iranDayOfInstant(now);
  // Gives naive times counted in Iran days, for due dates and appointments. A negative n lies in
  // the past.
  const inDays = (n: number, hour = 0, minute = 0) => naiveAt(addDays(today, n), hour, minute);
  // Gives real instants counted back in hours, for things that have happened, such as transactions
  // and captures.
  const ago = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();

  let user: StoredUser | undefined = ctx.store.findUserByPhone(phone);
  if (!user) {
    user = { id: randomUUID(), phone, email: null, password: null, createdAt: now.toISOString() };
    ctx.store.state.users.push(user);
  }
  // With a null password an existing account keeps the one it has, and a new one stays without.
  if (password) user.password = hashPassword(password);
  const data = emptyUserData();
  // Stores the object before it is filled; the inserts below change this same object, so they need
  // no second assignment.
  ctx.store.state.data[user.id] = data;

  const task = insertRecord(
    data,
    'task',
    { title: 'تمدیدِ بیمه‌ی ماشین', dueDateUtc: inDays(0, 11, 0), isImportant: true },
    now,
  );
  insertRecord(
    data,
    'task',
    { title: 'خریدِ کادوی تولد', dueDateUtc: inDays(1), note: 'برای سارا' },
    now,
  );
  // Has no due date, so it appears in no report period although it is done.
  insertRecord(data, 'task', { title: 'مرتب کردنِ کمد', isDone: true }, now);
  insertRecord(
    data,
    'calendar_event',
    { title: 'جلسه با تیم', dateUtc: inDays(0, 18, 0), location: 'دفتر', durationMinutes: 60 },
    now,
  );
  insertRecord(data, 'calendar_event', { title: 'دندان‌پزشکی', dateUtc: inDays(2, 9, 30) }, now);
  // No due date here, so the report places this expense by its creation day; the installment below
  // goes by its due date, three days ahead.
  insertRecord(
    data,
    'financial_transaction',
    { type: 'expense', amount: 250_000, title: 'بنزین', category: 'حملونقل' },
    now,
  );
  insertRecord(
    data,
    'financial_transaction',
    { type: 'installment', amount: 3_500_000, title: 'قسطِ وام', dueDateUtc: inDays(3) },
    now,
  );
  insertRecord(
    data,
    'financial_transaction',
    { type: 'income', amount: 30_000_000, title: 'حقوق', category: 'درآمد' },
    now,
  );
  insertRecord(
    data,
    'goal',
    {
      title: 'دویدنِ ۵ کیلومتر',
      targetDateUtc: inDays(60),
      progressPct: 35,
      description: 'هفته‌ای سه بار',
    },
    now,
  );
  insertRecord(data, 'note', { content: 'رمزِ وای‌فای مهمان: در کشوی میز', tags: ['خانه'] }, now);
  insertRecord(
    data,
    'shopping_item',
    { itemName: 'شیر', quantity: '۲ بطری', targetDateUtc: inDays(0) },
    now,
  );
  insertRecord(
    data,
    'medication',
    {
      drugName: 'ویتامین D',
      startDateUtc: inDays(-2),
      startTime: '09:00',
      intervalHours: 24,
      durationDays: 30,
    },
    now,
  );
  // Twenty days ahead is inside the report's 30-day window, so this counts as upcoming.
  insertRecord(
    data,
    'admin_deadline',
    {
      documentType: 'گذرنامه',
      dueDateUtc: inDays(20),
      documentNumber: 'A1234567',
      reminderDaysBefore: 7,
    },
    now,
  );

  const ali = newPerson(data, 'علی', 'they_owe_me', now);
  addTransaction(
    ali,
    { amount: 500_000, direction: 'they_owe_me', note: 'ناهار', transactionDate: ago(72) },
    now,
  );
  // Set directly on the person, since it belongs to the whole balance and not to one transaction.
  ali.settlementDate = inDays(5, 18, 0);
  const reza = newPerson(data, 'رضا', 'i_owe_them', now);
  addTransaction(
    reza,
    { amount: 2_000_000, direction: 'i_owe_them', note: 'قرض', transactionDate: ago(30) },
    now,
  );
  // A partial repayment in the opposite direction: 2,000,000 - 500,000 leaves 1,500,000 still owed
  // by the user.
  addTransaction(
    reza,
    { amount: 500_000, direction: 'they_owe_me', note: 'بخشی برگشت', transactionDate: ago(2) },
    now,
  );

  // Made up front because the pending reminder and the second entry's item must carry the same id.
  const pendingId = randomUUID();
  data.ledgerPending.push({
    id: pendingId,
    personName: 'مریم',
    direction: 'they_owe_me',
    amount: 150_000,
    dueDateUtc: inDays(1, 20, 0),
    note: 'به مریم ۱۵۰ هزار تومان قرض دادم',
    createdAtUtc: ago(1),
  });
  // The event awaiting review is already a real calendar record; the first entry's item refers to
  // it by id.
  const reviewEvent = insertRecord(
    data,
    'calendar_event',
    { title: 'جلسه با مدیر', dateUtc: inDays(0) },
    now,
  );
  // Kept equal to the flag in the entry's item data, so both say that no time was given.
  reviewEvent.timeExplicit = false;
  // The two entries show both outcomes: an event needing review, with a date confidence of 0.4,
  // and a ledger item already saved. Their raw text, amounts and dates repeat the records above,
  // so a change there must be made here as well.
  data.entries.push(
    {
      id: randomUUID(),
      rawText: 'جلسه با مدیر',
      clientRequestId: null,
      createdAt: ago(1),
      items: [
        {
          id: reviewEvent.id,
          domainType: 'calendar_event',
          status: 'needs_review',
          data: { title: 'جلسه با مدیر', dateUtc: inDays(0), timeExplicit: false },
          fieldConfidence: { title: 0.9, dateUtc: 0.4 },
        },
      ],
      processingStatus: 'processed',
      notice: 'چند مورد کامل نشد؛ در «نیازمند بررسی» کاملش کن.',
    },
    {
      id: randomUUID(),
      rawText: 'به مریم ۱۵۰ هزار تومان قرض دادم',
      clientRequestId: null,
      createdAt: ago(1),
      items: [
        {
          id: pendingId,
          domainType: 'ledger_transaction',
          status: 'saved',
          data: {
            personName: 'مریم',
            amount: 150_000,
            direction: 'they_owe_me',
            dueDateUtc: inDays(1, 20, 0),
          },
          fieldConfidence: { personName: 0.9, amount: 0.9, direction: 0.9 },
        },
      ],
      processingStatus: 'processed',
    },
  );

  // The tokens are spread into the result, so the caller can act as this user without signing in.
  return {
    userId: user.id,
    phone,
    ...issueTokens(ctx, user),
    ids: {
      task: task.id,
      ledgerPersonAli: ali.id,
      ledgerPersonReza: reza.id,
      ledgerPending: pendingId,
      reviewItem: reviewEvent.id,
    },
  };
}
