/*
 * Checks when SettingsPageFrame puts a backing behind the stack's header, and how that backing
 * looks and is layered. Each test mounts a scrolling page with fixed measurements and sends scroll
 * events by hand, since jest performs no real layout or scrolling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HeaderHeightContext } from 'expo-router/react-navigation';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Glass } from '../../design/glass';
import { SheetBacking } from '../../design/sheet-blur';
import { setThemeMode } from '../../services/settings-store';
import { SettingsPageFrame } from './settings-page-frame';
import { HEADER_BACKING_TEST_ID } from '../../design/header-backing';
import { CONTENT_TOP_GAP } from '../../design/header-offset';

/**
 * SafeAreaProvider holds back its children until it knows the insets; giving them up front makes
 * the page render at once.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * The context supplies the header height a stack would give, and 80 is the height later expected
 * of the backing. The frame derives 'page-scroll' from the test id given here.
 */
function renderPage() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HeaderHeightContext.Provider value={80}>
        <SettingsPageFrame scroll testID="page">
          <Text>ردیف</Text>
        </SettingsPageFrame>
      </HeaderHeightContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * Content of 2000 in a window of 800 leaves 1200 to scroll, so the offsets used here are all
 * reachable.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('page-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

// The theme mode lives in the settings store and outlasts a test, so it is put back for the next
// one.
afterEach(async () => {
  await act(() => setThemeMode('auto'));
});

test('a page at its top leaves the header transparent', () => {
  renderPage();
  expect(screen.queryByTestId(HEADER_BACKING_TEST_ID)).toBeNull();
});

// Content starts the gap below the header: it is under the header only past that gap.
test.each([
  [0, false],
  [CONTENT_TOP_GAP, false],
  [CONTENT_TOP_GAP + 1, true],
  [600, true],
])('scrolled to %p, the header has a backing: %p', (y, backed) => {
  renderPage();
  scrollTo(y);
  expect(screen.queryByTestId(HEADER_BACKING_TEST_ID) !== null).toBe(backed);
});

test('the backing covers the header in the strong glass and goes again back at the top', async () => {
  // Set before rendering, so the expected colours do not depend on how 'auto' resolves.
  await act(() => setThemeMode('dark'));
  renderPage();
  scrollTo(200);
  const backing = screen.getByTestId(HEADER_BACKING_TEST_ID);
  expect(backing).toHaveStyle({
    position: 'absolute',
    top: 0,
    height: 80,
    borderBottomColor: Glass.dark.strong.borderColor,
  });
  // It lies over the page's content and under the header: after the scroll view in the page.
  const order = screen
    .getAllByTestId(/^(page-scroll|header-backing)$/)
    .map((node) => node.props.testID as string);
  expect(order).toEqual(['page-scroll', HEADER_BACKING_TEST_ID]);
  // The fill is a prop of SheetBacking, so it is read from the component and not from the styles
  // checked above.
  expect(screen.UNSAFE_getByType(SheetBacking).props.fill).toBe(Glass.dark.strong.backgroundColor);

  // Not quite the top: the backing already goes once the content is back within the gap.
  scrollTo(4);
  expect(screen.queryByTestId(HEADER_BACKING_TEST_ID)).toBeNull();
});
