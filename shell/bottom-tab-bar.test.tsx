/*
 * Renders the dock with a chosen palette and bottom inset and checks the flattened style of its
 * floor: the colour that continues the sky, and the padding that keeps the dock clear of the
 * inset.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppPalette } from '../design/theme';
import type { AppPalette } from '../design/tokens';
import { BottomTabBar } from './bottom-tab-bar';

// Only the palette hook is replaced; the rest of the theme module stays real for the components
// that use it.
jest.mock('../design/theme', () => ({
  ...jest.requireActual('../design/theme'),
  useAppPalette: jest.fn(),
}));
const palette = useAppPalette as jest.MockedFunction<typeof useAppPalette>;

function renderBar(bottomInset: number) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <BottomTabBar style={{ backgroundColor: 'red' }}>
        <Text>tab</Text>
      </BottomTabBar>
    </SafeAreaProvider>,
  );
  // Flattening applies the style list in order, so the red passed in above must lose to the
  // floor's own colour.
  return StyleSheet.flatten(screen.getByTestId('tabs-bar').props.style);
}

// The last column is the inset plus 8: 0 gives 8, and 24 gives 32.
test.each<[AppPalette, number, string, number]>([
  ['day', 0, '#7A5A1F', 8],
  ['light', 0, '#022847', 8],
  ['dark', 24, '#070B12', 32],
])(
  'the %s palette with a bottom inset of %p: the floor continues the sky in %p, %p points below the dock',
  (name, inset, floor, bottom) => {
    palette.mockReturnValue(name);
    const style = renderBar(inset);
    expect(style).toMatchObject({
      backgroundColor: floor,
      paddingBottom: bottom,
      paddingTop: 4,
      paddingHorizontal: 16,
    });
  },
);
