import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { LISTS_SCREEN_TITLES, ListsLayout } from './lists-layout';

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
  renderRouter(routes, { initialUrl });
}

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
