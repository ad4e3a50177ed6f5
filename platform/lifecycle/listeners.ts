import type { LifecycleListener } from './types';

/** A set of listeners told in the order they were added; one removed mid-way is skipped. */
export function createListenerSet() {
  const listeners = new Set<LifecycleListener>();
  return {
    add(listener: LifecycleListener): () => void {
      // A wrapper per call, so adding one function twice needs two removals, like DOM events.
      const entry: LifecycleListener = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit(): void {
      for (const entry of [...listeners]) {
        if (!listeners.has(entry)) continue;
        try {
          entry();
        } catch (error) {
          console.warn('lifecycle listener failed', error);
        }
      }
    },
    get size(): number {
      return listeners.size;
    },
  };
}
