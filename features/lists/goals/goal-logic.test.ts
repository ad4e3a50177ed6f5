/*
 * Checks the pure goal helpers: the days label, the held progress, the create and update bodies,
 * the editor's starting values and the grouping of tasks into stages. The label depends on the
 * current date, so those cases run on a frozen clock; the rest depend just on their arguments.
 */
import type { Goal, Task } from '../../../services/records';
import {
  daysUntilLabel,
  goalCreateBody,
  goalRowValues,
  goalUpdateBody,
  groupStagesByGoal,
  shownProgress,
  stagesSummary,
} from './goal-logic';

/**
 * Serves both as the stored goal behind an update and as the source of the editor's values. Its
 * fractional progress makes rounding visible.
 */
const goal: Goal = {
  id: 'g1',
  title: 'دویدن',
  targetDateUtc: '2025-07-01T00:00:00.000Z',
  progressPct: 42.6,
  description: 'هفته‌ای سه بار',
  suggestedConnections: [],
  createdAt: '2025-05-01T00:00:00.000Z',
};

describe('days label by the device date', () => {
  // At 06:30 UTC it is 12 May in zones from UTC-6 to UTC+14, so the expected day counts hold on
  // machines across that range. 11 July is then 19 + 30 + 11 = 60 days away.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-05-12T06:30:00.000Z') }));
  // Put back so the frozen clock does not reach the tests further down.
  afterEach(() => jest.useRealTimers());

  test.each([
    ['2025-05-13T00:00:00.000Z', '۱ روز تا سررسید'],
    ['2025-05-12T00:00:00.000Z', 'امروز سررسیده'],
    ['2025-05-09T00:00:00.000Z', '۳ روز از سررسید گذشته'],
    ['2025-07-11T00:00:00.000Z', '۶۰ روز تا سررسید'],
    [null, null],
    ['someday', null],
  ])('%p → %p', (value, label) => {
    expect(daysUntilLabel(value)).toBe(label);
  });
});

// NaN needs its own case because Math.min and Math.max pass it through; the finite check turns it
// into 0 first.
test.each([
  [130, 100],
  [42.6, 43],
  [-5, 0],
  [100, 100],
  [Number.NaN, 0],
])('progress %p is shown as %p', (pct, shown) => {
  expect(shownProgress(pct)).toBe(shown);
});

describe('request bodies', () => {
  test.each([
    [
      'only a title, progress left at 0',
      { title: 'T', targetDateUtc: '', progressPct: '0', description: '' },
      { title: 'T', progressPct: 0 },
    ],
    [
      'a day, 130 % and a description',
      { title: 'T', targetDateUtc: '2025-06-01', progressPct: '130', description: 'D' },
      { title: 'T', targetDateUtc: '2025-06-01T00:00:00.000Z', progressPct: 100, description: 'D' },
    ],
    ['an empty progress counts 0', { title: 'T', progressPct: '' }, { title: 'T', progressPct: 0 }],
    [
      'a progress that is not a number is left out',
      { title: 'T', progressPct: 'x' },
      { title: 'T' },
    ],
  ])('create: %s', (_name, values, body) => {
    // toEqual treats a key set to undefined like a missing one, so these cases do not tell the two
    // apart.
    expect(goalCreateBody(values)).toEqual(body);
  });

  test('a save keeps an emptied title, sends no day as null and an emptied description as ""', () => {
    // An empty day is sent as null here, while a create leaves the key out; the progress -3 is
    // raised to 0.
    expect(
      goalUpdateBody({ title: ' ', targetDateUtc: '', progressPct: '-3', description: '' }, goal),
    ).toEqual({ title: 'دویدن', targetDateUtc: null, progressPct: 0, description: '' });
    // Zero-width non-joiners around a space draw nothing, yet trim() does not remove them, so the
    // title counts as emptied by the visible-text check.
    expect(goalUpdateBody({ ...goalRowValues(goal), title: '\u200c \u200c' }, goal).title).toBe(
      'دویدن',
    );
  });

  test('the editor starts from the shown progress and the target day', () => {
    // The stored 42.6 reaches the editor as "43", so saving an untouched row sends 43.
    expect(goalRowValues(goal)).toEqual({
      title: 'دویدن',
      targetDateUtc: '2025-07-01',
      progressPct: '43',
      description: 'هفته‌ای سه بار',
    });
  });
});

test('stages: grouped by goal in the list order, tasks without a goal ignored', () => {
  const task = (id: string, goalId: string | null, isDone = false): Task => ({
    id,
    title: id,
    isDone,
    goalId,
    createdAt: '2025-05-01T00:00:00.000Z',
  });
  // The goals are interleaved on purpose: "c" must join "a" although a task without a goal stands
  // between them.
  const groups = groupStagesByGoal([
    task('a', 'g1', true),
    task('b', null),
    task('c', 'g1'),
    task('d', 'g2'),
  ]);
  expect(groups.get('g1')?.map((t) => t.id)).toEqual(['a', 'c']);
  // A Map keeps insertion order, so the groups follow the first task seen for each goal.
  expect([...groups.keys()]).toEqual(['g1', 'g2']);
  expect(stagesSummary(groups.get('g1') ?? [])).toBe('مراحل (۱ از ۲ انجام شده)');
  // A task list that has not arrived yields an empty map rather than null.
  expect(groupStagesByGoal(null).size).toBe(0);
});
