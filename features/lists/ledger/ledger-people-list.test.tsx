/*
 * Renders the two ledger list screens in a test router, with the backend calls replaced by mocks,
 * and checks what they send and what they show. The mocks are shared by the tests and reset before
 * each one, so a test must give the list mock its answer before it renders. An empty awaited act
 * after the render lets that answer reach the screen.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { resyncLedgerReminders } from '../../../event-reminders';
import { createLedgerPerson, listLedgerPeople } from '../../../services/clients';
import type { LedgerPerson } from '../../../services/records';
import { INVALID_OPENING_AMOUNT_MESSAGE } from './ledger-logic';
import { IOweThemScreen, TheyOweMeScreen } from './ledger-people-list';

jest.mock('../../../design/date-time-header', () => ({ DateTimeHeader: () => null }));
// The factory stands in for the whole module, so it also has to name the delete call that the
// person card imports.
jest.mock('../../../services/clients', () => ({
  listLedgerPeople: jest.fn(),
  createLedgerPerson: jest.fn(),
  deleteLedgerPerson: jest.fn(),
}));
jest.mock('../../../event-reminders', () => ({ resyncLedgerReminders: jest.fn() }));

const list = listLedgerPeople as jest.MockedFunction<typeof listLedgerPeople>;
const create = createLedgerPerson as jest.MockedFunction<typeof createLedgerPerson>;

const REZA: LedgerPerson = {
  id: 'reza',
  name: 'رضا',
  listDirection: 'i_owe_them',
  balance: 1500000,
  settled: false,
  lastActivityAt: '2025-05-12T04:30:00.000Z',
  transactionCount: 2,
};

beforeEach(() => {
  list.mockReset();
  create.mockReset();
  create.mockResolvedValue(undefined);
});

test('a people list loads its direction and shows the empty text', async () => {
  list.mockResolvedValue([]);
  renderRouter({ _layout: () => <Stack />, index: TheyOweMeScreen });
  await act(async () => undefined);
  expect(list).toHaveBeenCalledWith('they_owe_me');
  expect(screen.getByText('از کسی طلب نداری.')).toBeTruthy();
});

test("adding a person: a refused amount sends nothing; without one the list's direction still goes", async () => {
  // The first load is empty and later loads return REZA, so his card can appear only through a
  // reload after the create.
  list.mockResolvedValueOnce([]).mockResolvedValue([REZA]);
  renderRouter({ _layout: () => <Stack />, index: IOweThemScreen });
  await act(async () => undefined);
  fireEvent.press(screen.getByText('+ افزودن بدهی'));
  fireEvent.changeText(screen.getByTestId('lists-i-owe-them-screen-add-name-input'), 'رضا');
  // Read as an exponent this text would be 500 × 1000 = 500,000. The form must refuse it, not
  // store an amount nobody typed in full.
  fireEvent.changeText(screen.getByTestId('lists-i-owe-them-screen-add-amount-input'), '۵۰۰e۳');
  fireEvent.changeText(screen.getByTestId('lists-i-owe-them-screen-add-note-input'), 'قرض');
  await act(async () => fireEvent.press(screen.getByTestId('lists-i-owe-them-screen-add-submit')));
  expect(screen.getByTestId('lists-i-owe-them-screen-add-error')).toHaveTextContent(
    INVALID_OPENING_AMOUNT_MESSAGE,
  );
  // The refused text stays in the input, so it can be corrected in place.
  expect(screen.getByTestId('lists-i-owe-them-screen-add-amount-input')).toHaveDisplayValue(
    '۵۰۰e۳',
  );
  expect(create).not.toHaveBeenCalled();

  // An empty amount is not an invalid one: the person goes out without an opening transaction.
  fireEvent.changeText(screen.getByTestId('lists-i-owe-them-screen-add-amount-input'), '');
  await act(async () => fireEvent.press(screen.getByTestId('lists-i-owe-them-screen-add-submit')));
  expect(create).toHaveBeenCalledWith({ name: 'رضا', direction: 'i_owe_them', note: 'قرض' });
  // One load on mount and one after the create; the refused submit caused none.
  expect(list).toHaveBeenCalledTimes(2);
  expect(screen.getByText('رضا')).toBeTruthy();
  expect(screen.getByText('1.5 میلیون تومان بدهکاری', { exact: false })).toBeTruthy();
  expect(resyncLedgerReminders).not.toHaveBeenCalled();
});
