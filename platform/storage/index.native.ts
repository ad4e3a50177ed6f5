import * as SecureStore from 'expo-secure-store';

import { checkedStorage } from './checked';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

/** Android: the system keystore-backed secure store. */
export const kvStorage: KeyValueStorage = checkedStorage({
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
});
