/*
 * Tests when the signup arrow above a tab appears and when its seen flag is read and written,
 * first through the pure rule, then through the rendered button. Two sources settle independently:
 * the user, pushed by hand into a fake session store, and the flag, read asynchronously from
 * memory storage. The rendering tests therefore flush pending promises before they judge, and both
 * sources are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { kvStorage } from '../platform/storage';
import { asMemoryStorage } from '../platform/storage/memory';
import type { CurrentUser } from '../services/session';
import { shouldShowSignupHint, SIGNUP_HINT_SEEN_KEY } from './signup-hint';
import { TabButton } from './tab-button';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// Jest hoists this call above the imports, so the factory requires React itself instead of using
// an outer variable. The fake keeps the user in a closure and notifies its subscribers, which lets
// a mounted button rerender when the user changes.
jest.mock('../services/session', () => {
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
    mockSetUser(next: unknown) {
      user = next;
      listeners.forEach((listener) => listener());
    },
  };
});
const session = jest.requireMock('../services/session') as { mockSetUser(u: unknown): void };
/**
 * Wrapped in act so that the rerender the store triggers is finished before the next assertion.
 */
const setUser = (user: CurrentUser) => act(() => session.mockSetUser(user));

const storage = asMemoryStorage(kvStorage);
const SIGNED_IN = { phone: '+989121234567', email: null };

function Settings({ focused }: { focused: boolean }) {
  return (
    <TabButton icon="gear" isFocused={focused} signupHint testID="tabs-settings">
      Settings
    </TabButton>
  );
}

beforeEach(() => {
  storage.clear();
  // The fake's user outlives a test; undefined stands for a session that is still loading.
  session.mockSetUser(undefined);
});

// The first row meets all three conditions; each later row changes one of them, and that alone
// turns the result to false.
test.each([
  [null, false, false, true],
  [undefined, false, false, false],
  [SIGNED_IN, false, false, false],
  [null, undefined, false, false],
  [null, true, false, false],
  [null, false, true, false],
])('shouldShowSignupHint(user %p, seen %p, focused %p) is %p', (user, seen, focused, shows) => {
  expect(shouldShowSignupHint(user, seen, focused)).toBe(shows);
});

test('signed out at a first start: the arrow shows once both facts are known, until Settings opens', async () => {
  const tree = render(<Settings focused={false} />);
  expect(screen.queryByTestId('tabs-signup-hint')).toBeNull();
  await act(async () => undefined);
  // The flag is read, but the user is still loading.
  expect(screen.queryByTestId('tabs-signup-hint')).toBeNull();
  setUser(null);
  expect(screen.getByTestId('tabs-signup-hint')).toBeTruthy();

  tree.rerender(<Settings focused />);
  expect(screen.queryByTestId('tabs-signup-hint')).toBeNull();
  await act(async () => undefined);
  expect(storage.snapshot()[SIGNUP_HINT_SEEN_KEY]).toBe('1');

  tree.rerender(<Settings focused={false} />);
  expect(screen.queryByTestId('tabs-signup-hint')).toBeNull();

  // After a restart the stored flag keeps it away.
  tree.unmount();
  render(<Settings focused={false} />);
  await act(async () => undefined);
  expect(screen.queryByTestId('tabs-signup-hint')).toBeNull();
});

test('a signed-in user sees no arrow, and opening Settings still stores the flag', async () => {
  setUser(SIGNED_IN);
  const tree = render(<Settings focused={false} />);
  await act(async () => undefined);
  expect(screen.queryByTestId('tabs-signup-hint')).toBeNull();
  // The write depends on the tab being focused and the flag having been read as unset, not on the
  // user.
  tree.rerender(<Settings focused />);
  await act(async () => undefined);
  expect(storage.snapshot()[SIGNUP_HINT_SEEN_KEY]).toBe('1');
});

test('a failed read counts as seen; a failed write only warns and keeps the arrow hidden', async () => {
  setUser(null);
  // The rejected read turns seen into true for this mount only; nothing is stored, so the next
  // mount reads an unset flag and can show the arrow.
  storage.failNext('getItem', new Error('locked'), SIGNUP_HINT_SEEN_KEY);
  const first = render(<Settings focused={false} />);
  await act(async () => undefined);
  expect(screen.queryByTestId('tabs-signup-hint')).toBeNull();
  first.unmount();

  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  storage.failNext('setItem', new Error('disk full'), SIGNUP_HINT_SEEN_KEY);
  const tree = render(<Settings focused={false} />);
  await act(async () => undefined);
  expect(screen.getByTestId('tabs-signup-hint')).toBeTruthy();
  tree.rerender(<Settings focused />);
  await act(async () => undefined);
  // Leaving the tab again shows that the button's own state is already true, although the write
  // was rejected.
  tree.rerender(<Settings focused={false} />);
  expect(screen.queryByTestId('tabs-signup-hint')).toBeNull();
  expect(warn).toHaveBeenCalledWith('save signup hint failed', expect.any(Error));
  warn.mockRestore();
});

test('a button without the hint never reads the flag, and passes the press on', async () => {
  const read = jest.spyOn(storage, 'getItem');
  const onPress = jest.fn();
  setUser(null);
  render(
    <TabButton icon="home" isFocused={false} onPress={onPress} testID="tabs-home">
      Home
    </TabButton>,
  );
  // Gives a read the chance to happen before its absence is asserted.
  await act(async () => undefined);
  expect(read).not.toHaveBeenCalled();
  expect(screen.queryByTestId('tabs-signup-hint')).toBeNull();
  fireEvent.press(screen.getByText('Home'));
  expect(onPress).toHaveBeenCalledTimes(1);
  read.mockRestore();
});
