/*
 * Checks the wording of captured items in row form, bar form and one-line form against literal
 * strings. The items are built by one helper and read against a fixed day, so relative words such
 * as today and tomorrow do not depend on the date of the run.
 */
import type { EntryItem } from '../../services/records';
import {
  shouldShowSummaryBar,
  summarizeItem,
  summarizeItemRow,
  summaryBarLines,
} from './capture-summary';

/**
 * 1404/2/22 is 12 May 2025, so the event dated 2025-05-12 below reads as today and the task dated
 * 2025-05-13 as tomorrow.
 */
const TODAY = { jy: 1404, jm: 2, jd: 22 };
const item = (domainType: string, data: Record<string, unknown>, status = 'ok') =>
  ({ id: 'i', domainType, status, data, fieldConfidence: {} }) as EntryItem;

// The columns are item, headline and detail. The cases cover fallbacks too: a blank name and a
// non-numeric amount turn into the unknown texts, an empty title into the untitled one, and a
// ledger item without `alreadyHappened` into a reminder.
test.each([
  [
    item('ledger_transaction', {
      alreadyHappened: true,
      direction: 'they_owe_me',
      personName: 'علی',
      amount: 1e6,
    }),
    '\u2068علی\u2069 1 میلیون تومان به تو بدهکار شد',
    'دفترچه حساب · تو دادی',
  ],
  [
    item('ledger_transaction', {
      alreadyHappened: true,
      direction: 'i_owe_them',
      personName: ' ',
      amount: 'x',
    }),
    'تو مبلغ نامشخص به طرف حساب نامشخص بدهکار شدی',
    'دفترچه حساب · تو گرفتی',
  ],
  [
    item('ledger_transaction', { direction: 'i_owe_them', personName: 'سارا', amount: 5000 }),
    '\u2068سارا\u2069 · 5 هزار تومان',
    'دفترچه حساب · یادآوری',
  ],
  [
    item('calendar_event', { title: 'جلسه', dateUtc: '2025-05-12T20:00:00.000Z' }),
    '\u2068جلسه\u2069',
    'رویداد · امروز، ساعت 20:00',
  ],
  [item('task', { title: '', dueDateUtc: null }), 'بدون عنوان', 'کار · بدون موعد'],
  [
    item('task', { title: 'نان', dueDateUtc: '2025-05-13T16:00:00.000Z', timeExplicit: false }),
    '\u2068نان\u2069',
    'کار · فردا',
  ],
  [
    item('financial_transaction', { amount: 200000, title: 'بنزین', type: 'expense' }),
    '200 هزار تومان · \u2068بنزین\u2069',
    'مالی · هزینه',
  ],
  [item('financial_transaction', { type: 'installment' }), 'مبلغ نامشخص', 'مالی · قسط'],
])('row %#', (entryItem, headline, detail) => {
  expect(summarizeItemRow(entryItem, TODAY)).toMatchObject({ headline, detail });
});

test('other domains give nothing; the bar counts what is beyond three and flags review', () => {
  expect(summarizeItemRow(item('note', { content: 'x' }), TODAY)).toBeNull();
  // Four of the five items give a row, as the note gives none; three lines are shown and `more` is
  // 4 - 3 = 1. The second task raises the review flag.
  const items = [
    item('task', { title: 'الف' }),
    item('task', { title: 'ب' }, 'needs_review'),
    item('note', {}),
    item('task', { title: 'پ' }),
    item('task', { title: 'ت' }),
  ];
  expect(summaryBarLines(items, TODAY)).toEqual({
    lines: [
      '\u2068الف\u2069 · کار · بدون موعد',
      '\u2068ب\u2069 · کار · بدون موعد',
      '\u2068پ\u2069 · کار · بدون موعد',
    ],
    more: 1,
    needsReview: true,
  });
  expect(shouldShowSummaryBar([item('task', {})])).toBe(false);
  expect(shouldShowSummaryBar([item('ledger_transaction', {})])).toBe(true);
  expect(shouldShowSummaryBar([item('task', {}, 'needs_review')])).toBe(true);
});

test('the one-line form', () => {
  expect(summarizeItem(item('task', { title: 'نان' }, 'needs_review'), TODAY)).toBe(
    'کار: «\u2068نان\u2069» · بدون موعد — ناقص است، در «نیازمند بررسی» تکمیلش کن',
  );
  // The helper's default status `ok` adds no review suffix, unlike the task above.
  expect(
    summarizeItem(
      item('financial_transaction', { type: 'income', amount: 1000, title: 'حقوق' }),
      TODAY,
    ),
  ).toBe('درآمد: 1 هزار تومان · \u2068حقوق\u2069');
});
