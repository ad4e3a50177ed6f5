/*
 * Mounts the tasks screen under a small router with the client and reminder modules mocked, and
 * checks what it shows and sends. Each test starts from a fixed clock and the same five tasks; the
 * mocks stand where the server and the notifications would be, so their recorded calls tell what
 * left the screen. Rendering starts a load that ends asynchronously, so tests call settle before
 * reading rows. The pure body builders are checked directly, without rendering.
 */
import type { ComponentType } from 'react';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { expectConsole } from '../../../jest.console';
import { ensureNotificationPermission, syncTaskReminders } from '../../../event-reminders';
import { createTask, listTasks, updateTask } from '../../../services/clients';
import { refreshTodayJalali } from '../../../services/today-store';
import type { Task } from '../../../services/records';
import {
  TasksListScreen,
  taskCreateBody,
  taskInitialValues,
  taskUpdateBody,
} from './tasks-list-screen';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// Jest hoists these mock calls above the imports, so the screen and this test receive the same
// jest.fn instances.
jest.mock('../../../services/clients', () => ({
  listTasks: jest.fn(),
  createTask: jest.fn(),
  updateTask: jest.fn(),
  deleteTask: jest.fn(),
}));
jest.mock('../../../event-reminders', () => ({
  ensureNotificationPermission: jest.fn(),
  syncTaskReminders: jest.fn(),
}));

/**
 * The same mocked functions, cast once so that the tests can set answers and read calls without a
 * cast each time.
 */
const mocked = {
  list: listTasks as jest.Mock,
  create: createTask as jest.Mock,
  update: updateTask as jest.Mock,
  permission: ensureNotificationPermission as jest.Mock,
  sync: syncTaskReminders as jest.Mock,
};

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * With initial metrics the provider draws its children at once; without them it would wait for a
 * native measurement that does not come in a test.
 */
function Layout() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Stack />
    </SafeAreaProvider>
  );
}

/**
 * The screen sits at the route "list", and openId travels as a query parameter, the way a link to
 * one task would carry it.
 */
function renderScreen(Screen: ComponentType, openId?: string) {
  renderRouter(
    { _layout: Layout, list: () => <Screen /> },
    { initialUrl: openId ? `/list?openId=${openId}` : '/list' },
  );
}

/**
 * Extra fields are spread last, so they override the defaults: the done task gets isDone true this
 * way.
 */
function task(id: string, title: string, dueDateUtc: string | null, extra: Partial<Task> = {}) {
  return { id, title, dueDateUtc, isDone: false, createdAt: '2025-05-01T00:00:00.000Z', ...extra };
}

// Iran 10:00, Monday 1404/02/22; the test process runs in Iran's zone.
const NOW = new Date('2025-05-12T06:30:00.000Z');
/**
 * Deliberately out of display order, so the expected titles prove sorting as well as filtering.
 * The set holds one task for each case: a later day, done, an earlier day, no due date, and today.
 */
const TASKS: Task[] = [
  task('later', 'جلسه', '2025-05-14T09:00:00.000Z'),
  task('done', 'تمام‌شده', '2025-05-12T12:00:00.000Z', { isDone: true }),
  task('past', 'دیروزی', '2025-05-11T18:00:00.000Z'),
  task('undated', 'بی‌مهلت', null, { note: 'با یادداشت' }),
  task('today', 'امروزی', '2025-05-12T08:00:00.000Z'),
];

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the default answers are set
  // again below for every test.
  jest.clearAllMocks();
  // The fake clock also moves along with real time, so code that waits on a timer still goes on.
  // It must be set before the refresh below, which takes today's date from it.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  refreshTodayJalali();
  // Each load answers with a new array of copies, so a reload counts as changed data for effects
  // that compare by reference, and no test can alter the shared tasks.
  mocked.list.mockImplementation(async () => TASKS.map((t) => ({ ...t })));
  mocked.permission.mockResolvedValue(true);
  mocked.sync.mockResolvedValue(undefined);
  mocked.create.mockResolvedValue(undefined);
  mocked.update.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * Titles in the order drawn. The pattern takes ids of lowercase letters only, and getAllByTestId
 * throws when no card matches, so this can't be used to assert an empty list.
 */
const shownTitles = () =>
  screen.getAllByTestId(/^task-card-[a-z]+-title$/).map((node) => node.props.children);

/**
 * An empty async act lets pending promise callbacks and the state updates they cause finish before
 * the next assertion.
 */
async function settle() {
  await act(async () => {});
}

describe('rows', () => {
  test('open tasks of today and later, undated first; the whole list goes to the reminders', async () => {
    renderScreen(TasksListScreen);
    await settle();
    // The done task and yesterday's are dropped. The clock stands at 10:00, yet the task of 08:00
    // today stays: the filter goes by day, not by hour.
    expect(shownTitles()).toEqual(['بی‌مهلت', 'امروزی', 'جلسه']);
    expect(screen.getByTestId('task-card-undated-subtitle')).toHaveTextContent('بدون مهلت');
    expect(screen.getByTestId('task-card-undated-note')).toHaveTextContent('با یادداشت');
    // The label shows the digits of the stored value, 08:00, without shifting them by Iran's
    // offset.
    expect(screen.getByTestId('task-card-today-subtitle')).toHaveTextContent('امروز، ساعت 08:00');
    expect(mocked.permission).toHaveBeenCalled();
    // The reminders get all five tasks, including the two that the list hides.
    expect(mocked.sync).toHaveBeenCalledWith(TASKS);
  });

  test('without permission nothing is synced; a failed sync is only logged', async () => {
    // Only the first permission request is refused; the one after the refresh falls back to the
    // default answer, true.
    mocked.permission.mockResolvedValueOnce(false);
    renderScreen(TasksListScreen);
    await settle();
    expect(mocked.sync).not.toHaveBeenCalled();

    expectConsole('warn', /^syncTaskReminders failed/);
    mocked.sync.mockRejectedValueOnce(new Error('notifications down'));
    // The list's refresh control is called directly, since a pull gesture can't be made here. The
    // reload brings a new array, which sets off the reminder effect again.
    const pull = screen.getByTestId('lists-tasks-screen-list').props.refreshControl;
    await act(async () => pull.props.onRefresh());
    await settle();
    // One call in total: none from the first load and the rejected one from the refresh. The three
    // rows stay on screen despite the failure.
    expect(mocked.sync).toHaveBeenCalledTimes(1);
    expect(shownTitles()).toHaveLength(3);
  });

  test('a failed load shows its message and leaves the reminders alone', async () => {
    mocked.list.mockRejectedValueOnce(new Error('به سرور وصل نشد.'));
    renderScreen(TasksListScreen);
    await settle();
    expect(screen.getByTestId('lists-tasks-screen-error')).toHaveTextContent('به سرور وصل نشد.');
    // With no data the reminder effect returns before asking for permission.
    expect(mocked.permission).not.toHaveBeenCalled();
  });

  test('a new Iran day filters the held tasks again without a reload', async () => {
    renderScreen(TasksListScreen);
    await settle();
    // Taken as a baseline, so the check below doesn't depend on how many loads the mount needs.
    const loads = mocked.list.mock.calls.length;
    // Two days later, 10:00 in Iran: Monday's and Wednesday's earlier tasks have ended.
    jest.setSystemTime(new Date('2025-05-15T06:30:00.000Z'));
    // Moving the clock alone redraws nothing; this refresh hands the new day to the screen, which
    // then filters the tasks it already holds.
    act(() => refreshTodayJalali());
    expect(shownTitles()).toEqual(['بی‌مهلت']);
    expect(mocked.list).toHaveBeenCalledTimes(loads);
  });

  test('the filter follows the device’s date; the day labels follow Iran’s', async () => {
    // 22:00 UTC on 12 May is already 01:30 on 13 May in Iran.
    jest.setSystemTime(new Date('2025-05-12T22:00:00.000Z'));
    refreshTodayJalali();
    mocked.list.mockImplementation(async () => [task('noon', 'ظهر', '2025-05-12T12:00:00.000Z')]);
    renderScreen(TasksListScreen);
    await settle();
    // The outcome depends on the zone of the test process. In UTC the date is still the 12th, so
    // the noon task stays and is labelled as yesterday, because Iran is already on the 13th. In
    // Iran's zone the date is the 13th and the task is filtered out.
    const deviceStillOnThe12th = new Date().getDate() === 12;
    if (deviceStillOnThe12th) {
      expect(screen.getByTestId('task-card-noon-subtitle')).toHaveTextContent('دیروز، ساعت 12:00');
    } else {
      expect(screen.queryByTestId('task-card-noon')).toBeNull();
    }
  });

  test('a row in edit mode hides the clock and an open quick-add form; leaving brings them back closed', async () => {
    renderScreen(TasksListScreen);
    await settle();
    fireEvent.press(screen.getByTestId('quick-add-toggle'));
    fireEvent.changeText(screen.getByTestId('quick-add-title-input'), 'نیمه‌کاره');
    // Pressing a row opens its form while the quick-add form holds unsaved text.
    fireEvent.press(screen.getByTestId('editable-row-later'));
    expect(screen.queryByTestId('live-iran-clock')).toBeNull();
    expect(screen.queryByTestId('quick-add-form')).toBeNull();
    fireEvent.press(within(screen.getByTestId('editable-row-later-form')).getByText('انصراف'));
    expect(screen.getByTestId('live-iran-clock')).toBeTruthy();
    expect(screen.queryByTestId('quick-add-form')).toBeNull();
    fireEvent.press(screen.getByTestId('quick-add-toggle'));
    // The half-typed title is gone after the round trip: the reopened form starts from its initial
    // values.
    expect(screen.getByTestId('quick-add-title-input').props.value).toBe('');
  });

  test('a long title and note take a few lines on the card, ending in "…"; the form holds all of them', async () => {
    const title = 'تمدیدِ بیمه‌ی ماشین '.repeat(200).slice(0, 4000);
    const note = 'مدارک را ببر '.repeat(300).slice(0, 4000);
    mocked.list.mockImplementation(async () => [task('long', title, null, { note })]);
    renderScreen(TasksListScreen);
    await settle();
    // The title is limited to two lines and the note to three; the limits sit on the text elements
    // and leave the strings uncut.
    expect(screen.getByTestId('task-card-long-title').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('task-card-long-note').props.numberOfLines).toBe(3);
    // A line limit draws the text short; the text itself stays whole.
    expect(screen.getByTestId('task-card-long-title')).toHaveTextContent(title);

    fireEvent.press(screen.getByTestId('editable-row-long'));
    const form = within(screen.getByTestId('editable-row-long-form'));
    // Editing must start from the full text, because saving sends the form's values back and a
    // shortened one would overwrite the stored text.
    expect(form.getByTestId('field-title-input').props.value).toBe(title);
    expect(form.getByTestId('field-note-input').props.value).toBe(note);
  });

  test('a done task named by openId comes first, alone in edit mode; cancelling brings the list', async () => {
    renderScreen(TasksListScreen, 'done');
    await settle();
    expect(screen.getByTestId('editable-row-done-form')).toBeTruthy();
    expect(screen.queryByTestId('quick-add-toggle')).toBeNull();
    // While the opened row is being edited, even tasks that belong in the list are hidden.
    expect(screen.queryByTestId('task-card-today')).toBeNull();
    fireEvent.press(within(screen.getByTestId('editable-row-done-form')).getByText('انصراف'));
    // The opened task keeps its first place although it is done, and cancelling doesn't start the
    // edit again even though openId is still in the route. The others follow in their usual order.
    expect(shownTitles()).toEqual(['تمام‌شده', 'بی‌مهلت', 'امروزی', 'جلسه']);
    expect(screen.getByTestId('quick-add-toggle')).toBeTruthy();
  });
});

describe('bodies', () => {
  test.each([
    ['title only, as typed', { title: ' نان ', dueDateUtc: '', note: '' }, { title: ' نان ' }],
    [
      'with a due time and a note',
      { title: 'نان', dueDateUtc: '2025-05-13T18:30', note: 'تازه' },
      { title: 'نان', dueDateUtc: '2025-05-13T18:30:00.000Z', note: 'تازه' },
    ],
  ])('create: %s', (_name, values, body) => {
    // The due time 18:30 becomes 18:30 with a Z, its digits kept. Converting from Iran's zone
    // would have given 15:00 instead. Absent keys matter too: the first case has neither a due
    // value nor a note in its body.
    expect(taskCreateBody(values)).toEqual(body);
  });

  const stored = task('t', 'عنوان قبلی', '2025-05-13T09:00:00.000Z', { note: 'قبلی' });
  // The stored task has a title, a due time and a note, so each case can tell a kept value from a
  // cleared one. Only the title falls back to the stored text.
  test.each([
    [
      'an emptied title sends the stored one, an emptied note the empty text',
      { title: '', dueDateUtc: '2025-05-13T09:00', note: '' },
      { title: 'عنوان قبلی', dueDateUtc: '2025-05-13T09:00:00.000Z', note: '' },
    ],
    [
      'a title of blanks and non-joiners alone counts as emptied',
      { title: ' \u200c\u200c ', dueDateUtc: '2025-05-13T09:00', note: '' },
      { title: 'عنوان قبلی', dueDateUtc: '2025-05-13T09:00:00.000Z', note: '' },
    ],
    [
      'no due value sends null',
      { title: 'تازه ', dueDateUtc: '', note: 'x' },
      { title: 'تازه ', dueDateUtc: null, note: 'x' },
    ],
  ])('change: %s', (_name, values, body) => {
    expect(taskUpdateBody(stored, values)).toEqual(body);
  });

  test('a row starts from the stored values, its due value cut to the minute', () => {
    expect(taskInitialValues(stored)).toEqual({
      title: 'عنوان قبلی',
      dueDateUtc: '2025-05-13T09:00',
      note: 'قبلی',
    });
    // A null due date and a missing note both become empty strings, so each form field starts with
    // a string.
    expect(taskInitialValues(task('n', 'x', null))).toEqual({
      title: 'x',
      dueDateUtc: '',
      note: '',
    });
  });
});

describe('changes', () => {
  test('quick add sends the typed title and waits for the reload before closing', async () => {
    renderScreen(TasksListScreen);
    await settle();
    fireEvent.press(screen.getByTestId('quick-add-toggle'));
    fireEvent.changeText(screen.getByTestId('quick-add-title-input'), ' خرید نان ');
    // A placeholder until the reload runs; the promise below then puts its own resolver here, so
    // the test decides when the reload ends.
    let finishReload: () => void = () => {};
    // Answers only the next load, the one after the create, and stays pending until finishReload
    // is called.
    mocked.list.mockImplementationOnce(
      () => new Promise((resolve) => (finishReload = () => resolve(TASKS))),
    );
    fireEvent.press(screen.getByTestId('quick-add-submit'));
    await settle();
    expect(mocked.create).toHaveBeenCalledWith({ title: ' خرید نان ' });
    // The create is done but the reload is not, so the form must still be open.
    expect(screen.getByTestId('quick-add-form')).toBeTruthy();
    await act(async () => finishReload());
    expect(screen.queryByTestId('quick-add-form')).toBeNull();
  });

  test('a saved row sends its change, then reloads before leaving edit mode', async () => {
    renderScreen(TasksListScreen);
    await settle();
    fireEvent.press(screen.getByTestId('editable-row-today'));
    const form = screen.getByTestId('editable-row-today-form');
    fireEvent.changeText(within(form).getByLabelText('عنوان'), 'امروزیِ تازه');
    // Counted just before saving, so that exactly one more load can be expected.
    const loads = mocked.list.mock.calls.length;
    await act(async () => fireEvent.press(within(form).getByTestId('editable-row-today-save')));
    // Only the title was edited, yet all three fields are sent. The due time goes through the form
    // and comes back as the same instant, and the missing note is sent as empty text.
    expect(mocked.update).toHaveBeenCalledWith('today', {
      title: 'امروزیِ تازه',
      dueDateUtc: '2025-05-12T08:00:00.000Z',
      note: '',
    });
    expect(mocked.list).toHaveBeenCalledTimes(loads + 1);
    expect(screen.queryByTestId('editable-row-today-form')).toBeNull();
  });
});
