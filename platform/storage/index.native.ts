import * as SecureStore from 'expo-secure-store';

import { checkedStorage } from './checked';
import type { KeyValueStorage, StorageChangeListener, WithStoreLock } from './types';

export type { KeyValueStorage, StorageChangeListener, WithStoreLock } from './types';

/** Android: the system keystore-backed secure store. */
export const kvStorage: KeyValueStorage = checkedStorage({
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
});

/** The phone's store has one app process writing it: no other window ever changes it. */
export function onStorageChangedElsewhere(_listener: StorageChangeListener): () => void {
  return () => {};
}

/** One process, one window: nothing else can hold the lock, so the task runs at once. */
export const withStoreLock: WithStoreLock = (_name, task) => task();
