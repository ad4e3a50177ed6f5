/*
 * Checks how the Android notifications adapter translates between the app's contract and
 * expo-notifications. Outgoing calls go to mocked functions, and the tests compare the arguments
 * those receive. Incoming presses are built in expo's nested shape and must come out flattened, or
 * as null when they are not presses. The mocks are shared by all tests, so their recorded calls
 * are cleared before each one.
 */
import * as Notifications from 'expo-notifications';

import type * as Contract from './memory';

// Jest hoists this call above the imports, so both the adapter and this test get the mock. The
// enum members the adapter reads have to be present here; their values only need to match the
// expectations below.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationCategoryAsync: jest.fn(async () => ({})),
  scheduleNotificationAsync: jest.fn(async () => 'os-id'),
  getAllScheduledNotificationsAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(),
  getPresentedNotificationsAsync: jest.fn(),
  dismissNotificationAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
// The jest setup swaps the folder for the in-memory service; this test wants the Android one.
const android = jest.requireActual<typeof Contract>('./index.native');

/**
 * In expo's shape the identifier and content sit under `notification.request` while the date sits
 * on the notification itself; the adapter lifts them all to one level.
 */
const expoResponse = (content: Record<string, unknown>) => ({
  actionIdentifier: 'done',
  notification: { date: 1766730600000, request: { identifier: 'n1', content, trigger: null } },
});

// Clearing drops recorded calls but keeps the factory's implementations, so
// `scheduleNotificationAsync` still answers 'os-id' and `mock.calls[0]` is the current test's
// first call.
beforeEach(() => jest.clearAllMocks());

test('channels and categories map onto the service', async () => {
  await android.setNotificationChannel('important-event-alerts:task:bell.wav', {
    name: 'هشدار',
    importance: 'high',
    sound: 'bell.wav',
    enableVibrate: true,
    vibrationPattern: [0, 400],
  });
  // The contract's 'high' becomes the mocked `AndroidImportance.HIGH`, 6; other importance values
  // would map to `DEFAULT`, 5.
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
    'important-event-alerts:task:bell.wav',
    {
      name: 'هشدار',
      importance: 6,
      sound: 'bell.wav',
      enableVibrate: true,
      vibrationPattern: [0, 400],
    },
  );
  await android.setNotificationCategory('item-follow-up', [
    { identifier: 'done', buttonTitle: 'انجام دادم', opensAppToForeground: false },
  ]);
  // `opensAppToForeground` moves from the action itself into expo's nested `options`.
  expect(mocked.setNotificationCategoryAsync).toHaveBeenCalledWith('item-follow-up', [
    { identifier: 'done', buttonTitle: 'انجام دادم', options: { opensAppToForeground: false } },
  ]);
});

test('a reminder is scheduled at its date on its channel; a post goes out at once under its identifier', async () => {
  const date = new Date('2026-12-26T15:00:00Z');
  expect(
    await android.scheduleNotification({
      channelId: 'event-reminders:goal:default',
      title: 't',
      body: 'b',
      data: { kind: 'due-day' },
      date,
      sound: 'default',
    }),
  ).toBe('os-id');
  // The request names no category, so the adapter leaves `categoryIdentifier` out of the content.
  // The channel travels in the trigger, not in the content.
  expect(mocked.scheduleNotificationAsync).toHaveBeenLastCalledWith({
    content: { title: 't', body: 'b', data: { kind: 'due-day' }, sound: 'default' },
    trigger: { type: 'date', date, channelId: 'event-reminders:goal:default' },
  });

  await android.postNotificationNow({
    identifier: 'n1',
    channelId: 'done-confirm-v2',
    title: '✅',
    body: null,
    data: {},
    color: '#2E9E5B',
    sound: false,
  });
  // Posting uses the same expo function as scheduling, but the trigger holds only a channel and no
  // date, and the caller's identifier is passed along.
  expect(mocked.scheduleNotificationAsync).toHaveBeenLastCalledWith({
    identifier: 'n1',
    content: { title: '✅', body: null, data: {}, sound: false, color: '#2E9E5B' },
    trigger: { channelId: 'done-confirm-v2' },
  });
});

test.each([
  ['data as an object', { title: 'T', data: { domain: 'task' } }, { domain: 'task' }],
  ['data as JSON text', { title: 'T', dataString: '{"domain":"task"}' }, { domain: 'task' }],
  ['broken JSON text', { title: 'T', dataString: '{' }, undefined],
])('a press is read with %s', (_label, content, data) => {
  // Object data is taken as it is, and `dataString` is parsed only when there is none. The lone
  // '{' makes `JSON.parse` throw, which costs the press its data but not its title, identifier or
  // date.
  expect(android.readNotificationResponse(expoResponse(content))).toEqual({
    actionIdentifier: 'done',
    notification: { identifier: 'n1', title: 'T', data, date: 1766730600000 },
  });
});

test('what is not a press is not read as one, and the listener passes on only presses', () => {
  expect(android.readNotificationResponse({ notification: null, data: {} })).toBeNull();
  expect(android.readNotificationResponse('x')).toBeNull();

  const listener = jest.fn();
  android.addNotificationResponseListener(listener);
  // Expo is given the adapter's own callback rather than `listener`, so the test calls that
  // callback directly to imitate incoming events.
  const wrapped = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
  // This has an `actionIdentifier` but no notification, so it reads as null and is dropped; the
  // next one is complete, and its null title does not disqualify it. That leaves one call.
  wrapped({ actionIdentifier: 'done' } as unknown as Notifications.NotificationResponse);
  wrapped(expoResponse({ title: null }) as unknown as Notifications.NotificationResponse);
  expect(listener).toHaveBeenCalledTimes(1);
  expect(listener.mock.calls[0][0].notification.title).toBeNull();
});

test('permission and the foreground presentation', async () => {
  mocked.getPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
  mocked.requestPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);
  expect(await android.getNotificationPermission()).toBe(false);
  expect(await android.requestNotificationPermission()).toBe(true);

  android.setForegroundPresentation({
    showBanner: true,
    showList: true,
    playSound: true,
    setBadge: false,
  });
  // The handler builds its answer from the presentation given above and ignores its argument, so
  // an empty object is enough.
  const handler = mocked.setNotificationHandler.mock.calls[0][0]!;
  await expect(handler.handleNotification({} as never)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});
