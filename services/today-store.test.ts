/*
 * Moves a fake clock and sends foreground events to check when the date store rereads the Iran
 * date and whom it tells. The tests share one store and one clock, which each test only moves
 * forward. Each also drops its subscriptions, so the next begins with no timer running.
 */
import type * as MemoryLifecycle from '../platform/lifecycle/memory';

// Today's Iran date store over fake timers; the lifecycle adapter is the in-memory one.
jest.useFakeTimers({ now: new Date('2026-12-26T10:00:00.000Z') });

const lifecycle = require('../platform/lifecycle') as typeof MemoryLifecycle;

/**
 * Loaded by require because imports are hoisted: an imported store would read the date before the
 * fake clock is set.
 */
const store = require('./today-store') as typeof import('./today-store');

test('the store holds the Iran date from load', () => {
  expect(store.getTodayJalali()).toEqual({ jy: 1405, jm: 10, jd: 5 });
});

test('two subscribers share one timer and one foreground listener; both gone, none remain', () => {
  const a = jest.fn();
  const b = jest.fn();
  const offA = store.subscribeTodayJalali(a);
  const offB = store.subscribeTodayJalali(b);
  expect(jest.getTimerCount()).toBe(1);
  expect(lifecycle.lifecycleListenerCounts().foreground).toBe(1);
  // Same day: five-minute refreshes notify nobody.
  jest.advanceTimersByTime(3 * 300000);
  expect(a).not.toHaveBeenCalled();
  offA();
  // The first unsubscribe must leave the shared timer running, since b still relies on it.
  expect(jest.getTimerCount()).toBe(1);
  offB();
  expect(jest.getTimerCount()).toBe(0);
  expect(lifecycle.lifecycleListenerCounts().foreground).toBe(0);
});

test('a new Iran day reaches subscribers within five minutes, once, with a new value', () => {
  jest.setSystemTime(new Date('2026-12-26T20:28:00.000Z')); // 23:58 in Iran
  const listener = jest.fn();
  const off = store.subscribeTodayJalali(listener);
  const before = store.getTodayJalali();
  jest.advanceTimersByTime(300000); // 00:03 in Iran on 1405/10/06
  expect(listener).toHaveBeenCalledTimes(1);
  expect(store.getTodayJalali()).toEqual({ jy: 1405, jm: 10, jd: 6 });
  // The new day must come as a new object; changed in place, it would look unchanged to a reader
  // comparing references.
  expect(store.getTodayJalali()).not.toBe(before);
  jest.advanceTimersByTime(300000);
  expect(listener).toHaveBeenCalledTimes(1);
  off();
});

test('a return to the foreground, or a first subscriber, reads the date at once', () => {
  const listener = jest.fn();
  const off = store.subscribeTodayJalali(listener);
  jest.setSystemTime(new Date('2026-12-27T20:40:00.000Z')); // 1405/10/07 00:10 in Iran
  lifecycle.emitAppForeground();
  expect(listener).toHaveBeenCalledTimes(1);
  expect(store.getTodayJalali()).toEqual({ jy: 1405, jm: 10, jd: 7 });
  off();
  // Nobody subscribed while the day changed: the held value stays until the next first subscriber.
  jest.setSystemTime(new Date('2026-12-28T21:00:00.000Z'));
  expect(store.getTodayJalali()).toEqual({ jy: 1405, jm: 10, jd: 7 });
  const late = jest.fn();
  const offLate = store.subscribeTodayJalali(late);
  // 21:00 UTC is 00:30 the next day in Iran, hence the 8th. Subscribing alone refreshes the value,
  // with no timer tick or foreground event.
  expect(store.getTodayJalali()).toEqual({ jy: 1405, jm: 10, jd: 8 });
  offLate();
});
