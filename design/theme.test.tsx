/*
 * Pins how the theme mode and the time of day become a palette, a scheme and colour tables. The
 * clock is faked at an Iran time, which fixes the sky's phase, while the mode goes through the
 * real settings store. That store is loaded once and keeps its mode between tests, so tests that
 * use it set the mode first. They also unmount their hooks, since a mounted one keeps the phase
 * timer running.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loadSettings, setThemeMode } from '../services/settings-store';
import {
  paletteFor,
  useAppColorScheme,
  useAppPalette,
  useFieldSurface,
  useStatusColors,
  useSurface,
  useTheme,
} from './theme';

/** An instant from Iran wall-clock time (UTC+03:30). */
function iran(year: number, month: number, day: number, hour: number, minute: number): number {
  // `Date.UTC` counts months from 0, and 12600000 ms is 3.5 hours: noon in Iran becomes 08:30 UTC.
  return Date.UTC(year, month - 1, day, hour, minute) - 12600000;
}

function useEverything() {
  return {
    palette: useAppPalette(),
    scheme: useAppColorScheme(),
    theme: useTheme(),
    surface: useSurface(),
    status: useStatusColors(),
    field: useFieldSurface(),
  };
}

beforeAll(async () => {
  await loadSettings();
});

beforeEach(() => {
  jest.useFakeTimers();
  // Noon in summer: the sky's phase is "day".
  jest.setSystemTime(iran(2026, 6, 21, 12, 0));
});

afterEach(() => {
  jest.useRealTimers();
});

test('paletteFor maps the four modes', () => {
  // The first three calls pass a phase that would give another palette under `auto`, which shows
  // that a fixed mode ignores it.
  expect(paletteFor('day', 'night')).toBe('day');
  expect(paletteFor('light', 'day')).toBe('light');
  expect(paletteFor('dark', 'day')).toBe('dark');
  expect(paletteFor('auto', 'day')).toBe('day');
  expect(paletteFor('auto', 'evening')).toBe('light');
  expect(paletteFor('auto', 'night')).toBe('dark');
});

// Three palettes share two schemes, so `day` reports `light`. The `auto` row repeats the `day` row
// because the clock stands at noon.
test.each([
  ['dark', 'dark', 'dark', '#4FC3DC', 'rgba(0,0,0,0.18)'],
  ['light', 'light', 'light', '#D1B274', 'rgba(0,0,0,0.18)'],
  ['day', 'day', 'light', '#FFD45E', 'rgba(0,0,0,0.14)'],
  ['auto', 'day', 'light', '#FFD45E', 'rgba(0,0,0,0.14)'],
] as const)(
  'theme mode "%s" at summer noon: palette %s, scheme %s',
  async (mode, palette, scheme, accent, field) => {
    await setThemeMode(mode);
    const { result, unmount } = renderHook(useEverything);
    expect(result.current.palette).toBe(palette);
    expect(result.current.scheme).toBe(scheme);
    expect(result.current.theme.accent).toBe(accent);
    expect(result.current.field).toBe(field);
    unmount();
  },
);

test('the surface and status tables are the same under the day and dark palettes', async () => {
  await setThemeMode('day');
  const day = renderHook(useEverything);
  const { surface, status } = day.result.current;
  day.unmount();
  await setThemeMode('dark');
  const dark = renderHook(useEverything);
  expect(dark.result.current.surface).toEqual(surface);
  expect(dark.result.current.status).toEqual(status);
  expect(surface.hairline).toBe('rgba(255,255,255,0.12)');
  expect(status.danger).toBe('#EF4444');
  dark.unmount();
});

test('a change of theme mode redraws at once', async () => {
  await setThemeMode('dark');
  const { result, unmount } = renderHook(useAppPalette);
  expect(result.current).toBe('dark');
  // A mounted hook is listening, so the change runs inside `act` to have the redraw finished
  // before the next check.
  await act(() => setThemeMode('day'));
  expect(result.current).toBe('day');
  unmount();
});

test('in "auto" the palette follows the sky at the next five-minute refresh', async () => {
  await setThemeMode('auto');
  jest.setSystemTime(iran(2026, 6, 21, 18, 20));
  // Mounted at 18:20, the hook is checked at 18:25 and again at 21:25, each one minute after a
  // phase begins.
  const { result, unmount } = renderHook(useAppPalette);
  expect(result.current).toBe('day');
  // Evening begins at 18:24; the refresh at 18:25 notices it.
  act(() => jest.advanceTimersByTime(300000));
  expect(result.current).toBe('light');
  // Night begins at 21:24.
  act(() => jest.advanceTimersByTime(3 * 60 * 60000));
  expect(result.current).toBe('dark');
  unmount();
});

test('with a fixed mode the phase store still runs, and a phase change shows nothing', async () => {
  await setThemeMode('light');
  jest.setSystemTime(iran(2026, 6, 21, 18, 20));
  const { result, unmount } = renderHook(useTheme);
  const before = result.current;
  expect(jest.getTimerCount()).toBe(1);
  act(() => jest.advanceTimersByTime(300000));
  // `toBe` compares identity: when evening begins, the hook must still return the very same theme
  // object.
  expect(result.current).toBe(before);
  expect(result.current.accent).toBe('#D1B274');
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});

test('until the stored settings are read the sky decides; a stored fixed mode then takes over', async () => {
  // A fresh app start: its own settings store, over a stored snapshot that fixes the night palette.
  await jest.isolateModulesAsync(async () => {
    // These modules are required inside the callback so that they share one fresh registry; an
    // outer one would bring a different store or copy of React.
    const { kvStorage } =
      require('../platform/storage') as typeof import('../platform/storage/memory');
    await kvStorage.setItem('kelmar_app_settings', JSON.stringify({ themeMode: 'dark' }));
    // The `pure` entry registers no automatic `afterEach` cleanup, which Jest would refuse inside
    // a running test.
    const rtl =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
    const theme = require('./theme') as typeof import('./theme');
    const settings =
      require('../services/settings-store') as typeof import('../services/settings-store');
    // Loading the modules afresh brought back the real clock: midday again, a day sky.
    jest.useFakeTimers({ now: iran(2026, 6, 21, 12, 0) });
    const { result, unmount } = rtl.renderHook(theme.useAppPalette);
    // The stored mode is still unread, so the hook follows the midday sky and gives `day` although
    // `dark` is stored.
    expect(settings.isSettingsLoaded()).toBe(false);
    expect(result.current).toBe('day');
    await rtl.act(() => settings.loadSettings());
    expect(result.current).toBe('dark');
    unmount();
  });
});
