/*
 * Runs one navigation round trip for each of the two stacks: start at the hub, push a screen,
 * press the header's back control and land on the hub again. The real layouts are mounted over
 * stub pages whose test IDs tell which screen is showing, so the header under test is the one the
 * layouts configure.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { LISTS_SCREEN_TITLES, ListsLayout } from '../features/lists/lists-layout';
import { SETTINGS_SCREEN_TITLES, SettingsLayout } from '../features/settings/settings-layout';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

const page = (name: string) =>
  function Page() {
    return <Text testID={`page-${name}`}>{name}</Text>;
  };

/** Every name a screen reader would read for the header's buttons. */
const buttonNames = () =>
  screen.queryAllByRole('button').map((node) => String(node.props.accessibilityLabel ?? ''));

describe.each([
  ['the Lists stack', ListsLayout, LISTS_SCREEN_TITLES, '/tasks', 'tasks'],
  ['the Settings stack', SettingsLayout, SETTINGS_SCREEN_TITLES, '/appearance', 'appearance'],
])('%s', (_name, Layout, titles, url, inner) => {
  test('a screen opened from the hub has one Persian back control that returns to the hub', async () => {
    const routes: Record<string, () => React.JSX.Element> = { _layout: Layout, index: page('hub') };
    // Gives the layout a route for every screen name it has a title for.
    for (const name of Object.keys(titles)) routes[name] = page(name);
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.queryByTestId('stack-back')).toBeNull();
    await act(async () => router.push(url));
    expect(screen.getByTestId(`page-${inner}`)).toBeTruthy();

    const back = screen.getByTestId('stack-back');
    expect(back.props.accessibilityLabel).toBe('بازگشت');
    // An English name here would mean a second back control, the navigator's own, beside the
    // Persian one.
    expect(buttonNames().filter((label) => /back/i.test(label))).toEqual([]);

    await act(async () => fireEvent.press(back));
    expect(screen.getByTestId('page-hub')).toBeTruthy();
  });
});
