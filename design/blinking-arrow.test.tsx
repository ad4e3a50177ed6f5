/*
 * Checks the arrow's fixed look first, then its pulse over time. The pulse tests run on fake
 * timers, so they step through the animation by exact amounts and read the animated opacity after
 * each step.
 */
import { act, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { loadSettings, setThemeMode } from '../services/settings-store';
import { getAnimatedStyle } from 'react-native-reanimated';

import { BlinkingArrow } from './blinking-arrow';

// The worklet runtime has no native half under jest; its own stand-in runs worklets on the JS thread.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

beforeAll(async () => {
  await loadSettings();
  await setThemeMode('day');
});

test('a down chevron in the accent, 26 points, passing touches through and hidden from accessibility', () => {
  const { unmount } = render(<BlinkingArrow testID="hint-arrow" />);
  // The arrow is hidden from accessibility, and queries skip hidden elements unless asked; the
  // plain query below finding nothing proves that it is hidden.
  const container = screen.getByTestId('hint-arrow', { includeHiddenElements: true });
  expect(StyleSheet.flatten(container.props.style)).toMatchObject({
    pointerEvents: 'none',
    opacity: 1,
  });
  expect(container.props.importantForAccessibility).toBe('no-hide-descendants');
  expect(screen.queryByTestId('hint-arrow')).toBeNull();
  const json = JSON.stringify(screen.toJSON());
  expect(json).toContain('"width":26');
  // The drawn tree holds colours as processed numbers, so the expected accent is converted the
  // same way.
  expect(json).toContain(`"payload":${String(processColor('#FFD45E'))}`);
  unmount();
});

describe('pulse', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the opacity falls to 0.15 over 600 ms and rises back to 1 over the next 600 ms, over and over', () => {
    const { unmount } = render(<BlinkingArrow testID="hint-arrow" />);
    const opacity = () =>
      getAnimatedStyle(screen.getByTestId('hint-arrow', { includeHiddenElements: true }))
        .opacity as number;
    const at = (ms: number) => {
      // Steps add up: each call moves on from where the last one stopped.
      act(() => jest.advanceTimersByTime(ms));
      return opacity();
    };
    expect(opacity()).toBe(1);
    // Halfway down, only the range is checked, because the easing curve decides the exact value.
    const quarter = at(300);
    expect(quarter).toBeLessThan(1);
    expect(quarter).toBeGreaterThan(0.15);
    expect(at(300)).toBeCloseTo(0.15, 1);
    expect(at(600)).toBeCloseTo(1, 1);
    // A later cycle still pulses.
    at(1200 * 5);
    // One cycle is 1200 ms, so five more end at full opacity and another 600 ms reaches the low
    // point.
    expect(at(600)).toBeCloseTo(0.15, 1);
    // Unmounting cancels the endless animation before the real timers return.
    unmount();
  });
});
