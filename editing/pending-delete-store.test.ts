/*
 * Checks the pending-delete store on fake timers, from scheduling through undo to success or
 * failure of the request. The tests move the clock to the end of the countdown, let the queued
 * promise callbacks run, then read the final status. The store's map is shared by these tests and
 * deleted ids stay in it, so every test uses ids of its own.
 */
import {
  cancelPendingDelete,
  getPendingDeleteStatus,
  isPendingDelete,
  schedulePendingDelete,
  subscribePendingDeletes,
  UNDO_DELETE_DURATION_MS,
} from './pending-delete-store';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * A promise settled from outside, so a test can hold the delete request open and look at the store
 * meanwhile. The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the promise callbacks queued by the store run. */
async function settle() {
  // Promise callbacks are microtasks, which advancing the fake timers does not wait for; several
  // turns cover the store's await and what follows it.
  await Promise.resolve();
  await Promise.resolve();
  await Promise.resolve();
}

test('runs the deletion once, 3000 ms after scheduling, even when scheduled twice', async () => {
  const deleteFn = jest.fn(() => Promise.resolve());
  schedulePendingDelete('task-1', deleteFn);
  jest.advanceTimersByTime(1000);
  schedulePendingDelete('task-1', deleteFn);
  expect(getPendingDeleteStatus('task-1')).toBe('counting-down');
  // 1000 ms have already passed, so this stops at 2999 ms of the first countdown; the second call
  // did not restart it.
  jest.advanceTimersByTime(UNDO_DELETE_DURATION_MS - 1001);
  expect(deleteFn).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(deleteFn).toHaveBeenCalledTimes(1);
  await settle();
  expect(getPendingDeleteStatus('task-1')).toBe('deleted');
  jest.advanceTimersByTime(10000);
  expect(deleteFn).toHaveBeenCalledTimes(1);
  // A deleted id stays pending and cannot be scheduled again.
  schedulePendingDelete('task-1', deleteFn);
  jest.advanceTimersByTime(UNDO_DELETE_DURATION_MS);
  expect(deleteFn).toHaveBeenCalledTimes(1);
  expect(isPendingDelete('task-1')).toBe(true);
});

test('an undo within the countdown answers true and the deletion never runs', () => {
  const deleteFn = jest.fn(() => Promise.resolve());
  schedulePendingDelete('task-2', deleteFn);
  jest.advanceTimersByTime(UNDO_DELETE_DURATION_MS - 1);
  expect(cancelPendingDelete('task-2')).toBe(true);
  expect(isPendingDelete('task-2')).toBe(false);
  jest.advanceTimersByTime(UNDO_DELETE_DURATION_MS);
  expect(deleteFn).not.toHaveBeenCalled();
  expect(cancelPendingDelete('task-2')).toBe(false);
});

test('once the request is out an undo is refused until it answers; then the id stays deleted', async () => {
  const request = deferred();
  const deleteFn = jest.fn(() => request.promise);
  schedulePendingDelete('task-3', deleteFn);
  jest.advanceTimersByTime(UNDO_DELETE_DURATION_MS);
  expect(getPendingDeleteStatus('task-3')).toBe('deleting');
  expect(cancelPendingDelete('task-3')).toBe(false);
  expect(isPendingDelete('task-3')).toBe(true);
  request.resolve();
  await settle();
  expect(getPendingDeleteStatus('task-3')).toBe('deleted');
  expect(cancelPendingDelete('task-3')).toBe(false);
  expect(isPendingDelete('task-3')).toBe(true);
});

test('a failed deletion removes the entry and hands the error to onError once', async () => {
  const error = new Error('به سرور وصل نشد.');
  const onError = jest.fn();
  const seen: (string | null)[] = [];
  // The status is read inside the listener, which works because the store replaces the entry
  // before it notifies.
  const unsubscribe = subscribePendingDeletes(() => seen.push(getPendingDeleteStatus('task-4')));
  schedulePendingDelete('task-4', () => Promise.reject(error), onError);
  jest.advanceTimersByTime(UNDO_DELETE_DURATION_MS);
  await settle();
  unsubscribe();
  expect(onError).toHaveBeenCalledTimes(1);
  expect(onError).toHaveBeenCalledWith(error);
  expect(isPendingDelete('task-4')).toBe(false);
  expect(seen).toEqual(['counting-down', 'deleting', null]);
});

test('a deletion that fails without onError is dropped quietly; a throwing delete function fails too', async () => {
  schedulePendingDelete('task-5', () => Promise.reject(new Error('x')));
  const onError = jest.fn();
  schedulePendingDelete(
    'task-6',
    () => {
      // Thrown before any promise exists; the store makes the call inside its try block, so this
      // ends like a rejection.
      throw new Error('bad');
    },
    onError,
  );
  jest.advanceTimersByTime(UNDO_DELETE_DURATION_MS);
  await settle();
  expect(isPendingDelete('task-5')).toBe(false);
  expect(isPendingDelete('task-6')).toBe(false);
  expect(onError).toHaveBeenCalledWith(new Error('bad'));
});
