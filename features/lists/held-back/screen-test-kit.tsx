/*
 * Helpers for screen tests: one mounts a screen inside a real router with safe-area values, the
 * other gives a promise the test settles by hand, to hold a load open.
 */
import type { ComponentType } from 'react';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Given up front because the provider otherwise waits for a native measurement before it renders
 * its children.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Layout() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Stack />
    </SafeAreaProvider>
  );
}

/** Mounts a list screen as the route "/list", optionally opened with `openId`. */
export function renderListScreen(Screen: ComponentType, openId?: string) {
  // The id is encoded, so characters such as "&" survive the query string. An empty `openId` opens
  // plain "/list".
  return renderRouter(
    { _layout: Layout, list: () => <Screen /> },
    { initialUrl: openId ? `/list?openId=${encodeURIComponent(openId)}` : '/list' },
  );
}

export function deferred<T = void>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // "!" tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
