/*
 * Checks how lists order, split and extend their records, with the clock frozen so that "past" and
 * "today" have fixed answers. The date fixtures end in Z, yet they are expected to be read as
 * wall-clock values against the device's local 10:00, so the results do not depend on the zone.
 * Most expectations compare ids in sequence, which covers both which records survive and where
 * they land. Dateless records go last under the plain comparator but first in the split and in the
 * open lists built on it.
 */
import {
  compareByOptionalDateAscending,
  compareShoppingItemsWithinCategory,
  nowAsNaiveLocalValue,
  openCalendarEvents,
  openTasks,
  splitActiveArchivedByDate,
  visibleUntilEndOfDay,
  withOpened,
} from './list-ordering';

// The device's clock stands at 10:00 local time on 2025-05-12, whatever the zone.
beforeEach(() => {
  // The month argument counts from zero, so 4 is May.
  jest.useFakeTimers({ now: new Date(2025, 4, 12, 10, 0, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('compareByOptionalDateAscending', () => {
  // Dated pairs give the difference in milliseconds: 10:00 minus 09:00 is 3600000, and one day
  // earlier is -86400000. The empty text counts as no date, just like null and undefined.
  test.each([
    [undefined, null, 0],
    ['', undefined, 0],
    [undefined, '2025-05-12T00:00:00.000Z', 1],
    ['2025-05-12T00:00:00.000Z', '', -1],
    ['2025-05-12T10:00:00.000Z', '2025-05-12T09:00:00.000Z', 3600000],
    ['2025-05-11T00:00:00.000Z', '2025-05-12T00:00:00.000Z', -86400000],
  ])('(%p, %p) is %p', (a, b, expected) => {
    expect(compareByOptionalDateAscending(a, b)).toBe(expected);
  });

  test('sorts dated records first, earliest first, and dateless ones last in their order', () => {
    const rows = [
      { id: 'none-1' },
      { id: 'late', at: '2025-06-01T00:00:00.000Z' },
      { id: 'none-2', at: '' },
      { id: 'early', at: '2025-05-01T00:00:00.000Z' },
    ];
    // Sorts a copy, since sort reorders the array it is called on. The two dateless rows compare
    // as 0, so stable sorting leaves none-1 ahead of none-2.
    const sorted = [...rows].sort((x, y) =>
      compareByOptionalDateAscending((x as { at?: string }).at, (y as { at?: string }).at),
    );
    expect(sorted.map((r) => r.id)).toEqual(['early', 'late', 'none-1', 'none-2']);
  });
});

describe('splitActiveArchivedByDate', () => {
  const records = [
    { id: 'yesterday', at: '2025-05-11T20:00:00.000Z' },
    { id: 'none', at: null },
    { id: 'today-past', at: '2025-05-12T09:00:00.000Z' },
    { id: 'today-later', at: '2025-05-12T18:00:00.000Z' },
    { id: 'tomorrow', at: '2025-05-13T00:00:00.000Z' },
    { id: 'long-ago', at: '2025-01-01T00:00:00.000Z' },
  ];

  test('without hasTime a dated record is gone once its moment has passed', () => {
    const { active, archived } = splitActiveArchivedByDate(records, (r) => r.at);
    expect(active.map((r) => r.id)).toEqual(['none', 'today-later', 'tomorrow']);
    // Archived runs newest first. At 10:00, today's 09:00 record has already passed, while the
    // 18:00 one is still active.
    expect(archived.map((r) => r.id)).toEqual(['today-past', 'yesterday', 'long-ago']);
  });

  test('an untimed record stays until its whole day is over', () => {
    // Here only the day counts, so today's 09:00 record stays although its moment has passed.
    expect(visibleUntilEndOfDay(records, (r) => r.at).map((r) => r.id)).toEqual([
      'none',
      'today-past',
      'today-later',
      'tomorrow',
    ]);
  });

  test('records with the same date text keep the order they came in', () => {
    const same = ['a', 'b', 'c'].map((id) => ({ id, at: '2025-05-14T08:00:00.000Z' }));
    expect(visibleUntilEndOfDay(same, (r) => r.at).map((r) => r.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('openTasks and openCalendarEvents', () => {
  const task = (id: string, dueDateUtc: string | null, isDone = false) => ({
    id,
    dueDateUtc,
    isDone,
  });

  test('drop done and earlier-day tasks; dateless first, then by date and time', () => {
    // The done task is dated tomorrow, so only its flag can remove it; yesterday's 23:00 task goes
    // because its day is over.
    const tasks = [
      task('evening', '2025-05-12T19:00:00.000Z'),
      task('done', '2025-05-13T08:00:00.000Z', true),
      task('yesterday', '2025-05-11T23:00:00.000Z'),
      task('morning-past', '2025-05-12T07:00:00.000Z'),
      task('midnight', '2025-05-12T00:00:00.000Z'),
      task('no-date', null),
    ];
    expect(openTasks(tasks).map((t) => t.id)).toEqual([
      'no-date',
      'midnight',
      'morning-past',
      'evening',
    ]);
  });

  test('events follow the same rule by their date', () => {
    const events = [
      { id: 'later', dateUtc: '2025-05-20T10:00:00.000Z', isDone: false },
      { id: 'done', dateUtc: '2025-05-20T09:00:00.000Z', isDone: true },
      { id: 'past-day', dateUtc: '2025-05-10T10:00:00.000Z', isDone: false },
      { id: 'today', dateUtc: '2025-05-12T08:00:00.000Z', isDone: false },
    ];
    expect(openCalendarEvents(events).map((e) => e.id)).toEqual(['today', 'later']);
  });
});

describe('withOpened', () => {
  const all = [{ id: 'a' }, { id: 'b' }, { id: 'hidden' }];
  const rows = [all[0], all[1]];

  // The id that no record has adds no row, because the lookup in the full list finds nothing to
  // put in front.
  test.each([
    ['no openId', null, ['a', 'b']],
    ['an empty openId', '', ['a', 'b']],
    ['an openId already shown', 'b', ['a', 'b']],
    ['an openId no record has', 'missing', ['a', 'b']],
    ['an openId the filter hid', 'hidden', ['hidden', 'a', 'b']],
  ])('%s', (_name, openId, expected) => {
    expect(withOpened(rows, all, openId).map((r) => r.id)).toEqual(expected);
  });

  test('with nothing loaded the rows stay as they are', () => {
    // toBe compares identity: the very same array must come back, not an equal copy.
    expect(withOpened(rows, null, 'hidden')).toBe(rows);
  });
});

test('compareShoppingItemsWithinCategory puts items to buy before bought ones, keeping order', () => {
  const items = [
    { id: 'b1', isBought: true },
    { id: 'o1', isBought: false },
    { id: 'b2', isBought: true },
    { id: 'o2', isBought: false },
  ];
  expect([...items].sort(compareShoppingItemsWithinCategory).map((i) => i.id)).toEqual([
    'o1',
    'o2',
    'b1',
    'b2',
  ]);
  // Two bought items must compare as exactly 0, or the stable sort could not keep b1 before b2.
  expect(compareShoppingItemsWithinCategory(items[0], items[2])).toBe(0);
});

test('nowAsNaiveLocalValue gives the device-local minute', () => {
  expect(nowAsNaiveLocalValue()).toBe('2025-05-12T10:00');
  // Seconds are cut off, not rounded: 07:05:59 gives 07:05. Single-digit parts are padded to two
  // digits.
  expect(nowAsNaiveLocalValue(new Date(2025, 0, 3, 7, 5, 59))).toBe('2025-01-03T07:05');
});
