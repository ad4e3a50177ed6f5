/*
 * Exercises the orb's size rule and its two-tap delete through a small parent that owns the armed
 * flag. A press reaches the orb, which calls back into the parent; the parent's new state then
 * changes the orb's label, and the tests read that label to tell armed from idle. Fake timers
 * drive the disarm wait, so the clock moves only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ARM_TIMEOUT_MS } from './armed-action';
import { DeleteOrb, deleteOrbSize } from './delete-orb';

// At 70 high, 70 * 0.46 = 32.2 gives 32 and 70 * 0.3 gives 21. At 56 the results 26 and 17 are
// raised to the minimums 28 and 20; at 120 they are cut to 40 and 28.
test.each([
  [56, 28, 20],
  [70, 32, 21],
  [120, 40, 28],
  [0, 28, 20],
])('on a card %p high the orb is %p, compact %p', (height, full, compact) => {
  expect(deleteOrbSize(height, false)).toBe(full);
  expect(deleteOrbSize(height, true)).toBe(compact);
});

function Card({ onConfirm }: { onConfirm: () => unknown }) {
  const [armed, setArmed] = useState(false);
  return (
    <DeleteOrb
      cardHeight={56}
      armed={armed}
      onArm={() => setArmed(true)}
      onDisarm={() => setArmed(false)}
      onConfirm={() => {
        // Disarms before confirming, and hands the callback's result back so that the orb can
        // catch a rejected promise.
        setArmed(false);
        return onConfirm();
      }}
      label="«خرید نان»"
      compact
    />
  );
}

describe('DeleteOrb', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('arms on the first tap and confirms on the second', () => {
    const onConfirm = jest.fn();
    render(<Card onConfirm={onConfirm} />);
    fireEvent.press(screen.getByRole('button', { name: 'حذفِ «خرید نان»' }));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'تأییدِ حذفِ «خرید نان»' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'حذفِ «خرید نان»' })).toBeTruthy();
  });

  test('left armed it disarms after 5000 ms, and re-arming restarts the full wait', () => {
    const onConfirm = jest.fn();
    render(<Card onConfirm={onConfirm} />);
    fireEvent.press(screen.getByTestId('delete-orb'));
    act(() => jest.advanceTimersByTime(ARM_TIMEOUT_MS - 1));
    expect(screen.getByLabelText('تأییدِ حذفِ «خرید نان»')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByLabelText('حذفِ «خرید نان»')).toBeTruthy();

    fireEvent.press(screen.getByTestId('delete-orb'));
    // One millisecond short of a full new wait the orb must still be armed, so this press confirms
    // instead of arming again.
    act(() => jest.advanceTimersByTime(ARM_TIMEOUT_MS - 1));
    fireEvent.press(screen.getByTestId('delete-orb'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('a confirm whose promise rejects is logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = new Error('x');
    render(<Card onConfirm={() => Promise.reject(error)} />);
    fireEvent.press(screen.getByTestId('delete-orb'));
    fireEvent.press(screen.getByTestId('delete-orb'));
    // The orb's catch handler runs in a microtask, so the warning exists only after this turn.
    await act(async () => {
      await Promise.resolve();
    });
    expect(warn).toHaveBeenCalledWith('delete confirm failed', error);
    warn.mockRestore();
  });
});
