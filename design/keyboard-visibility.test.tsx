/*
 * Tests the visibility flag at two levels: separate stores driven by hand or by a fake source,
 * then the shared store behind the hook, driven by the in-memory keyboard. The shared store
 * outlives each component, so its test ends with the keyboard hidden and the listeners still
 * registered.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  emitKeyboardHidden,
  emitKeyboardShown,
  keyboardListenerCounts,
} from '../platform/keyboard/memory';
import type { KeyboardEventSource } from '../platform/keyboard';
import { createKeyboardVisibilityStore, useKeyboardVisible } from './keyboard-visibility';

/**
 * Records the listeners it is given, so a test can fire them at will. The removers do nothing, as
 * the store never calls them.
 */
function fakeSource() {
  const shown: (() => void)[] = [];
  const hidden: (() => void)[] = [];
  const source: KeyboardEventSource = {
    onKeyboardShown: jest.fn((listener) => {
      shown.push(listener);
      return () => undefined;
    }),
    onKeyboardHidden: jest.fn((listener) => {
      hidden.push(listener);
      return () => undefined;
    }),
  };
  return {
    source,
    show: () => shown.forEach((l) => l()),
    hide: () => hidden.forEach((l) => l()),
  };
}

describe('createKeyboardVisibilityStore', () => {
  test('starts hidden; a repeated flag notifies once, subscribers in the order they came', () => {
    const store = createKeyboardVisibilityStore();
    expect(store.getSnapshot()).toBe(false);
    const calls: string[] = [];
    // Each listener reads the snapshot while being told, proving that the flag changes before the
    // notification goes out.
    store.subscribe(() => calls.push(`a:${store.getSnapshot()}`));
    const removeB = store.subscribe(() => calls.push(`b:${store.getSnapshot()}`));
    store.setVisible(true);
    store.setVisible(true);
    expect(calls).toEqual(['a:true', 'b:true']);
    // After this only `a` hears the change to false, and once, as the second call changes nothing.
    removeB();
    store.setVisible(false);
    store.setVisible(false);
    expect(calls).toEqual(['a:true', 'b:true', 'a:false']);
  });

  test('attach registers one pair of listeners however often it is called, and follows the source', () => {
    const store = createKeyboardVisibilityStore();
    const { source, show, hide } = fakeSource();
    for (let i = 0; i < 10; i += 1) store.attach(source);
    expect(source.onKeyboardShown).toHaveBeenCalledTimes(1);
    expect(source.onKeyboardHidden).toHaveBeenCalledTimes(1);
    show();
    expect(store.getSnapshot()).toBe(true);
    hide();
    expect(store.getSnapshot()).toBe(false);
  });
});

describe('useKeyboardVisible', () => {
  test('ten components attach the shared store once; each redraws on show and hide', () => {
    // Ten hooks mean ten subscriptions to one store, yet a single listener pair on the platform.
    const hooks = Array.from({ length: 10 }, () => renderHook(useKeyboardVisible));
    expect(keyboardListenerCounts()).toEqual({ shown: 1, hidden: 1 });
    expect(hooks.map((h) => h.result.current)).toEqual(Array(10).fill(false));
    // `act` flushes the redraws before the results are read.
    act(() => emitKeyboardShown());
    expect(hooks.map((h) => h.result.current)).toEqual(Array(10).fill(true));
    act(() => emitKeyboardHidden());
    expect(hooks[3].result.current).toBe(false);
    // The platform listeners stay when the components go.
    hooks.forEach((h) => h.unmount());
    expect(keyboardListenerCounts()).toEqual({ shown: 1, hidden: 1 });
  });
});
