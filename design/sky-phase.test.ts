/*
 * Checks the sun times and the sky phase over Tehran against fixed instants, then the store that
 * holds the current phase. The phase tests give instants built from Iran wall-clock time, so the
 * expected values don't depend on the machine's zone. One test repeats a few of them in child
 * processes started under other zones. The store tests run on fake timers with a freshly loaded
 * module each time, because the store reads the phase while loading and keeps it, with its
 * subscribers, at module level.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  EVENING_AFTER_SUNSET_MIN,
  EVENING_BEFORE_SUNSET_MIN,
  skyPhaseAt,
  tehranSunTimes,
} from './sky-phase';

/** An instant from Iran wall-clock time (UTC+03:30). */
function iran(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second = 0,
): number {
  // 12600000 ms is 3.5 hours. Midnight on 21 June in Iran therefore becomes 20:30 UTC on 20 June;
  // `Date.UTC` counts months from 0, hence `month - 1`.
  return Date.UTC(year, month - 1, day, hour, minute, second) - 12600000;
}

/** Minutes after midnight as "HH:MM.t". */
function clock(minutes: number): string {
  // For example 368.4 gives 6 hours and 8.4 minutes, padded to "06:08.4".
  const h = Math.floor(minutes / 60);
  return `${String(h).padStart(2, '0')}:${(minutes - h * 60).toFixed(1).padStart(4, '0')}`;
}

test('the boundaries are an hour before and two hours after sunset', () => {
  expect(EVENING_BEFORE_SUNSET_MIN).toBe(60);
  expect(EVENING_AFTER_SUNSET_MIN).toBe(120);
});

test.each([
  [1, '07:13.9', '17:00.8'],
  [80, '06:08.4', '18:16.2'],
  [172, '04:48.4', '19:23.1'],
  [355, '07:10.1', '16:54.4'],
  [366, '07:13.9', '17:00.8'], // day 366 of a leap year falls back on day 1's times
])('sun times over Tehran on day %i: sunrise %s, sunset %s', (day, sunrise, sunset) => {
  const times = tehranSunTimes(day);
  expect(clock(times.sunrise)).toBe(sunrise);
  expect(clock(times.sunset)).toBe(sunset);
});

describe('sky phase', () => {
  // The rows stand on both sides of each boundary and show that a phase changes on a whole minute.
  // Sunrise at 04:48.4 still leaves 04:48:59 in the night, and day begins at 04:49:00. Evening
  // would begin at 19:23.1 less an hour, 18:23.1, so 18:24 is its first minute; two hours after
  // sunset is 21:23.1, so night starts at 21:24.
  test.each([
    // A summer day: 21 June 2026 is day 172 (sunrise 04:48.4, sunset 19:23.1).
    ['2026-06-21 00:00:00 Iran', 'night', iran(2026, 6, 21, 0, 0)],
    ['2026-06-21 04:48:59 Iran', 'night', iran(2026, 6, 21, 4, 48, 59)],
    ['2026-06-21 04:49:00 Iran', 'day', iran(2026, 6, 21, 4, 49)],
    ['2026-06-21 12:00:00 Iran', 'day', iran(2026, 6, 21, 12, 0)],
    ['2026-06-21 18:23:59 Iran', 'day', iran(2026, 6, 21, 18, 23, 59)],
    ['2026-06-21 18:24:00 Iran', 'evening', iran(2026, 6, 21, 18, 24)],
    ['2026-06-21 21:23:59 Iran', 'evening', iran(2026, 6, 21, 21, 23, 59)],
    ['2026-06-21 21:24:00 Iran', 'night', iran(2026, 6, 21, 21, 24)],
    ['2026-06-21 23:59:00 Iran', 'night', iran(2026, 6, 21, 23, 59)],
    // A winter day: 1 January 2027 is day 1 (sunrise 07:13.9, sunset 17:00.8).
    ['2027-01-01 07:13:00 Iran', 'night', iran(2027, 1, 1, 7, 13)],
    ['2027-01-01 07:14:00 Iran', 'day', iran(2027, 1, 1, 7, 14)],
    ['2027-01-01 16:00:00 Iran', 'day', iran(2027, 1, 1, 16, 0)],
    ['2027-01-01 16:01:00 Iran', 'evening', iran(2027, 1, 1, 16, 1)],
    ['2027-01-01 19:00:00 Iran', 'evening', iran(2027, 1, 1, 19, 0)],
    ['2027-01-01 19:01:00 Iran', 'night', iran(2027, 1, 1, 19, 1)],
    // 31 December 20:31 UTC is already 1 January 00:01 in Iran.
    ['2026-12-31 20:31:00 UTC', 'night', Date.UTC(2026, 11, 31, 20, 31)],
    // Today's afternoon, 26 December 2026, 16:30 Iran time: day 360 has its sunset near 16:56.
    ['2026-12-26 16:30:00 Iran', 'evening', iran(2026, 12, 26, 16, 30)],
  ])('at %s the phase is %s', (_label, phase, instant) => {
    expect(skyPhaseAt(instant)).toBe(phase);
    // A `Date` must give the same phase as its millisecond value.
    expect(skyPhaseAt(new Date(instant))).toBe(phase);
  });
});

test.each(['America/Los_Angeles', 'Asia/Tokyo', 'UTC'])(
  'the phase is read on the Iran clock also when the device zone is %s',
  (zone) => {
    // The zone of a running process cannot be changed from inside a test: ask a fresh one.
    const instants = [
      iran(2026, 6, 21, 4, 48, 59),
      iran(2026, 6, 21, 4, 49),
      iran(2026, 6, 21, 18, 24),
      iran(2026, 6, 21, 21, 24),
      Date.UTC(2026, 11, 31, 20, 31),
    ];
    // The child prints one JSON array: its own zone offset first, then the phases in the order of
    // `instants`.
    const script = `const { skyPhaseAt } = require('./design/sky-phase.ts');
      process.stdout.write(JSON.stringify([new Date(0).getTimezoneOffset(),
        ...${JSON.stringify(instants)}.map((t) => skyPhaseAt(t))]));`;
    // `TZ` is set in the child's environment before it starts. The working directory is the parent
    // of this folder, so that the script's `./design/` path resolves, and `tsx` lets Node load the
    // TypeScript module.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    const [offset, ...phases] = JSON.parse(output) as [number, ...string[]];
    // Shows that the zone really took effect; without this the phases could match while the child
    // still ran in the parent's zone. The offset is UTC minus local time in minutes, so Los
    // Angeles is +480 and Tokyo -540.
    expect(offset).toBe(zone === 'America/Los_Angeles' ? 480 : zone === 'Asia/Tokyo' ? -540 : 0);
    expect(phases).toEqual(['night', 'day', 'evening', 'night', 'night']);
  },
);

describe('phase store', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Without this a later `require` would return the earlier store, with the phase left by the
    // previous test.
    jest.resetModules();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  function loadStore(now: number) {
    // The clock must be set before the `require` below, since the store reads its first phase
    // while loading.
    jest.setSystemTime(now);
    // A fresh copy of the store and of the lifecycle adapter it listens to.
    const store = require('./sky-phase-store') as typeof import('./sky-phase-store');
    // Loaded from the same module registry as the store, so events sent through it reach the
    // store's own listener.
    const lifecycle =
      require('../platform/lifecycle') as typeof import('../platform/lifecycle/memory');
    return { store, lifecycle };
  }

  test('reads the phase when it loads, and again at the first subscription', () => {
    const { store } = loadStore(iran(2026, 6, 21, 12, 0));
    expect(store.getSkyPhase()).toBe('day');
    jest.setSystemTime(iran(2026, 6, 21, 18, 30));
    const listener = jest.fn();
    const unsubscribe = store.subscribeSkyPhase(listener);
    expect(store.getSkyPhase()).toBe('evening');
    // The listener is already registered when the first subscription refreshes, so it hears of the
    // change from day to evening before `subscribeSkyPhase` returns.
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  test('refreshes every five minutes and tells subscribers in order, only on a change', () => {
    const { store } = loadStore(iran(2026, 6, 21, 18, 14));
    // Each listener reads the store as it is called, which also proves that the new phase is in
    // place before anyone is told.
    const calls: string[] = [];
    const first = store.subscribeSkyPhase(() => calls.push(`a:${store.getSkyPhase()}`));
    const second = store.subscribeSkyPhase(() => calls.push(`b:${store.getSkyPhase()}`));
    jest.advanceTimersByTime(300000); // 18:19, still day
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(300000); // 18:24, evening
    expect(calls).toEqual(['a:evening', 'b:evening']);
    first();
    second();
  });

  test('refreshes on return to the foreground; the last unsubscribe stops timer and listener', () => {
    const { store, lifecycle } = loadStore(iran(2026, 6, 21, 12, 0));
    const listener = jest.fn();
    const unsubscribe = store.subscribeSkyPhase(listener);
    expect(lifecycle.lifecycleListenerCounts().foreground).toBe(1);
    // Setting the clock fires no timer, so the change to night below can only come from the
    // foreground event.
    jest.setSystemTime(iran(2026, 6, 21, 22, 0));
    lifecycle.emitAppForeground();
    expect(store.getSkyPhase()).toBe('night');
    expect(listener).toHaveBeenCalledTimes(1);

    unsubscribe();
    expect(lifecycle.lifecycleListenerCounts().foreground).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    // The held phase stays until the next first subscriber refreshes it.
    jest.setSystemTime(iran(2026, 6, 22, 12, 0));
    // With no subscribers left the event is ignored: the store still says night although it is
    // noon.
    lifecycle.emitAppForeground();
    expect(store.getSkyPhase()).toBe('night');
    const again = store.subscribeSkyPhase(() => undefined);
    expect(store.getSkyPhase()).toBe('day');
    again();
  });
});
