/*
 * Mounts the tab navigator with the real Lists and Settings layouts over placeholder pages, then
 * drives it by address, tab presses and router pushes. Every route file gets a placeholder first,
 * and a test lays its own pages over those, so what is under test is navigation and headers rather
 * than page content. The cases cover the order and selection of the tabs, the return of a stack to
 * its hub, and the header props handed to the native stack.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ListsLayout } from '../features/lists/lists-layout';
import { SettingsLayout } from '../features/settings/settings-layout';
import { AppTabs, TAB_LABELS } from './app-tabs';

// The library's own mock stands in for its native part, which does not exist under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// Mounting the whole router is slow on a busy machine, above all the first time in a file.
jest.setTimeout(20_000);

/**
 * Builds a component rather than an element, because the router mounts each route itself. The id
 * doubles as the visible text.
 */
const page = (testID: string) =>
  function Page() {
    return <Text testID={testID}>{testID}</Text>;
  };

type RouteComponent = () => React.ReactNode;

/**
 * Every route file of routes/ as a placeholder page (the layouts name all of their screens, and
 * the router warns of a named screen it cannot find), with the given routes laid over them.
 */
function withEveryRoute(routes: Record<string, RouteComponent>): MockContextConfig {
  // This test sits in shell, so the routes folder is one level up and beside it.
  const root = path.join(__dirname, '..', 'routes');
  const all: Record<string, RouteComponent> = {};
  const walk = (folder: string) => {
    // Layout files are skipped: a placeholder in their place would draw no child screens, so a
    // test passes the real layouts itself.
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !entry.name.startsWith('_layout')) {
        // The key is the path below the root without its extension, so lists/tasks.tsx becomes
        // "lists/tasks".
        const name = path.relative(root, full).replace(/\.tsx?$/, '');
        all[name] = page(`route-${name}`);
      }
    }
  };
  walk(root);
  // The later spread wins, so a given route replaces the placeholder with the same key.
  return { ...all, ...routes };
}

/**
 * Lays only the two hubs, one deeper page of each stack and the plain tabs over the placeholders;
 * a test that needs other pages calls renderRouter itself.
 */
function renderTabs(initialUrl: string) {
  return renderRouter(
    withEveryRoute({
      _layout: AppTabs,
      index: page('home'),
      reports: page('reports'),
      login: page('login'),
      'lists/_layout': ListsLayout,
      'lists/index': page('lists-hub'),
      'lists/tasks': page('lists-tasks'),
      'settings/_layout': SettingsLayout,
      'settings/index': page('settings-hub'),
      'settings/about': page('settings-about'),
    }),
    { initialUrl },
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

test('the four tabs, in their order, with the Lists label joined by a non-joiner', async () => {
  renderTabs('/');
  // An empty async act lets pending promises and the updates they cause settle before anything is
  // asserted.
  await act(async () => undefined);
  expect(screen.getByTestId('home')).toBeTruthy();
  expect(TAB_LABELS.lists).toBe('لیست\u200Cها');
  // Only tabs with a testID are compared; the hidden triggers for login, not-found and the sitemap
  // are given none.
  const tabs = screen.getAllByRole('tab').filter((tab) => tab.props.testID);
  expect(tabs.map((tab) => [tab.props.testID, tab.props.accessibilityState?.selected])).toEqual([
    ['tabs-home', true],
    ['tabs-lists', false],
    ['tabs-reports', false],
    ['tabs-settings', false],
  ]);
  expect(screen.getByText(TAB_LABELS.lists)).toBeTruthy();
  press('tabs-reports');
  expect(screen.getByTestId('reports')).toBeTruthy();
});

// Each row holds a label, the hub's address, a deeper address, the tab's testID, then the testIDs
// of the deeper page and of the hub.
test.each([
  ['Lists', '/lists', '/lists/tasks', 'tabs-lists', 'lists-tasks', 'lists-hub'],
  ['Settings', '/settings', '/settings/about', 'tabs-settings', 'settings-about', 'settings-hub'],
])(
  'the %s tab returns its stack to the first screen: entered by address, pushed from the hub, after another tab',
  async (_, hub, deep, tab, deepPage, hubPage) => {
    // Declared ahead of the helper, which reads the current address through it once the router is
    // mounted.
    let view: ReturnType<typeof renderTabs> | null = null;
    const backOnHub = async () => {
      press(tab);
      await act(async () => undefined);
      expect(view?.getPathname()).toBe(hub);
      expect(screen.getByTestId(hubPage)).toBeTruthy();
      // The deeper page must be gone from the tree, not merely covered by the hub.
      expect(screen.queryByTestId(deepPage)).toBeNull();
    };
    // Opened by a link or a notification: there is no hub below the page.
    view = renderTabs(deep);
    await act(async () => undefined);
    expect(screen.getByTestId(deepPage)).toBeTruthy();
    await backOnHub();

    // This time the hub lies below the pushed page, so there is a first screen to go back to.
    act(() => router.push(deep));
    expect(screen.getByTestId(deepPage)).toBeTruthy();
    await backOnHub();

    // Here the stack is left while its deeper page is open. The address is then "/", so the press
    // handler's prefix test fails and the return rests on resetOnFocus.
    act(() => router.push(deep));
    press('tabs-home');
    expect(screen.getByTestId('home')).toBeTruthy();
    await backOnHub();
  },
);

describe('the stacks of the Lists and Settings tabs', () => {
  /** The header of the screen on top of the tab's stack, as the native stack is told to draw it. */
  const topHeader = () => {
    // Host nodes are matched by their native name, since the header is configured through props
    // and draws no text to query. Nodes come in tree order, so the last one belongs to the top
    // screen.
    const headers = screen.UNSAFE_root.findAll(
      (node) => node.type === ('RNSScreenStackHeaderConfig' as never),
    );
    return headers[headers.length - 1].props;
  };

  test.each([
    ['/lists/tasks', 'کارها'],
    ['/lists/ledger/person/42', 'دفترچه حساب'],
    ['/settings/about', 'درباره‌ی برنامه'],
    ['/settings/notification-sound', 'صدای اعلان'],
  ])('%s has a transparent header titled %p in the palette text colour', async (path, title) => {
    // Renders with its own table because the ledger row needs a dynamic route:
    // "/lists/ledger/person/42" is matched by the [personId] key.
    renderRouter(
      withEveryRoute({
        _layout: AppTabs,
        index: page('home'),
        'lists/_layout': ListsLayout,
        'lists/index': page('lists-hub'),
        'lists/tasks': page('lists-tasks'),
        'lists/ledger/person/[personId]': page('ledger-person'),
        'settings/_layout': SettingsLayout,
        'settings/index': page('settings-hub'),
        'settings/about': page('settings-about'),
        'settings/notification-sound': page('settings-notification-sound'),
      }),
      { initialUrl: path },
    );
    await act(async () => undefined);
    const header = topHeader();
    expect(header).toMatchObject({
      title,
      hidden: false,
      translucent: true,
      hideShadow: true,
      backgroundColor: 'transparent',
    });
    // Every palette's text colour is white.
    expect(header.color).toMatch(/^#ffffff$/i);
  });

  // The hubs keep their header entry in the native stack, so the check is for its hidden flag and
  // not for its absence.
  test.each([['/lists'], ['/settings']])('the hub %s shows no header', async (path) => {
    renderTabs(path);
    await act(async () => undefined);
    expect(topHeader()).toMatchObject({ hidden: true });
  });
});
