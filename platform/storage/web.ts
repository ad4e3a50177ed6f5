import { checkedStorage } from './checked';
import type { KeyValueStorage, StorageChangeListener } from './types';

/** The part of a browser window the change watch needs. */
export interface StorageEventSource {
  addEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
}

/**
 * Tells `listener` of each change another tab makes to `local`. The browser raises "storage" in
 * every other window of the same origin, never in the one that wrote.
 */
export function watchOtherWindows(
  source: StorageEventSource,
  local: Storage,
  listener: StorageChangeListener,
): () => void {
  const handle = (event: StorageEvent) => {
    if (event.storageArea !== local) return;
    listener(event.key);
  };
  source.addEventListener('storage', handle);
  return () => source.removeEventListener('storage', handle);
}

/** The browser's localStorage behind the key-value contract. */
export function createWebStorage(local: Storage): KeyValueStorage {
  return checkedStorage({
    async getItem(key) {
      return local.getItem(key);
    },
    async setItem(key, value) {
      local.setItem(key, value);
    },
    async deleteItem(key) {
      local.removeItem(key);
    },
  });
}
