import type { KeyboardListener } from './types';

/** Listeners told in the order they were added; one removed mid-way is skipped. */
export function createListenerSet() {
  const listeners = new Set<KeyboardListener>();
  return {
    add(listener: KeyboardListener): () => void {
      // A wrapper per call, so adding one function twice needs two removals.
      const entry: KeyboardListener = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit(): void {
      for (const entry of [...listeners]) {
        if (listeners.has(entry)) entry();
      }
    },
    get size(): number {
      return listeners.size;
    },
  };
}
