/*
 * Mounts the goals screen as a route with the service clients and the reminder module mocked, and
 * checks what it shows and which calls it makes. Before each test the mocks get working defaults
 * and the clock is fixed; a test then overrides just the answer it is about. Loads settle inside
 * `act`, so assertions come after an awaited `act`. Call counts carry much of the meaning: they
 * tell a reload of the goals from a reload of the tasks.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { expectConsole } from '../../../jest.console';
import { ensureNotificationPermission, syncGoalsReminders } from '../../../event-reminders';
import { listGoals, listTasks, updateGoal } from '../../../services/clients';
import { notifyDataChanged } from '../../../services/data-change-bus';
import type { Goal, Task } from '../../../services/records';
import { getOpenRowId } from '../../../editing/open-row-store';
import { deferred, renderListScreen } from '../held-back/screen-test-kit';
import { GoalsListScreen } from './goals-list-screen';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('../../../design/date-time-header', () => ({ DateTimeHeader: () => null }));
jest.mock('../../../services/clients', () => ({
  listGoals: jest.fn(),
  listTasks: jest.fn(),
  createGoal: jest.fn(),
  updateGoal: jest.fn(),
  deleteGoal: jest.fn(),
  createCalendarEvent: jest.fn(),
  createNote: jest.fn(),
}));
jest.mock('../../../event-reminders', () => ({
  ensureNotificationPermission: jest.fn(),
  syncGoalsReminders: jest.fn(),
}));

const mocked = {
  listGoals: listGoals as jest.Mock,
  listTasks: listTasks as jest.Mock,
  updateGoal: updateGoal as jest.Mock,
  permission: ensureNotificationPermission as jest.Mock,
  sync: syncGoalsReminders as jest.Mock,
};

function goal(id: string, title: string, targetDateUtc: string | null): Goal {
  return {
    id,
    title,
    targetDateUtc,
    progressPct: 10,
    suggestedConnections: [],
    createdAt: '2025-05-01T00:00:00.000Z',
  };
}

/**
 * Kept in an order that differs from the expected one (22 May, undated, 15 May), so a screen that
 * showed the goals as loaded would fail the ordering test.
 */
const GOALS = [
  goal('g10', 'ده روز', '2025-05-22T00:00:00.000Z'),
  goal('gnone', 'بی‌تاریخ', null),
  goal('g3', 'سه روز', '2025-05-15T00:00:00.000Z'),
];

function task(id: string, goalId: string, isDone: boolean): Task {
  return { id, title: `مرحله ${id}`, goalId, isDone, createdAt: '2025-05-01T00:00:00.000Z' };
}

beforeEach(() => {
  // Clears recorded calls but not implementations, which is why the defaults are set again below;
  // otherwise a `mockReturnValue` from one test would last into the next.
  jest.clearAllMocks();
  // The fake clock starts at a fixed instant and moves on with real time, so waiting helpers do
  // not hang on frozen timers.
  jest.useFakeTimers({ now: new Date('2025-05-12T06:30:00.000Z'), advanceTimers: true });
  // Answers with a new array on each call. The reminder sync runs from an effect that depends on
  // the array itself, so a reload has to deliver a different one to trigger it again.
  mocked.listGoals.mockImplementation(async () => [...GOALS]);
  mocked.listTasks.mockResolvedValue([task('t1', 'g3', true), task('t2', 'g3', false)]);
  mocked.permission.mockResolvedValue(true);
  mocked.sync.mockResolvedValue(undefined);
  mocked.updateGoal.mockResolvedValue(undefined);
});

afterEach(() => jest.useRealTimers());

const titlesInOrder = () =>
  screen.getAllByText(/^(ده روز|بی‌تاریخ|سه روز)$/).map((node) => node.props.children);

test('goals show by target date, undated last; the reminders get the goals as loaded', async () => {
  renderListScreen(GoalsListScreen);
  // An empty async `act` lets the mocked promises settle and the resulting state updates render.
  await act(async () => {});
  expect(titlesInOrder()).toEqual(['سه روز', 'ده روز', 'بی‌تاریخ']);
  // The comparison includes order, so this also proves that sorting for the display did not change
  // the array given to the reminders.
  expect(mocked.sync).toHaveBeenCalledWith(GOALS);
  // Both tasks belong to g3 and one is done, giving 1 of 2; the other two goals show the no-stages
  // line.
  expect(screen.getByText('مراحل (۱ از ۲ انجام شده)')).toBeTruthy();
  expect(screen.getAllByText('مراحل: هنوز مرحله‌ای ثبت نشده')).toHaveLength(2);
});

test('without permission nothing is synced; a failed sync is only logged', async () => {
  // Refuses the first load alone. The reload further down gets the default `true`, so its sync is
  // the first one and the one that rejects.
  mocked.permission.mockResolvedValueOnce(false);
  renderListScreen(GoalsListScreen);
  await act(async () => {});
  expect(mocked.sync).not.toHaveBeenCalled();

  expectConsole('warn', /syncGoalsReminders failed/);
  mocked.sync.mockRejectedValueOnce(new Error('engine down'));
  await act(async () => notifyDataChanged());
  await waitFor(() => expect(mocked.sync).toHaveBeenCalledTimes(1));
  await act(async () => {});
});

test('a failed task load shows the no-stages line and no error; the frame follows the goals alone', async () => {
  // Held pending so the goals can arrive first: the spinner must already be gone while the tasks
  // are still loading.
  const tasks = deferred<Task[]>();
  mocked.listTasks.mockReturnValue(tasks.promise);
  renderListScreen(GoalsListScreen);
  await act(async () => {});
  expect(screen.queryByTestId('lists-goals-screen-spinner')).toBeNull();
  await act(async () => tasks.reject(new Error('tasks down')));
  expect(screen.getAllByText('مراحل: هنوز مرحله‌ای ثبت نشده')).toHaveLength(3);
  expect(screen.queryByText('tasks down')).toBeNull();
});

test('openId opens that goal alone in edit mode; saving without a target sends null and reloads the goals only', async () => {
  renderListScreen(GoalsListScreen, 'gnone');
  await act(async () => {});
  expect(getOpenRowId()).toBe('gnone');
  const form = screen.getByTestId('editable-row-gnone-form');
  expect(screen.queryByText('سه روز')).toBeNull();
  // The baseline for the count after saving: one task load from mounting, and still one once the
  // goals have been reloaded.
  expect(mocked.listTasks).toHaveBeenCalledTimes(1);
  await act(async () => fireEvent.press(within(form).getByTestId('editable-row-gnone-save')));
  // The progress of 10 comes unchanged from `goal()`, and the missing description is sent as an
  // empty string.
  expect(mocked.updateGoal).toHaveBeenCalledWith('gnone', {
    title: 'بی‌تاریخ',
    targetDateUtc: null,
    progressPct: 10,
    description: '',
  });
  expect(mocked.listGoals).toHaveBeenCalledTimes(2);
  expect(mocked.listTasks).toHaveBeenCalledTimes(1);
  expect(screen.getByText('سه روز')).toBeTruthy();
});
