import { useSyncExternalStore } from 'react';

import { keyboardEvents, type KeyboardEventSource } from '../platform/keyboard';

export interface KeyboardVisibilityStore {
  subscribe(listener: () => void): () => void;
  getSnapshot(): boolean;
  setVisible(visible: boolean): void;
  /** Listens to the source's show and hide events; only the first call does anything. */
  attach(source: KeyboardEventSource): void;
}

/** Whether the on-screen keyboard is shown (false at first), with its subscribers. */
export function createKeyboardVisibilityStore(): KeyboardVisibilityStore {
  let visible = false;
  let attached = false;
  const listeners = new Set<() => void>();

  const store: KeyboardVisibilityStore = {
    subscribe(listener) {
      // A wrapper per call, so one function subscribed twice is told twice and removed singly.
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    getSnapshot: () => visible,
    setVisible(next) {
      if (next === visible) return;
      visible = next;
      for (const entry of [...listeners]) {
        if (listeners.has(entry)) entry();
      }
    },
    attach(source) {
      if (attached) return;
      attached = true;
      // Never removed: the store lives as long as the process.
      source.onKeyboardShown(() => store.setVisible(true));
      source.onKeyboardHidden(() => store.setVisible(false));
    },
  };
  return store;
}

const keyboardVisibility = createKeyboardVisibilityStore();

/** The process-wide flag, for code outside React. */
export function getKeyboardVisible(): boolean {
  return keyboardVisibility.getSnapshot();
}

/** Subscribes to the process-wide flag; the function given back removes the listener. */
export function subscribeKeyboardVisible(listener: () => void): () => void {
  return keyboardVisibility.subscribe(listener);
}

/** Every component's subscription first attaches the store to the phone's keyboard (once). */
function subscribeAttached(listener: () => void): () => void {
  keyboardVisibility.attach(keyboardEvents);
  return keyboardVisibility.subscribe(listener);
}

/** Whether the on-screen keyboard is shown; the caller is drawn again when that changes. */
export function useKeyboardVisible(): boolean {
  return useSyncExternalStore(
    subscribeAttached,
    keyboardVisibility.getSnapshot,
    keyboardVisibility.getSnapshot,
  );
}
