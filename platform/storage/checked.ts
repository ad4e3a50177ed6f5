/*
 * Puts the same key and value checks in front of a storage backend, so a bad argument is refused
 * before the backend sees it.
 */
import type { KeyValueStorage } from './types';

/** Wraps a backend so that keys and values are checked the same way on every platform. */
export function checkedStorage(backend: KeyValueStorage): KeyValueStorage {
  return {
    getItem(key) {
      return assertKey(key).then(() => backend.getItem(key));
    },
    setItem(key, value) {
      // The value check runs inside the then, so a wrong value gives a rejected promise, as a
      // wrong key does, and not a synchronous throw.
      return assertKey(key).then(() => {
        if (typeof value !== 'string') {
          throw new TypeError(`kvStorage only stores text; "${key}" was given a ${typeof value}`);
        }
        return backend.setItem(key, value);
      });
    },
    deleteItem(key) {
      return assertKey(key).then(() => backend.deleteItem(key));
    },
  };
}

function assertKey(key: unknown): Promise<void> {
  if (typeof key !== 'string' || key.length === 0) {
    return Promise.reject(new TypeError('kvStorage keys are non-empty text'));
  }
  return Promise.resolve();
}
