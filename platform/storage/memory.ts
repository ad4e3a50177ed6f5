import { checkedStorage } from './checked';
import type { KeyValueStorage, StorageChangeListener, WithStoreLock } from './types';

type Operation = 'getItem' | 'setItem' | 'deleteItem';

export interface MemoryStorage extends KeyValueStorage {
  /** Makes the next call of `operation` (optionally only for `key`) fail with `error`. */
  failNext(operation: Operation, error: unknown, key?: string): void;
  /** A copy of everything stored. */
  snapshot(): Record<string, string>;
  clear(): void;
}

/** An in-memory store for tests and for platforms without a persistent one. */
export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const values = new Map(Object.entries(initial));
  const failures: { operation: Operation; key?: string; error: unknown }[] = [];

  function takeFailure(operation: Operation, key: string): void {
    const index = failures.findIndex(
      (f) => f.operation === operation && (f.key === undefined || f.key === key),
    );
    if (index >= 0) {
      const [failure] = failures.splice(index, 1);
      throw failure.error;
    }
  }

  const backend: KeyValueStorage = {
    async getItem(key) {
      takeFailure('getItem', key);
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      takeFailure('setItem', key);
      values.set(key, value);
    },
    async deleteItem(key) {
      takeFailure('deleteItem', key);
      values.delete(key);
    },
  };

  return {
    ...checkedStorage(backend),
    failNext(operation, error, key) {
      failures.push({ operation, error, key });
    },
    snapshot() {
      return Object.fromEntries(values);
    },
    clear() {
      values.clear();
      failures.length = 0;
    },
  };
}

/** The memory store behind `kvStorage` in tests (where the jest setup installs one). */
export function asMemoryStorage(storage: KeyValueStorage): MemoryStorage {
  const candidate = storage as Partial<MemoryStorage>;
  if (typeof candidate.failNext !== 'function' || typeof candidate.snapshot !== 'function') {
    throw new Error('kvStorage is not the in-memory store here');
  }
  return storage as MemoryStorage;
}

/** The folder's contract, in memory: what tests get in place of the platform's store. */
export const kvStorage: MemoryStorage = createMemoryStorage();

const otherWindowListeners = new Set<StorageChangeListener>();

/** Changes another window makes: in memory, only those a test announces with `emitStorageChangedElsewhere`. */
export function onStorageChangedElsewhere(listener: StorageChangeListener): () => void {
  otherWindowListeners.add(listener);
  return () => {
    otherWindowListeners.delete(listener);
  };
}

/** Plays another window's change of `key` (null: all cleared) to the listeners. */
export function emitStorageChangedElsewhere(key: string | null): void {
  for (const listener of [...otherWindowListeners]) listener(key);
}

const lockTails = new Map<string, Promise<unknown>>();

/** In memory: the tasks under one name run one after another, each once the one before settled. */
export const withStoreLock: WithStoreLock = (name, task) => {
  const before = lockTails.get(name) ?? Promise.resolve();
  const run = before.then(task, task);
  const tail = run.catch(() => undefined);
  lockTails.set(name, tail);
  void tail.then(() => {
    if (lockTails.get(name) === tail) lockTails.delete(name);
  });
  return run;
};
