import { useSyncExternalStore } from 'react';
import { router, type Href } from 'expo-router';

import { browserHistoryBack, onBackPress } from '../platform/back-navigation';

/** The parts of a navigation state read here. */
interface RouteLike {
  key: string;
  name: string;
  state?: StateLike;
}
interface StateLike {
  type?: string;
  index?: number;
  routes: readonly RouteLike[];
}

/** The parts of the navigation container used here. */
export interface DetourNavigation {
  isReady(): boolean;
  getRootState(): unknown;
  resetRoot(state?: never): void;
  addListener(type: 'state', listener: () => void): () => void;
}

/**
 * A record opened from another tab (a search hit on Home, an item of a report band) is a detour:
 * its screen lies on the Lists stack, but going back from it returns to the screen it was opened
 * from, as that screen was left, and the Lists stack returns to what it held before, so the
 * Lists tab never shows a record the user did not open from it.
 *
 * Each detour is remembered by its screen's route key, with the whole navigation state from just
 * before it opened and the key of the tab it opened in.
 */
interface Detour {
  origin: StateLike;
  tabKey: string;
}
const detours = new Map<string, Detour>();
const subscribers = new Set<() => void>();
let navigation: DetourNavigation | null = null;
let version = 0;
let releaseBack: (() => void) | null = null;
let releaseState: (() => void) | null = null;
let releasePending: (() => void) | null = null;

function emit(): void {
  version += 1;
  for (const subscriber of [...subscribers]) subscriber();
}

function focusedChild(state: StateLike | undefined): RouteLike | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

function focusedLeaf(state: StateLike | undefined): RouteLike | undefined {
  let route = focusedChild(state);
  while (route?.state) {
    const next = focusedChild(route.state);
    if (!next) break;
    route = next;
  }
  return route;
}

/** The route of the tab shown: the focused route of the first tab navigator on the focused path. */
function focusedTab(state: StateLike | undefined): RouteLike | undefined {
  let current = state;
  while (current) {
    const route = focusedChild(current);
    if (current.type === 'tab') return route;
    current = route?.state;
  }
  return undefined;
}

function findRoute(state: StateLike | undefined, key: string): RouteLike | undefined {
  for (const route of state?.routes ?? []) {
    if (route.key === key) return route;
    const inner = findRoute(route.state, key);
    if (inner) return inner;
  }
  return undefined;
}

/** The state with the route of this key given a new state of its own. */
function withRouteState(state: StateLike, key: string, routeState: StateLike): StateLike {
  return {
    ...state,
    routes: state.routes.map((route) => {
      if (route.key === key) return { ...route, state: routeState };
      return route.state
        ? { ...route, state: withRouteState(route.state, key, routeState) }
        : route;
    }),
  };
}

function rootState(): StateLike | undefined {
  if (!navigation || !navigation.isReady()) return undefined;
  return navigation.getRootState() as StateLike | undefined;
}

/**
 * The tab's stack as it was before the detour. A stack not opened before then starts again at
 * its first screen: a mounted stack left without a state would keep the one it has.
 */
function stackBefore(detour: Detour, current: StateLike): StateLike | undefined {
  const before = findRoute(detour.origin, detour.tabKey)?.state;
  if (before) return before;
  const now = findRoute(current, detour.tabKey)?.state as
    (StateLike & { routeNames?: readonly string[] }) | undefined;
  const first = now?.routeNames?.[0];
  return first ? ({ routes: [{ name: first }] } as unknown as StateLike) : undefined;
}

function restore(state: StateLike): void {
  navigation?.resetRoot(state as never);
}

/**
 * After each change of the navigation: a detour whose screen has gone is forgotten, and one left
 * by a change of tab ends, its tab's stack put back as the user had it.
 */
function followNavigation(): void {
  const current = rootState();
  if (!current) return;
  let changed = false;
  for (const [key, detour] of [...detours]) {
    if (!findRoute(current, key)) {
      detours.delete(key);
      changed = true;
      continue;
    }
    if (focusedTab(current)?.key !== detour.tabKey) {
      detours.delete(key);
      changed = true;
      const stack = stackBefore(detour, current);
      if (stack) restore(withRouteState(current, detour.tabKey, stack));
    }
  }
  if (detours.size === 0) stopWatching();
  if (changed) emit();
}

function startWatching(): void {
  if (!navigation) return;
  releaseState ??= navigation.addListener('state', followNavigation);
  // Added after the navigation's own listener, so it is asked first.
  releaseBack ??= onBackPress(() => {
    const leaf = focusedLeaf(rootState());
    return leaf ? returnFromDetour(leaf.key) : false;
  });
}

function stopWatching(): void {
  releaseState?.();
  releaseState = null;
  releaseBack?.();
  releaseBack = null;
}

/** The tab navigator gives its container here while it is mounted. */
export function attachDetourNavigation(container: DetourNavigation): () => void {
  navigation = container;
  return () => {
    if (navigation !== container) return;
    stopWatching();
    releasePending?.();
    releasePending = null;
    detours.clear();
    navigation = null;
    emit();
  };
}

/**
 * Opens a record's screen. When it opens in another tab than the one shown, it is a detour;
 * within the same tab it is an ordinary step of that tab's stack.
 */
export function openRecordDetour(href: Href): void {
  const before = rootState();
  const fromTab = focusedTab(before);
  releasePending?.();
  releasePending = null;
  if (navigation && before && fromTab) {
    // The navigation takes the step when it next draws; its new state tells where it led.
    const release = navigation.addListener('state', () => {
      release();
      if (releasePending === release) releasePending = null;
      const after = rootState();
      const toTab = focusedTab(after);
      const leaf = focusedLeaf(after);
      if (!toTab || toTab.key === fromTab.key || !leaf) return;
      detours.set(leaf.key, { origin: before, tabKey: toTab.key });
      startWatching();
      emit();
    });
    releasePending = release;
  }
  router.push(href);
}

/** Whether the screen of this route key was opened as a detour and is still open. */
export function isDetour(routeKey: string): boolean {
  return detours.has(routeKey);
}

/**
 * Goes back from a detour to the navigation's state from before it opened (on the web through
 * the browser's history, whose entry before it holds that state). Answers false, changing
 * nothing, when the route is not a detour.
 */
export function returnFromDetour(routeKey: string): boolean {
  const detour = detours.get(routeKey);
  const current = rootState();
  if (!detour || !current) return false;
  // The browser's entry before the detour holds that state: its back restores it.
  if (browserHistoryBack()) return true;
  detours.delete(routeKey);
  const stack = stackBefore(detour, current);
  restore(stack ? withRouteState(detour.origin, detour.tabKey, stack) : detour.origin);
  if (detours.size === 0) stopWatching();
  emit();
  return true;
}

function subscribe(listener: () => void): () => void {
  subscribers.add(listener);
  return () => subscribers.delete(listener);
}

/** Redraws its screen whenever a detour opens or ends; the value only changes with them. */
export function useDetours(): number {
  return useSyncExternalStore(subscribe, () => version);
}
