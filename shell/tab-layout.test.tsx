/*
 * Loads the root layout once for the whole file and checks three things about it: the start-up
 * steps it runs on loading, its wait for the fonts, and the navigation theme it provides for each
 * palette. The order of the tests counts, because module state carries over: the steps run before
 * the first test, the font test finds the loads still held, and the palette tests need the fonts
 * it has settled. The fake gates pass their children through, and the fake tabs print the theme
 * they receive.
 */
import { act, render, screen } from '@testing-library/react-native';

import { useAppPalette } from '../design/theme';
import * as reminders from '../event-reminders';
import { getForegroundPresentation } from '../platform/notifications/memory';
import { finishFontLoads, holdFontLoads, requestedFontLoads } from '../platform/fonts/memory';
import { splashCalls } from '../platform/splash/memory';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

/**
 * Filled by the fakes as they are called, so it records one order across all the reminder steps.
 * The name begins with mock because Jest's hoisting check lets a factory use outer variables with
 * that prefix.
 */
const mockCalls: string[] = [];
jest.mock('../event-reminders', () => {
  const step = (name: string, fails = false) =>
    jest.fn(() => {
      mockCalls.push(name);
      // The first and the last reminder step are made to reject: the first shows that later steps
      // still run, and both show that a rejection ends in a warning.
      return fails ? Promise.reject(new Error(`${name} broke`)) : Promise.resolve();
    });
  return {
    ensureAndroidChannel: step('ensureAndroidChannel', true),
    ensureMedicationNotificationCategory: step('ensureMedicationNotificationCategory'),
    ensureFollowUpNotificationCategory: step('ensureFollowUpNotificationCategory'),
    ensureShoppingNotificationCategory: step('ensureShoppingNotificationCategory'),
    ensureFinanceNotificationCategory: step('ensureFinanceNotificationCategory'),
    ensureLedgerNotificationCategory: step('ensureLedgerNotificationCategory'),
    registerNotificationActionListener: jest.fn(() => {
      mockCalls.push('registerNotificationActionListener');
      // A plain object, not a promise, so the start-up helper also has to cope with a step that
      // returns at once.
      return { remove: jest.fn() };
    }),
    consumeLastNotificationResponseIfAny: step('consumeLastNotificationResponseIfAny', true),
  };
});
// A stand-in for the router's navigation theme: the layout only chooses which theme to provide.
jest.mock('expo-router', () => {
  const { createContext, createElement, useContext } = require('react');
  const Theme = createContext(null);
  return {
    DarkTheme: { dark: true, colors: { background: 'rgb(1, 1, 1)', text: 'rgb(229, 229, 231)' } },
    DefaultTheme: { dark: false, colors: { background: 'rgb(242, 242, 242)', text: 'black' } },
    ThemeProvider: ({ value, children }: { value: unknown; children: React.ReactNode }) =>
      createElement(Theme.Provider, { value }, children),
    useTheme: () => useContext(Theme),
  };
});
jest.mock('../design/theme', () => ({
  ...jest.requireActual('../design/theme'),
  useAppPalette: jest.fn(() => 'light'),
}));
// The gates and tabs have their own tests; here they only show where they sit.
jest.mock('./force-update-gate', () => ({
  ForceUpdateGate: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('./intro-gate', () => ({
  IntroGate: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('./app-tabs', () => ({
  AppTabs: () => {
    const { Text: Label } = require('react-native');
    // The theme read from context is printed as text, so a test can check the choice and both
    // colours in one string.
    const theme = require('expo-router').useTheme();
    return (
      <Label testID="tabs">
        {`${theme.dark ? 'dark' : 'light'} navigation, ${theme.colors.text} on ${theme.colors.background}`}
      </Label>
    );
  },
}));

const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
// Held before the layout is required below; an import would be hoisted above this call and the
// warning spy, and the steps would run before either was in place.
holdFontLoads();
// Loading the root layout runs the start-up steps.
const { TabLayout } = require('./tab-layout') as typeof import('./tab-layout');

test('loading the root layout runs the start-up steps once, in order, only logging failures', async () => {
  // The steps were called during loading, but their rejections are logged in later microtasks,
  // which this flushes.
  await act(async () => undefined);
  expect(splashCalls()[0]).toBe('keep');
  expect(getForegroundPresentation()).toEqual({
    showBanner: true,
    showList: true,
    playSound: true,
    setBadge: false,
  });
  expect(mockCalls).toEqual([
    'ensureAndroidChannel',
    'ensureMedicationNotificationCategory',
    'ensureFollowUpNotificationCategory',
    'ensureShoppingNotificationCategory',
    'ensureFinanceNotificationCategory',
    'ensureLedgerNotificationCategory',
    'registerNotificationActionListener',
    'consumeLastNotificationResponseIfAny',
  ]);
  expect(warn).toHaveBeenCalledWith('ensureAndroidChannel failed', expect.any(Error));
  expect(warn).toHaveBeenCalledWith(
    'consumeLastNotificationResponseIfAny failed',
    expect.any(Error),
  );
  expect(reminders.registerNotificationActionListener).toHaveBeenCalledTimes(1);
});

test('nothing is drawn until the fonts settle; a font failure falls back to the system font', async () => {
  const tree = render(<TabLayout />);
  await act(async () => undefined);
  expect(tree.toJSON()).toBeNull();
  expect(requestedFontLoads()).toEqual([
    ['Vazirmatn_500Medium', 'Vazirmatn_600SemiBold', 'Vazirmatn_700Bold'],
  ]);

  await act(async () => finishFontLoads(new Error('no font files')));
  expect(warn).toHaveBeenCalledWith(
    'Vazirmatn font load failed, falling back to system font',
    expect.any(Error),
  );
  expect(screen.getByTestId('tabs')).toBeTruthy();
  expect(screen.getByTestId('splash-overlay')).toBeTruthy();

  // Mounted again: the fonts are not asked for a second time.
  tree.unmount();
  render(<TabLayout />);
  await act(async () => undefined);
  expect(screen.getByTestId('tabs')).toBeTruthy();
  expect(requestedFontLoads()).toHaveLength(1);
});

// For 'day' the label reads light navigation with #FFFFFF on #1169A1: the router's light theme is
// chosen, but its black text and its own background are replaced by the palette's colours.
test.each([
  ['dark', 'dark navigation, #ffffff on #070B12'],
  ['light', 'light navigation, #FFFFFF on #0D2C5C'],
  ['day', 'light navigation, #FFFFFF on #1169A1'],
] as const)(
  'the %s palette gets %p: its own background and text colour',
  async (palette, label) => {
    jest.mocked(useAppPalette).mockReturnValue(palette);
    render(<TabLayout />);
    await act(async () => undefined);
    expect(screen.getByText(label)).toBeTruthy();
  },
);
