/*
 * Tests the introduction gate in two layers: the pure rules are called directly, then the mounted
 * gate runs against a memory store, a mocked current user and a mocked router. A mounted test
 * usually sets the user, renders, and lets the pending flag read settle with an empty async act.
 * Time is faked, so the gate's waiting limit and its delayed navigation happen only when a test
 * moves the clock. User, navigation state and storage are shared by the whole module and are put
 * back before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { kvStorage } from '../platform/storage';
import { asMemoryStorage } from '../platform/storage/memory';
import type { CurrentUser } from '../services/session';
import { IntroGate } from './intro-gate';
import { decideIntro, INTRO_SEEN_KEY, shouldMarkSeen, toIntroUserState } from './intro-rules';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`, so that prefix has to stay.
 */
const mockNavigate = jest.fn();
// The root navigation's state: without a key it is not ready yet.
let mockNavigationState: { key?: string } | undefined = { key: 'root' };
jest.mock('expo-router', () => ({
  // Both hooks read the outer variables when called, not when the factory runs, which is before
  // those variables are initialised. Each call also returns a new router object, so the gate's
  // sign-up effect sees a changed dependency on every render.
  useRouter: () => ({ navigate: mockNavigate }),
  useRootNavigationState: () => mockNavigationState,
}));

// The current user, set by each test.
jest.mock('../services/session', () => {
  // Required inside the factory because the lifted mock cannot use the module's own imports.
  const { useSyncExternalStore } = require('react');
  const listeners = new Set<() => void>();
  let user: unknown = undefined;
  return {
    ...jest.requireActual('../services/session'),
    useCurrentUser: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => user,
      ),
    // Stores the value before telling the listeners, because `useSyncExternalStore` reads the
    // snapshot again as soon as it is notified.
    mockSetUser(next: unknown) {
      user = next;
      listeners.forEach((listener) => listener());
    },
  };
});
/**
 * Wrapped in `act` so that a gate already on screen has redrawn by the time the next line checks
 * it.
 */
const setUser = (user: CurrentUser) =>
  act(() =>
    (jest.requireMock('../services/session') as { mockSetUser(u: unknown): void }).mockSetUser(
      user,
    ),
  );

const storage = asMemoryStorage(kvStorage);
const SIGNED_IN = { phone: '+989121234567', email: null };

function renderGate() {
  return render(
    <IntroGate>
      <Text testID="app">the app</Text>
    </IntroGate>,
  );
}

beforeEach(() => {
  // Has to come before any render: the gate starts its timer on mount, and a real timer would not
  // follow `advanceTimersByTime`.
  jest.useFakeTimers();
  storage.clear();
  mockNavigate.mockClear();
  mockNavigationState = { key: 'root' };
  // Undefined means the user is still loading, so a test that never calls `setUser` runs with a
  // user who never becomes known.
  (jest.requireMock('../services/session') as { mockSetUser(u: unknown): void }).mockSetUser(
    undefined,
  );
});
afterEach(() => jest.useRealTimers());

describe('the rules', () => {
  // The user's state is judged before the flag: a signed-in user skips even while the flag is
  // null, and a loading user waits even when it is true. Only a signed-out user with a flag known
  // to be false sees the slides.
  test.each([
    ['loading', null, 'wait'],
    ['loading', true, 'wait'],
    ['in', false, 'skip'],
    ['in', null, 'skip'],
    ['out', null, 'wait'],
    ['out', true, 'skip'],
    ['out', false, 'show'],
  ] as const)('user %s, seen %p: %s', (user, seen, decision) => {
    expect(decideIntro(user, seen)).toBe(decision);
  });

  test('user states and marking a signed-in user as having seen it', () => {
    expect([undefined, null, SIGNED_IN].map(toIntroUserState)).toEqual(['loading', 'out', 'in']);
    expect(shouldMarkSeen('in', false)).toBe(true);
    // While the flag is still being read nothing is marked; the write waits until the read has
    // shown that it is unset.
    expect(shouldMarkSeen('in', null)).toBe(false);
    expect(shouldMarkSeen('out', false)).toBe(false);
  });
});

test('first start, signed out, flag unset: the slides at once; skipping lets the app through', async () => {
  setUser(null);
  renderGate();
  await act(async () => undefined);
  expect(screen.getByText('یک جمله بنویس')).toBeTruthy();
  expect(screen.queryByTestId('app')).toBeNull();

  fireEvent.press(screen.getByLabelText('رد کردنِ معرفی'));
  await act(async () => undefined);
  expect(screen.getByTestId('app')).toBeTruthy();
  expect(storage.snapshot()[INTRO_SEEN_KEY]).toBe('1');
});

// Only the exact string '1' counts as seen. With 'yes' the comparison gives false, so the slides
// show just as they do for a missing value.
test.each([
  ['1', 'app'],
  ['yes', 'intro'],
  [null, 'intro'],
])('signed out with the stored flag %p: %s', async (stored, shown) => {
  if (stored !== null) await storage.setItem(INTRO_SEEN_KEY, stored);
  setUser(null);
  renderGate();
  await act(async () => undefined);
  expect(screen.getByTestId(shown)).toBeTruthy();
});

test('a flag read that takes 5 s: nothing for 3000 ms, then the app, then the slides on top', async () => {
  // Replaced by the promise's own resolve function once the gate calls `getItem` on mount, so the
  // test decides when the read ends.
  let finishRead: (value: string | null) => void = () => undefined;
  const read = jest
    .spyOn(storage, 'getItem')
    .mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
  setUser(null);
  const tree = renderGate();
  act(() => jest.advanceTimersByTime(2999));
  expect(tree.toJSON()).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('app')).toBeTruthy();
  // Brings the clock to 2999 + 1 + 2000 = 5000 ms. The late null then turns the decision from
  // 'wait' into 'show', which outranks the limit that had already let the app through.
  act(() => jest.advanceTimersByTime(2000));
  await act(async () => finishRead(null));
  expect(screen.getByTestId('intro')).toBeTruthy();
  read.mockRestore();
});

test('signed in with the flag unset: the app at once, and "1" is written', async () => {
  setUser(SIGNED_IN);
  renderGate();
  // Checked before any await: being signed in decides it while the flag is still null. The write
  // comes later, once the read has given false.
  expect(screen.getByTestId('app')).toBeTruthy();
  await act(async () => undefined);
  expect(storage.snapshot()[INTRO_SEEN_KEY]).toBe('1');

  // A later sign-out does not bring the slides back.
  setUser(null);
  expect(screen.getByTestId('app')).toBeTruthy();
});

test('a store that cannot be read never shows the introduction; the user never known: the app after 3 s', async () => {
  // The failed read sets the flag to true, yet the user is still loading, so the gate draws
  // nothing until 3000 ms. When the user then turns out to be signed out, true gives 'skip' and
  // the app stays.
  storage.failNext('getItem', new Error('keystore locked'), INTRO_SEEN_KEY);
  const tree = renderGate();
  await act(async () => undefined);
  expect(tree.toJSON()).toBeNull();
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByTestId('app')).toBeTruthy();
  setUser(null);
  expect(screen.getByTestId('app')).toBeTruthy();
});

test('sign-up on the last slide opens the account page once the app shows; a failed write only warns', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The gate marks the flag in its own state as well as saving it, so a rejected write costs only
  // the memory of it at the next start.
  storage.failNext('setItem', new Error('disk full'), INTRO_SEEN_KEY);
  setUser(null);
  renderGate();
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('intro-next'));
  expect(screen.getByTestId('intro-dots').props.accessibilityLabel).toBe('اسلاید 2 از 3');
  fireEvent.press(screen.getByTestId('intro-next'));
  expect(screen.queryByTestId('intro-skip')).toBeNull();
  fireEvent.press(screen.getByText('ثبت‌نام'));
  await act(async () => undefined);
  expect(screen.getByTestId('app')).toBeTruthy();
  // Navigation sits in a zero-delay timer, so it is still outstanding until the fake clock is run,
  // even by 0 ms.
  expect(mockNavigate).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(0));
  expect(mockNavigate).toHaveBeenCalledTimes(1);
  expect(mockNavigate).toHaveBeenCalledWith('/settings/account?mode=signup');
  expect(warn).toHaveBeenCalledWith('save intro seen failed', expect.any(Error));
  warn.mockRestore();
});

test('a sign-up waits for the root navigation to be ready before opening the account page', async () => {
  mockNavigationState = undefined;
  setUser(null);
  const tree = renderGate();
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('intro-next'));
  fireEvent.press(screen.getByTestId('intro-next'));
  fireEvent.press(screen.getByTestId('intro-signup'));
  await act(async () => undefined);
  // A full second passes without a navigation, which shows that readiness, not elapsed time, holds
  // it back.
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByTestId('app')).toBeTruthy();
  expect(mockNavigate).not.toHaveBeenCalled();

  // Assigning the variable redraws nothing; the rerender below is what makes the gate read the new
  // state.
  mockNavigationState = { key: 'root' };
  tree.rerender(
    <IntroGate>
      <Text testID="app">the app</Text>
    </IntroGate>,
  );
  act(() => jest.advanceTimersByTime(0));
  expect(mockNavigate).toHaveBeenCalledTimes(1);
  expect(mockNavigate).toHaveBeenCalledWith('/settings/account?mode=signup');
  // The pending mark is cleared: a later redraw does not navigate again.
  tree.rerender(
    <IntroGate>
      <Text testID="app">the app</Text>
    </IntroGate>,
  );
  act(() => jest.advanceTimersByTime(100));
  expect(mockNavigate).toHaveBeenCalledTimes(1);
});
