import { createMemoryStorage } from './memory';
import type { KeyValueStorage } from './types';
import { createWebStorage } from './web';

export type { KeyValueStorage } from './types';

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
