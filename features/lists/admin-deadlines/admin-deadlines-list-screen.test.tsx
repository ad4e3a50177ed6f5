/*
 * Renders the deadline list screen against mocked client and reminder functions and checks what
 * the user sees: row order, badges, the reminder line and what is handed to the reminder sync.
 * Each test starts from the same three records and a fixed clock, because the badges depend on
 * today's date.
 */
import { act, screen } from 'expo-router/testing-library';

import { expectConsole } from '../../../jest.console';
import { StatusColors } from '../../../design/tokens';
import { ensureNotificationPermission, syncAdminDeadlineReminders } from '../../../event-reminders';
import { listAdminDeadlines } from '../../../services/clients';
import type { AdminDeadline } from '../../../services/records';
import { renderListScreen } from '../held-back/screen-test-kit';
import { AdminDeadlinesListScreen } from './admin-deadlines-list-screen';

// Jest hoists these mock calls above the imports, so the screen module already receives the
// replacements when it loads.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('../../../design/date-time-header', () => ({ DateTimeHeader: () => null }));
jest.mock('../../../services/clients', () => ({
  listAdminDeadlines: jest.fn(),
  createAdminDeadline: jest.fn(),
  updateAdminDeadline: jest.fn(),
  deleteAdminDeadline: jest.fn(),
}));
jest.mock('../../../event-reminders', () => ({
  ensureNotificationPermission: jest.fn(),
  syncAdminDeadlineReminders: jest.fn(),
}));

const mocked = {
  list: listAdminDeadlines as jest.Mock,
  permission: ensureNotificationPermission as jest.Mock,
  sync: syncAdminDeadlineReminders as jest.Mock,
};

function deadline(
  id: string,
  dueDateUtc: string | null,
  reminderDaysBefore: number | null = null,
): AdminDeadline {
  return { id, documentType: `مدرک ${id}`, dueDateUtc, reminderDaysBefore };
}

/**
 * Deliberately out of order, with the undated record in the middle, so the order test fails if the
 * screen shows the list as fetched.
 */
const DEADLINES = [
  deadline('d10', '2025-06-10T00:00:00.000Z', 12),
  deadline('dnone', null),
  deadline('d5', '2025-05-14T00:00:00.000Z'),
];

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the defaults below are set again
  // for each test; the rejected sync of the last test would otherwise carry over.
  jest.clearAllMocks();
  // With today at 12 May, d5 is 2 days ahead (near) and d10 is 29 days ahead (still time). The
  // fake clock advances with real time, so waits based on timers can still finish.
  jest.useFakeTimers({ now: new Date('2025-05-12T06:30:00.000Z'), advanceTimers: true });
  mocked.list.mockImplementation(async () => DEADLINES.map((d) => ({ ...d })));
  mocked.permission.mockResolvedValue(true);
  mocked.sync.mockResolvedValue(undefined);
});

afterEach(() => jest.useRealTimers());

test('by due date, undated last, with badges and the reminder line; the whole list is synced', async () => {
  renderListScreen(AdminDeadlinesListScreen);
  // The empty async act lets the mocked fetch resolve and the resulting state updates render
  // before the queries run.
  await act(async () => {});
  const order = screen.getAllByText(/^مدرک /).map((node) => node.props.children);
  expect(order).toEqual(['مدرک d5', 'مدرک d10', 'مدرک dnone']);
  expect(screen.getByText('نزدیک سررسید')).toBeTruthy();
  expect(screen.getByTestId('deadline-badge-d5')).toHaveStyle({
    backgroundColor: StatusColors.warning,
  });
  expect(screen.getByText('هنوز وقت هست')).toBeTruthy();
  expect(screen.queryByTestId('deadline-badge-dnone')).toBeNull();
  expect(screen.getByText('سررسید: بدون سررسید')).toBeTruthy();
  expect(screen.getByText('یادآوری: ۱۲ روز قبل')).toBeTruthy();
  expect(screen.getAllByText(/^یادآوری: /)).toHaveLength(1);
  // The sync gets the list in fetched order, undated record included, not the sorted copy; the
  // comparison is by value, so the cloned records match.
  expect(mocked.sync).toHaveBeenCalledWith(DEADLINES);
});

test('a failed sync only logs its warning', async () => {
  expectConsole('warn', /syncAdminDeadlineReminders failed/);
  mocked.sync.mockRejectedValue(new Error('engine down'));
  renderListScreen(AdminDeadlinesListScreen);
  await act(async () => {});
  // The sync needs the loaded list, so its rejection comes after the fetch settles; the second
  // flush gives it time to be handled.
  await act(async () => {});
  expect(screen.getByText('مدرک d5')).toBeTruthy();
});
