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

/** The part of the browser's Web Locks manager the store lock needs. */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * Runs `task` under the browser's lock `name`, held across every tab of the origin; a browser
 * without Web Locks runs it at once (its tabs are then not kept apart), and so does one whose
 * lock manager refuses the request before the task could start: the task's own outcome is what
 * the caller gets, never the lock's.
 */
export async function lockAcrossWindows<T>(
  locks: LockManagerLike | undefined,
  name: string,
  task: () => Promise<T>,
): Promise<T> {
  if (!locks || typeof locks.request !== 'function') return task();
  let started = false;
  try {
    return await locks.request(name, () => {
      started = true;
      return task();
    });
  } catch (error) {
    if (started) throw error;
    return task();
  }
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
