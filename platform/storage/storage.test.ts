/*
 * Exercises the in-memory and web stores, the notices of changes from another tab, and the named
 * lock. The cases common to both stores run once for each through a factory. The web functions
 * take their browser objects as arguments, so small fakes for localStorage, the window and the
 * lock manager are enough to drive them. The locking tests hold tasks open by hand and compare the
 * order in which they ran.
 */
import { asMemoryStorage, createMemoryStorage, withStoreLock } from './memory';
import type { KeyValueStorage } from './types';
import {
  createWebStorage,
  lockAcrossWindows,
  watchOtherWindows,
  type LockManagerLike,
  type StorageEventSource,
} from './web';

/**
 * Browser storage over a Map. A missing key reads as null, and String(v) copies localStorage's
 * habit of turning values into text, so the fake itself would accept 42 and store "42"; a refusal
 * has to come from the store under test.
 */
function fakeLocalStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, String(v)),
  };
}

// Each row holds a factory, not a store, so every test makes its own and no value carries over
// from another.
describe.each<[string, () => KeyValueStorage]>([
  ['memory', () => createMemoryStorage()],
  ['web', () => createWebStorage(fakeLocalStorage())],
])('%s store', (_name, make) => {
  test('reads back what was written and forgets what was deleted', async () => {
    const store = make();
    expect(await store.getItem('kelmar_access_token')).toBeNull();
    await store.setItem('kelmar_access_token', 'a.b.c');
    expect(await store.getItem('kelmar_access_token')).toBe('a.b.c');
    // Empty text is a stored value, not a missing one: it must read back as '' while a deleted key
    // reads as null.
    await store.setItem('kelmar_access_token', '');
    expect(await store.getItem('kelmar_access_token')).toBe('');
    await store.deleteItem('kelmar_access_token');
    expect(await store.getItem('kelmar_access_token')).toBeNull();
  });

  // The cast gets the value past the type checker, leaving the run-time check to refuse it. The
  // read afterwards shows that nothing was written on the way.
  test.each([42, null, undefined, { a: 1 }])('refuses the non-text value %p', async (value) => {
    const store = make();
    await expect(store.setItem('k', value as unknown as string)).rejects.toThrow(TypeError);
    expect(await store.getItem('k')).toBeNull();
  });

  test('refuses an empty key', async () => {
    await expect(make().getItem('')).rejects.toThrow(TypeError);
  });
});

describe('memory store failures', () => {
  test('an injected failure reaches the caller once, as it is, and only for its key', async () => {
    const store = createMemoryStorage({ a: '1', b: '2' });
    const failure = new Error('keystore locked');
    // The failure is tied to b, so reading a neither fails nor uses it up. The first read of b
    // takes it off the list, and the second gets '2' again.
    store.failNext('getItem', failure, 'b');
    expect(await store.getItem('a')).toBe('1');
    await expect(store.getItem('b')).rejects.toBe(failure);
    expect(await store.getItem('b')).toBe('2');
  });

  test('a failed write leaves the old value', async () => {
    const store = createMemoryStorage({ a: '1' });
    // With no key given, the next write to any key fails. The memory store looks for a planned
    // failure before it touches its map, which is why '1' survives.
    store.failNext('setItem', new Error('full'));
    await expect(store.setItem('a', '2')).rejects.toThrow('full');
    expect(store.snapshot()).toEqual({ a: '1' });
  });
});

test('tests get the in-memory store in place of the platform one', async () => {
  // Loaded through the folder, as other code loads it, so this gets whatever the jest setup
  // installed; asMemoryStorage throws if that is not the in-memory store.
  const { kvStorage } = require('.') as typeof import('.');
  const memory = asMemoryStorage(kvStorage);
  await kvStorage.setItem('kelmar_refresh_token', 'r');
  expect(memory.snapshot()).toMatchObject({ kelmar_refresh_token: 'r' });
});

describe('changes made by another tab', () => {
  function fakeWindow() {
    const listeners = new Set<(event: StorageEvent) => void>();
    const source: StorageEventSource = {
      addEventListener: (_type, listener) => void listeners.add(listener),
      removeEventListener: (_type, listener) => void listeners.delete(listener),
    };
    const fire = (event: Partial<StorageEvent>) => {
      // Loops over a copy, so a listener that removes itself while being called does not disturb
      // the round.
      for (const listener of [...listeners]) listener(event as StorageEvent);
    };
    return { source, fire };
  }

  test('tells the key of each change to this store, a clear as null, and stops when asked', () => {
    const local = fakeLocalStorage();
    const { source, fire } = fakeWindow();
    const told: (string | null)[] = [];
    const stop = watchOtherWindows(source, local, (key) => told.push(key));
    fire({ storageArea: local, key: 'kelmar_access_token' });
    // This event comes from a different storage object, so it must not be told. Of the four events
    // only the first and third count: the last is fired after stop.
    fire({ storageArea: fakeLocalStorage(), key: 'kelmar_refresh_token' });
    fire({ storageArea: local, key: null });
    stop();
    fire({ storageArea: local, key: 'kelmar_refresh_token' });
    expect(told).toEqual(['kelmar_access_token', null]);
  });
});

describe('the lock shared by every window', () => {
  // A promise that the test settles from outside, to keep a task open until a chosen moment. The
  // Promise constructor runs its callback at once, so resolve is set before it is returned.
  function deferred() {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  }

  test("the web lock runs the task under the browser's lock of that name and gives its result", async () => {
    const asked: string[] = [];
    const locks: LockManagerLike = {
      // Grants the lock immediately and notes the name, so the list at the end shows one request
      // for each call, including the one whose task failed.
      request: (name, callback) => {
        asked.push(name);
        return callback();
      },
    };
    await expect(lockAcrossWindows(locks, 'velkor.token-refresh', async () => 7)).resolves.toBe(7);
    const failure = new Error('refused');
    await expect(
      lockAcrossWindows(locks, 'velkor.token-refresh', () => Promise.reject(failure)),
    ).rejects.toBe(failure);
    expect(asked).toEqual(['velkor.token-refresh', 'velkor.token-refresh']);
    // A browser without Web Locks runs the task at once.
    await expect(lockAcrossWindows(undefined, 'x', async () => 'ran')).resolves.toBe('ran');
  });

  test('a lock manager that refuses before the task started still runs the task, once', async () => {
    const refusing: LockManagerLike = {
      // Rejects without ever calling the callback, so the task cannot have started and running it
      // afterwards does not repeat it.
      request: () => Promise.reject(new DOMException('not fully active', 'InvalidStateError')),
    };
    const task = jest.fn(async () => 'ran');
    await expect(lockAcrossWindows(refusing, 'velkor.token-refresh', task)).resolves.toBe('ran');
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('tasks under one name run one at a time, also after a failure; other names do not wait', async () => {
    const order: string[] = [];
    const first = deferred();
    // Not awaited, since it stays open until first is resolved further down; awaiting it here
    // would hang the test.
    const a = withStoreLock('lock-a', async () => {
      order.push('a1 start');
      await first.promise;
      order.push('a1 end');
      throw new Error('a1 failed');
    });
    const b = withStoreLock('lock-a', async () => {
      order.push('a2');
      return 'a2 done';
    });
    const other = withStoreLock('lock-b', async () => {
      order.push('b');
    });
    await other;
    // A zero timeout lets all pending promise callbacks run first. If the lock did not hold a2
    // back, it would have started by now and appear in the order.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['a1 start', 'b']);
    first.resolve();
    // The memory lock starts the next task whether the one before resolved or rejected, so a1's
    // failure reaches its own caller and a2 still runs, after 'a1 end'.
    await expect(a).rejects.toThrow('a1 failed');
    await expect(b).resolves.toBe('a2 done');
    expect(order).toEqual(['a1 start', 'b', 'a1 end', 'a2']);
  });
});
