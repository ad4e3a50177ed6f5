/*
 * Drives the orb through keyboard events, prop changes and touches, and checks which scale
 * animation it asks for, when it accepts presses and how holds are reported. The animation
 * functions are replaced by recorders that return plain descriptions, and `lastAnimation` turns
 * the newest one into a short string. `draw` renders the orb and waits for the reduce-motion
 * answer, so the checks begin from a settled state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { emitKeyboardHidden, emitKeyboardShown } from '../../../platform/keyboard/memory';
import { AiOrb, ORB_HOLD_HINT } from './ai-orb';

// The orb's scale animations, recorded: each timing's target and duration, and each repeat.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  // Only `withTiming` and `withRepeat` are replaced. A repeat's record holds the record of the
  // timing it wraps, which is how the target and duration of a breath can be read back.
  return {
    __esModule: true,
    ...actual,
    withTiming: jest.fn((to: number, config?: { duration?: number }) => ({
      kind: 'timing',
      to,
      duration: config?.duration,
    })),
    withRepeat: jest.fn((animation: unknown, times: number, reverse: boolean) => ({
      kind: 'repeat',
      animation,
      times,
      reverse,
    })),
  };
});
const withTiming = Reanimated.withTiming as unknown as jest.Mock;
const withRepeat = Reanimated.withRepeat as unknown as jest.Mock;

/** The last animation the orb asked for, in short: "breathe", or "to <scale> in <ms>". */
function lastAnimation(): string {
  // `invocationCallOrder` numbers calls across mocks, so the two can be compared; -1 stands for no
  // call since the last clear.
  const lastRepeat = withRepeat.mock.invocationCallOrder.at(-1) ?? -1;
  const lastTiming = withTiming.mock.invocationCallOrder.at(-1) ?? -1;
  // A breathing repeat wraps the timing made just before it, so it is called after it.
  if (lastRepeat > lastTiming) {
    const repeat = withRepeat.mock.results.at(-1)!.value;
    // Breathing is an endless, reversing repeat to 1.07 over 2500 ms; a repeat with other values
    // gets its own name, so a comparison with `breathe` fails.
    const endless = repeat.times === -1 && repeat.reverse;
    return endless && repeat.animation.to === 1.07 && repeat.animation.duration === 2500
      ? 'breathe'
      : 'another repeat';
  }
  const [to, config] = withTiming.mock.calls.at(-1)!;
  return `to ${to} in ${config?.duration}`;
}

let reduceMotion = false;
beforeEach(() => {
  withTiming.mockClear();
  withRepeat.mockClear();
  reduceMotion = false;
  // The mock reads the variable when it is called, so a test may set `reduceMotion` after this
  // set-up, as long as it does so before `draw`.
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(async () => reduceMotion);
});

async function draw(props: Partial<Parameters<typeof AiOrb>[0]> = {}) {
  const view = render(<AiOrb onPress={jest.fn()} {...props} />);
  // The reduce-motion answer comes through a promise; the async act lets it arrive before the test
  // goes on.
  await act(async () => undefined);
  return view;
}

describe('AiOrb', () => {
  test('breathes at rest, settles in 200 ms while the keyboard is up, grows to 1.18 while recording', async () => {
    const view = await draw();
    expect(lastAnimation()).toBe('breathe');
    act(() => emitKeyboardShown());
    expect(lastAnimation()).toBe('to 1 in 200');
    act(() => emitKeyboardHidden());
    expect(lastAnimation()).toBe('breathe');
    // `rerender` replaces the props as a whole, so the recording step below no longer has
    // `loading`.
    view.rerender(<AiOrb onPress={jest.fn()} loading />);
    expect(lastAnimation()).toBe('to 1 in 200');
    view.rerender(<AiOrb onPress={jest.fn()} recording />);
    expect(lastAnimation()).toBe('to 1.18 in 150');
    expect(screen.getByTestId('home-orb-mic')).toBeTruthy();
  });

  test('reduce motion on when first drawn: it never breathes, and the answer is read once', async () => {
    reduceMotion = true;
    const view = await draw();
    const reads = (AccessibilityInfo.isReduceMotionEnabled as jest.Mock).mock.calls.length;
    expect(lastAnimation()).toBe('to 1 in 200');
    // In the test above, hiding the keyboard brings breathing back; here it must not, nor may the
    // end of loading.
    act(() => emitKeyboardHidden());
    view.rerender(<AiOrb onPress={jest.fn()} loading />);
    view.rerender(<AiOrb onPress={jest.fn()} />);
    expect(lastAnimation()).toBe('to 1 in 200');
    // `beforeEach` does not clear this spy, so the count is compared with the one taken after
    // drawing.
    expect((AccessibilityInfo.isReduceMotionEnabled as jest.Mock).mock.calls.length).toBe(reads);
  });

  test('a tap runs onPress unless the tap is off; disabled or with nothing to run it takes no touches', async () => {
    const onPress = jest.fn();
    const view = await draw({ onPress });
    fireEvent.press(screen.getByRole('button', { name: 'ارسال به ولکور' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    view.rerender(<AiOrb onPress={onPress} tapDisabled />);
    fireEvent.press(screen.getByTestId('home-orb'));
    expect(onPress).toHaveBeenCalledTimes(1);
    view.rerender(<AiOrb onPress={onPress} disabled />);
    expect(screen.getByTestId('home-orb')).toBeDisabled();
    view.rerender(<AiOrb />);
    expect(screen.getByTestId('home-orb')).toBeDisabled();
  });

  test('with hold operations: a hint, a hold is no tap, and the release reports whether the finger moved away', async () => {
    const onPress = jest.fn();
    const onHoldStart = jest.fn();
    const onHoldEnd = jest.fn();
    await draw({ onPress, onHoldStart, onHoldEnd });
    const orb = screen.getByTestId('home-orb');
    expect(orb.props.accessibilityHint).toBe(ORB_HOLD_HINT);
    // This finger moves 50 on each axis and the release reports false; the second hold moves 70
    // and reports true, so the limit lies between the two.
    fireEvent(orb, 'touchStart', { nativeEvent: { pageX: 10, pageY: 10 } });
    fireEvent(orb, 'longPress');
    fireEvent(orb, 'touchMove', { nativeEvent: { pageX: 60, pageY: 60 } });
    fireEvent(orb, 'pressOut');
    fireEvent(orb, 'touchStart', { nativeEvent: { pageX: 10, pageY: 10 } });
    fireEvent(orb, 'longPress');
    fireEvent(orb, 'touchMove', { nativeEvent: { pageX: 80, pageY: 80 } });
    fireEvent(orb, 'pressOut');
    expect(onHoldStart).toHaveBeenCalledTimes(2);
    expect(onHoldEnd.mock.calls).toEqual([[false], [true]]);
    expect(onPress).not.toHaveBeenCalled();
  });
});
