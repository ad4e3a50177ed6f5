/*
 * Renders the finance list in an in-memory router over mocked clients and a mocked reminder
 * resync, then drives it through its test ids and labels: picking a month or category, adding, and
 * editing rows. By default each load serves the same four records, and Date.now is pinned so that
 * the current month stays Ordibehesht 1404. Results are read from the rendered text, from the
 * calls on the mocks and, for refused row edits, from the recorded alerts.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { resyncFinanceReminders } from '../../../event-reminders';
import { getShownAlerts, resetAlerts } from '../../../platform/alert/memory';
import {
  createFinancialTransaction,
  listFinancialTransactions,
  updateFinancialTransaction,
} from '../../../services/clients';
import type { FinancialTransaction } from '../../../services/records';
import { FinanceListScreen } from './finance-list-screen';
import { INVALID_AMOUNT_MESSAGE } from './finance-logic';

// Draws nothing in the header's place; no assertion here looks at it.
jest.mock('../../../design/date-time-header', () => ({ DateTimeHeader: () => null }));
// Replaces the whole module, so a further client function used by the screen has to be listed
// here.
jest.mock('../../../services/clients', () => ({
  listFinancialTransactions: jest.fn(),
  createFinancialTransaction: jest.fn(),
  updateFinancialTransaction: jest.fn(),
  deleteFinancialTransaction: jest.fn(),
}));
jest.mock('../../../event-reminders', () => ({ resyncFinanceReminders: jest.fn() }));

const list = listFinancialTransactions as jest.MockedFunction<typeof listFinancialTransactions>;
const create = createFinancialTransaction as jest.MockedFunction<typeof createFinancialTransaction>;
const update = updateFinancialTransaction as jest.MockedFunction<typeof updateFinancialTransaction>;
const resync = resyncFinanceReminders as jest.MockedFunction<typeof resyncFinanceReminders>;

// Iran 10:00 on 1404/02/22.
const NOW = Date.parse('2025-05-12T06:30:00.000Z');

/**
 * Defaults to a settled record created on the pinned day. Type, amount and title have no default,
 * which lets 'loan' go without a title and show the card's fallback.
 */
function tx(id: string, over: Partial<FinancialTransaction>): FinancialTransaction {
  return {
    id,
    currency: 'IRT',
    settlementStatus: 'settled',
    createdAt: '2025-05-12T04:00:00.000Z',
    ...over,
  };
}

/**
 * Ordibehesht sums to 250,000 spent and 30,000,000 earned: the pending instalment of 3,500,000
 * counts in neither, and the 1,000 of 'old' belongs to Farvardin. The category of 'fuel' is stored
 * without the non-joiner that the picker's label and the card use, so the two spellings have to be
 * matched.
 */
const RECORDS = [
  tx('fuel', { type: 'expense', amount: 250000, title: 'بنزین', category: 'حملونقل' }),
  tx('loan', { type: 'installment', amount: 3500000, settlementStatus: 'pending' }),
  tx('pay', { type: 'income', amount: 30000000, title: 'حقوق', category: 'درآمد' }),
  // 1404/01/10: the first record of the year.
  tx('old', { type: 'expense', amount: 1000, title: 'نان', createdAt: '2025-03-30T08:00:00.000Z' }),
];

beforeEach(() => {
  // Pins Date.now alone: `new Date()` and timers keep real time, so code that needs the pinned day
  // has to read Date.now.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // mockReset drops implementations along with calls, so the list and resync answers must be set
  // after it. create and update return undefined unless a test says otherwise.
  for (const mock of [list, create, update, resync]) mock.mockReset();
  resetAlerts();
  // Each load gets fresh copies, so a reload brings new objects and the screen can't change
  // RECORDS for later tests.
  list.mockImplementation(async () => RECORDS.map((r) => ({ ...r })));
  resync.mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The url may carry a query such as `/?openId=loan` for the screen to read. The empty act lets the
 * mocked load settle before the caller asserts.
 */
async function renderList(url = '/') {
  renderRouter({ _layout: () => <Stack />, index: FinanceListScreen }, { initialUrl: url });
  await act(async () => undefined);
}

/**
 * The option is found by its visible text, and getByText throws on several matches, so the label
 * must be on screen exactly once when the dropdown is open.
 */
async function pick(dropdown: string, label: string) {
  fireEvent.press(screen.getByTestId(`${dropdown}-field`));
  await act(async () => fireEvent.press(screen.getByText(label)));
}

test('the month summary of the current month in Persian digits, from the first month of the year', async () => {
  await renderList();
  expect(screen.getByTestId('finance-summary-expense')).toHaveTextContent(
    'هزینه‌ی اردیبهشت: ۲۵۰٬۰۰۰ تومان',
  );
  expect(screen.getByTestId('finance-summary-income')).toHaveTextContent(
    'درآمدِ اردیبهشت: ۳۰٬۰۰۰٬۰۰۰ تومان',
  );
  expect(screen.queryByTestId('finance-summary-start')).toBeNull();
  expect(resync).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('finance-month-field'));
  await act(async () => fireEvent.press(screen.getByText('فروردین')));
  expect(screen.getByTestId('finance-summary-expense')).toHaveTextContent(
    'هزینه‌ی فروردین: ۱٬۰۰۰ تومان',
  );
  // The earliest record falls on 10 Farvardin, not on the 1st, so that month's summary says from
  // which day it counts. Ordibehesht carried no such note above.
  expect(screen.getByTestId('finance-summary-start')).toHaveTextContent('از ۱۰ فروردین');
});

test('a category pick hides the other rows but not the summary; "همه" brings them back', async () => {
  await renderList();
  // The title of 'loan' falls back to its type's name. getByText compares whole strings, so the
  // subtitle that ends in the same word isn't a second match.
  expect(screen.getByText('قسط')).toBeTruthy();
  await pick('finance-category', 'حمل‌ونقل');
  expect(screen.getByText('بنزین')).toBeTruthy();
  expect(screen.queryByText('قسط')).toBeNull();
  expect(screen.queryByText('حقوق')).toBeNull();
  // The 'pay' row is hidden by now, yet its 30,000,000 is still counted: the summary is drawn from
  // the records, not from the visible rows.
  expect(screen.getByTestId('finance-summary-income')).toHaveTextContent(
    'درآمدِ اردیبهشت: ۳۰٬۰۰۰٬۰۰۰ تومان',
  );
  await pick('finance-category', 'همه');
  expect(screen.getByText('قسط')).toBeTruthy();
});

test('a deep-linked row hidden by a pick opens in edit mode when it is shown again', async () => {
  await renderList('/?openId=loan');
  expect(screen.getByTestId('editable-row-loan-form')).toBeTruthy();
  // Closes the form but leaves openId in the route. The first pick then removes the row, and when
  // the second one brings it back it opens for editing again.
  fireEvent.press(screen.getByTestId('editable-row-loan-cancel'));
  await pick('finance-category', 'درآمد');
  expect(screen.queryByTestId('editable-row-loan')).toBeNull();
  await pick('finance-category', 'همه');
  expect(screen.getByTestId('editable-row-loan-form')).toBeTruthy();
});

test('each load starts the resync; a quick add with an amount that is no number sends nothing', async () => {
  await renderList();
  fireEvent.press(screen.getByTestId('finance-add-toggle'));
  fireEvent.changeText(screen.getByTestId('finance-add-amount-input'), 'abc');
  await act(async () => fireEvent.press(screen.getByTestId('finance-add-submit')));
  expect(screen.getByTestId('finance-add-error')).toHaveTextContent(INVALID_AMOUNT_MESSAGE);
  // The refused text stays in the field, so it can be corrected instead of typed again.
  expect(screen.getByTestId('finance-add-amount-input')).toHaveDisplayValue('abc');
  expect(create).not.toHaveBeenCalled();

  create.mockResolvedValue(undefined);
  // Persian digits with the ٬ thousands mark are read as 120000. Nothing else is filled in, so the
  // other keys of the expected body come from the form's defaults.
  fireEvent.changeText(screen.getByTestId('finance-add-amount-input'), '۱۲۰٬۰۰۰');
  await act(async () => fireEvent.press(screen.getByTestId('finance-add-submit')));
  expect(create).toHaveBeenCalledWith({
    type: 'expense',
    amount: 120000,
    currency: 'IRT',
    settlementStatus: 'pending',
  });
  // One load on mount and one after the create. The refused submit caused none, and each load
  // brought one resync.
  expect(list).toHaveBeenCalledTimes(2);
  expect(resync).toHaveBeenCalledTimes(2);
});

test('a quick add of «250.000» or «0» sends nothing and says why; «۲۵۰٬۰۰۰» sends 250000', async () => {
  await renderList();
  fireEvent.press(screen.getByTestId('finance-add-toggle'));
  const amount = () => screen.getByTestId('finance-add-amount-input');

  // A dot before three digits can be a thousands mark or a decimal point, so 250.000 may mean
  // 250,000 or 250. The refusal names both readings and gives an example with the ٫ decimal mark.
  fireEvent.changeText(amount(), '250.000');
  await act(async () => fireEvent.press(screen.getByTestId('finance-add-submit')));
  const refusal = screen.getByTestId('finance-add-error');
  expect(refusal).toHaveTextContent(/۲۵۰٬۰۰۰ یا ۲۵۰\./);
  expect(refusal).toHaveTextContent(/مثلاً ۲۵۰٫۵/);
  expect(amount()).toHaveDisplayValue('250.000');

  // Zero is a readable number but not an accepted amount, and it gets the same message as text
  // that is no number.
  fireEvent.changeText(amount(), '0');
  await act(async () => fireEvent.press(screen.getByTestId('finance-add-submit')));
  expect(screen.getByTestId('finance-add-error')).toHaveTextContent(INVALID_AMOUNT_MESSAGE);
  expect(create).not.toHaveBeenCalled();

  create.mockResolvedValue(undefined);
  fireEvent.changeText(amount(), '۲۵۰٬۰۰۰');
  await act(async () => fireEvent.press(screen.getByTestId('finance-add-submit')));
  expect(create).toHaveBeenCalledWith(expect.objectContaining({ amount: 250000 }));
});

test('a row edit to «0» or «1.500» alerts and sends nothing', async () => {
  await renderList();
  fireEvent.press(screen.getByTestId('editable-row-fuel'));
  // Looked up anew on each use, so the loop doesn't hold on to an element from before a re-render.
  const form = () => screen.getByTestId('editable-row-fuel-form');
  for (const [typed, message] of [
    ['0', INVALID_AMOUNT_MESSAGE],
    ['1.500', expect.stringMatching(/^مبلغ را می‌شود دو جور خواند: ۱٬۵۰۰ یا ۱٫۵\. /)],
  ] as const) {
    // Shown alerts add up, so the record is emptied on each pass for the check below to find
    // exactly one.
    resetAlerts();
    fireEvent.changeText(within(form()).getByTestId('field-amount-input'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('editable-row-fuel-save')));
    expect(getShownAlerts()).toEqual([expect.objectContaining({ title: 'خطا', message })]);
  }
  expect(update).not.toHaveBeenCalled();
  // A refused save leaves the row in edit mode.
  expect(form()).toBeTruthy();
});

test('the card: fallbacks, subtitle, due date and settlement', async () => {
  await renderList();
  expect(screen.getByTestId('finance-card-loan-title')).toHaveTextContent('قسط');
  // The card shortens 3,500,000 to 3.5 million in Latin digits, while the summary writes amounts
  // out in full in Persian digits.
  expect(screen.getByTestId('finance-card-loan-subtitle')).toHaveTextContent(
    '3.5 میلیون تومان · قسط',
  );
  // All four records are drawn, 'old' from Farvardin included, although the summary stands at
  // Ordibehesht: the chosen month doesn't limit the rows.
  expect(screen.getAllByText('سررسید: بدون سررسید')).toHaveLength(4);
  expect(screen.getByText('دسته: \u2068حمل‌ونقل\u2069')).toBeTruthy();
  expect(screen.getByText('معلق')).toBeTruthy();
  expect(screen.getAllByText('تسویه‌شده')).toHaveLength(3);
});

test('a failed load starts no resync and shows its message alone, not the empty text', async () => {
  // Has to replace the default answer before rendering, because the load starts when the screen
  // mounts.
  list.mockRejectedValue(new Error('به سرور وصل نشد.'));
  await renderList();
  expect(resync).not.toHaveBeenCalled();
  expect(screen.getByText('به سرور وصل نشد.')).toBeTruthy();
  // The empty text would claim that there are no transactions, which a failed load can't know.
  expect(screen.queryByText('هنوز تراکنش مالی‌ای ثبت نشده.')).toBeNull();
  expect(screen.queryByTestId('finance-category-field')).toBeNull();
});
