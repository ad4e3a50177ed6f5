import { createMemoryStorage } from './memory';
import type { KeyValueStorage, StorageChangeListener, WithStoreLock } from './types';
import {
  createWebStorage,
  lockAcrossWindows,
  watchOtherWindows,
  type LockManagerLike,
  type StorageEventSource,
} from './web';

export type { KeyValueStorage, StorageChangeListener, WithStoreLock } from './types';

function browserStorage(): Storage | undefined {
  try {
    return typeof globalThis.localStorage === 'undefined' ? undefined : globalThis.localStorage;
  } catch {
    // Some browsers throw on access when storage is disabled.
    return undefined;
  }
}

const local = browserStorage();

/** Web: localStorage; without one (server rendering, storage disabled) the values live in memory. */
export const kvStorage: KeyValueStorage = local ? createWebStorage(local) : createMemoryStorage();

/** Changes that another tab makes to the stored values; gives the function that stops telling. */
export function onStorageChangedElsewhere(listener: StorageChangeListener): () => void {
  const source = globalThis as unknown as Partial<StorageEventSource>;
  if (!local || typeof source.addEventListener !== 'function') return () => {};
  return watchOtherWindows(source as StorageEventSource, local, listener);
}

/** Web: the lock is the browser's, shared by every tab of the app's origin. */
export const withStoreLock: WithStoreLock = (name, task) => {
  const navigatorLike = globalThis.navigator as { locks?: LockManagerLike } | undefined;
  return lockAcrossWindows(navigatorLike?.locks, name, task);
};
