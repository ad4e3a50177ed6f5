type DataChangeListener = () => void;

/** What the bus offers: this module's two functions. */
export interface DataChangeBus {
  onDataChanged(listener: DataChangeListener): () => void;
  notifyDataChanged(): void;
}

const listeners = new Set<DataChangeListener>();

/** Adds a listener (held once however often it is added); gives the function that removes it. */
export function onDataChanged(listener: DataChangeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Tells every listener, in the order they were added, that backend data changed; all are called
 * before this returns. A listener removed meanwhile is skipped if not yet reached. A listener
 * that throws is logged and the others still run.
 */
export function notifyDataChanged(): void {
  for (const listener of [...listeners]) {
    if (!listeners.has(listener)) continue;
    try {
      listener();
    } catch (error) {
      console.warn('data-change listener failed', error);
    }
  }
}
