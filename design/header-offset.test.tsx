/*
 * Checks how the header height is chosen and how the content offset follows from it. The pure
 * resolver is tried with a table of numbers; the hooks are run through a small component that
 * prints both results, inside providers that supply the inset, frame and measured height.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { getDefaultHeaderHeight, HeaderHeightContext } from 'expo-router/react-navigation';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resolveHeaderOffset, useContentTopOffset, useHeaderOffset } from './header-offset';

describe('resolveHeaderOffset', () => {
  // Zero, negative, non-finite and absent measurements all give way to the fallback; the last two
  // rows show an unusable fallback ending at 0.
  test.each([
    [56, 64, 56],
    [0, 64, 64],
    [-3, 64, 64],
    [Number.NaN, 64, 64],
    [Number.POSITIVE_INFINITY, 64, 64],
    [undefined, 64, 64],
    [0, -10, 0],
    [0, Number.NaN, 0],
  ])('measured %p with fallback %p gives %p', (measured, fallback, expected) => {
    expect(resolveHeaderOffset(measured, fallback)).toBe(expected);
  });
});

function Probe() {
  return <Text testID="offsets">{`${useHeaderOffset()} ${useContentTopOffset()}`}</Text>;
}

/**
 * The top inset of 24 feeds the default height in the fallback test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

describe('useHeaderOffset and useContentTopOffset', () => {
  test('take the measured header height and start content 16 below it', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <HeaderHeightContext.Provider value={90}>
          <Probe />
        </HeaderHeightContext.Provider>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('offsets')).toHaveTextContent('90 106');
  });

  test('an unmeasured header falls back to the default height for the window and inset', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <HeaderHeightContext.Provider value={0}>
          <Probe />
        </HeaderHeightContext.Provider>
      </SafeAreaProvider>,
    );
    // `Probe` renders one string such as "90 106", so splitting at the space recovers both
    // numbers.
    const [header, content] = String(screen.getByTestId('offsets').props.children)
      .split(' ')
      .map(Number);
    expect(header).toBe(getDefaultHeaderHeight({ width: 400, height: 800 }, false, 24));
    // Guards against a default that covers just the inset, leaving no bar.
    expect(header).toBeGreaterThan(24);
    expect(content).toBe(header + 16);
  });
});
