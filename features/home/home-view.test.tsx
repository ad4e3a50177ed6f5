/*
 * Mounts the whole home view inside a test router, with hand-made home data in place of the
 * loading hook. The clock is fixed and the network calls are mocked, so greeting, timeline and
 * labels follow from the data each test passes in. The tests then cover what depends on several
 * parts at once: content that needs both lists, the search hiding the page, a session end, and a
 * timeline tap that leads to a sheet and a saved task.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getMarketPrices, search, updateTask } from '../../services/clients';
import type { CalendarEvent, Task } from '../../services/records';
import { resetSession } from '../../services/session';
import { HomeView } from './home-view';
import type { HomeData } from './use-home-data';

// The library's own mock stands in for its native module, which does not exist under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// The rest of the module stays real. The price request never settles, so no late answer can redraw
// the market card in the middle of a test; search finds nothing and updateTask succeeds.
jest.mock('../../services/clients', () => ({
  ...jest.requireActual('../../services/clients'),
  getMarketPrices: jest.fn(() => new Promise(() => undefined)),
  search: jest.fn(async () => []),
  updateTask: jest.fn(async () => undefined),
}));
// Stubbed so that saving a task here does not go on to real reminder work.
jest.mock('../../event-reminders', () => ({
  ...jest.requireActual('../../event-reminders'),
  resyncTaskReminders: jest.fn(async () => undefined),
}));

/**
 * With initial metrics the provider draws its children at once; without them it waits for a native
 * measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The same day as the fixed clock below, so tasks due on it belong to today.
 */
const DAY = '2025-05-12';

/**
 * Both lists are defined, so the timeline is built even when they are empty. Profile and report
 * are left out: the greeting carries no name, and the market card is drawn without the pulse
 * around it.
 */
function fakeHome(tasks: Task[], events: CalendarEvent[] = []): HomeData {
  return {
    tasks,
    calendarEvents: events,
    loadFailures: [],
    needsReview: [],
    needsReviewFailed: false,
    lastEntry: null,
    errorLine: null,
    capturing: false,
    refreshing: false,
    refreshSignal: 0,
    handleSubmitEntry: jest.fn(async () => true),
    loadHomeData: jest.fn(async () => undefined),
    loadNeedsReview: jest.fn(async () => undefined),
    refreshHome: jest.fn(async () => undefined),
    handleReviewResolved: jest.fn(),
    resyncRemindersForDomain: jest.fn(),
    resyncEntryDomains: jest.fn(),
    loadDateKey: () => DAY,
  };
}

/** A composer that keeps what is typed, so a fresh one shows as an empty box. */
function Composer() {
  // The text lives only in this component, so unmounting it loses the text. That is how a test can
  // tell a new composer from one that was kept.
  const [text, setText] = useState('');
  return <TextInput testID="composer" value={text} onChangeText={setText} />;
}

async function mount(home: HomeData) {
  renderRouter({
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    index: () => (
      <SafeAreaProvider initialMetrics={metrics}>
        <HomeView home={home} renderComposer={() => <Composer />} />
      </SafeAreaProvider>
    ),
  });
  // The reduce-motion read answers.
  await act(async () => undefined);
}

const task = (id: string, fields: Partial<Task>): Task => ({
  id,
  title: `کار ${id}`,
  isDone: false,
  createdAt: '2025-05-01T05:00:00.000Z',
  ...fields,
});

beforeEach(() => {
  // 06:30 UTC is 10:00 in Iran, at +03:30, which gives the morning greeting and the "الان 10:00"
  // mark expected below.
  jest.useFakeTimers({ now: new Date('2025-05-12T06:30:00.000Z') });
  // mockClear drops the recorded calls but keeps the mocked implementations set at the top.
  (updateTask as jest.Mock).mockClear();
  (search as jest.Mock).mockClear();
  (getMarketPrices as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

test('greeting, present mark and insight from the loaded lists', async () => {
  await mount(fakeHome([task('a', { dueDateUtc: `${DAY}T11:00:00.000Z`, isImportant: true })]));
  expect(screen.getByTestId('home-greeting-title')).toHaveTextContent('صبح بخیر');
  expect(screen.getByTestId('home-date-line')).toHaveTextContent('دوشنبه · 22 اردیبهشت 1404');
  expect(screen.getByTestId('home-insight')).toHaveTextContent('امروز 1 کارِ مهم داری.');
  expect(screen.getByText('الان 10:00')).toBeTruthy();
  expect(screen.getByTestId('home-nearest-title')).toHaveTextContent('کار a');
  expect(screen.getByTestId('home-nearest-subtitle')).toHaveTextContent('امروز، ساعت 11:00');
});

test('without both lists there is no timeline, insight or nearest card', async () => {
  const home = fakeHome([task('a', { dueDateUtc: `${DAY}T11:00:00.000Z`, isImportant: true })]);
  // Undefined means the list has not loaded, which differs from an empty list: the tasks are
  // there, yet nothing is derived from them alone.
  await mount({ ...home, calendarEvents: undefined });
  expect(screen.queryByTestId('today-timeline')).toBeNull();
  expect(screen.queryByTestId('home-insight')).toBeNull();
  expect(screen.queryByTestId('home-nearest')).toBeNull();
});

test('an active search hides the content; emptied, it returns with a new, empty composer', async () => {
  await mount(fakeHome([task('a', { dueDateUtc: `${DAY}T11:00:00.000Z` })]));
  fireEvent.changeText(screen.getByTestId('composer'), 'نیمه‌کاره');
  fireEvent.changeText(screen.getByTestId('home-search-input'), 'علی');
  expect(screen.queryByTestId('composer')).toBeNull();
  expect(screen.queryByTestId('today-timeline')).toBeNull();
  fireEvent.press(screen.getByTestId('home-search-clear'));
  expect(screen.getByTestId('today-timeline')).toBeTruthy();
  // Hiding the content unmounted the composer, so the half-typed text is gone.
  expect(screen.getByTestId('composer').props.value).toBe('');
});

test('a session end clears the search and the active flag', async () => {
  await mount(fakeHome([]));
  fireEvent.changeText(screen.getByTestId('home-search-input'), 'علی');
  expect(screen.queryByTestId('composer')).toBeNull();
  // The new epoch remounts the search box through its key, while the view clears its own active
  // flag; both are needed for the composer to come back.
  act(() => resetSession());
  expect(screen.getByTestId('home-search-input').props.value).toBe('');
  expect(screen.getByTestId('composer')).toBeTruthy();
});

test('a planned payment without an amount opens the amount sheet, whose pick is saved', async () => {
  // Both tasks lack an amount. Task "m" has a person and a direction, so only the amount is asked
  // for; task "i" is also marked moneyIncomplete and opens the fuller money sheet.
  const home = fakeHome([
    task('m', {
      dueDateUtc: `${DAY}T18:00:00.000Z`,
      moneyLinked: true,
      missingAmount: true,
      ledgerPersonName: 'رضا',
      ledgerDirection: 'i_owe_them',
    }),
    task('i', {
      dueDateUtc: `${DAY}T19:00:00.000Z`,
      moneyLinked: true,
      missingAmount: true,
      moneyIncomplete: true,
    }),
  ]);
  await mount(home);
  fireEvent.press(screen.getByTestId('today-bead-task-i-card'));
  expect(screen.getByTestId('money-sheet')).toBeTruthy();
  fireEvent.press(screen.getByTestId('money-sheet-close'));
  fireEvent.press(screen.getByTestId('today-bead-task-m-card'));
  fireEvent.changeText(screen.getByTestId('home-amount-sheet-input'), '250000');
  // The async act lets the save and the reload after it finish before the checks.
  await act(async () => fireEvent.press(screen.getByTestId('home-amount-sheet-submit')));
  expect(screen.queryByTestId('home-amount-sheet')).toBeNull();
  // The title is rebuilt along with the amount: 250000 becomes "250 هزار تومان", and i_owe_them
  // gives the wording in which the user pays رضا.
  expect(updateTask).toHaveBeenCalledWith('m', {
    amount: 250000,
    title: 'باید 250 هزار تومان به رضا بدی',
  });
  expect(home.loadHomeData).toHaveBeenCalled();
});
