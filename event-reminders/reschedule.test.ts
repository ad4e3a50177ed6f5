/*
 * Tests moving a domain's reminders to the channels of a newly chosen sound. Each test starts with
 * one task and one calendar event scheduled on the default sound, changes a setting, mocks the
 * fetch and reschedules. The channel names in the in-memory notification service then show what
 * moved. The failure cases check that nothing is cancelled unless permission and fetch have both
 * succeeded.
 */
import {
  getNotificationCallCounts,
  getScheduledNotifications,
  setNotificationPermissionState,
} from '../platform/notifications/memory';
import * as clients from '../services/clients';
import { ApiError } from '../services/api';
import {
  setDefaultNotificationSound,
  setDomainNotificationEnabled,
  setDomainNotificationSound,
} from '../services/settings-store';
import { rescheduleDomainReminders, syncEventReminders, syncTaskReminders } from '.';
import { event, resetReminderWorld, task } from './test-support';

// Jest hoists this above the imports, so the resync table is built with the mocked list functions.
jest.mock('../services/clients');
const api = clients as jest.Mocked<typeof clients>;

const AT_1830 = '2026-12-26T18:30:00.000Z';
const AT_2000 = '2026-12-26T20:00:00.000Z';

function channelsOf(domainMatch: (data: Record<string, unknown>) => boolean): string[] {
  return getScheduledNotifications()
    .filter((n) => domainMatch(n.data))
    .map((n) => n.channelId);
}
const taskChannels = () => channelsOf((data) => data.domain === 'task');
/**
 * Event reminders are picked out by their event id, task reminders by their domain.
 */
const eventChannels = () => channelsOf((data) => typeof data.eventId === 'string');

// The settings come before the syncs, because the starting reminders must land on the default
// channels.
beforeEach(async () => {
  await resetReminderWorld();
  await setDomainNotificationEnabled('task', true);
  await setDomainNotificationEnabled('calendar_event', true);
  await setDefaultNotificationSound('default');
  await setDomainNotificationSound('task', null);
  await setDomainNotificationSound('calendar_event', null);
  await syncTaskReminders([task('1', AT_1830)]);
  await syncEventReminders([event('e1', AT_2000)]);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('moving a domain to the channels of a new sound', () => {
  test('the reminders are scheduled again on the new sound and only the domain moves', async () => {
    expect(taskChannels()).toEqual(['event-reminders:task:default']);
    await setDomainNotificationSound('task', 'chime');
    api.listTasks.mockResolvedValueOnce([task('1', AT_1830)]);

    await rescheduleDomainReminders('task');

    // The sound "chime" shows up as "chime.wav" in the channel name, while "default" gets no
    // extension.
    expect(taskChannels()).toEqual(['event-reminders:task:chime.wav']);
    expect(eventChannels()).toEqual(['event-reminders:calendar_event:default']);
  });

  test('calendar events move too, matched by their event id', async () => {
    await setDomainNotificationSound('calendar_event', 'bell');
    api.listCalendarEvents.mockResolvedValueOnce([event('e1', AT_2000)]);
    await rescheduleDomainReminders('calendar_event');
    expect(eventChannels()).toEqual(['event-reminders:calendar_event:bell.wav']);
  });

  // Each row breaks one step ahead of the cancel: the first two the fetch, the last the
  // permission, which is asked for before fetching.
  test.each([
    ['offline', () => api.listTasks.mockRejectedValueOnce(new ApiError(0, 'اتصال برقرار نشد'))],
    [
      'after the session ended',
      () => api.listTasks.mockRejectedValueOnce(new ApiError(401, 'نشستت تمام شده')),
    ],
    ['with the permission refused', () => setNotificationPermissionState('denied', false)],
  ])('%s, every reminder of the domain stays where it was', async (_case, arrange) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await setDomainNotificationSound('task', 'chime');
    // Taken after the sound has changed, so any reminder moved to the new channel would make the
    // comparison fail.
    const before = getScheduledNotifications();
    arrange();

    await expect(rescheduleDomainReminders('task')).resolves.toBeUndefined();

    expect(getScheduledNotifications()).toEqual(before);
    // Equal lists alone could also come from cancelling and scheduling the same reminders again;
    // the count rules that out. A missing count is read as 0.
    expect(getNotificationCallCounts().cancelScheduledNotification ?? 0).toBe(0);
  });

  test('a failed fetch is warned under the resync name', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const offline = new ApiError(0, 'اتصال برقرار نشد');
    api.listTasks.mockRejectedValueOnce(offline);
    await rescheduleDomainReminders('task');
    // Rescheduling warns with the name stored in the domain's course, the same one its plain
    // resync uses.
    expect(warn).toHaveBeenCalledWith('resyncTaskReminders failed', offline);
  });

  // Permission and fetch succeed here, so the old reminder is cancelled, but the sync adds none
  // for a domain switched off.
  test('with the switch off, the domain is emptied and nothing is scheduled', async () => {
    await setDomainNotificationEnabled('task', false);
    api.listTasks.mockResolvedValueOnce([task('1', AT_1830)]);
    await rescheduleDomainReminders('task');
    expect(taskChannels()).toEqual([]);
  });

  // "note" has no registered course, so the call returns before asking for permission.
  test('a domain without reminders does nothing', async () => {
    const before = getScheduledNotifications();
    await rescheduleDomainReminders('note');
    expect(getScheduledNotifications()).toEqual(before);
  });
});
