/*
 * Renders the tab layout through the test router with a home screen that throws, and checks that
 * the retry screen takes the place of both the screen and the tab bar while the splash overlay
 * stays up. Pressing retry after the shared flag is cleared renders the same route again and
 * brings the tab bar back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { kvStorage } from '../platform/storage';
import { INTRO_SEEN_KEY } from './intro-rules';
import { TabLayout } from './tab-layout';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

let failing = true;
function Home() {
  if (failing) throw new Error('home broke');
  return <Text testID="home">home</Text>;
}

test('a screen that fails to render is replaced with the tab bar by the retry screen', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await kvStorage.setItem(INTRO_SEEN_KEY, '1');
  renderRouter({ _layout: TabLayout, index: Home, reports: () => <Text>reports</Text> });
  await act(async () => undefined);
  await act(async () => undefined);

  expect(screen.getByText('یه مشکلی پیش اومد')).toBeTruthy();
  expect(screen.queryByTestId('tabs-bar')).toBeNull();
  expect(error).toHaveBeenCalledWith(
    '[ErrorBoundary] render error caught',
    expect.objectContaining({ message: 'home broke' }),
    expect.any(String),
  );
  // The splash overlay lies outside the boundary.
  expect(screen.getByTestId('splash-overlay')).toBeTruthy();

  // Cleared before the press, because the retry renders Home again and a flag still true would
  // make it throw once more.
  failing = false;
  fireEvent.press(screen.getByText('تلاش مجدد'));
  await act(async () => undefined);
  expect(screen.getByTestId('home')).toBeTruthy();
  expect(screen.getByTestId('tabs-bar')).toBeTruthy();
  error.mockRestore();
  warn.mockRestore();
});
