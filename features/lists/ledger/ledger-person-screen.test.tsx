/*
 * Drives the person page through a test router with its backend calls mocked. Loads and saves of
 * the person stay unanswered, collected in gets and saves, until a test settles them by index;
 * this is how late and out-of-order answers are produced. The transaction calls get their answers
 * inside the tests that use them. Mocks, arrays and recorded alerts are renewed before each test.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { UNDO_DELETE_DURATION_MS } from '../../../editing/pending-delete-store';
import { resyncLedgerReminders } from '../../../event-reminders';
import { getShownAlerts, resetAlerts } from '../../../platform/alert/memory';
import { RETRY_LABEL } from '../../../design/load-failure-notice';
import { ApiError, SERVER_ERROR_MESSAGE, SESSION_ENDED_MESSAGE } from '../../../services/api';
import { sessionEndedError } from '../../../services/session';
import {
  createLedgerTransaction,
  deleteLedgerTransaction,
  getLedgerPerson,
  updateLedgerPerson,
  updateLedgerTransaction,
} from '../../../services/clients';
import type { LedgerPerson } from '../../../services/records';
import { INVALID_AMOUNT_MESSAGE } from './ledger-logic';
import { LedgerPersonScreen, SAVED_NOTICE_MS } from './ledger-person-screen';

jest.mock('../../../design/date-time-header', () => ({ DateTimeHeader: () => null }));
jest.mock('../../../services/clients', () => ({
  getLedgerPerson: jest.fn(),
  updateLedgerPerson: jest.fn(),
  updateLedgerTransaction: jest.fn(),
  deleteLedgerTransaction: jest.fn(),
  createLedgerTransaction: jest.fn(),
}));
jest.mock('../../../event-reminders', () => ({ resyncLedgerReminders: jest.fn() }));

const getPerson = getLedgerPerson as jest.MockedFunction<typeof getLedgerPerson>;
const savePerson = updateLedgerPerson as jest.MockedFunction<typeof updateLedgerPerson>;
const saveTx = updateLedgerTransaction as jest.MockedFunction<typeof updateLedgerTransaction>;
const deleteTx = deleteLedgerTransaction as jest.MockedFunction<typeof deleteLedgerTransaction>;
const addTx = createLedgerTransaction as jest.MockedFunction<typeof createLedgerTransaction>;
const resync = resyncLedgerReminders as jest.MockedFunction<typeof resyncLedgerReminders>;

/**
 * The two ways to finish a promise that a mocked call has already returned.
 */
interface Held<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * Makes each call return an open promise and appends its controls to the array, so the index is
 * the call order: gets[0] is the first load, gets[1] the second. The mock keeps the array it was
 * given, so it must be set up again whenever that array is replaced.
 */
function held<T>(mock: { mockImplementation(fn: () => Promise<T>): unknown }, into: Held<T>[]) {
  mock.mockImplementation(
    () =>
      new Promise<T>((resolve, reject) => {
        into.push({ resolve, reject });
      }),
  );
}

let gets: Held<LedgerPerson>[] = [];
let saves: Held<LedgerPerson>[] = [];
let txCounter = 0;

/**
 * Two calls with the same id still give different transaction ids. A test that needs such an id
 * has to keep the object it settled with, not build a second one. Id a gets one name and other ids
 * get another, so the sentence on the page tells whose data is shown.
 */
function person(id: string, over: Partial<LedgerPerson> = {}): LedgerPerson {
  txCounter += 1;
  return {
    id,
    name: id === 'a' ? 'علی' : 'رضا',
    listDirection: 'they_owe_me',
    balance: 500000,
    settled: false,
    settlementDate: null,
    description: `توضیحِ ${id}`,
    lastActivityAt: '2025-05-10T10:00:00.000Z',
    transactionCount: 1,
    transactions: [
      {
        // Every person answer has its own transaction ids: the pending-delete store is process-wide.
        id: `tx-${id}-${txCounter}`,
        amount: 500000,
        direction: 'they_owe_me',
        note: 'ناهار',
        transactionDate: '2025-05-09T06:30:00.000Z',
      },
    ],
    ...over,
  };
}

beforeEach(() => {
  // The arrays are replaced first, then the mocks are reset, and only then does held() bind the
  // new arrays; a reset after held() would remove its implementation.
  gets = [];
  saves = [];
  resetAlerts();
  // After this the three transaction mocks return undefined, so a test that triggers one sets its
  // answer first.
  for (const mock of [getPerson, savePerson, saveTx, deleteTx, addTx, resync]) mock.mockReset();
  held(getPerson, gets);
  held(savePerson, saves);
  resync.mockResolvedValue(undefined);
});

/**
 * The id reaches the screen through the URL, as the personId route parameter.
 */
function renderPage(id = 'a') {
  renderRouter(
    { _layout: () => <Stack />, 'person/[personId]': LedgerPersonScreen },
    { initialUrl: `/person/${id}` },
  );
}

/**
 * An Error rejects the held promise and any other value resolves it. The async act also lets the
 * page's follow-up work and renders finish before the next assertion.
 */
async function settle<T>(h: Held<T>, value: T | Error) {
  await act(async () => {
    if (value instanceof Error) h.reject(value);
    else h.resolve(value);
  });
}

/**
 * A function, so each call reads the input as it is now; it throws when the input is not on the
 * page.
 */
const description = () =>
  screen.getByTestId('ledger-person-description-input').props.value as string;

test('the load fills the page: balance, sentence, full history with verbs, description', async () => {
  renderPage();
  expect(getPerson).toHaveBeenCalledWith('a');
  // Nothing has answered yet, so the page must show its loading state.
  expect(screen.getByTestId('ledger-person-loading')).toBeTruthy();
  await settle(gets[0], person('a', { description: 'قرضِ ناهار' }));
  // The expected text uses the same locale formatting, so the test does not depend on which
  // thousands separator the runtime picks.
  expect(screen.getByText(`${(500000).toLocaleString()} تومان`)).toBeTruthy();
  expect(screen.getByText('\u2068علی\u2069 بهت بدهکاره')).toBeTruthy();
  expect(screen.getByText('تاریخچه‌ی کامل')).toBeTruthy();
  expect(screen.getByText(`${(500000).toLocaleString()} تومان · دادم`)).toBeTruthy();
  expect(description()).toBe('قرضِ ناهار');

  // The only transaction is they_owe_me, so this tab has nothing to list and shows its own empty
  // text.
  fireEvent.press(screen.getByTestId('ledger-person-tab-i_owe_them'));
  expect(screen.getByText('هنوز بدهی‌ای ثبت نشده.')).toBeTruthy();
  expect(screen.getByTestId('ledger-person-tab-i_owe_them')).toBeSelected();
  expect(screen.getByTestId('ledger-person-tab-all')).not.toBeSelected();
  // Just loading and browsing must not start a resync.
  expect(resync).not.toHaveBeenCalled();
});

test('a transaction dated by a picked day shows its date alone; one with a real time shows the clock', async () => {
  renderPage();
  const base = person('a');
  await settle(gets[0], {
    ...base,
    transactionCount: 2,
    transactions: [
      ...(base.transactions ?? []),
      // The form writes a picked day other than today as that day's Iran midnight.
      {
        id: `tx-day-${txCounter}`,
        amount: 1000,
        direction: 'they_owe_me',
        transactionDate: '2025-05-07T20:30:00.000Z',
      },
    ],
  });
  // The default transaction is at 06:30 UTC, which is 10:00 in Iran.
  expect(screen.getByText('1404/02/19 10:00 (صبح)')).toBeTruthy();
  // 20:30 UTC on 7 May plus 3:30 is 00:00 on 8 May in Iran, hence 1404/02/18, one day after the
  // UTC date. A time of exactly midnight counts as a picked day, so no clock is shown.
  expect(screen.getByText('1404/02/18')).toBeTruthy();
  expect(screen.queryByText(/00:00/)).toBeNull();
});

test('a new personId drops the held person and fields at once, and late answers for the old one', async () => {
  renderPage('a');
  await settle(gets[0], person('a'));
  // Typed and sent for the first person, with the save left open so that it can answer after the
  // switch.
  fireEvent.changeText(screen.getByTestId('ledger-person-description-input'), 'نوشته برای علی');
  fireEvent.press(screen.getByTestId('ledger-person-save'));
  expect(savePerson).toHaveBeenCalledWith('a', {
    description: 'نوشته برای علی',
    settlementDate: null,
  });

  // Changes the parameter on the mounted screen, so the page cannot rely on a fresh mount to clear
  // its state.
  act(() => router.setParams({ personId: 'b' }));
  expect(getPerson).toHaveBeenLastCalledWith('b');
  // The second person has not answered yet: the old content must go with the parameter change, not
  // with the next answer.
  expect(screen.queryByText('\u2068علی\u2069 بهت بدهکاره')).toBeNull();
  expect(screen.queryByTestId('ledger-person-description-input')).toBeNull();
  expect(screen.getByTestId('ledger-person-loading')).toBeTruthy();

  // The old person's save answers late: it reaches nothing.
  await settle(saves[0], person('a', { description: 'نوشته برای علی' }));
  expect(screen.queryByText('\u2068علی\u2069 بهت بدهکاره')).toBeNull();
  // The late save must not show its notice on a page that now belongs to someone else.
  expect(screen.queryByText('ذخیره شد')).toBeNull();

  // The opposite direction turns the sentence around, from being owed to owing.
  await settle(gets[1], person('b', { listDirection: 'i_owe_them' }));
  expect(screen.getByText('تو به \u2068رضا\u2069 بدهکاری')).toBeTruthy();
  expect(description()).toBe('توضیحِ b');

  // Saving without typing shows that both the id and the draft belong to the new person; the text
  // typed for the first one must not be sent here.
  fireEvent.press(screen.getByTestId('ledger-person-save'));
  expect(savePerson).toHaveBeenLastCalledWith('b', {
    description: 'توضیحِ b',
    settlementDate: null,
  });
});

test('a late first load for the old personId is dropped too', async () => {
  renderPage('a');
  act(() => router.setParams({ personId: 'b' }));
  // The answers arrive in reverse order. If the last answer simply won, the first person would
  // replace the one the route names.
  await settle(gets[1], person('b'));
  await settle(gets[0], person('a'));
  expect(screen.getByText('\u2068رضا\u2069 بهت بدهکاره')).toBeTruthy();
  expect(description()).toBe('توضیحِ b');
});

test('a deletion sends DELETE, refetches, then resyncs; the refetch keeps the typed fields', async () => {
  // Switched on before the render, so that the countdown runs on the fake clock. The finally block
  // restores real timers even when an assertion fails; otherwise later tests would inherit the
  // fake clock.
  jest.useFakeTimers();
  try {
    deleteTx.mockResolvedValue(undefined);
    renderPage('a');
    const first = person('a');
    await settle(gets[0], first);
    fireEvent.changeText(screen.getByTestId('ledger-person-description-input'), 'هنوز ذخیره نشده');
    // Kept from the object the page was given, since another person() call would make a different
    // id.
    const txId = first.transactions![0].id;
    // The first tap arms the row's orb and the second confirms.
    fireEvent.press(screen.getByTestId(`editable-row-${txId}-orb`));
    fireEvent.press(screen.getByTestId(`editable-row-${txId}-orb`));
    await act(async () => {
      jest.advanceTimersByTime(UNDO_DELETE_DURATION_MS);
    });
    expect(deleteTx).toHaveBeenCalledWith('a', txId);
    // The second load is open at this point, so the next line proves that the resync waits for the
    // refetch, not only for the DELETE.
    expect(gets).toHaveLength(2);
    expect(resync).not.toHaveBeenCalled();
    // The answer carries another description on purpose: the history has to follow the server
    // while the typed text stays.
    await settle(gets[1], person('a', { transactions: [], description: 'از سرور' }));
    expect(resync).toHaveBeenCalledTimes(1);
    expect(screen.getByText('هنوز تراکنشی ثبت نشده.')).toBeTruthy();
    expect(description()).toBe('هنوز ذخیره نشده');
  } finally {
    jest.useRealTimers();
  }
});

test('an edit takes the answer as the person; an invalid amount alerts and sends nothing', async () => {
  renderPage('a');
  const first = person('a');
  await settle(gets[0], first);
  const txId = first.transactions![0].id;
  // Looked up again at each use, because the form can be rendered anew between steps.
  const row = () => screen.getByTestId(`editable-row-${txId}-form`);

  fireEvent.press(screen.getByTestId(`editable-row-${txId}`));
  // The input's test id does not name its row, so the search is limited to this row's form.
  fireEvent.changeText(within(row()).getByTestId('field-amount-input'), 'abc');
  await act(async () => fireEvent.press(screen.getByTestId(`editable-row-${txId}-save`)));
  // The refusal comes as an alert, and the form stays open, since the next entry goes into the
  // same input.
  expect(getShownAlerts()).toEqual([
    expect.objectContaining({ title: 'خطا', message: INVALID_AMOUNT_MESSAGE }),
  ]);
  expect(saveTx).not.toHaveBeenCalled();

  saveTx.mockResolvedValue(person('a', { balance: 600000 }));
  // The thousands separator is accepted and dropped: 600,000 is sent as the number 600000.
  fireEvent.changeText(within(row()).getByTestId('field-amount-input'), '600,000');
  await act(async () => fireEvent.press(screen.getByTestId(`editable-row-${txId}-save`)));
  // The untouched direction and note are sent along with the new amount.
  expect(saveTx).toHaveBeenCalledWith('a', txId, {
    amount: 600000,
    direction: 'they_owe_me',
    note: 'ناهار',
  });
  // No second load is answered here, so the new balance can come only from the save's own answer.
  expect(screen.getByText(`${(600000).toLocaleString()} تومان`)).toBeTruthy();
  expect(resync).toHaveBeenCalledTimes(1);
});

test('adding: an invalid amount stops in the form; a valid one takes the answer and keeps the fields', async () => {
  renderPage('a');
  await settle(gets[0], person('a'));
  fireEvent.changeText(screen.getByTestId('ledger-person-description-input'), 'در حال نوشتن');
  fireEvent.press(screen.getByTestId('ledger-person-add-toggle'));
  // Zero is a readable number but not a valid amount, so it gets the same message as unreadable
  // text. Here the message appears inside the form, not as an alert.
  fireEvent.changeText(screen.getByTestId('ledger-person-add-amount-input'), '0');
  await act(async () => fireEvent.press(screen.getByTestId('ledger-person-add-submit')));
  expect(screen.getByTestId('ledger-person-add-error')).toHaveTextContent(INVALID_AMOUNT_MESSAGE);
  expect(addTx).not.toHaveBeenCalled();

  // The answered balance is the old 500000 plus the new 1000000. Its description differs from the
  // typed one, to show that the draft is not overwritten.
  addTx.mockResolvedValue(person('a', { balance: 1500000, description: 'از سرور' }));
  // Persian digits and separators must be read as 1000000.
  fireEvent.changeText(screen.getByTestId('ledger-person-add-amount-input'), '۱٬۰۰۰٬۰۰۰');
  await act(async () => fireEvent.press(screen.getByTestId('ledger-person-add-submit')));
  expect(addTx).toHaveBeenCalledWith('a', { amount: 1000000, direction: 'they_owe_me' });
  expect(screen.getByText(`${(1500000).toLocaleString()} تومان`)).toBeTruthy();
  // Success closes the form.
  expect(screen.queryByTestId('ledger-person-add-form')).toBeNull();
  expect(description()).toBe('در حال نوشتن');
  expect(resync).toHaveBeenCalledTimes(1);
});

test('save shows "ذخیره شد" for 2000 ms; a failed save alerts; cancel restores the fields', async () => {
  jest.useFakeTimers();
  try {
    renderPage('a');
    await settle(gets[0], person('a'));
    fireEvent.press(screen.getByTestId('ledger-person-save'));
    // The save is still held, so the page has to show that it is in progress.
    expect(screen.getByTestId('ledger-person-saving')).toBeTruthy();
    await settle(saves[0], person('a', { description: 'تازه' }));
    expect(screen.getByText('ذخیره شد')).toBeTruthy();
    expect(resync).toHaveBeenCalledTimes(1);
    // Moves the clock by exactly the notice's length, after which it must be gone.
    act(() => jest.advanceTimersByTime(SAVED_NOTICE_MS));
    expect(screen.queryByText('ذخیره شد')).toBeNull();

    fireEvent.changeText(screen.getByTestId('ledger-person-description-input'), 'چیزی دیگر');
    fireEvent.press(screen.getByTestId('ledger-person-save'));
    await settle(saves[1], new ApiError(500, 'مشکلی در سرور پیش آمد. کمی بعد دوباره تلاش کن.'));
    expect(getShownAlerts()).toEqual([
      expect.objectContaining({
        title: 'خطا',
        message: 'مشکلی در سرور پیش آمد. کمی بعد دوباره تلاش کن.',
      }),
    ]);
    // The earlier notice had already expired, so one seen here would come from the failed save.
    expect(screen.queryByText('ذخیره شد')).toBeNull();
    // A failed save leaves the typed text in place, so it can be sent again.
    expect(description()).toBe('چیزی دیگر');

    fireEvent.press(screen.getByTestId('ledger-person-cancel'));
    // Cancel returns to the last saved answer, not to the description of the first load.
    expect(description()).toBe('تازه');
    // One successful and one failed save; cancel sends nothing.
    expect(savePerson).toHaveBeenCalledTimes(2);
  } finally {
    jest.useRealTimers();
  }
});

test('a failed load shows its message alone, with «دوباره تلاش کن», which brings the person', async () => {
  renderPage('a');
  await settle(gets[0], new ApiError(500, SERVER_ERROR_MESSAGE));
  expect(screen.getByTestId('ledger-person-error-message')).toHaveTextContent(SERVER_ERROR_MESSAGE);
  // No balance may appear beside the message, because no person has been loaded.
  expect(screen.queryByTestId('ledger-person-balance')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
  expect(getPerson).toHaveBeenCalledTimes(2);
  // The retry clears the error as it starts and shows loading in its place, before the second
  // answer arrives.
  expect(screen.queryByTestId('ledger-person-error')).toBeNull();
  expect(screen.getByTestId('ledger-person-loading')).toBeTruthy();
  await settle(gets[1], person('a'));
  expect(screen.getByTestId('ledger-person-balance')).toBeTruthy();
  expect(screen.queryByTestId('ledger-person-error')).toBeNull();
});

test('signed out, the failed load says so with no retry that could not help', async () => {
  renderPage('a');
  // The failure differs from the server error above only in its kind, and that kind decides
  // whether a retry is offered.
  await settle(gets[0], sessionEndedError());
  expect(screen.getByTestId('ledger-person-error-message')).toHaveTextContent(
    SESSION_ENDED_MESSAGE,
  );
  expect(screen.queryByText(RETRY_LABEL)).toBeNull();
});
