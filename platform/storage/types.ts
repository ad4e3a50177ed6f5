/**
 * The secure key-value store of text values that holds every stored key of the app.
 * Every operation is asynchronous and failures reach the caller as they are.
 */
export interface KeyValueStorage {
  /** The stored text, or null when the key is unset. */
  getItem(key: string): Promise<string | null>;
  /** Stores a text value; anything that is not a string is refused with a TypeError. */
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/**
 * Told the key of a stored value that another window of the app changed or deleted (null when
 * that window cleared every value). Only the web has other windows (browser tabs sharing one
 * store); elsewhere nothing is ever told.
 */
export type StorageChangeListener = (key: string | null) => void;

/**
 * Runs `task` while holding the lock of that name, which every window of the app sharing the
 * store respects: a second window asking for it waits until the first one's task has settled.
 * Gives the task's result or failure.
 */
export type WithStoreLock = <T>(name: string, task: () => Promise<T>) => Promise<T>;
