/*
 * Follows a notification button press from its delivery to its effects: the backend call, the
 * confirmation in the tray, the data-change signal, the resync and the stored log of handled
 * presses. Tests either schedule a real reminder, deliver it and press it through the listener, or
 * hand a made-up response straight to dispatchNotificationResponse. The backend is mocked, while
 * notifications, storage and the background task run on in-memory platforms. The last groups cover
 * presses that must do nothing, the limits of the log, failures along the way and the registration
 * of button categories.
 */
import {
  isTaskRegisteredForNotificationResponses,
  wakeBackgroundTask,
} from '../platform/background-task/memory';
import {
  buildNotificationResponse,
  deliverScheduledNotification,
  emitNotificationResponse,
  failNextNotificationCall,
  getNotificationCategories,
  getScheduledNotifications,
  getShownNotifications,
  notificationResponseListenerCount,
  setLastNotificationResponse,
  type NotificationResponse,
} from '../platform/notifications/memory';
import { kvStorage } from '../platform/storage';
import { asMemoryStorage } from '../platform/storage/memory';
import * as clients from '../services/clients';
import { ApiError } from '../services/api';
import { onDataChanged } from '../services/data-change-bus';
import {
  consumeLastNotificationResponseIfAny,
  dispatchNotificationResponse,
  ensureFinanceNotificationCategory,
  ensureFollowUpNotificationCategory,
  ensureLedgerNotificationCategory,
  ensureMedicationNotificationCategory,
  ensureShoppingNotificationCategory,
  NOTIFICATION_ACTION_TASK,
  registerNotificationActionListener,
  syncFinanceReminders,
  syncLedgerReminders,
  syncMedicationReminders,
  syncShoppingReminders,
  syncTaskReminders,
} from '.';
import './notification-action-task';
import { flush, medication, NOW, resetReminderWorld, task, transaction } from './test-support';

jest.mock('../services/clients');
/**
 * Changes the type only, so that the mock methods can be called on the client functions.
 */
const api = clients as jest.Mocked<typeof clients>;

/**
 * Written out here and not imported, so the tests also pin the storage key under which the log is
 * kept.
 */
const LOG_KEY = 'notif-processed-responses-v1';
const AT_1830 = '2026-12-26T18:30:00.000Z';

let listener: { remove(): void } | null = null;
/**
 * Counts data-change signals; a press that takes effect is expected to raise exactly one.
 */
let busCalls = 0;
let stopBus: () => void = () => {};

// Handled presses are remembered for the life of the process, so every test uses fresh identifiers.
let serial = 0;
const fresh = (name: string) => `${name}-${(serial += 1)}`;

// clearAllMocks wipes recorded calls but keeps implementations, so the list calls are given their
// empty answers again here. A resync after a press reads these lists, and a test that needs other
// data overrides them.
beforeEach(async () => {
  jest.clearAllMocks();
  await resetReminderWorld();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  api.listTasks.mockResolvedValue([]);
  api.listMedications.mockResolvedValue([]);
  api.listLedgerPeople.mockResolvedValue([]);
  api.listLedgerReminders.mockResolvedValue([]);
  api.listFinancialTransactions.mockResolvedValue([]);
  api.listShoppingItems.mockResolvedValue([]);
  api.listCalendarEvents.mockResolvedValue([]);
  listener = registerNotificationActionListener();
  busCalls = 0;
  stopBus = onDataChanged(() => {
    busCalls += 1;
  });
});

afterEach(() => {
  // Without this removal the listeners of earlier tests would pile up and a single press would be
  // handled by several of them.
  listener?.remove();
  stopBus();
  // Drops timers still waiting, such as the one that takes a confirmation away, before the real
  // clock returns.
  jest.clearAllTimers();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Delivers the first scheduled reminder of the domain into the tray and answers its identifier. */
function deliverFirst(domain: string, kind?: string): string {
  const found = getScheduledNotifications().find(
    (n) => n.data.domain === domain && (kind === undefined || n.data.kind === kind),
  );
  // Fails at once with the domain's name, so a sync that scheduled nothing is not mistaken for a
  // fault in the press.
  if (!found) throw new Error(`nothing scheduled for ${domain}`);
  deliverScheduledNotification(found.identifier);
  return found.identifier;
}

/**
 * Emitting does not wait for the handler, so the flush gives its chain of promises time to finish
 * before the test looks at the results.
 */
async function press(identifier: string, action: string): Promise<NotificationResponse> {
  const response = buildNotificationResponse(identifier, action);
  emitNotificationResponse(response);
  await flush(80);
  return response;
}

/**
 * Reads the raw stored text and not the module's own view of it, so it shows what would survive a
 * restart. A key that was never written counts as an empty log.
 */
function storedLog(): string[] {
  const text = asMemoryStorage(kvStorage).snapshot()[LOG_KEY];
  return text === undefined ? [] : (JSON.parse(text) as string[]);
}

describe('a press carried out end to end', () => {
  test('"انجام دادم" on a task marks it done, confirms for 8000 ms, raises the bus and resyncs', async () => {
    await syncTaskReminders([task('t1', AT_1830)]);
    const id = deliverFirst('task');
    // Forgets earlier calls, so the single listTasks call expected below can only come from the
    // resync after the press.
    api.listTasks.mockClear();

    await press(id, 'done');

    expect(api.updateTask).toHaveBeenCalledTimes(1);
    expect(api.updateTask).toHaveBeenCalledWith('t1', { isDone: true });
    // The confirmation reuses the reminder's identifier and so takes its place in the tray. Its
    // data is empty, which keeps a press on the confirmation itself from counting as an action.
    expect(getShownNotifications()).toEqual([
      expect.objectContaining({
        identifier: id,
        channelId: 'done-confirm-v2',
        title: '✅ انجام شد',
        body: 'یادت نره: \u2068کار t1\u2069',
        color: '#2E9E5B',
        data: {},
      }),
    ]);
    expect(busCalls).toBe(1);
    expect(api.listTasks).toHaveBeenCalledTimes(1);
    // A log key joins identifier, action and notification date with bars; the date is the faked
    // present, when the reminder was delivered.
    expect(storedLog()).toEqual([`${id}|done|${NOW.getTime()}`]);

    // Checks both sides of the limit: the confirmation is still there at 7999 ms and gone one
    // millisecond later.
    jest.advanceTimersByTime(7999);
    await flush();
    expect(getShownNotifications()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(getShownNotifications()).toEqual([]);
  });

  test('the same press delivered to the listener and the background task calls the backend once', async () => {
    await syncTaskReminders([task('t1', AT_1830)]);
    const id = deliverFirst('task');
    const response = buildNotificationResponse(id, 'done');

    // The background task starts while the listener's run is still under way, so the second
    // delivery has to be recognised before the first has finished.
    emitNotificationResponse(response);
    await wakeBackgroundTask(NOTIFICATION_ACTION_TASK, { data: response });
    await flush(80);

    expect(api.updateTask).toHaveBeenCalledTimes(1);
    expect(busCalls).toBe(1);
  });

  test('after a restart, a last response already in the log is skipped', async () => {
    await syncTaskReminders([task('t1', AT_1830)]);
    const id = deliverFirst('task');
    const response = buildNotificationResponse(id, 'done');
    // Stands in for an earlier process: this press was not handled in the present one, so only the
    // stored log can tell that it is a repeat.
    await kvStorage.setItem(LOG_KEY, JSON.stringify([`${id}|done|${NOW.getTime()}`]));
    setLastNotificationResponse(response);

    await consumeLastNotificationResponseIfAny();

    expect(api.updateTask).not.toHaveBeenCalled();
    // The original reminder is still in the tray, so no confirmation was posted either.
    expect(getShownNotifications().map((n) => n.identifier)).toEqual([id]);
  });

  test('a failed backend call records nothing, leaves the reminder, and a second press tries again', async () => {
    await syncTaskReminders([task('t1', AT_1830)]);
    const id = deliverFirst('task');
    // Only the first call fails; the second press meets a working backend.
    api.updateTask.mockRejectedValueOnce(new ApiError(0, 'offline'));

    await press(id, 'done');

    expect(console.warn).toHaveBeenCalledWith(
      'mark task done via follow-up action failed',
      expect.any(ApiError),
    );
    // Nothing may be logged here, because a logged press is skipped and the retry below would then
    // do nothing.
    expect(storedLog()).toEqual([]);
    expect(getShownNotifications()).toEqual([
      expect.objectContaining({ identifier: id, title: 'یادت نره: \u2068کار t1\u2069' }),
    ]);
    expect(busCalls).toBe(0);

    // Same identifier and same action as before, so the failure must also have released the guard
    // held in memory.
    await press(id, 'done');
    expect(api.updateTask).toHaveBeenCalledTimes(2);
    expect(getShownNotifications()[0].title).toBe('✅ انجام شد');
  });

  test('"مصرف کردم" on a nag marks that dose and clears the dose\'s other reminders at once', async () => {
    // An important medication without high priority has three reminders for each dose: dose,
    // important-dose and nag.
    await syncMedicationReminders([medication('m', { isImportant: true })]);
    // After these two deliveries the dose and its nag are in the tray, while the important-dose
    // alert of the same dose is still scheduled.
    deliverFirst('medication', 'dose');
    const nagId = deliverFirst('medication', 'nag');
    const nag = getShownNotifications().find((n) => n.identifier === nagId)!;
    const doseIndex = nag.data!.doseIndex as number;
    // The backend then answers the dose as taken.
    api.listMedications.mockResolvedValue([
      medication('m', { isImportant: true, takenDoseIndexes: [doseIndex] }),
    ]);

    // The press is on the nag, yet its effect must reach the other two reminders, one in the tray
    // and one scheduled.
    await press(nagId, 'taken');

    expect(api.markMedicationDoseTaken).toHaveBeenCalledWith('m', doseIndex);
    const sameDose = (n: { data?: Record<string, unknown> }) => n.data?.doseIndex === doseIndex;
    expect(getScheduledNotifications().filter(sameDose)).toEqual([]);
    // Only the confirmation is left, so the delivered dose reminder was taken out of the tray as
    // well.
    expect(getShownNotifications().map((n) => n.title)).toEqual(['✅ انجام شد']);
    // The other doses keep theirs.
    expect(
      getScheduledNotifications().filter((n) => n.data.doseIndex === doseIndex + 1),
    ).toHaveLength(3);
    expect(api.listMedications).toHaveBeenCalled();
  });

  test('the ledger button confirms a pending reminder or settles a person with the notification note', async () => {
    await syncLedgerReminders(
      [
        {
          id: 'p1',
          name: 'علی',
          listDirection: 'they_owe_me',
          balance: 10,
          settled: false,
          settlementDate: AT_1830,
          lastActivityAt: '',
          transactionCount: 1,
        },
      ],
      [
        {
          id: 'r1',
          personName: 'سارا',
          direction: 'i_owe_them',
          amount: 5,
          dueDateUtc: AT_1830,
          createdAtUtc: '',
        },
      ],
    );
    // Relies on the order of scheduling: the person's reminder comes before the pending one.
    const [personId, pendingId] = getScheduledNotifications().map((n) => n.identifier);
    deliverScheduledNotification(personId);
    deliverScheduledNotification(pendingId);

    // Both presses send the same action id, so the choice between confirming a reminder and
    // settling a person must come from the notification's data.
    await press(pendingId, 'settled');
    await press(personId, 'settled');

    expect(api.confirmLedgerReminder).toHaveBeenCalledWith('r1');
    expect(api.settleLedgerPerson).toHaveBeenCalledWith('p1', 'تسویه شد (از دکمه‌ی اعلان)');
  });

  // The transaction type picks the category, and with it the button text. The action id is
  // 'settled' in all three, so one handler serves them.
  test.each([
    ['debt', 'finance-paid', 'پرداخت کردم'],
    ['credit', 'finance-received', 'دریافت کردم'],
    ['expense', 'finance-settled', 'پرداخت/دریافت کردم'],
  ] as const)(
    'a %s reminder shows "%s" as %s and settles the transaction',
    async (type, category, button) => {
      // Syncing only puts a category id on the reminder; the buttons checked below come from this
      // registration.
      await ensureFinanceNotificationCategory();
      await syncFinanceReminders([transaction('f1', AT_1830, { type })]);
      const id = deliverFirst('financial_transaction');
      expect(getShownNotifications()[0].categoryIdentifier).toBe(category);
      expect(getNotificationCategories().get(category)).toEqual([
        { identifier: 'settled', buttonTitle: button, opensAppToForeground: false },
      ]);

      await press(id, 'settled');
      expect(api.updateFinancialTransaction).toHaveBeenCalledWith('f1', {
        settlementStatus: 'settled',
      });
    },
  );

  test('"خریدم" marks a shopping item bought', async () => {
    await syncShoppingReminders([
      { id: 's1', itemName: 'نان', targetDateUtc: AT_1830, isBought: false, createdAt: '' },
    ]);
    await press(deliverFirst('shopping_item'), 'bought');
    expect(api.updateShoppingItem).toHaveBeenCalledWith('s1', { isBought: true });
  });

  test('a calendar press marks the event done', async () => {
    // Goes straight to the dispatcher, without a sync or a delivery, so the identifier has to be
    // made fresh by hand.
    await dispatchNotificationResponse({
      actionIdentifier: 'done',
      notification: {
        identifier: fresh('n'),
        title: 'وقتشه: جلسه',
        data: { domain: 'calendar_event', itemId: 'e1' },
        date: 1,
      },
    });
    expect(api.updateCalendarEvent).toHaveBeenCalledWith('e1', { isDone: true });
  });
});

describe('presses that do not apply', () => {
  // The rows named constructor and toString matter because a plain object inherits members with
  // these names: a bare lookup by domain would find a function there instead of nothing. Other
  // rows pair a known domain with a wrong action or an incomplete payload.
  test.each([
    ['a payload without domain', { itemId: 'x' }, 'done'],
    ['a goal', { domain: 'goal', itemId: 'g' }, 'done'],
    ['an administrative deadline', { domain: 'admin_deadline', itemId: 'd' }, 'done'],
    ['a note', { domain: 'note', itemId: 'n' }, 'done'],
    ['a domain named like an object member', { domain: 'constructor', itemId: 'c' }, 'done'],
    ['a domain named "toString"', { domain: 'toString', itemId: 'c' }, 'done'],
    [
      'a tap on the body',
      { domain: 'task', itemId: 't' },
      'expo.modules.notifications.actions.DEFAULT',
    ],
    ['the wrong button', { domain: 'task', itemId: 't' }, 'taken'],
    ['a dose without its index', { domain: 'medication', itemId: 'm' }, 'taken'],
    ['a confirmation (empty data)', {}, 'done'],
  ])('%s changes nothing', async (_label, data, action) => {
    await dispatchNotificationResponse({
      actionIdentifier: action,
      notification: { identifier: fresh('n'), title: 't', data, date: 5 },
    });
    // Only two backend calls are checked by name; for the other domains the empty log and the
    // silent bus show that nothing was carried out.
    for (const call of [api.updateTask, api.markMedicationDoseTaken])
      expect(call).not.toHaveBeenCalled();
    expect(storedLog()).toEqual([]);
    expect(busCalls).toBe(0);
  });

  test('the background task ignores what is not a press and warns on an error', async () => {
    expect(isTaskRegisteredForNotificationResponses('VELKOR-NOTIFICATION-ACTION-TASK')).toBe(true);
    // A payload whose notification is null is not a press and has to pass without a backend call.
    await wakeBackgroundTask(NOTIFICATION_ACTION_TASK, { data: { notification: null, data: {} } });
    // With an error present the task warns and returns before it looks at any data.
    await wakeBackgroundTask(NOTIFICATION_ACTION_TASK, { error: new Error('woken badly') });
    expect(console.warn).toHaveBeenCalledWith('notification action task error', expect.any(Error));
    expect(api.updateTask).not.toHaveBeenCalled();
  });
});

describe('the log of handled presses', () => {
  // The identifier doubles as the task id, and the default date of 1 makes the log key end in
  // "|done|1".
  function taskPress(identifier: string, date = 1): NotificationResponse {
    return {
      actionIdentifier: 'done',
      notification: { identifier, title: 't', data: { domain: 'task', itemId: identifier }, date },
    };
  }

  test('holds at most 40 keys: the 41st press pushes out the oldest', async () => {
    const ids = Array.from({ length: 41 }, () => fresh('n'));
    // Awaited one by one so that the order in the log is known.
    for (const id of ids) await dispatchNotificationResponse(taskPress(id));
    const log = storedLog();
    expect(log).toHaveLength(40);
    // With 41 presses and room for 40, ids[0] is pushed out: ids[1] is now the oldest and ids[40]
    // the newest.
    expect(log[0]).toBe(`${ids[1]}|done|1`);
    expect(log[39]).toBe(`${ids[40]}|done|1`);
  });

  // Adding to the log means reading the list, extending it and writing it back. If overlapping
  // presses did this at the same time, the last write would wipe out the others' keys.
  test('two presses finishing together both land in the log', async () => {
    const ids = [fresh('a'), fresh('b'), fresh('c')];
    await Promise.all(ids.map((id) => dispatchNotificationResponse(taskPress(id))));
    // Sorted on both sides, because the order in which the three finish is not part of the rule.
    expect(storedLog().sort()).toEqual(ids.map((id) => `${id}|done|1`).sort());
  });

  test('a press without a date is stored with an empty date; a log that is not an array starts afresh', async () => {
    // This is valid JSON but an object, so parsing succeeds and the code has to check for an array
    // itself.
    await kvStorage.setItem(LOG_KEY, '{"broken":true}');
    const id = fresh('n');
    await dispatchNotificationResponse({
      actionIdentifier: 'done',
      notification: {
        identifier: id,
        title: null,
        data: { domain: 'task', itemId: 't' },
        date: null,
      },
    });
    // A null date leaves the last part of the key empty; the bar before it stays.
    expect(storedLog()).toEqual([`${id}|done|`]);
  });

  test('a failed log write is silent and the press stays guarded in this process', async () => {
    // Only the next write fails. The second dispatch could write the log, but it is stopped
    // earlier by the guard in memory, which is why the log stays empty.
    asMemoryStorage(kvStorage).failNext('setItem', new Error('disk full'), LOG_KEY);
    const id = fresh('n');
    await dispatchNotificationResponse(taskPress(id));
    await dispatchNotificationResponse(taskPress(id));
    expect(api.updateTask).toHaveBeenCalledTimes(1);
    expect(storedLog()).toEqual([]);
    expect(console.warn).not.toHaveBeenCalled();
  });
});

describe('failures after the press', () => {
  test('a failed confirmation is warned and the press still counts', async () => {
    // Both steps after the backend call fail here, and neither may undo the press: the task is
    // already done on the server.
    failNextNotificationCall('postNotificationNow', new Error('no tray'));
    failNextNotificationCall('clearLastNotificationResponse', new Error('nothing to clear'));
    const id = fresh('n');
    await dispatchNotificationResponse({
      actionIdentifier: 'done',
      notification: { identifier: id, title: 't', data: { domain: 'task', itemId: 't' }, date: 1 },
    });
    expect(console.warn).toHaveBeenCalledWith('showDoneConfirmation failed', expect.any(Error));
    expect(storedLog()).toEqual([`${id}|done|1`]);
    // The signal still goes out, so screens can refresh even though no confirmation was shown.
    expect(busCalls).toBe(1);
  });

  test('consumeLastNotificationResponseIfAny never rejects', async () => {
    failNextNotificationCall('getLastNotificationResponse', new Error('gone'));
    // It must resolve even when the platform call fails, so a caller needs no error handling of
    // its own.
    await expect(consumeLastNotificationResponseIfAny()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(
      'consumeLastNotificationResponseIfAny failed',
      expect.any(Error),
    );
  });

  test('the listener stays registered once', () => {
    // Exactly the one registered in beforeEach: loading the modules adds none, and earlier tests
    // have removed theirs.
    expect(notificationResponseListenerCount()).toBe(1);
  });
});

describe('categories', () => {
  test('the five set-ups register nine categories, each with one button that keeps the app closed', async () => {
    await ensureMedicationNotificationCategory();
    await ensureFollowUpNotificationCategory();
    await ensureShoppingNotificationCategory();
    await ensureFinanceNotificationCategory();
    await ensureLedgerNotificationCategory();
    const categories = getNotificationCategories();
    // Spreading a Map gives its entries in the order they were added, so this comparison pins the
    // order of registration as well as the content.
    expect(
      [...categories].map(([id, actions]) => [
        id,
        actions.map((a) => [a.identifier, a.buttonTitle, a.opensAppToForeground]),
      ]),
    ).toEqual([
      ['medication-dose', [['taken', 'مصرف کردم', false]]],
      ['item-follow-up', [['done', 'انجام دادم', false]]],
      ['shopping-bought', [['bought', 'خریدم', false]]],
      ['finance-settled', [['settled', 'پرداخت/دریافت کردم', false]]],
      ['finance-paid', [['settled', 'پرداخت کردم', false]]],
      ['finance-received', [['settled', 'دریافت کردم', false]]],
      ['ledger-settled', [['settled', 'تسویه شد', false]]],
      ['ledger-gave', [['settled', 'دادم', false]]],
      ['ledger-got', [['settled', 'گرفتم', false]]],
    ]);
  });

  test('a failed registration is warned with its group and stops the rest of that group', async () => {
    // Only the first of the three ledger registrations is made to fail. The other two would have
    // succeeded, so a size of 0 shows that they were not tried.
    failNextNotificationCall('setNotificationCategory', new Error('refused'));
    // The failure is warned and swallowed, so the set-up resolves and its caller can go on.
    await expect(ensureLedgerNotificationCategory()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(
      'register ledger notification category failed',
      expect.any(Error),
    );
    expect(getNotificationCategories().size).toBe(0);
  });
});
