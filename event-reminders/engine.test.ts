/*
 * Drives the reminder syncs, resyncs and cancellations against an in-memory notification service,
 * then reads back what is scheduled, shown or warned. Record fetches are mocked, while settings
 * and the access token go through their own modules. A service call can be made to fail once or be
 * held open, which places a failure or a session end at a chosen point of a sync. Locks,
 * generations, settings and scheduled notifications outlive a single call, so the reset before
 * each test has to come first.
 */
import {
  addScheduledNotificationForTest,
  deliverScheduledNotification,
  failNextNotificationCall,
  getNotificationCallCounts,
  getNotificationChannels,
  getNotificationPermissionState,
  getScheduledNotifications,
  getShownNotifications,
  holdNextNotificationCall,
  setNotificationPermissionState,
} from '../platform/notifications/memory';
import { kvStorage } from '../platform/storage';
import * as clients from '../services/clients';
import type { Task } from '../services/records';
import { ACCESS_TOKEN_KEY } from '../services/session';
import {
  setDefaultNotificationSound,
  setDomainNotificationEnabled,
  setDomainNotificationSound,
} from '../services/settings-store';
import {
  cancelAllReminders,
  cancelAllRemindersForDomain,
  DOMAIN_REMINDER_RESYNC,
  ensureAndroidChannel,
  ensureNotificationPermission,
  resyncLedgerReminders,
  resyncTaskReminders,
  syncEventReminders,
  syncGoalsReminders,
  syncTaskReminders,
  withDomainSyncLock,
} from '.';
import { event, flush, resetReminderWorld, task } from './test-support';

// Jest lifts this call above the imports, so the engine's modules get the mocked fetches too. A
// fetch without a stubbed answer returns undefined.
jest.mock('../services/clients');
const api = clients as jest.Mocked<typeof clients>;

/**
 * Both instants must lie after the clock the tests run under, because a sync skips a wanted
 * reminder whose time is not later than now. They differ so that moving a task from one to the
 * other makes its old reminder stale.
 */
const AT_1830 = '2026-12-26T18:30:00.000Z';
const AT_2000 = '2026-12-26T20:00:00.000Z';

/**
 * Plants a notification straight in the service, past the engine's permission, session and channel
 * steps. Tests can so use data the engine would not write, such as a numeric eventId or no domain
 * at all.
 */
function foreign(identifier: string, data: Record<string, unknown>) {
  addScheduledNotificationForTest({
    identifier,
    channelId: 'elsewhere',
    title: 't',
    body: 'b',
    data,
    date: new Date('2027-01-01T00:00:00Z'),
    sound: 'default',
  });
}

/**
 * Matches on the domain in the data, not on the channel or identifier, and keeps the order in
 * which the service lists them.
 */
function scheduledFor(domain: string) {
  return getScheduledNotifications().filter((n) => n.data.domain === domain);
}

beforeEach(async () => {
  await resetReminderWorld();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await setDomainNotificationEnabled('task', true);
  await setDomainNotificationEnabled('calendar_event', true);
  await setDefaultNotificationSound('default');
  await setDomainNotificationSound('task', null);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('permission', () => {
  // The permission check comes before the switch check in a sync. Without that order, the
  // switched-off domain would have its reminder cancelled here.
  test('a sync without permission changes nothing, even with the switch off', async () => {
    await syncTaskReminders([task('1', AT_1830)]);
    setNotificationPermissionState('denied', false);
    await setDomainNotificationEnabled('task', false);
    const before = getScheduledNotifications();

    await syncTaskReminders([]);

    expect(getScheduledNotifications()).toEqual(before);
    // A call that was not made has no entry in the counts, hence undefined and not 0. A sync reads
    // the permission but leaves asking for it to the resync.
    expect(getNotificationCallCounts().requestNotificationPermission).toBeUndefined();
  });

  test('a resync asks for a missing permission and fetches nothing when it is refused', async () => {
    setNotificationPermissionState('undetermined', false);
    await resyncTaskReminders();
    expect(getNotificationCallCounts().requestNotificationPermission).toBe(1);
    expect(api.listTasks).not.toHaveBeenCalled();
  });

  // A refusal is not remembered: two calls under a denied permission make two requests.
  test('ensureNotificationPermission asks again after a refusal and reports a granted request', async () => {
    setNotificationPermissionState('denied', false);
    expect(await ensureNotificationPermission()).toBe(false);
    expect(await ensureNotificationPermission()).toBe(false);
    expect(getNotificationCallCounts().requestNotificationPermission).toBe(2);

    setNotificationPermissionState('undetermined', true);
    expect(await ensureNotificationPermission()).toBe(true);
    expect(getNotificationPermissionState()).toBe('granted');

    // A failed permission read is not turned into false; the rejection reaches the caller.
    failNextNotificationCall('getNotificationPermission', new Error('service gone'));
    await expect(ensureNotificationPermission()).rejects.toThrow('service gone');
  });
});

describe('switches and sounds', () => {
  // The sync returns right after cancelling, before its channel step, so the count of channel
  // calls stays where the first sync left it. The shopping reminder survives because its data
  // names another domain.
  test('switching a domain off cancels only its reminders and sets up no channel', async () => {
    await syncTaskReminders([task('1', AT_1830)]);
    foreign('other', { domain: 'shopping_item', itemId: 's', kind: 'due-day' });
    await setDomainNotificationEnabled('task', false);
    const channelsBefore = getNotificationCallCounts().setNotificationChannel;

    await syncTaskReminders([task('1', AT_1830), task('2', AT_2000)]);

    expect(scheduledFor('task')).toEqual([]);
    expect(getScheduledNotifications().map((n) => n.identifier)).toEqual(['other']);
    expect(getNotificationCallCounts().setNotificationChannel).toBe(channelsBefore);
  });

  // For the calendar, belonging is decided by a string eventId alone. So 'a' goes although its
  // domain is task, 'b' stays because 7 is a number, and 'c' stays because it has no eventId,
  // despite its calendar domain.
  test('with the calendar switch off, every notification with a text eventId goes', async () => {
    foreign('a', { eventId: 'e1', domain: 'task', kind: 'exact-time' });
    foreign('b', { eventId: 7, kind: 'exact-time' });
    foreign('c', { domain: 'calendar_event', itemId: 'e2', kind: 'exact-time' });
    await setDomainNotificationEnabled('calendar_event', false);

    await syncEventReminders([event('e1', AT_1830)]);

    expect(getScheduledNotifications().map((n) => n.identifier)).toEqual(['b', 'c']);
  });

  // A progress of 100 does not keep the goal from getting its reminder. Its null category is kept
  // in the data, but the request to the service leaves categoryIdentifier out altogether.
  test('a domain with no stored switch counts as on and uses the default sound', async () => {
    await syncGoalsReminders([
      {
        id: 'g',
        title: 'هدف',
        targetDateUtc: AT_1830,
        progressPct: 100,
        suggestedConnections: [],
        createdAt: '',
      },
    ]);
    const [goal] = scheduledFor('goal');
    expect(goal.channelId).toBe('event-reminders:goal:default');
    expect(goal.sound).toBe('default');
    expect(goal.categoryIdentifier).toBeUndefined();
    expect(goal.data.category).toBeNull();
  });

  // The second row covers a sound id that is not known: it ends up as the file name 'default'. The
  // cast to 'bell' below only gets such an id past the type checker.
  test.each([
    ['bell', 'bell.wav'],
    ['unknown-sound', 'default'],
  ])('after a sound change to %s the reminders move to the channels of %s', async (sound, file) => {
    await syncTaskReminders([task('1', AT_1830)]);
    expect(scheduledFor('task')[0].channelId).toBe('event-reminders:task:default');

    await setDomainNotificationSound('task', sound as 'bell');
    // This step is needed for the move. The reminder's data records neither channel nor sound, so
    // a sync alone would find the unchanged reminder under its key and leave it on the old
    // channel.
    await cancelAllRemindersForDomain('task');
    await syncTaskReminders([task('1', AT_1830)]);

    const [reminder] = scheduledFor('task');
    expect(reminder.channelId).toBe(`event-reminders:task:${file}`);
    expect(reminder.sound).toBe(file);
    const channels = getNotificationChannels();
    expect(channels.get(`important-event-alerts:task:${file}`)).toMatchObject({
      importance: 'high',
      sound: file,
      vibrationPattern: [0, 400, 250, 400, 250, 400],
    });
    // The old channels stay.
    expect(channels.has('event-reminders:task:default')).toBe(true);
  });

  // A Map keeps insertion order, so the list also checks the sequence: domain by domain, the
  // regular channel before the important one. Goals are absent here although they have reminders;
  // their channels are set up when they are synced.
  test('ensureAndroidChannel sets up both channels of each released domain for its sound', async () => {
    await setDomainNotificationSound('financial_transaction', 'ping');
    await ensureAndroidChannel();
    expect([...getNotificationChannels().keys()]).toEqual([
      'event-reminders:task:default',
      'important-event-alerts:task:default',
      'event-reminders:calendar_event:default',
      'important-event-alerts:calendar_event:default',
      'event-reminders:financial_transaction:ping.wav',
      'important-event-alerts:financial_transaction:ping.wav',
      'event-reminders:ledger_transaction:default',
      'important-event-alerts:ledger_transaction:default',
    ]);
    // The pattern alternates pauses and vibrations in milliseconds, beginning with a pause: no
    // wait, 250 on, 250 off, 250 on.
    expect(getNotificationChannels().get('event-reminders:task:default')).toEqual({
      name: 'یادآوری رویدادها',
      importance: 'default',
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: [0, 250, 250, 250],
    });
  });

  // The failure hits the regular channel, which is set up first, and one try block covers both, so
  // neither exists afterwards. The channel ids are worked out before that block, which lets the
  // sync still schedule on them.
  test('a failed channel set-up is warned, skips the important channel and the sync goes on', async () => {
    failNextNotificationCall('setNotificationChannel', new Error('no channel'));
    await syncTaskReminders([task('1', AT_1830)]);
    expect(console.warn).toHaveBeenCalledWith(
      '[reminders] ensureDomainAndroidChannels(task) FAILED',
      expect.any(Error),
    );
    expect(getNotificationChannels().size).toBe(0);
    expect(scheduledFor('task')).toHaveLength(1);
  });
});

describe('the per-domain lock', () => {
  // The flush keeps the first operation open long enough for the others to overtake it. The goal
  // operation does, having its own queue; the second task operation waits, then runs even though
  // the one before it rejected.
  test('syncs of one domain run in the order asked, and a failure does not hold up the next', async () => {
    const order: string[] = [];
    const first = withDomainSyncLock('task', async () => {
      await flush();
      order.push('first');
      throw new Error('first failed');
    });
    const second = withDomainSyncLock('task', async () => {
      order.push('second');
      return 2;
    });
    const otherDomain = withDomainSyncLock('goal', async () => {
      order.push('goal');
    });
    await expect(first).rejects.toThrow('first failed');
    await expect(second).resolves.toBe(2);
    await otherDomain;
    expect(order).toEqual(['goal', 'first', 'second']);
  });

  // Both syncs are started before either is awaited, so the second is already queued when the
  // first fails. Unlike the listing made for a cancellation, a sync's own listing is not caught,
  // and the caller sees the error.
  test('a sync that rejects on a failed listing leaves the next sync to do its work', async () => {
    failNextNotificationCall('listScheduledNotifications', new Error('list failed'));
    const failing = syncTaskReminders([task('1', AT_1830)]);
    const next = syncTaskReminders([task('2', AT_2000)]);
    await expect(failing).rejects.toThrow('list failed');
    await next;
    expect(scheduledFor('task').map((n) => n.data.itemId)).toEqual(['2']);
  });

  // An empty object cannot be iterated, and the sync passes the resulting TypeError on instead of
  // treating it as an empty list, which would make existing reminders look unwanted.
  test('records that are not a list make the sync reject', async () => {
    await expect(syncTaskReminders({} as unknown as Task[])).rejects.toThrow(TypeError);
  });
});

describe('resync generations', () => {
  // A promise settled from outside, so a test decides when a fetch answers. The executor runs
  // during construction, which means resolve is assigned before it is returned.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  // Starting the second resync raises the domain's generation, so the first one's check is false
  // from then on. Its records are dropped whether they arrive after the later ones or before them.
  test.each([
    ['the later fetch finishes first', true],
    ['the earlier fetch finishes first', false],
  ])('two resyncs end with the later records synced when %s', async (_label, laterFirst) => {
    const early = deferred<Task[]>();
    const late = deferred<Task[]>();
    api.listTasks.mockReturnValueOnce(early.promise).mockReturnValueOnce(late.promise);
    const a = resyncTaskReminders();
    const b = resyncTaskReminders();
    // Lets both resyncs get to their fetch before either answer is given; the first call takes the
    // early promise and the second the late one.
    await flush();
    if (laterFirst) {
      late.resolve([task('late', AT_2000)]);
      await flush();
      early.resolve([task('early', AT_1830)]);
    } else {
      early.resolve([task('early', AT_1830)]);
      await flush();
      late.resolve([task('late', AT_2000)]);
    }
    await Promise.all([a, b]);
    expect(scheduledFor('task').map((n) => n.data.itemId)).toEqual(['late']);
  });

  test('cancelAllReminders while a resync waits for its fetch: it schedules nothing', async () => {
    const fetch = deferred<Task[]>();
    api.listTasks.mockReturnValueOnce(fetch.promise);
    const running = resyncTaskReminders();
    // The resync must have its generation by now, since cancelAllReminders raises only those
    // already in the map.
    await flush();
    await cancelAllReminders();
    fetch.resolve([task('1', AT_1830)]);
    await running;
    expect(getScheduledNotifications()).toEqual([]);
  });

  // The error is swallowed after the warning, so a caller cannot tell from the promise that the
  // fetch failed.
  test('a failed fetch is warned under the resync name and the resync completes', async () => {
    const ended = new Error('session ended');
    api.listTasks.mockRejectedValueOnce(ended);
    await expect(resyncTaskReminders()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('resyncTaskReminders failed', ended);
  });

  // The mock answers by direction, giving p1 for they_owe_me and p2 for the other list. The
  // pending reminder's item id gets the prefix 'pending-', turning r into pending-r, which keeps
  // it apart from a person's id.
  test('the ledger resync syncs both people lists and the pending reminders', async () => {
    api.listLedgerPeople.mockImplementation(async (direction) => [
      {
        id: direction === 'they_owe_me' ? 'p1' : 'p2',
        name: 'علی',
        listDirection: direction,
        balance: 1000,
        settled: false,
        settlementDate: AT_1830,
        lastActivityAt: '',
        transactionCount: 1,
      },
    ]);
    api.listLedgerReminders.mockResolvedValueOnce([
      {
        id: 'r',
        personName: 'سارا',
        direction: 'i_owe_them',
        amount: 5,
        dueDateUtc: AT_2000,
        createdAtUtc: '',
      },
    ]);
    await resyncLedgerReminders();
    expect(
      scheduledFor('ledger_transaction').map((n) => [n.data.itemId, n.categoryIdentifier]),
    ).toEqual([
      ['p1', 'ledger-got'],
      ['p2', 'ledger-gave'],
      ['pending-r', 'ledger-gave'],
    ]);
  });

  test('the resync table covers the eight domains with reminders and not notes', () => {
    expect(Object.keys(DOMAIN_REMINDER_RESYNC).sort()).toEqual(
      [
        'admin_deadline',
        'calendar_event',
        'financial_transaction',
        'goal',
        'ledger_transaction',
        'medication',
        'shopping_item',
        'task',
      ].sort(),
    );
    expect(DOMAIN_REMINDER_RESYNC.note).toBeUndefined();
    const lookup = DOMAIN_REMINDER_RESYNC as Record<string, unknown>;
    // A plain object literal would answer these names with members inherited from
    // Object.prototype, and a lookup by an arbitrary string could then take one for a resync
    // function.
    for (const other of ['constructor', 'toString', '__proto__']) {
      expect(lookup[other]).toBeUndefined();
    }
  });
});

describe('stale reminders whose cancel fails', () => {
  // The task moved from 18:30 to 20:00, so its old reminder is stale. A key is released only once
  // its cancel succeeds; here it stays taken and the 20:00 reminder is skipped, as otherwise the
  // task would have two.
  test('stay scheduled, and the same sync schedules nothing in their place', async () => {
    await syncTaskReminders([task('1', AT_1830)]);
    const [old] = scheduledFor('task');
    failNextNotificationCall('cancelScheduledNotification', new Error('busy'));

    await syncTaskReminders([task('1', AT_2000)]);

    expect(scheduledFor('task').map((n) => n.identifier)).toEqual([old.identifier]);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining(old.identifier),
      expect.any(Error),
    );
  });

  // A failed schedule yields no identifier, which does not stop the loop while the guard is
  // current: task 1 is lost for this sync and task 2 is still scheduled.
  test('a failed schedule is warned with its kind and the sync goes on', async () => {
    failNextNotificationCall('scheduleNotification', new Error('full'));
    await syncTaskReminders([task('1', AT_1830), task('2', AT_2000)]);
    expect(scheduledFor('task').map((n) => n.data.itemId)).toEqual(['2']);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('"due-day"'),
      expect.any(Error),
    );
  });
});

describe('the session end', () => {
  // The notification with empty data goes as well, because the session end applies no domain
  // filter. Delivering one reminder beforehand gives the tray something to dismiss.
  test('cancelAllReminders cancels everything scheduled and dismisses the tray', async () => {
    await syncTaskReminders([task('1', AT_1830), task('2', AT_2000)]);
    foreign('unrelated', {});
    deliverScheduledNotification(scheduledFor('task')[0].identifier);

    await cancelAllReminders();

    expect(getScheduledNotifications()).toEqual([]);
    expect(getShownNotifications()).toEqual([]);
  });

  // Scheduled notifications are cancelled before the tray is listed, so a failing tray cannot keep
  // them alive.
  test('failures inside cancelAllReminders are warned and never reject', async () => {
    await syncTaskReminders([task('1', AT_1830)]);
    failNextNotificationCall('listShownNotifications', new Error('tray gone'));
    await expect(cancelAllReminders()).resolves.toBeUndefined();
    expect(getScheduledNotifications()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('cancelAllReminders'),
      expect.any(Error),
    );
  });

  // The guard is taken after the token is gone and stays current, so the stop comes from the token
  // check made before the first reminder is scheduled.
  test('nothing is scheduled while no access token is stored', async () => {
    await kvStorage.deleteItem(ACCESS_TOKEN_KEY);
    await syncTaskReminders([task('1', AT_1830)]);
    expect(getScheduledNotifications()).toEqual([]);
  });

  test('a sync under way when the session ends leaves no reminder behind', async () => {
    const release = holdNextNotificationCall('scheduleNotification');
    const sync = syncTaskReminders([task('1', AT_1830), task('2', AT_2000)]);
    // The sync has to pass its permission, channel, listing and token steps first. The count of 1
    // confirms that task 1's request is the one being held.
    await flush(60);
    expect(getNotificationCallCounts().scheduleNotification).toBe(1);

    // The sync has already read the token and does not read it again, so removing it is not what
    // stops the sync. The raised cancel count is: once released, task 1's reminder is withdrawn by
    // its identifier and the loop ends.
    await kvStorage.deleteItem(ACCESS_TOKEN_KEY);
    await cancelAllReminders();
    release();
    await sync;

    expect(getScheduledNotifications()).toEqual([]);
    // The second reminder was never asked for.
    expect(getNotificationCallCounts().scheduleNotification).toBe(1);
  });

  test('a list screen sync queued behind another when the session ends schedules nothing', async () => {
    const release = holdNextNotificationCall('listScheduledNotifications');
    const first = syncTaskReminders([]);
    const queued = syncTaskReminders([task('1', AT_1830)]);
    // The first sync must take the held listing before the cancellation starts. Otherwise
    // cancelAllReminders would make that call itself and wait for a release that comes only after
    // it.
    await flush();
    await cancelAllReminders();
    // Signed in again at once (another account): the old records must still not land.
    release();
    // The token is still stored, so the token check would let the queued sync through. It
    // schedules nothing only if its guard dates from when it was asked for, not from when the lock
    // became free.
    await Promise.all([first, queued]);
    expect(getScheduledNotifications()).toEqual([]);
  });
});
