/*
 * Mounts the real ListsLayout over stub pages in an in-memory router and checks what its headers
 * offer. renderStack takes its routes from LISTS_SCREEN_TITLES, so each titled screen gets a page
 * whose testID names it. The two tables compare the help badges found at a URL, and the last group
 * follows the back arrow of a person's page with and without a screen beneath it.
 */
import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { DETOUR_BACK_LABEL } from '../../shell/detour-back-button';

import { LISTS_SCREEN_TITLES, ListsLayout } from './lists-layout';

// Jest hoists this call above the imports, so the factory has to require the mock itself.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

const page = (name: string) =>
  function Page() {
    return <Text testID={`page-${name}`}>{name}</Text>;
  };

function renderStack(initialUrl: string) {
  const routes: Record<string, () => React.JSX.Element> = {
    _layout: ListsLayout,
    index: page('hub'),
  };
  for (const name of Object.keys(LISTS_SCREEN_TITLES)) routes[name] = page(name);
  return renderRouter(routes, { initialUrl });
}

/**
 * A button without a testID is tested as the string "undefined" and drops out, which leaves other
 * header buttons uncounted.
 */
const badges = () =>
  screen.queryAllByRole('button').filter((node) => /^help-.+-badge$/.test(node.props.testID));

test.each([
  ['/tasks', 'help-task-badge'],
  ['/calendar', 'help-calendar-badge'],
  ['/finance', 'help-finance-badge'],
  ['/goals', 'help-goals-badge'],
  ['/notes', 'help-notes-badge'],
  ['/shopping', 'help-shopping-badge'],
  ['/medications', 'help-medications-badge'],
  ['/admin-deadlines', 'help-adminDeadlines-badge'],
  ['/ledger', 'help-ledger-badge'],
])('%s carries its help badge', async (url, badge) => {
  renderStack(url);
  // An empty async act lets pending effects and promises settle before the header is read.
  await act(async () => undefined);
  expect(badges().map((node) => node.props.testID)).toEqual([badge]);
});

test.each([['/ledger/they-owe-me'], ['/ledger/i-owe-them'], ['/ledger/person/7'], ['/']])(
  '%s has no help badge',
  async (url) => {
    renderStack(url);
    await act(async () => undefined);
    expect(badges()).toEqual([]);
  },
);

describe("a person's page", () => {
  test('opened from a link as the first screen: its back arrow leads to the ledger hub, whose own leads to the lists hub', async () => {
    const rendered = renderStack('/ledger/person/7');
    await act(async () => undefined);
    // The testID holds the route pattern, not the 7 from the URL.
    expect(screen.getByTestId('page-ledger/person/[personId]')).toBeTruthy();
    const back = screen.getByRole('button', { name: DETOUR_BACK_LABEL });
    await act(async () => fireEvent.press(back));
    expect(screen.getByTestId('page-ledger/index')).toBeTruthy();
    // With nothing beneath it, the arrow resets the stack to hub then ledger, so /ledger is on top
    // and a second press can still reach the hub.
    expect(rendered.getPathname()).toBe('/ledger');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: DETOUR_BACK_LABEL })));
    expect(screen.getByTestId('page-hub')).toBeTruthy();
  });

  test('opened from the ledger: its back arrow goes back there', async () => {
    renderStack('/ledger/they-owe-me');
    await act(async () => undefined);
    // The push leaves they-owe-me beneath, so the arrow takes the plain goBack branch; a reset
    // would land on the ledger hub instead.
    act(() => router.push('/ledger/person/7'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: DETOUR_BACK_LABEL })));
    expect(screen.getByTestId('page-ledger/they-owe-me')).toBeTruthy();
  });
});
