/*
 * Drives the reports screen through an in-memory router against a fake backend that answers only
 * when a test says so. A request is logged in one list and parked in another until the answer
 * helper resolves it, which lets a test choose the order in which competing loads finish. The
 * checks then compare the logged paths with what is on screen. The setup before each test must
 * finish first: it fixes the clock, stores tokens, switches the bands on and clears the requests
 * seen so far.
 */
import { Text } from 'react-native';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { expectConsole } from '../../jest.console';
import { kvStorage } from '../../platform/storage';
import { asMemoryStorage } from '../../platform/storage/memory';
import { RETRY_LABEL } from '../../design/load-failure-notice';
import {
  SERVER_ERROR_MESSAGE,
  SESSION_ENDED_MESSAGE,
  SIGN_IN_NEEDED_MESSAGE,
} from '../../services/api';
import type { Report } from '../../services/records';
import { ACCESS_TOKEN_KEY, endSession, logout, REFRESH_TOKEN_KEY } from '../../services/session';
import { setDomainEnabled } from '../../services/settings-store';
import {
  installFakeFetch,
  makeToken,
  type FakeAnswer,
  type SeenRequest,
} from '../../services/test-support/fake-fetch';
import { BAND_EMPTY_TEXT, OPEN_LIST_LABEL, CLOSE_LIST_LABEL } from './report-band';
import { ReportsScreen, STACK_FAILED_MESSAGE } from './reports-screen';

jest.mock('../../design/date-time-header', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { DateTimeHeader: ({ title }: { title: string }) => <T>{title}</T> };
});

// Iran 10:00 on Monday 12 May 2025 (1404/02/22).
const NOW = new Date('2025-05-12T06:30:00.000Z');

/**
 * The task total is the marker that tells reports apart: the task band reads "1 of 7" or "1 of 3"
 * depending on which answer was applied. The percentages stay fixed, whatever the total.
 */
function reportOf(period: string, fromUtc: string, toUtcExclusive: string, tasks = 2): Report {
  return {
    period: period as Report['period'],
    fromUtc,
    toUtcExclusive,
    task: { done: 1, total: tasks, percent: 50 },
    calendar: { count: 1, percent: 100 },
    finance: { net: 5000, percent: 20, count: 1 },
    goals: { averageProgressPct: 0, count: 0 },
    notes: { count: 0 },
    shopping: { bought: 0, total: 0, percent: 0 },
    adminDeadlines: { upcoming: 0, overdue: 0 },
    ledger: { net: 0, total: 1, percent: 0, txCount: 2 },
  };
}

/**
 * A window of one day. The end is exclusive, so 13 May 00:00 UTC is already outside.
 */
const TODAY = reportOf('today', '2025-05-12T00:00:00.000Z', '2025-05-13T00:00:00.000Z');
// Archive months: Ordibehesht 1404 (21 Apr to 21 May 2025) and Farvardin 1404 (21 Mar to 21 Apr).
const ORDIBEHESHT = reportOf(
  'archiveMonth',
  '2025-04-21T00:00:00.000Z',
  '2025-05-22T00:00:00.000Z',
  7,
);
/**
 * Its exclusive end is the exact start of the following month, so no instant belongs to both.
 */
const FARVARDIN = reportOf(
  'archiveMonth',
  '2025-03-21T00:00:00.000Z',
  '2025-04-21T00:00:00.000Z',
  3,
);

/**
 * One task per archive month: 12 May lies in the later window and in today's, 2 April only in the
 * earlier one. A list narrowed to any of these windows therefore holds exactly one card.
 */
const TASKS = [
  {
    id: 'in-may',
    title: 'کارِ اردیبهشت',
    isDone: false,
    dueDateUtc: '2025-05-12T09:15:00.000Z',
    createdAt: NOW.toISOString(),
  },
  {
    id: 'in-april',
    title: 'کارِ فروردین',
    isDone: true,
    dueDateUtc: '2025-04-02T00:00:00.000Z',
    createdAt: NOW.toISOString(),
  },
];

interface Held {
  request: SeenRequest;
  answer: (a: FakeAnswer) => void;
}

/**
 * Requests still waiting for an answer, oldest first.
 */
let held: Held[] = [];
/**
 * The log behind paths(): answered requests stay in it, so tests can count repeats.
 */
let requests: SeenRequest[] = [];
/** Paths answered at once; any other request waits in `held` until the test answers it. */
let instant: Record<string, unknown> = {};

beforeEach(async () => {
  // The date stands still at NOW, which settles the default month and the printed day. The three
  // excluded functions stay real so that promises and act can settle without a test advancing the
  // clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  held = [];
  instant = {};
  asMemoryStorage(kvStorage).clear();
  await kvStorage.setItem(ACCESS_TOKEN_KEY, makeToken({ sub: 'u1' }));
  await kvStorage.setItem(REFRESH_TOKEN_KEY, 'r1');
  // Installed before the switches below are set, so a request they might cause meets the fake
  // instead of the network.
  ({ requests } = installFakeFetch(
    (request) =>
      new Promise<FakeAnswer>((resolve) => {
        const path = request.path;
        if (path in instant) resolve({ json: instant[path] });
        else held.push({ request, answer: resolve });
      }),
  ));
  // Also undoes the test that switches finance off, so each test starts with these four bands on.
  for (const id of [
    'task',
    'calendar_event',
    'financial_transaction',
    'ledger_transaction',
  ] as const) {
    await setDomainEnabled(id, true);
  }
  await flush();
  held = [];
  // Emptied in place: the fake keeps adding to this same array, and a new one would leave paths()
  // reading a list that never fills. The held list can be replaced because the handler above reads
  // the variable itself.
  requests.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

function paths() {
  return requests.map((r) => r.path);
}

/** Answers the oldest held request for the path. */
async function answer(path: string, json: unknown, status = 200) {
  // The request reaches the fetch only after the stored token is read.
  await flush();
  const index = held.findIndex((h) => h.request.path === path);
  // Failing here with the waiting paths listed shows at once whether the screen asked for
  // something else or for nothing.
  if (index < 0)
    throw new Error(
      `no held request for ${path}; held: ${held.map((h) => h.request.path).join(', ')}`,
    );
  // Taken out of the list, so a second answer for the same path goes to the next request in line.
  const [{ answer: reply }] = held.splice(index, 1);
  // Inside async act, so the state updates the reply causes are applied before the test goes on.
  await act(async () => {
    reply({ status, json });
  });
}

/**
 * An empty async act gives pending promise callbacks and React updates the chance to finish.
 */
async function flush() {
  await act(async () => undefined);
}

/**
 * Returns once the first load has gone out but is still unanswered, so a test can look at the
 * loading state.
 */
async function renderReports() {
  renderRouter(
    {
      // Fixed metrics let the provider render its children at once, as no native side measures
      // insets in a test.
      _layout: () => (
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 400, height: 800 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <Stack />
        </SafeAreaProvider>
      ),
      index: ReportsScreen,
      // A place to go to: pushing it takes focus from the reports screen while the stack keeps
      // that screen mounted.
      other: () => <Text>other</Text>,
      'lists/tasks': () => <Text>tasks list</Text>,
    },
    { initialUrl: '/' },
  );
  await flush();
}

/**
 * Opens a dropdown and presses one option, both found by test id: "reports-month" with "1404-1"
 * presses reports-month-option-1404-1. The flush lets the resulting request go out before paths()
 * is read.
 */
async function pick(dropdown: string, key: string) {
  fireEvent.press(screen.getByTestId(`${dropdown}-field`));
  fireEvent.press(screen.getByTestId(`${dropdown}-option-${key}`));
  await flush();
}

/**
 * The summaries in display order. The query gives an empty array when no band is shown, instead of
 * throwing.
 */
const bandTitles = () => screen.queryAllByTestId(/^reports-band-[a-z_]+-summary$/);

test('first show: today is asked for behind a spinner, then the figures, the dates and the bands in order with the hint on the first', async () => {
  await renderReports();
  expect(paths()).toEqual(['/reports?period=today']);
  expect(screen.getByTestId('reports-spinner')).toBeTruthy();
  expect(screen.getByTestId('reports-period-field').props.accessibilityLabel).toBe(
    'بازه‌ی گزارش: امروز',
  );
  await answer('/reports?period=today', TODAY);
  expect(screen.queryByTestId('reports-spinner')).toBeNull();
  // 57 matches the mean of the task, calendar and finance percentages: (50 + 100 + 20) / 3 =
  // 56.67, rounded. The ledger's 0 is not part of it, or the mean would be 42.5.
  expect(screen.getByTestId('reports-kpi-average-value')).toHaveTextContent('٪57');
  // 2 tasks, 1 event, 1 finance entry and 2 ledger transactions make 6.
  expect(screen.getByTestId('reports-kpi-recorded-value')).toHaveTextContent('6');
  expect(screen.getByTestId('reports-kpi-attention-value')).toHaveTextContent('0');
  expect(screen.getByTestId('reports-period-label')).toHaveTextContent('دوشنبه 1404/02/22');
  expect(bandTitles().map((t) => t.props.children)).toEqual([
    '1 از 2 انجام‌شده',
    '1 رویداد',
    'خالص: 5,000 تومان',
    'خالص 0 تومان',
  ]);
  expect(screen.getAllByText('برایِ فهرست، روی نوار بزن')).toHaveLength(1);
  expect(
    within(screen.getByTestId('reports-band-task')).getByText('برایِ فهرست، روی نوار بزن'),
  ).toBeTruthy();
});

test('another period clears the shown report and shows the spinner; archive months keep the older report until the new answer', async () => {
  await renderReports();
  await answer('/reports?period=today', TODAY);
  await pick('reports-period', 'week');
  expect(screen.getByTestId('reports-spinner')).toBeTruthy();
  expect(screen.queryByTestId('reports-kpi-average')).toBeNull();

  await pick('reports-period', 'archiveMonth');
  // Year 1404 and month 2 come from the fixed clock, as no month has been picked yet.
  expect(paths().at(-1)).toBe('/reports?period=archiveMonth&jy=1404&jm=2');
  expect(screen.getByTestId('reports-month-field').props.accessibilityLabel).toBe(
    'کدام ماه: اردیبهشت 1404',
  );
  // The week's answer comes last: it is dropped, and loading goes on for the newest.
  await answer('/reports?period=archiveMonth&jy=1404&jm=2', ORDIBEHESHT);
  // The total of 99 is there to be noticed: had the late answer been applied, the band would read
  // 99 instead of 7.
  await answer(
    '/reports?period=week',
    reportOf('week', '2025-05-06T00:00:00.000Z', '2025-05-13T00:00:00.000Z', 99),
  );
  expect(screen.getByTestId('reports-band-task-summary')).toHaveTextContent('1 از 7 انجام‌شده');

  await pick('reports-month', '1404-1');
  expect(paths().at(-1)).toBe('/reports?period=archiveMonth&jy=1404&jm=1');
  // Still the previous month's 7: a change of month, unlike a change of period, leaves the old
  // figures up while loading.
  expect(screen.getByTestId('reports-band-task-summary')).toHaveTextContent('1 از 7 انجام‌شده');
  await answer('/reports?period=archiveMonth&jy=1404&jm=1', FARVARDIN);
  expect(screen.getByTestId('reports-band-task-summary')).toHaveTextContent('1 از 3 انجام‌شده');

  // The chosen month stays when the period goes elsewhere and back.
  await pick('reports-period', 'today');
  await pick('reports-period', 'archiveMonth');
  expect(paths().at(-1)).toBe('/reports?period=archiveMonth&jy=1404&jm=1');
});

test('a band opened while another month loads waits for it, then lists that month with its bounds', async () => {
  await renderReports();
  await answer('/reports?period=today', TODAY);
  await pick('reports-period', 'archiveMonth');
  await answer('/reports?period=archiveMonth&jy=1404&jm=2', ORDIBEHESHT);

  await pick('reports-month', '1404-1');
  fireEvent.press(screen.getByTestId('reports-band-task-toggle'));
  await flush();
  expect(screen.getByTestId('reports-band-task-spinner')).toBeTruthy();
  // The bounds for the list belong to the report still on its way, so asking now would pair the
  // tasks with the wrong month.
  expect(paths()).not.toContain('/tasks');

  await answer('/reports?period=archiveMonth&jy=1404&jm=1', FARVARDIN);
  expect(paths().filter((p) => p === '/tasks')).toHaveLength(1);
  await answer('/tasks', TASKS);
  const cards = screen.getAllByTestId('reports-band-task-card');
  // The backend sends both tasks and the path carries no dates, so the narrowing happens in the
  // app: 2 April falls within 21 March to 21 April, 12 May does not.
  expect(cards).toHaveLength(1);
  expect(cards[0]).toHaveTextContent('کارِ فروردین', { exact: false });
});

test('bands: one open at a time, each list loaded once until a reset, an empty list says so', async () => {
  await renderReports();
  await answer('/reports?period=today', TODAY);
  const toggle = (domain: string) =>
    fireEvent.press(screen.getByTestId(`reports-band-${domain}-toggle`));

  toggle('task');
  expect(screen.getByTestId('reports-band-task-toggle').props.accessibilityLabel).toBe(
    CLOSE_LIST_LABEL,
  );
  // Another band before the first list arrives: its own spinner, and neither is asked twice.
  fireEvent.press(screen.getByTestId('reports-band-calendar_event-row'));
  expect(screen.getByTestId('reports-band-task-toggle').props.accessibilityLabel).toBe(
    OPEN_LIST_LABEL,
  );
  expect(screen.getByTestId('reports-band-calendar_event-spinner')).toBeTruthy();
  // Back to the first band while both lists are still loading. The two answers then arrive with
  // only the task band open, and each must land in its own band.
  toggle('task');
  await answer('/tasks', TASKS);
  await answer('/calendar/events', []);
  expect(screen.getAllByTestId('reports-band-task-card')).toHaveLength(1);
  // The stored due time is 09:15 UTC, and those same digits are shown, not the Iran time 12:45.
  expect(screen.getByText('09:15')).toBeTruthy();

  toggle('calendar_event');
  expect(screen.getByTestId('reports-band-calendar_event-empty')).toHaveTextContent(
    BAND_EMPTY_TEXT,
  );
  toggle('task');
  expect(screen.getAllByTestId('reports-band-task-card')).toHaveLength(1);
  // Four openings, two requests: a list in flight or already loaded, even an empty one, is not
  // asked for again.
  expect(paths().filter((p) => p === '/tasks' || p === '/calendar/events')).toEqual([
    '/tasks',
    '/calendar/events',
  ]);

  // A card opens its list with the record's id.
  fireEvent.press(screen.getAllByTestId('reports-band-task-card')[0]);
  await flush();
  expect(screen.getByText('tasks list')).toBeTruthy();
});

// The first column only completes the test name. The second row is a failure despite status 200,
// because the body is an object where a list is expected.
test.each<[string, number, unknown, string]>([
  ['a backend failure shows its message', 500, { message: 'سرور خواب است' }, 'سرور خواب است'],
  ['an answer that is no list shows the fixed text', 200, { nope: true }, STACK_FAILED_MESSAGE],
])(
  'a band list failing: %s; closing and opening loads again',
  async (_name, status, json, shown) => {
    expectConsole('warn', /loadReportStack failed financial_transaction/);
    await renderReports();
    await answer('/reports?period=today', TODAY);
    fireEvent.press(screen.getByTestId('reports-band-financial_transaction-toggle'));
    await answer('/finance/transactions', json, status);
    expect(screen.getByTestId('reports-band-financial_transaction-error')).toHaveTextContent(shown);
    // One press closes the band, the next opens it. A failed load is not kept the way a loaded
    // list is, hence the second request.
    fireEvent.press(screen.getByTestId('reports-band-financial_transaction-toggle'));
    fireEvent.press(screen.getByTestId('reports-band-financial_transaction-toggle'));
    await flush();
    expect(paths().filter((p) => p === '/finance/transactions')).toHaveLength(2);
    await answer('/finance/transactions', []);
    expect(screen.getByTestId('reports-band-financial_transaction-empty')).toBeTruthy();
  },
);

test('a period change while a band list loads drops the late list and starts with the bands closed', async () => {
  await renderReports();
  await answer('/reports?period=today', TODAY);
  fireEvent.press(screen.getByTestId('reports-band-task-toggle'));
  await pick('reports-period', 'month');
  // Answered before the month's report, so the old list arrives while the new period is still
  // loading and must not be attached to it.
  await answer('/tasks', TASKS);
  await answer('/reports?period=month', ORDIBEHESHT);
  expect(screen.getByTestId('reports-band-task-toggle').props.accessibilityLabel).toBe(
    OPEN_LIST_LABEL,
  );
  expect(screen.queryByTestId('reports-band-task-cards')).toBeNull();
  // With the bands closed after the change, nothing asks for the tasks a second time.
  expect(paths().filter((p) => p === '/tasks')).toHaveLength(1);
});

test('back on the tab: the report loads again, the open band stays open and reloads after the report', async () => {
  await renderReports();
  await answer('/reports?period=today', TODAY);
  fireEvent.press(screen.getByTestId('reports-band-task-toggle'));
  await answer('/tasks', TASKS);
  // Leaving and returning only moves the focus. The screen stays mounted, which is how it still
  // knows the open band.
  act(() => router.push('/other'));
  act(() => router.back());
  await flush();
  expect(paths().filter((p) => p === '/reports?period=today')).toHaveLength(2);
  // The band already shows its spinner, but its list waits for the new report. The second request
  // appears only after that answer.
  expect(paths().filter((p) => p === '/tasks')).toHaveLength(1);
  expect(screen.getByTestId('reports-band-task-spinner')).toBeTruthy();
  await answer('/reports?period=today', TODAY);
  expect(paths().filter((p) => p === '/tasks')).toHaveLength(2);
  await answer('/tasks', TASKS);
  expect(screen.getAllByTestId('reports-band-task-card')).toHaveLength(1);
});

test('finance switched off: no band, and its count leaves the recorded items', async () => {
  // Switched off before rendering, so the screen never starts with the finance band.
  await setDomainEnabled('financial_transaction', false);
  await renderReports();
  await answer('/reports?period=today', TODAY);
  expect(screen.queryByTestId('reports-band-financial_transaction')).toBeNull();
  // The 6 of the full report less the single finance entry.
  expect(screen.getByTestId('reports-kpi-recorded-value')).toHaveTextContent('5');
});

test('a session end during a load: report and bands go, no spinner stays, and the session-ended message shows at once', async () => {
  await renderReports();
  await answer('/reports?period=today', TODAY);
  fireEvent.press(screen.getByTestId('reports-band-task-toggle'));
  // Left unanswered on purpose: the session ends with this load, and the task list, still in
  // flight.
  await pick('reports-period', 'week');
  // The refused refresh deletes the tokens and ends the session.
  await act(async () => endSession());
  await flush();
  expect(screen.queryByTestId('reports-band-task')).toBeNull();
  expect(screen.queryByTestId('reports-kpi-average')).toBeNull();
  expect(screen.queryByTestId('reports-spinner')).toBeNull();
  expect(screen.getByTestId('reports-error-message')).toHaveTextContent(SESSION_ENDED_MESSAGE);
  // Said without a request: the tokens are gone.
  expect(paths().filter((p) => p === '/reports?period=week')).toHaveLength(1);

  // The answer of the load the session end voided changes nothing.
  await answer('/reports?period=week', TODAY);
  // The late answer is a valid report, so it would bring the figures back if the ended load were
  // still listened to.
  expect(screen.queryByTestId('reports-kpi-average')).toBeNull();
  expect(screen.getByTestId('reports-error-message')).toHaveTextContent(SESSION_ENDED_MESSAGE);
});

test('a session ended while the tab is hidden is said at the next focus', async () => {
  await renderReports();
  await answer('/reports?period=today', TODAY);
  act(() => router.push('/other'));
  // Ended while another route has the focus. The checks wait until the screen is focused again.
  await act(async () => endSession());
  act(() => router.back());
  await flush();
  expect(screen.queryByTestId('reports-kpi-average')).toBeNull();
  expect(screen.getByTestId('reports-error-message')).toHaveTextContent(SESSION_ENDED_MESSAGE);
});

// Both endings leave the user without a session but call for different words: one was ended for
// them, the other they chose.
test.each([
  ['the backend ends the session', () => endSession(), SESSION_ENDED_MESSAGE],
  ['the user signs out', () => logout(), SIGN_IN_NEEDED_MESSAGE],
])(
  'when %s with a band open, the tab says why with no retry and logs nothing',
  async (_n, end, message) => {
    await renderReports();
    await answer('/reports?period=today', TODAY);
    // The task list stays unanswered, so the session goes away in the middle of a band load.
    fireEvent.press(screen.getByTestId('reports-band-task-toggle'));
    await act(async () => end());
    await flush();
    expect(screen.getByTestId('reports-error-message')).toHaveTextContent(message);
    expect(screen.queryByTestId('reports-error-retry')).toBeNull();
    // Looked up by label as well as by id, so a retry button inside a band would also be caught.
    expect(screen.queryByText(RETRY_LABEL)).toBeNull();
  },
);

test('a failed report load says why; its button loads the same period again', async () => {
  await renderReports();
  await pick('reports-period', 'week');
  // Today's answer arrives after the week was picked and is dropped. Only the week's failure
  // decides what is shown.
  await answer('/reports?period=today', TODAY);
  await answer('/reports?period=week', { message: 'boom' }, 500);
  // The fixed text is shown here, not the "boom" from the body.
  expect(screen.getByTestId('reports-error-message')).toHaveTextContent(SERVER_ERROR_MESSAGE);
  expect(screen.queryByTestId('reports-kpi-average')).toBeNull();

  fireEvent.press(screen.getByTestId('reports-error-retry'));
  await flush();
  expect(paths().filter((p) => p === '/reports?period=week')).toHaveLength(2);
  // The message goes as soon as the retry starts, before any answer.
  expect(screen.queryByTestId('reports-error')).toBeNull();
  await answer('/reports?period=week', TODAY);
  expect(screen.getByTestId('reports-kpi-average')).toBeTruthy();
});
