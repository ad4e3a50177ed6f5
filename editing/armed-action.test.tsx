/*
 * Checks the two-press rule of useArmedAction through a small button whose label shows whether it
 * is armed. The tests press that button, then read the label or a mock to learn what the hook did.
 * Fake timers are installed around each test, so the time-out passes only when a test advances the
 * clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ARM_TIMEOUT_MS, useArmedAction } from './armed-action';

function DeleteButton({ action }: { action: () => unknown }) {
  const { armed, press } = useArmedAction(action);
  return (
    <Pressable testID="review-delete" onPress={press}>
      <Text>{armed ? 'مطمئنی؟' : 'حذف'}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

test('the first press arms, the second runs the newest action', () => {
  const first = jest.fn();
  const newest = jest.fn();
  const { rerender } = render(<DeleteButton action={first} />);
  fireEvent.press(screen.getByTestId('review-delete'));
  expect(screen.getByText('مطمئنی؟')).toBeTruthy();
  // The action changes while the button is armed. The hook keeps the latest one in a ref updated
  // after each render, so the second press runs this one.
  rerender(<DeleteButton action={newest} />);
  fireEvent.press(screen.getByTestId('review-delete'));
  expect(first).not.toHaveBeenCalled();
  expect(newest).toHaveBeenCalledTimes(1);
  expect(screen.getByText('حذف')).toBeTruthy();
});

test('disarms by itself after the time-out, and re-arming restarts the full wait', () => {
  const action = jest.fn();
  render(<DeleteButton action={action} />);
  fireEvent.press(screen.getByTestId('review-delete'));
  // With a time-out of 5000 ms, 4999 ms leave the button armed and the single millisecond below
  // disarms it.
  act(() => jest.advanceTimersByTime(ARM_TIMEOUT_MS - 1));
  expect(screen.getByText('مطمئنی؟')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText('حذف')).toBeTruthy();

  fireEvent.press(screen.getByTestId('review-delete'));
  // Counted from the second arming, 4999 ms are again too few, so the next press still runs the
  // action.
  act(() => jest.advanceTimersByTime(ARM_TIMEOUT_MS - 1));
  expect(screen.getByText('مطمئنی؟')).toBeTruthy();
  fireEvent.press(screen.getByTestId('review-delete'));
  expect(action).toHaveBeenCalledTimes(1);
});

test('a rejected action is logged, not left unhandled', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const error = new Error('حذف نشد');
  render(<DeleteButton action={() => Promise.reject(error)} />);
  fireEvent.press(screen.getByTestId('review-delete'));
  fireEvent.press(screen.getByTestId('review-delete'));
  // The rejection handler runs as a microtask, so the test has to yield before it checks the
  // warning.
  await act(async () => {
    await Promise.resolve();
  });
  expect(warn).toHaveBeenCalledWith('armed action failed', error);
  warn.mockRestore();
});
