/*
 * Checks the lists hub inside a small router, with the load function replaced by one whose
 * promises stay open until a test answers them. Each load is addressed by its call index, so a
 * test can answer loads late, out of order or with failures. Setup puts the shared notification
 * and settings state back before each test, since both outlive a single render.
 */
import { Text } from 'react-native';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { expectConsole } from '../../jest.console';
import {
  failNextNotificationCall,
  getNotificationCallCounts,
  resetNotifications,
  setNotificationPermissionState,
} from '../../platform/notifications/memory';
import { emitAppForeground } from '../../platform/lifecycle/memory';
import {
  ApiError,
  NO_CONNECTION_MESSAGE,
  SERVER_ERROR_MESSAGE,
  SESSION_ENDED_MESSAGE,
} from '../../services/api';
import { notifyDataChanged } from '../../services/data-change-bus';
import type { DomainId } from '../../services/records';
import { endSession, sessionEndedError } from '../../services/session';
import { setDomainEnabled } from '../../services/settings-store';
import { loadDomainLoads, type DomainLoads } from './hub/domain-loads';
import { ListsHubScreen, PERMISSION_BANNER_TEXT } from './lists-hub-screen';

// Jest hoists this above the imports, so the screen receives the mocked loader too; the module's
// other exports stay real.
jest.mock('./hub/domain-loads', () => ({
  ...jest.requireActual('./hub/domain-loads'),
  loadDomainLoads: jest.fn(),
}));

/**
 * The cast only gives the import its mock methods in the types; it is the same function the screen
 * calls.
 */
const loadMock = loadDomainLoads as jest.MockedFunction<typeof loadDomainLoads>;
/**
 * Resolvers in call order: answers[0] settles the first load, answers[1] the second.
 */
let answers: ((loads: DomainLoads) => void)[] = [];

/**
 * Puts the whole total on the first of seven days, so load(3) gives 3 followed by six zeros and a
 * total of 3.
 */
const load = (total: number) => ({ perDay: [total, 0, 0, 0, 0, 0, 0], total });

beforeEach(async () => {
  resetNotifications();
  answers = [];
  // Also forgets earlier calls, so the call counts and indexes in each test start from zero.
  loadMock.mockReset();
  loadMock.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  for (const id of [
    'task',
    'calendar_event',
    'financial_transaction',
    'ledger_transaction',
  ] as const) {
    // Some tests switch a domain off in the shared store; without this the next test would start
    // with a lane missing.
    await setDomainEnabled(id, true);
  }
});

/**
 * Mounts the hub as the index route. The other route exists to take focus away from it, and the
 * ledger route is where a lane's link should land.
 */
async function renderHub() {
  const view = renderRouter({
    _layout: () => <Stack />,
    index: ListsHubScreen,
    other: () => <Text>other</Text>,
    'lists/ledger': () => <Text>ledger hub</Text>,
  });
  // The permission read answers.
  await act(async () => undefined);
  return view;
}

const total = (id: string) => screen.getByTestId(`lists-hub-lane-${id}-total`);

/**
 * Resolving inside act lets the screen's promise callback and its state updates finish before the
 * next expectation.
 */
async function answer(index: number, loads: DomainLoads) {
  await act(async () => answers[index](loads));
}

// The links are compared as an ordered list, so lane order is tested as well as content. A domain
// absent from the answer keeps its dash, while a load of zero shows a real 0.
test('hero, one lane per switched-on domain with a dash until its load, then the totals', async () => {
  await renderHub();
  expect(screen.getByRole('header')).toHaveTextContent('دسته‌ها');
  expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual([
    'کارها، بدون داده',
    'تقویم، بدون داده',
    'مالی، بدون داده',
    'دفترچه حساب، بدون داده',
  ]);
  expect(total('task')).toHaveTextContent('—');
  expect(loadMock).toHaveBeenCalledTimes(1);
  await answer(0, { task: load(3), calendar_event: load(0), ledger_transaction: load(12) });
  expect(total('task')).toHaveTextContent('3 مورد');
  expect(total('calendar_event')).toHaveTextContent('0 مورد');
  expect(total('financial_transaction')).toHaveTextContent('—');
  expect(total('ledger_transaction')).toHaveTextContent('12 مورد');
});

test('a switch turned off removes its lane at once and loads again without it; an older answer is dropped', async () => {
  await renderHub();
  await act(async () => setDomainEnabled('financial_transaction', false));
  expect(screen.queryByTestId('lists-hub-lane-financial_transaction')).toBeNull();
  expect(loadMock).toHaveBeenCalledTimes(2);
  // The first argument of the second call is the set of switches, read here to prove that the new
  // load leaves the domain out.
  expect(loadMock.mock.calls[1][0].financial_transaction).toBe(false);
  // The newer load is answered first with 2, then the older one with 9; the lane must stay at 2.
  await answer(1, { task: load(2) });
  await answer(0, { task: load(9) });
  expect(total('task')).toHaveTextContent('2 مورد');
});

test('an answer that arrives while the hub is unfocused is dropped; the next focus loads again', async () => {
  await renderHub();
  act(() => {
    router.push('/other');
  });
  // This answer lands while the other route is on top, so its 5 must not be visible after going
  // back.
  await answer(0, { task: load(5) });
  act(() => {
    router.back();
  });
  expect(total('task')).toHaveTextContent('—');
  expect(loadMock).toHaveBeenCalledTimes(2);
  await answer(1, { task: load(6) });
  expect(total('task')).toHaveTextContent('6 مورد');
});

// All three signals fire after a finished load; the call count staying at 1 shows that none of
// them starts another.
test('no reload on a data change, a return to the foreground or a session end', async () => {
  await renderHub();
  await answer(0, { task: load(1) });
  await act(async () => {
    notifyDataChanged();
    emitAppForeground();
    await endSession();
  });
  expect(loadMock).toHaveBeenCalledTimes(1);
  expect(total('task')).toHaveTextContent('1 مورد');
});

describe('a failed lane load', () => {
  type Failures = [DomainId, unknown][];

  /** Answers load `index`, telling its failure listener of each failed domain first. */
  async function answerWithFailures(index: number, loads: DomainLoads, failures: Failures) {
    // The second argument of each load call is the screen's failure listener, taken from the same
    // call that is about to be answered.
    const onFailure = loadMock.mock.calls[index][1];
    // Failures come before the answer because the screen picks the one to show at the moment the
    // load resolves.
    await act(async () => {
      for (const [domain, error] of failures) onFailure?.(domain, error);
      answers[index](loads);
    });
  }

  // The ledger failure is reported first, yet the calendar message must show, because the choice
  // follows lane order and not the order of reports.
  test('says why above the lanes, first lane first, and its button loads again', async () => {
    await renderHub();
    await answerWithFailures(0, { task: load(2) }, [
      ['ledger_transaction', new ApiError(0, NO_CONNECTION_MESSAGE)],
      ['calendar_event', new ApiError(500, SERVER_ERROR_MESSAGE)],
    ]);
    expect(screen.getByTestId('lists-hub-failure-message')).toHaveTextContent(SERVER_ERROR_MESSAGE);
    expect(total('task')).toHaveTextContent('2 مورد');
    expect(total('calendar_event')).toHaveTextContent('—');

    fireEvent.press(screen.getByTestId('lists-hub-failure-retry'));
    expect(loadMock).toHaveBeenCalledTimes(2);
    expect(loadMock.mock.calls[1][0]).toMatchObject({ task: true, ledger_transaction: true });
    // The second load is still open here, so the button has to be disabled until it is answered.
    expect(screen.getByTestId('lists-hub-failure-retry')).toBeDisabled();

    await answerWithFailures(1, { task: load(2), calendar_event: load(1) }, []);
    expect(screen.queryByTestId('lists-hub-failure')).toBeNull();
    expect(total('calendar_event')).toHaveTextContent('1 مورد');
  });

  test('after a session end every lane says why rather than showing bare dashes, with no retry', async () => {
    await renderHub();
    const ended = sessionEndedError();
    await answerWithFailures(0, {}, [
      ['task', ended],
      ['calendar_event', ended],
      ['financial_transaction', ended],
      ['ledger_transaction', ended],
    ]);
    expect(screen.getByRole('alert')).toHaveTextContent(SESSION_ENDED_MESSAGE);
    // Signed out, loading again cannot help.
    expect(screen.queryByTestId('lists-hub-failure-retry')).toBeNull();
  });

  // The switch starts load 1, which is answered without failures; the late failure of load 0 must
  // then leave no notice.
  test('a failure of a load that a newer one superseded is not shown', async () => {
    await renderHub();
    await act(async () => setDomainEnabled('financial_transaction', false));
    await answerWithFailures(1, { task: load(1) }, []);
    await answerWithFailures(0, {}, [['task', new Error('old')]]);
    expect(screen.queryByTestId('lists-hub-failure')).toBeNull();
  });
});

test('a lane opens its list', async () => {
  const view = await renderHub();
  fireEvent.press(screen.getByTestId('lists-hub-lane-ledger_transaction'));
  expect(view.getPathname()).toBe('/lists/ledger');
  expect(screen.getByText('ledger hub')).toBeTruthy();
});

// An undetermined permission counts like a denied one. The exact match on call counts proves that
// a single read was made and no request followed.
describe('permission banner', () => {
  test.each<['granted' | 'denied' | 'undetermined', boolean]>([
    ['granted', false],
    ['denied', true],
    ['undetermined', true],
  ])('permission %s: banner shown %s, nothing asked', async (state, shown) => {
    setNotificationPermissionState(state);
    await renderHub();
    expect(screen.queryByText(PERMISSION_BANNER_TEXT) !== null).toBe(shown);
    expect(getNotificationCallCounts()).toEqual({ getNotificationPermission: 1 });
  });

  test('a failed read warns and counts as denied; the permission is never asked for', async () => {
    expectConsole('warn', /getPermissionsAsync failed/);
    // Makes the next permission read reject, so the banner has to appear although no status was
    // ever returned.
    failNextNotificationCall('getNotificationPermission', new Error('no service'));
    await renderHub();
    expect(screen.getByTestId('lists-hub-permission-banner')).toBeTruthy();
  });
});
