import { checkedStorage } from './checked';
import type { KeyValueStorage } from './types';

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
