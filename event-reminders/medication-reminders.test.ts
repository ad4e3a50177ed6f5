/*
 * Checks syncMedicationReminders against the in-memory notification platform: a test syncs a list
 * of medications and reads back what is scheduled. Where a change matters, it syncs again with
 * altered records or a moved clock, so the result shows what was kept, cancelled or replaced
 * between the two syncs. The clock and the scheduled notifications are shared state, reset before
 * each test, and expected instants are built with tehran().
 */
import {
  deliverScheduledNotification,
  getNotificationCallCounts,
  getNotificationCategories,
  getScheduledNotifications,
  resetNotificationCallCounts,
} from '../platform/notifications/memory';
import type { Medication } from '../services/records';
import { syncMedicationReminders } from '.';
import { assumeIranTime, medication, resetReminderWorld, tehran } from './test-support';

jest.mock('../services/clients');

/**
 * Channel ids as they end up on the scheduled notifications: dose and nag use the first at low
 * priority and the second at high, while important-dose uses the second.
 */
const REGULAR = 'event-reminders:medication:default';
const IMPORTANT = 'important-event-alerts:medication:default';

/**
 * Keeps the order of getScheduledNotifications. The slice and [0] picks below rely on the earliest
 * dose coming first, and on a dose coming before its nag.
 */
function reminders(kind?: string) {
  return getScheduledNotifications().filter(
    (n) => n.data.domain === 'medication' && (kind === undefined || n.data.kind === kind),
  );
}

function indexes(kind: string): number[] {
  return reminders(kind).map((n) => n.data.doseIndex as number);
}

/**
 * Both ends count: range(2, 11) gives ten indexes.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

// Due times are read as the phone's local time; these expectations are for a phone on Iran time.
beforeAll(assumeIranTime);

// Tests move time with jest.setSystemTime, which works only on fake timers, so the clock has to be
// faked once the reset is done.
beforeEach(async () => {
  await resetReminderWorld();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Index 0 was yesterday and index 1 this morning, both over by now, so the window opens at index
// 2, on 27 December at 08:00.
test('a daily course begun yesterday at 08:00 covers the next ten doses, each with its nag', async () => {
  await syncMedicationReminders([medication('m')]);

  expect(indexes('dose')).toEqual(range(2, 11));
  expect(indexes('nag')).toEqual(range(2, 11));
  expect(indexes('important-dose')).toEqual([]);
  const [dose, nag] = reminders().slice(0, 2);
  expect(dose).toMatchObject({
    channelId: REGULAR,
    title: 'وقتِ داروئه: \u2068داروی m\u2069',
    body: 'یادت نره بخوری 😊',
    categoryIdentifier: 'medication-dose',
    data: { domain: 'medication', itemId: 'm', kind: 'dose', doseIndex: 2, strong: false },
  });
  expect(dose.date.getTime()).toBe(tehran('2026-12-27T08:00:00'));
  // A nag's expectedTime is its own instant, 08:00 plus 15 minutes, not the time of its dose.
  expect(nag).toMatchObject({
    channelId: REGULAR,
    title: 'هنوز \u2068داروی m\u2069 رو نخوردی؟',
    body: 'اگه خوردی «مصرف کردم» رو بزن، وگرنه یادت نره 😊',
    data: { kind: 'nag', doseIndex: 2, strong: false, expectedTime: tehran('2026-12-27T08:15:00') },
  });
  expect(getNotificationCategories().get('medication-dose')).toEqual([
    { identifier: 'taken', buttonTitle: 'مصرف کردم', opensAppToForeground: false },
  ]);
});

test('as doses pass, the next sync moves the window on; an unchanged sync calls nothing', async () => {
  await syncMedicationReminders([medication('m')]);
  resetNotificationCallCounts();
  await syncMedicationReminders([medication('m')]);
  expect(getNotificationCallCounts().scheduleNotification ?? 0).toBe(0);
  expect(getNotificationCallCounts().cancelScheduledNotification ?? 0).toBe(0);

  // At 10:00 dose 2 and its nag are both past, so they are delivered by hand before the sync. Dose
  // 3 then leads the window and 12 is the one new index.
  jest.setSystemTime(new Date(tehran('2026-12-27T10:00:00')));
  for (const n of reminders().filter((r) => r.data.doseIndex === 2)) {
    deliverScheduledNotification(n.identifier);
  }
  await syncMedicationReminders([medication('m')]);
  expect(indexes('dose')).toEqual(range(3, 12));
});

test('a taken dose loses its reminders and the window is not refilled past ten', async () => {
  const m = medication('m', { isImportant: true });
  await syncMedicationReminders([m]);
  // Dose 3 still takes one of the ten places although it is taken: 2 to 11 without 3 leaves nine
  // doses, and 12 is not added.
  await syncMedicationReminders([{ ...m, takenDoseIndexes: [3] }]);
  const expected = range(2, 11).filter((i) => i !== 3);
  expect(indexes('dose')).toEqual(expected);
  expect(indexes('important-dose')).toEqual(expected);
  expect(indexes('nag')).toEqual(expected);
});

test('a passed dose keeps its nag until it has been shown, and nothing new is scheduled for it', async () => {
  // One day from 26 December gives a single dose, index 0 at 08:00, with its nag at 08:15.
  const today: Medication = medication('m', {
    startDateUtc: '2026-12-26T00:00:00.000Z',
    durationDays: 1,
  });
  jest.setSystemTime(new Date(tehran('2026-12-26T07:00:00')));
  await syncMedicationReminders([today]);
  expect(reminders().map((n) => n.data.kind)).toEqual(['dose', 'nag']);

  // At 08:05 the dose is past but its nag is still ahead. The sync must neither drop the nag nor
  // schedule the dose afresh.
  jest.setSystemTime(new Date(tehran('2026-12-26T08:05:00')));
  deliverScheduledNotification(reminders('dose')[0].identifier);
  await syncMedicationReminders([today]);
  expect(reminders().map((n) => n.data.kind)).toEqual(['nag']);

  jest.setSystemTime(new Date(tehran('2026-12-26T08:20:00')));
  deliverScheduledNotification(reminders('nag')[0].identifier);
  await syncMedicationReminders([today]);
  expect(reminders()).toEqual([]);
});

describe('priority tiers', () => {
  test('an important medication of low priority gets an extra alert on the important channel', async () => {
    await syncMedicationReminders([medication('m', { isImportant: true, priority: 'low' })]);
    const [alert] = reminders('important-dose');
    expect(alert).toMatchObject({
      channelId: IMPORTANT,
      title: '⚠️ وقتِ داروئه: \u2068داروی m\u2069',
      body: 'این یکی مهمه، یادت نره بخوری',
      categoryIdentifier: 'medication-dose',
    });
    // The alert carries no strong flag, since it exists only below high priority and its channel
    // does not vary.
    expect(alert.data).not.toHaveProperty('strong');
    expect(alert.date.getTime()).toBe(tehran('2026-12-27T08:00:00'));
    expect(new Set(reminders('dose').map((n) => n.channelId))).toEqual(new Set([REGULAR]));
  });

  test('raising the priority to high moves dose and nag to the important channel; lowering moves them back', async () => {
    const m = medication('m', { isImportant: true });
    await syncMedicationReminders([m]);

    // High priority drops the extra alerts and replaces dose and nag, because a scheduled reminder
    // whose strong flag differs from its course counts as stale.
    await syncMedicationReminders([{ ...m, priority: 'high' }]);
    expect(indexes('important-dose')).toEqual([]);
    for (const n of [...reminders('dose'), ...reminders('nag')]) {
      expect([n.channelId, n.data.strong]).toEqual([IMPORTANT, true]);
    }
    // Ten doses with two kinds each; a leftover from the regular channel would raise the count.
    expect(reminders()).toHaveLength(20);

    // A null priority counts as low and isImportant is still true, so the extra alerts come back.
    await syncMedicationReminders([{ ...m, priority: null }]);
    expect(indexes('important-dose')).toEqual(range(2, 11));
    for (const n of [...reminders('dose'), ...reminders('nag')]) {
      expect([n.channelId, n.data.strong]).toEqual([REGULAR, false]);
    }
  });
});

describe('course changes', () => {
  test('a new first-dose clock moves every covered dose; a shorter course drops the doses past its end', async () => {
    await syncMedicationReminders([medication('m')]);
    // Five days hold indexes 0 to 4. Doses 0 and 1 are past, which leaves 2, 3 and 4.
    await syncMedicationReminders([medication('m', { startTime: '09:30', durationDays: 5 })]);
    expect(indexes('dose')).toEqual([2, 3, 4]);
    expect(reminders('dose')[0].date.getTime()).toBe(tehran('2026-12-27T09:30:00'));
    expect(reminders('nag')[0].data.expectedTime).toBe(tehran('2026-12-27T09:45:00'));
  });

  test('a renamed drug has its reminders replaced with the new name', async () => {
    await syncMedicationReminders([medication('m')]);
    await syncMedicationReminders([medication('m', { drugName: 'آموکسی‌سیلین' })]);
    expect(new Set(reminders('dose').map((n) => n.title))).toEqual(
      new Set(['وقتِ داروئه: \u2068آموکسی‌سیلین\u2069']),
    );
    // Still 20, so the old reminders were replaced and not merely joined by the renamed ones.
    expect(reminders()).toHaveLength(20);
  });

  // These rows do not throw: they end in an empty list of doses, and a reminder whose index has no
  // dose is stale. The second medication shows that the removal stays within the one record.
  test.each([
    ['a one-digit hour', { startTime: '7:30' }],
    ['24:00', { startTime: '24:00' }],
    ['no first-dose clock', { startTime: null }],
    ['an invalid start date', { startDateUtc: 'دیروز' }],
  ])('%s gives no doses, so every reminder of the medication goes', async (_label, change) => {
    await syncMedicationReminders([medication('m'), medication('keep')]);
    await syncMedicationReminders([medication('m', change), medication('keep')]);
    expect(new Set(reminders().map((n) => n.data.itemId))).toEqual(new Set(['keep']));
  });

  test('a deleted medication loses all its reminders', async () => {
    await syncMedicationReminders([medication('m'), medication('other')]);
    await syncMedicationReminders([medication('other')]);
    expect(new Set(reminders().map((n) => n.data.itemId))).toEqual(new Set(['other']));
  });

  // Unlike a missing or badly written clock, a wrong type throws while the courses are built, and
  // the whole sync rejects. The casts only get the bad values past the type checker.
  test.each([
    ['no takenDoseIndexes list', { takenDoseIndexes: undefined as unknown as number[] }],
    ['a first-dose clock that is not text', { startTime: 800 as unknown as string }],
  ])('a record with %s makes the sync reject', async (_label, change) => {
    await expect(syncMedicationReminders([medication('m', change)])).rejects.toThrow(TypeError);
  });
});
