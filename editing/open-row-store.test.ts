/*
 * Takes the open-row store through one ordered run of opening, switching and closing, and counts
 * the listener's calls along the way.
 */
import { clearOpenRow, getOpenRowId, setOpenRow, subscribeOpenRowId } from './open-row-store';

test('holds the last opened row and tells subscribers only of real changes', () => {
  const listener = jest.fn();
  const unsubscribe = subscribeOpenRowId(listener);
  expect(getOpenRowId()).toBeNull();

  setOpenRow('a');
  setOpenRow('a');
  expect(listener).toHaveBeenCalledTimes(1);

  setOpenRow('b');
  expect(getOpenRowId()).toBe('b');
  // "a" closing must not close "b".
  clearOpenRow('a');
  expect(getOpenRowId()).toBe('b');
  expect(listener).toHaveBeenCalledTimes(2);

  clearOpenRow('b');
  expect(getOpenRowId()).toBeNull();
  expect(listener).toHaveBeenCalledTimes(3);

  unsubscribe();
  setOpenRow('c');
  expect(listener).toHaveBeenCalledTimes(3);
  // The store is module state that outlives this test, so the row opened after unsubscribing is
  // closed again.
  clearOpenRow('c');
});
