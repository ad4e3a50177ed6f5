/*
 * Mounts the real tab bar with the Lists and Settings layouts over stub pages, opens records from
 * several tabs and checks where going back leads. Each test looks at two things: what is on
 * screen, and which screens the Lists stack holds in the navigation state. Counters on the origin
 * pages show whether a tab was kept as it was left, and the number of back listeners shows whether
 * the detour code has let go of the phone's back.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { router, useLocalSearchParams, useNavigationContainerRef } from 'expo-router';
import {
  act,
  fireEvent,
  renderRouter,
  screen,
  type MockContextConfig,
} from 'expo-router/testing-library';

import { ListsLayout } from '../features/lists/lists-layout';
import { SettingsLayout } from '../features/settings/settings-layout';
import { backListenerCount, pressBack } from '../platform/back-navigation/memory';
import { AppTabs } from './app-tabs';
import { openRecordDetour } from './record-detour';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// Gives each test 30 seconds in place of Jest's usual 5, as each one mounts the whole set of
// routes.
jest.setTimeout(30_000);

type RouteComponent = () => React.ReactNode;

const page = (testID: string) =>
  function Page() {
    return <Text testID={testID}>{testID}</Text>;
  };

/** A tab's screen with state of its own (a counter) and a button that opens a record. */
const originPage = (testID: string, href: string) =>
  function Origin() {
    // Held only in the mounted component: a page that was thrown away and built again would show
    // 0.
    const [count, setCount] = useState(0);
    return (
      <>
        <Pressable testID={`${testID}-count`} onPress={() => setCount((c) => c + 1)}>
          <Text>{`${testID}:${count}`}</Text>
        </Pressable>
        <Pressable testID={`${testID}-open`} onPress={() => openRecordDetour(href)}>
          <Text>open</Text>
        </Pressable>
      </>
    );
  };

/**
 * Prints the id from the route's parameters, so a test can tell which record is open; without one
 * the text is just 'tasks:'.
 */
function TasksPage() {
  const { openId } = useLocalSearchParams<{ openId?: string }>();
  return <Text testID="lists-tasks">{`tasks:${openId ?? ''}`}</Text>;
}

/**
 * Carries the navigation container out of React, so that plain helpers can read its state. It is
 * filled by `Probe` and stays null until the first render.
 */
const container: { current: ReturnType<typeof useNavigationContainerRef> | null } = {
  current: null,
};
function Probe() {
  const ref = useNavigationContainerRef();
  // Has no dependency list, so it runs after every render of the probe and keeps the reference
  // current.
  useEffect(() => {
    container.current = ref;
  });
  return null;
}

/**
 * Builds the router's route table from the files in the routes folder, with a stub page for each,
 * so that every address exists without loading its real screen. Layout files are left out, and the
 * caller passes the layouts it needs.
 */
function withEveryRoute(routes: Record<string, RouteComponent>): MockContextConfig {
  const root = path.join(__dirname, '..', 'routes');
  const all: Record<string, RouteComponent> = {};
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !entry.name.startsWith('_layout')) {
        // The route name is the path below the root without its extension: `lists/tasks.tsx`
        // becomes 'lists/tasks'.
        const name = path.relative(root, full).replace(/\.tsx?$/, '');
        all[name] = page(`route-${name}`);
      }
    }
  };
  walk(root);
  // The caller's routes are spread last, so they replace the stubs of the same name.
  return { ...all, ...routes };
}

/**
 * Assigned by `renderApp`, which a test must await before it asks for the pathname.
 */
let view: ReturnType<typeof renderRouter>;

async function renderApp(initialUrl = '/') {
  view = renderRouter(
    withEveryRoute({
      _layout: () => (
        <>
          <Probe />
          <AppTabs />
        </>
      ),
      index: originPage('home', '/lists/tasks?openId=t1'),
      reports: originPage('reports', '/lists/tasks?openId=t2'),
      'lists/_layout': ListsLayout,
      'lists/index': page('lists-hub'),
      'lists/tasks': TasksPage,
      'lists/finance': page('lists-finance'),
      'settings/_layout': SettingsLayout,
      'settings/index': page('settings-hub'),
    }),
    { initialUrl },
  );
  await act(async () => undefined);
}

/** The names of the Lists stack's screens, first to last, or none before it has a state. */
function listsStack(): string[] {
  // The tab navigator's state hangs under the first route of the root state. The assertion on
  // `current` holds only after `renderApp`.
  const tabs = container.current!.getRootState().routes[0].state;
  const lists = tabs?.routes.find((route) => route.name === 'lists');
  return (lists?.state?.routes ?? []).map((route) => route.name);
}

/**
 * The async `act` lets the navigation and the effects that follow a press finish before the next
 * check.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};

test('back from a record opened on Home returns to Home as it was; the Lists tab never shows it', async () => {
  await renderApp('/');
  await press('home-count');
  await press('home-open');
  expect(screen.getByTestId('lists-tasks')).toHaveTextContent('tasks:t1');
  expect(view.getPathname()).toBe('/lists/tasks');

  await press('detour-back');
  expect(view.getPathname()).toBe('/');
  expect(screen.getByText('home:1')).toBeTruthy();
  expect(screen.queryByTestId('lists-tasks')).toBeNull();
  expect(listsStack()).not.toContain('tasks');

  await press('tabs-lists');
  expect(screen.getByTestId('lists-hub')).toBeTruthy();
  expect(screen.queryByTestId('lists-tasks')).toBeNull();
});

test("the phone's back from a report item returns to Reports and puts back the user's own Lists stack", async () => {
  await renderApp('/lists');
  // Gives the Lists tab a stack of its own, index then finance, before the detour begins, so there
  // is something to put back.
  await act(async () => router.push('/lists/finance'));
  expect(screen.getByTestId('lists-finance')).toBeTruthy();
  await press('tabs-reports');
  await press('reports-count');
  await press('reports-count');

  await press('reports-open');
  expect(view.getPathname()).toBe('/lists/tasks');
  // The record lies on top of the user's two screens while it is open; after going back, only
  // those two may remain.
  expect(listsStack()).toEqual(['index', 'finance', 'tasks']);
  // Takes the answer of the back listeners: true means the detour used the press, so it does not
  // go on to the navigation.
  let handled = false;
  await act(async () => {
    handled = pressBack();
  });
  expect(handled).toBe(true);
  expect(view.getPathname()).toBe('/reports');
  expect(screen.getByText('reports:2')).toBeTruthy();
  expect(listsStack()).toEqual(['index', 'finance']);
  expect(screen.queryByTestId('lists-tasks')).toBeNull();
  // With no detour left the phone's back goes to the navigation again.
  expect(backListenerCount()).toBe(0);
});

test('a second record opened after returning opens its own screen with its own id', async () => {
  await renderApp('/reports');
  await press('reports-open');
  expect(screen.getByTestId('lists-tasks')).toHaveTextContent('tasks:t2');
  await press('detour-back');
  await press('tabs-home');
  await press('home-open');
  expect(screen.getByTestId('lists-tasks')).toHaveTextContent('tasks:t1');
  // Exactly one record screen is mounted, so the first was removed on return and not merely
  // covered by the second.
  expect(screen.getAllByTestId('lists-tasks')).toHaveLength(1);
  await press('detour-back');
  expect(view.getPathname()).toBe('/');
});

test('a detour left by a tab press ends: the Lists tab then starts at its hub', async () => {
  await renderApp('/');
  await press('home-open');
  // Leaves the record without going back. The detour code sees that the shown tab is no longer the
  // one the record opened in, forgets the detour and resets that tab's stack.
  await press('tabs-home');
  expect(view.getPathname()).toBe('/');
  expect(listsStack()).toEqual(['index']);
  await press('tabs-lists');
  expect(screen.getByTestId('lists-hub')).toBeTruthy();
  expect(listsStack()).toEqual(['index']);
  expect(screen.queryByTestId('lists-tasks')).toBeNull();
  expect(screen.queryByTestId('detour-back')).toBeNull();
  expect(backListenerCount()).toBe(0);
});

test('a record opened within the Lists tab is an ordinary step of its stack', async () => {
  await renderApp('/lists');
  // The tab shown before and after the step is the same, so no detour is recorded, no back button
  // appears and no listener is added.
  await act(async () => openRecordDetour('/lists/tasks?openId=t3'));
  expect(screen.getByTestId('lists-tasks')).toHaveTextContent('tasks:t3');
  expect(screen.queryByTestId('detour-back')).toBeNull();
  expect(backListenerCount()).toBe(0);
  expect(listsStack()).toEqual(['index', 'tasks']);
});

test('pressing the Lists tab on a record opened from Home takes the stack to its hub alone', async () => {
  await renderApp('/');
  await press('home-open');
  // The focus stays in the Lists tab here, so the detour does not end through a change of tab. It
  // ends because the record's route key is no longer in the navigation state.
  await press('tabs-lists');
  expect(screen.getByTestId('lists-hub')).toBeTruthy();
  expect(listsStack()).toEqual(['index']);
  expect(screen.queryByTestId('detour-back')).toBeNull();
  expect(backListenerCount()).toBe(0);
});
