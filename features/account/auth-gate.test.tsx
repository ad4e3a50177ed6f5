/*
 * Checks the runner's geometry and the strip's two scenes under fake timers, so the test's own
 * clock steps decide how far a scene has played. Component tests render the strip, fire a made-up
 * layout event and then read the drawn pose, opacity and stamp. Asking whether the legs swing also
 * moves the clock, which later waits have to count in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  AuthGate,
  GATE_ERR_SCENE_MS,
  GATE_OK_SCENE_MS,
  GATE_OPEN_STAMP,
  GATE_SHUT_STAMP,
  runnerX,
} from './auth-gate';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const WIDTH = 300;

/**
 * The test renderer does no layout, so the strip's width stays 0 and the runner undrawn until this
 * event supplies 300.
 */
function layOut() {
  fireEvent(screen.getByTestId('auth-gate'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 96 } },
  });
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

const opacityOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).opacity;
const pose = () => (screen.queryByTestId('runner-pose-1') ? 1 : 0);

/** Whether the legs swing: the pose changes within a few flips. */
function legsSwing(): boolean {
  // Samples the pose at 0, 110 and 220 ms and leaves the clock 330 ms further on.
  const seen = new Set<number>();
  for (let i = 0; i < 3; i += 1) {
    seen.add(pose());
    advance(110);
  }
  return seen.size > 1;
}

// Between the stops x is linear: 0.78 gives 0.7 + (0.16 - 0.7) * 0.78 = 0.2788 of the width.
test.each([
  [0, 0.7 * WIDTH],
  [1, 0.16 * WIDTH],
  [1.25, 0.04 * WIDTH],
  [0.78, 0.2788 * WIDTH],
])('the runner at progress %p stands at %p', (progress, x) => {
  expect(runnerX(progress, WIDTH)).toBeCloseTo(x, 6);
});

test('before the strip is measured there is no runner; door and stamp are drawn', () => {
  render(<AuthGate state="err" />);
  expect(screen.queryByTestId('auth-gate-runner')).toBeNull();
  expect(screen.getByTestId('auth-gate-door')).toBeTruthy();
  expect(screen.getByTestId('auth-gate-stamp')).toHaveTextContent(GATE_SHUT_STAMP);
  layOut();
  expect(screen.getByTestId('auth-gate-runner')).toBeTruthy();
});

test.each([
  ['ok', GATE_OK_SCENE_MS, GATE_OPEN_STAMP, 0],
  ['err', GATE_ERR_SCENE_MS, GATE_SHUT_STAMP, 1],
] as const)(
  '"%s": the legs swing while the %p ms scene plays, then it rests with the stamp %p',
  (state, sceneMs, stampText, runnerOpacity) => {
    const { rerender } = render(<AuthGate state="idle" />);
    layOut();
    expect(screen.queryByTestId('auth-gate-stamp')).toBeNull();
    expect(legsSwing()).toBe(false);
    rerender(<AuthGate state={state} />);
    expect(screen.getByTestId('auth-gate-stamp')).toHaveTextContent(stampText);
    expect(legsSwing()).toBe(true);
    advance(sceneMs);
    expect(legsSwing()).toBe(false);
    expect(pose()).toBe(0);
    expect(opacityOf('auth-gate-runner')).toBeCloseTo(runnerOpacity, 3);
    expect(!!screen.queryByTestId('auth-gate-spill')).toBe(state === 'ok');
  },
);

test('a change of state mid-scene starts the new scene from the start values', () => {
  const { rerender } = render(<AuthGate state="ok" />);
  layOut();
  // At 1300 ms the fade (900 to 1200 ms) is over and the stamp is coming in.
  advance(1300);
  expect(opacityOf('auth-gate-runner')).toBeLessThan(0.5);
  rerender(<AuthGate state="err" />);
  // Runner visible again at the start, no spill, and the failure plays its whole length.
  expect(opacityOf('auth-gate-runner')).toBe(1);
  expect(screen.queryByTestId('auth-gate-spill')).toBeNull();
  // The first two pose samples fall at 1280 and 1390 ms, inside the 1480 ms scene. On the old
  // scene's clock, 160 ms would have ended it.
  advance(GATE_ERR_SCENE_MS - 200);
  expect(legsSwing()).toBe(true);
});

test('the strip going away stops the scene and the pose timer', () => {
  const { unmount } = render(<AuthGate state="ok" />);
  layOut();
  advance(200);
  unmount();
  // What is left are one-shot frames; a repeating pose timer or a scene would still be there.
  advance(1000);
  expect(jest.getTimerCount()).toBe(0);
});
