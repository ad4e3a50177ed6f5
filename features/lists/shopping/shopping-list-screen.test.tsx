/*
 * Drives the real shopping screen against mocked service calls and mocked reminders. The tests
 * cover the grouped layout, the bought checkbox with its in-flight and failed states, focus mode,
 * and the reminder sync that follows a load. The variable `stored` plays the backend: the list
 * mock reads it on every call, so a test that changes it sees the change after the next reload.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { expectConsole } from '../../../jest.console';
import { setOpenRow } from '../../../editing/open-row-store';
import { ensureNotificationPermission, syncShoppingReminders } from '../../../event-reminders';
import { getShownAlerts, resetAlerts } from '../../../platform/alert/memory';
import { listShoppingItems, updateShoppingItem } from '../../../services/clients';
import { notifyDataChanged } from '../../../services/data-change-bus';
import type { ShoppingItem } from '../../../services/records';
import { deferred, renderListScreen } from '../held-back/screen-test-kit';
import { ShoppingListScreen } from './shopping-list-screen';
import { BOUGHT_TEXT } from './shopping-row';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('../../../design/date-time-header', () => ({ DateTimeHeader: () => null }));
jest.mock('../../../services/clients', () => ({
  listShoppingItems: jest.fn(),
  createShoppingItem: jest.fn(),
  updateShoppingItem: jest.fn(),
  deleteShoppingItem: jest.fn(),
}));
jest.mock('../../../event-reminders', () => ({
  ensureNotificationPermission: jest.fn(),
  syncShoppingReminders: jest.fn(),
}));

/**
 * The same mock functions under short names, cast so that results can be set on them.
 */
const mocked = {
  list: listShoppingItems as jest.Mock,
  update: updateShoppingItem as jest.Mock,
  permission: ensureNotificationPermission as jest.Mock,
  sync: syncShoppingReminders as jest.Mock,
};

function item(id: string, category: string | null, isBought = false): ShoppingItem {
  return { id, itemName: `کالا ${id}`, category, isBought, createdAt: '2025-05-01T00:00:00.000Z' };
}

let stored: ShoppingItem[];

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the tests that press a checkbox set
  // the result of `update` themselves.
  jest.clearAllMocks();
  resetAlerts();
  // Covers a category of the user's own, no category, and a standard category whose bought item
  // comes before its unbought one.
  stored = [item('a', 'سفر'), item('b', null), item('c', 'لبنیات', true), item('d', 'لبنیات')];
  mocked.list.mockImplementation(async () => stored.map((i) => ({ ...i })));
  mocked.permission.mockResolvedValue(true);
  mocked.sync.mockResolvedValue(undefined);
});

const checkbox = (id: string) => screen.getByTestId(`shopping-bought-${id}`);

test('grouped rows, a checkbox per item; each load hands the whole list to the reminders', async () => {
  renderListScreen(ShoppingListScreen);
  await act(async () => {});
  const order = screen
    .getAllByText(/^(سفر|لبنیات|متفرقه|کالا [a-d])$/)
    .map((node) => node.props.children);
  // The non-standard سفر comes first, then لبنیات, then متفرقه, which takes the item with a null
  // category. Within لبنیات the unbought d moves ahead of the bought c.
  expect(order).toEqual(['سفر', 'کالا a', 'لبنیات', 'کالا d', 'کالا c', 'متفرقه', 'کالا b']);
  expect(screen.getAllByRole('checkbox')).toHaveLength(4);
  expect(checkbox('c')).toBeChecked();
  expect(checkbox('d')).not.toBeChecked();
  // The sync gets the plain items, bought ones included, not the grouped rows with their headers.
  expect(mocked.sync).toHaveBeenCalledWith(stored);
});

test('the checkbox sends only the flipped flag, disables itself meanwhile, then reloads', async () => {
  // Holding the update open makes the state between the press and the answer observable.
  const sent = deferred();
  mocked.update.mockReturnValue(sent.promise);
  renderListScreen(ShoppingListScreen);
  await act(async () => {});
  fireEvent.press(checkbox('b'));
  expect(mocked.update).toHaveBeenCalledWith('b', { isBought: true });
  expect(checkbox('b')).toBeDisabled();
  // Pressing the checkbox must not also press the card beneath it, which would open the row's
  // form.
  expect(screen.queryByTestId('editable-row-b-form')).toBeNull();
  // The backend's copy changes before the answer arrives, so the reload is what turns the checkbox
  // on.
  stored[1] = { ...stored[1], isBought: true };
  await act(async () => sent.resolve());
  expect(mocked.list).toHaveBeenCalledTimes(2);
  expect(checkbox('b')).toBeChecked();
  expect(checkbox('b')).toBeEnabled();
  // Item c was bought from the start, and b has now joined it.
  expect(screen.getAllByText(BOUGHT_TEXT)).toHaveLength(2);
});

test('a failed toggle alerts "خطا" and the checkbox keeps the stored flag', async () => {
  mocked.update.mockRejectedValue(new Error('اتصال برقرار نشد'));
  renderListScreen(ShoppingListScreen);
  await act(async () => {});
  await act(async () => fireEvent.press(checkbox('a')));
  expect(getShownAlerts()).toEqual([
    expect.objectContaining({ title: 'خطا', message: 'اتصال برقرار نشد' }),
  ]);
  expect(checkbox('a')).not.toBeChecked();
  // Just the first load: a failed update triggers no reload.
  expect(mocked.list).toHaveBeenCalledTimes(1);
});

test('in focus mode the open item shows without its category header', async () => {
  renderListScreen(ShoppingListScreen);
  await act(async () => {});
  await act(async () => setOpenRow('d'));
  expect(screen.getByText('کالا d')).toBeTruthy();
  // Item d belongs to this category, so its header would otherwise stand above it.
  expect(screen.queryByText('لبنیات')).toBeNull();
  expect(screen.queryByText('کالا c')).toBeNull();
});

test('each load asks for the permission again; while refused no reminders change', async () => {
  mocked.permission.mockResolvedValue(false);
  renderListScreen(ShoppingListScreen);
  await act(async () => {});
  // A data-change notice makes the list load again, hence two permission checks below.
  await act(async () => notifyDataChanged());
  expect(mocked.permission).toHaveBeenCalledTimes(2);
  expect(mocked.sync).not.toHaveBeenCalled();
});

test('a failing permission check is only logged', async () => {
  expectConsole('warn', /syncShoppingReminders failed/);
  mocked.permission.mockRejectedValue(new Error('no service'));
  renderListScreen(ShoppingListScreen);
  await act(async () => {});
  // A second flush gives the rejected check time to reach the log after the load itself has
  // settled.
  await act(async () => {});
  expect(mocked.sync).not.toHaveBeenCalled();
});
