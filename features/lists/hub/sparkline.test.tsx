/*
 * Pins the bar height rule at its floor, slope and cap, then reads the same heights from the
 * rendered strip.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { barHeightPercent, Sparkline } from './sparkline';

// 0 is lifted to 10, 7 gives 98, and 8 would give 112 but is cut to 100.
test.each([
  [0, 10],
  [1, 14],
  [2, 28],
  [7, 98],
  [8, 100],
  [40, 100],
])('%d records give a bar of %d percent', (count, percent) => {
  expect(barHeightPercent(count)).toBe(percent);
});

test('without counts the strip shows seven bars of minimum height, in the order of the days', () => {
  const { rerender } = render(<Sparkline color="#3B82F6" />);
  // The strip is hidden from accessibility, so the query must include hidden elements.
  const heights = () =>
    screen
      .getAllByTestId('lists-hub-bar', { includeHiddenElements: true })
      .map((bar) => StyleSheet.flatten(bar.props.style).height);
  expect(heights()).toEqual(Array(7).fill('10%'));
  rerender(<Sparkline color="#3B82F6" perDay={[3, 0, 0, 0, 0, 0, 9]} />);
  expect(heights()).toEqual(['42%', '10%', '10%', '10%', '10%', '10%', '100%']);
});
