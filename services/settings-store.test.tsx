/*
 * Tests the settings store against an in-memory key-value store and a faked backend: merging
 * stored values with the defaults, loading, local changes, and domain switches the backend has not
 * yet accepted. Since the store begins loading when its module is evaluated, most tests go through
 * loadFresh, which seeds storage and the fake fetch first and then requires a new copy of the
 * module. They change settings through that copy and check four outcomes: the snapshot, the stored
 * text, the requests sent and the warnings logged. Pushes and pulls run on after the store's
 * promises resolve, so tests settle briefly before checking them. The last group restarts the
 * store by feeding one run's stored keys into the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { MemoryStorage } from '../platform/storage/memory';
import { DEFAULT_SETTINGS, mergeStoredSettings, setThemeMode, useSettings } from './settings-store';
import {
  installFakeFetch,
  makeToken,
  type FakeHandler,
  type SeenRequest,
} from './test-support/fake-fetch';

/**
 * Type-only, so it is erased and loads nothing; the values come from the require calls inside the
 * isolated registry.
 */
type Store = typeof import('./settings-store');
type Dates = typeof import('./dates');

const KEY = 'kelmar_app_settings';

interface Fresh {
  store: Store;
  dates: Dates;
  storage: MemoryStorage;
  /**
   * The live array the fake fetch appends to, so requests made after loadFresh returns show up in
   * it too.
   */
  requests: SeenRequest[];
  warn: jest.SpyInstance;
}

/**
 * A short wait on a real timer that lets background pushes and pulls finish. It follows no
 * particular promise, so a fake handler that takes longer than 5 ms would still be running
 * afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Loads the settings store afresh (its load runs when the module loads), over a store holding
 * `stored` and a backend answering with `handler`; `signedIn` stores a token first; `keys`
 * holds further stored keys (a whole earlier store, for a restart).
 */
async function loadFresh(options: {
  /**
   * Raw text rather than an object, so that a test can store broken JSON.
   */
  stored?: string;
  /**
   * Written before `stored` and the token, so those two win if the same key is given twice.
   */
  keys?: Record<string, string>;
  signedIn?: boolean;
  handler?: FakeHandler;
  /**
   * Runs after the seeding and before the store is required, so a failure armed here hits the
   * store's own load and not the setup writes.
   */
  prepare?: (storage: MemoryStorage) => void;
}): Promise<Fresh> {
  // Spied before the store is required, because warnings from the load itself are part of what
  // tests check.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Must be in place before the store module loads, since a signed-in load sends requests straight
  // away. The default answer disables no domain.
  const { requests } = installFakeFetch(
    options.handler ?? (() => ({ json: { disabledDomains: [] } })),
  );
  let fresh!: Omit<Fresh, 'warn' | 'requests'>;
  // Gives the modules required inside a registry of their own, so state held in an earlier test's
  // copy of the store cannot leak in. The storage, store and dates modules must be required in
  // this same callback to share one set of instances.
  await jest.isolateModulesAsync(async () => {
    const { asMemoryStorage } = require('../platform/storage/memory');
    const storage: MemoryStorage = asMemoryStorage(require('../platform/storage').kvStorage);
    storage.clear();
    for (const [key, value] of Object.entries(options.keys ?? {}))
      await storage.setItem(key, value);
    if (options.stored !== undefined) await storage.setItem(KEY, options.stored);
    if (options.signedIn) await storage.setItem('kelmar_access_token', makeToken({ sub: 'u' }));
    options.prepare?.(storage);
    // Required only now, once the store holds what the test wants: the load runs at module load.
    const store = require('./settings-store') as Store;
    // The same dates instance the store pushes its formats into; a statically imported one would
    // not see them.
    fresh = { store, dates: require('./dates') as Dates, storage };
  });
  // Resolves once the stored snapshot is in, without waiting for the backend: one test below gets
  // its store back while the first PATCH is still held open. The settle after it gives the pull
  // time to finish.
  await fresh.store.loadSettings();
  await settle();
  return { ...fresh, requests, warn };
}

afterEach(() => {
  // Spying on an already spied method returns the existing mock with its recorded calls, so
  // without this the warnings of one test would be counted in the next.
  jest.restoreAllMocks();
});

describe('merge with the defaults', () => {
  test('defaults hold entries for the four released domains only', () => {
    expect(DEFAULT_SETTINGS).toEqual({
      themeMode: 'auto',
      calendarSystem: 'jalali',
      hourFormat: '24',
      domainNotificationsEnabled: {
        task: true,
        calendar_event: true,
        financial_transaction: true,
        ledger_transaction: true,
      },
      domainEnabled: {
        task: true,
        calendar_event: true,
        financial_transaction: true,
        ledger_transaction: true,
      },
      defaultNotificationSound: 'default',
      domainNotificationSound: {},
      customNotificationSound: null,
    });
  });

  // The third column holds just the fields that should differ from the defaults. Values of an
  // unknown or wrong shape fall back one field at a time, and a custom sound lacking its file name
  // is dropped whole.
  test.each<[string, unknown, Partial<typeof DEFAULT_SETTINGS>]>([
    ['a value that is not a record', [1, 2], {}],
    [
      'an unknown theme and the other date formats',
      { themeMode: 'sepia', calendarSystem: 'gregorian', hourFormat: '12' },
      { themeMode: 'auto', calendarSystem: 'jalali', hourFormat: '24' },
    ],
    ['a known theme', { themeMode: 'dark' }, { themeMode: 'dark' }],
    [
      'a held-back domain switched on',
      { domainEnabled: { goal: true, task: false } },
      {
        domainEnabled: {
          task: false,
          calendar_event: true,
          financial_transaction: true,
          ledger_transaction: true,
          goal: false,
          note: false,
          shopping_item: false,
          medication: false,
          admin_deadline: false,
        },
      },
    ],
    [
      'notification switches laid over the defaults',
      { domainNotificationsEnabled: { task: false, medication: false } },
      {
        domainNotificationsEnabled: {
          task: false,
          calendar_event: true,
          financial_transaction: true,
          ledger_transaction: true,
          medication: false,
        },
      },
    ],
    [
      'sounds',
      { defaultNotificationSound: 'bell', domainNotificationSound: { task: 'ping' } },
      { defaultNotificationSound: 'bell', domainNotificationSound: { task: 'ping' } },
    ],
    [
      'sounds of the wrong shape',
      { defaultNotificationSound: 3, domainNotificationSound: 'x' },
      {},
    ],
    [
      'a custom sound without a file name',
      { customNotificationSound: { uri: 'file:///a.mp3' } },
      {},
    ],
    [
      'a whole custom sound',
      { customNotificationSound: { uri: 'file:///a.mp3', fileName: 'a.mp3', extra: 1 } },
      { customNotificationSound: { uri: 'file:///a.mp3', fileName: 'a.mp3' } },
    ],
  ])('%s', (_name, stored, expected) => {
    const merged = mergeStoredSettings(stored);
    // A stored value that is not a record gives the bare defaults. A record also gets the five
    // held-back domains written as false, even if it never mentions them: { themeMode: 'dark' }
    // yields nine domainEnabled entries, four true and five false. The empty object survives the
    // ?? below, while undefined selects the block with the five. The check compares the row's
    // title, so renaming that row means changing it here too.
    const heldBackOff = _name === 'a value that is not a record' ? {} : undefined;
    expect(merged).toEqual({
      ...DEFAULT_SETTINGS,
      ...(heldBackOff ?? {
        domainEnabled: {
          ...DEFAULT_SETTINGS.domainEnabled,
          goal: false,
          note: false,
          shopping_item: false,
          medication: false,
          admin_deadline: false,
        },
      }),
      ...expected,
    });
  });
});

describe('load', () => {
  test('first run, signed out: the defaults, no pull and no warning, nothing written', async () => {
    const { store, storage, requests, warn } = await loadFresh({});
    expect(store.getSettingsSnapshot()).toEqual(DEFAULT_SETTINGS);
    expect(store.isSettingsLoaded()).toBe(true);
    expect(warn).not.toHaveBeenCalled();
    expect(storage.snapshot()[KEY]).toBeUndefined();
    expect(requests).toHaveLength(0);
  });

  test('a change made while the stored snapshot is still being read is laid over it, not lost', async () => {
    // Set up by hand because loadFresh waits for the load, and this test has to act while the read
    // is still pending.
    installFakeFetch(() => ({ json: { disabledDomains: [] } }));
    let releaseRead!: () => void;
    let store!: Store;
    let storage!: MemoryStorage;
    await jest.isolateModulesAsync(async () => {
      const { asMemoryStorage } = require('../platform/storage/memory');
      storage = asMemoryStorage(require('../platform/storage').kvStorage);
      storage.clear();
      await storage.setItem(
        KEY,
        JSON.stringify({ themeMode: 'dark', domainNotificationsEnabled: { task: false } }),
      );
      // Bound before the spy replaces getItem, so the mock can reach the real read instead of
      // calling itself.
      const realGet = storage.getItem.bind(storage);
      // A promise executor runs at once, so releaseRead is already assigned when the store starts
      // reading.
      const held = new Promise<void>((resolve) => (releaseRead = resolve));
      jest.spyOn(storage, 'getItem').mockImplementation(async (key: string) => {
        await held;
        return realGet(key);
      });
      store = require('./settings-store') as Store;
    });
    // Not awaited yet, so that the read can be released while the change is under way. The
    // snapshot shows the change immediately, as the next check proves.
    const changed = store.setDomainNotificationEnabled('calendar_event', false);
    expect(store.getSettingsSnapshot().domainNotificationsEnabled.calendar_event).toBe(false);
    releaseRead();
    await changed;
    await settle();
    const expected = {
      themeMode: 'dark',
      domainNotificationsEnabled: { task: false, calendar_event: false },
    };
    // Both sources must survive: the dark theme and task: false come from storage, calendar_event:
    // false from the change. Replacing the snapshot with the stored one would lose the latter;
    // ignoring the stored one would lose the former.
    expect(store.getSettingsSnapshot()).toMatchObject(expected);
    expect(JSON.parse(storage.snapshot()[KEY])).toMatchObject(expected);
  });

  test.each([
    ['a stored text that is not JSON', { stored: '{"themeMode":' }],
    [
      'a failed read',
      { prepare: (s: MemoryStorage) => s.failNext('getItem', new Error('locked'), KEY) },
    ],
  ])('%s: a warning and the defaults', async (_name, options) => {
    const { store, warn } = await loadFresh(options);
    expect(store.getSettingsSnapshot()).toEqual(DEFAULT_SETTINGS);
    expect(warn.mock.calls.map((c) => c[0])).toContain('loadSettings failed');
  });

  test('a stored snapshot loads with the date formats forced and pushed to the formatters', async () => {
    const { store, dates } = await loadFresh({
      stored: JSON.stringify({ themeMode: 'light', calendarSystem: 'gregorian', hourFormat: '12' }),
    });
    expect(store.getSettingsSnapshot()).toMatchObject({
      themeMode: 'light',
      calendarSystem: 'jalali',
      hourFormat: '24',
    });
    // The stored '12' was forced to '24' on load, so 13 and 5 give 13:05. An explicit
    // setHourFormat('12') still reaches the formatter, and the same parts then give 01:05 with the
    // afternoon marker.
    expect(dates.formatTimeFromParts(13, 5)).toBe('13:05');
    await store.setHourFormat('12');
    expect(dates.formatTimeFromParts(13, 5)).toBe('01:05 ب.ظ');
  });

  test("the backend's disabled domains replace the switches and the snapshot is stored", async () => {
    const { store, storage, requests } = await loadFresh({
      signedIn: true,
      stored: JSON.stringify({ domainEnabled: { task: false, goal: true }, themeMode: 'dark' }),
      // The list replaces the stored switches instead of adding to them: task was stored as off
      // but is not listed, so it comes back on. calendar_event goes off, goal stays off, and the
      // unknown name gets no entry.
      handler: () => ({ json: { disabledDomains: ['calendar_event', 'goal', 'bogus'] } }),
    });
    const expected = {
      task: true,
      calendar_event: false,
      financial_transaction: true,
      ledger_transaction: true,
      goal: false,
      note: false,
      shopping_item: false,
      medication: false,
      admin_deadline: false,
    };
    // One GET and no PATCH: applying the backend's list does not send it back, and awaiting
    // loadSettings does not start a second pull.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /settings/domains']);
    expect(store.getSettingsSnapshot().domainEnabled).toEqual(expected);
    const written = JSON.parse(storage.snapshot()[KEY]);
    // Array equality checks order as well, so this pins both the set of stored fields and their
    // order; a new setting has to be added here.
    expect(Object.keys(written)).toEqual([
      'themeMode',
      'calendarSystem',
      'hourFormat',
      'domainNotificationsEnabled',
      'domainEnabled',
      'defaultNotificationSound',
      'domainNotificationSound',
      'customNotificationSound',
    ]);
    expect(written).toMatchObject({ themeMode: 'dark', domainEnabled: expected });
  });

  test.each([
    ['an empty answer', { status: 200 }],
    ['a list that is not a list', { json: { disabledDomains: 'task' } }],
  ])('a pull with %s changes nothing', async (_name, answer) => {
    const { store, storage, warn } = await loadFresh({ signedIn: true, handler: () => answer });
    expect(store.getSettingsSnapshot()).toEqual(DEFAULT_SETTINGS);
    // Reading a bad answer as an empty list would leave the four released domains on, just as in
    // the defaults. The warning and the untouched storage are what show that the answer was
    // refused.
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['syncDomainSettingsFromServer failed']);
    expect(storage.snapshot()[KEY]).toBeUndefined();
  });
});

describe('changes', () => {
  test('a held-back domain cannot be switched on: no change, nothing stored, nothing sent', async () => {
    const { store, storage, requests } = await loadFresh({});
    const before = store.getSettingsSnapshot();
    const listener = jest.fn();
    store.subscribeSettings(listener);
    await store.setDomainEnabled('note', true);
    await settle();
    // Compares identity, not just content: a refused change must leave the very same snapshot
    // object in place.
    expect(store.getSettingsSnapshot()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    expect(storage.snapshot()[KEY]).toBeUndefined();
    expect(requests).toHaveLength(0);
  });

  test('switching a released domain off tells, stores, then sends the disabled list', async () => {
    const { store, storage, requests, warn } = await loadFresh({ signedIn: true });
    const seen: (boolean | undefined)[] = [];
    // Reads the snapshot inside the listener, which proves it is already replaced when listeners
    // are told; the single entry proves they are told once.
    store.subscribeSettings(() => seen.push(store.getSettingsSnapshot().domainEnabled.task));
    await store.setDomainEnabled('task', false);
    expect(seen).toEqual([false]);
    // Checked before settling, because the promise returned by setDomainEnabled covers the local
    // write. The push may still be on its way.
    expect(JSON.parse(storage.snapshot()[KEY]).domainEnabled.task).toBe(false);
    await settle();
    const patch = requests.filter((r) => r.method === 'PATCH');
    // The held-back domains are off as well after the start-up pull, yet the list sent names just
    // task, the released domain that was switched off.
    expect(patch.map((r) => [r.path, r.body])).toEqual([
      ['/settings/domains', { disabledDomains: ['task'] }],
    ]);
    expect(warn.mock.calls.map((c) => c[0])).toEqual([]);
  });

  test('a failed push is only logged and the local switch stays', async () => {
    const { store, warn } = await loadFresh({
      signedIn: true,
      // Fails the PATCH alone, so the start-up pull succeeds and the single expected warning can
      // come only from the push.
      handler: (req) =>
        req.method === 'PATCH' ? { status: 503 } : { json: { disabledDomains: [] } },
    });
    await store.setDomainEnabled('financial_transaction', false);
    await settle();
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['syncDisabledDomainsToServer failed']);
    expect(store.getSettingsSnapshot().domainEnabled.financial_transaction).toBe(false);
  });

  test('signed out, a switch stays on the phone and its refused push logs nothing', async () => {
    const { store, requests, warn } = await loadFresh({});
    await store.setDomainEnabled('financial_transaction', false);
    await settle();
    expect(requests.filter((r) => r.method === 'PATCH')).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    expect(store.getSettingsSnapshot().domainEnabled.financial_transaction).toBe(false);
  });

  test('sounds and notification switches resolve as the reminders engine reads them', async () => {
    const { store } = await loadFresh({});
    // goal has no entry in the default notification switches, and a missing entry counts as on.
    expect(store.isDomainNotificationsEnabled('goal')).toBe(true);
    await store.setDomainNotificationEnabled('goal', false);
    expect(store.isDomainNotificationsEnabled('goal')).toBe(false);
    await store.setDefaultNotificationSound('chime');
    await store.setDomainNotificationSound('task', 'bell');
    // task has a sound of its own; note has none and falls back to the default, 'chime'. Setting
    // task to null below removes its entry, so it falls back as well.
    expect([store.resolveDomainSoundId('task'), store.resolveDomainSoundId('note')]).toEqual([
      'bell',
      'chime',
    ]);
    await store.setDomainNotificationSound('task', null);
    expect(store.getSettingsSnapshot().domainNotificationSound).toEqual({});
    expect(store.resolveDomainSoundId('task')).toBe('chime');
  });

  test('every change replaces the snapshot; a failed write is logged and written next time', async () => {
    const { store, storage, warn } = await loadFresh({});
    const first = store.getSettingsSnapshot();
    // Makes a single write fail. setThemeMode still resolves and the new theme stays in memory, so
    // a caller does not learn of the failure from the promise.
    storage.failNext('setItem', new Error('disk full'), KEY);
    await store.setThemeMode('dark');
    expect(warn.mock.calls.map((c) => c[0])).toContain('persist settings failed');
    expect(store.getSettingsSnapshot()).not.toBe(first);
    expect(store.getSettingsSnapshot().themeMode).toBe('dark');
    expect(storage.snapshot()[KEY]).toBeUndefined();
    await store.setCustomNotificationSound({ uri: 'file:///x.mp3', fileName: 'x.mp3' });
    // A write stores the whole snapshot, not just the changed field, so the theme whose own write
    // failed is saved along with the sound.
    expect(JSON.parse(storage.snapshot()[KEY])).toMatchObject({
      themeMode: 'dark',
      customNotificationSound: { uri: 'file:///x.mp3', fileName: 'x.mp3' },
    });
  });

  test('writes land in order: the newest snapshot is the one stored', async () => {
    const { store, storage } = await loadFresh({});
    // The three changes start without waiting for one another. If their writes could overtake each
    // other, an older theme might be the last one stored.
    await Promise.all([
      store.setThemeMode('day'),
      store.setThemeMode('light'),
      store.setThemeMode('dark'),
    ]);
    expect(JSON.parse(storage.snapshot()[KEY]).themeMode).toBe('dark');
  });

  test('useSettings redraws a screen when the snapshot is replaced', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    function Theme() {
      return <Text testID="theme-mode">{useSettings().themeMode}</Text>;
    }
    // Uses the statically imported store, not a fresh one: the hook and setThemeMode must belong
    // to the same module instance for the screen to notice the change.
    render(<Theme />);
    expect(screen.getByTestId('theme-mode')).toHaveTextContent('auto');
    // Waits for the change inside act so that React has applied the redraw before the text is
    // read.
    await act(() => setThemeMode('dark'));
    expect(screen.getByTestId('theme-mode')).toHaveTextContent('dark');
  });
});

describe('a domain switch the backend has not taken', () => {
  // Holds the disabled list still to be sent, as JSON with the owner it belongs to and the list
  // itself.
  const PENDING = 'kelmar_pending_domain_switches';

  /** The backend's list, kept between requests; PATCH fails while `down`. */
  function backend(state: { list: string[]; down: boolean }): FakeHandler {
    // Works on the caller's state object, so a test can read what the backend ended up with. A
    // PATCH replaces the whole list.
    return (req) => {
      if (state.down) return { status: 500, json: { message: 'x' } };
      if (req.method === 'PATCH') {
        state.list = (req.body as { disabledDomains: string[] }).disabledDomains;
      }
      return { json: { disabledDomains: state.list } };
    };
  }

  /** A first run that switches tasks off while the backend fails the PATCH: what it leaves stored. */
  async function switchedOffUnderA500(): Promise<Record<string, string>> {
    const server = { list: [] as string[], down: false };
    const { store, storage, warn } = await loadFresh({
      signedIn: true,
      // Only the PATCH fails; the start-up GET is answered normally, which leaves the failed push
      // as the one warning.
      handler: (req) =>
        req.method === 'PATCH' ? { status: 500, json: { message: 'x' } } : backend(server)(req),
    });
    await store.setDomainEnabled('task', false);
    await settle();
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['syncDisabledDomainsToServer failed']);
    // Without this, loadFresh in the calling test would get the same spy back with this warning
    // still recorded, and its exact warning checks would count one too many.
    warn.mockRestore();
    // Includes the access token, the settings with task off and the waiting mark, so a restart
    // from these keys is signed in without the signedIn option.
    return storage.snapshot();
  }

  test("after a restart it is sent again before the backend's list is read, and then holds", async () => {
    const stored = await switchedOffUnderA500();
    const server = { list: [] as string[], down: false };
    const { store, storage, requests } = await loadFresh({
      keys: stored,
      handler: backend(server),
    });
    // The order matters: the backend's list is still empty, so reading it before the resend would
    // switch task back on.
    expect(requests.map((r) => [r.method, r.body])).toEqual([
      ['PATCH', { disabledDomains: ['task'] }],
      ['GET', undefined],
    ]);
    expect(server.list).toEqual(['task']);
    expect(store.getSettingsSnapshot().domainEnabled.task).toBe(false);
    expect(storage.snapshot()[PENDING]).toBeUndefined();
  });

  test("while the backend still fails, the device's choice holds and stays waiting", async () => {
    const stored = await switchedOffUnderA500();
    const { store, storage, requests, warn } = await loadFresh({
      keys: stored,
      handler: backend({ list: [], down: true }),
    });
    // A failed resend ends the sync before the GET, so the backend's list cannot replace the
    // switch that is still waiting.
    expect(requests.map((r) => r.method)).toEqual(['PATCH']);
    expect(store.getSettingsSnapshot().domainEnabled.task).toBe(false);
    // The mark has to stay exactly as it was, so that a later start can send the same choice for
    // the same owner.
    expect(storage.snapshot()[PENDING]).toBe(stored[PENDING]);
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['syncDisabledDomainsToServer failed']);
  });

  test.each([
    ['another account', JSON.stringify({ owner: 'someone-else', disabledDomains: ['task'] })],
    ['an unreadable mark', '{"owner":'],
  ])("a choice of %s is not sent: the backend's list wins and the mark goes", async (_n, mark) => {
    // The stored token was made for 'u', so a mark owned by 'someone-else' does not match the
    // signed-in account.
    const stored = await switchedOffUnderA500();
    const server = { list: ['calendar_event'], down: false };
    const { store, storage, requests } = await loadFresh({
      keys: { ...stored, [PENDING]: mark },
      handler: backend(server),
    });
    expect(requests.map((r) => r.method)).toEqual(['GET']);
    // The stored settings had task off, but with the mark rejected the backend's list decides:
    // task is not listed and returns to on, while calendar_event goes off.
    expect(store.getSettingsSnapshot().domainEnabled).toMatchObject({
      task: true,
      calendar_event: false,
    });
    expect(storage.snapshot()[PENDING]).toBeUndefined();
  });

  test('a resend of the waiting choice and a newer switch reach the backend in order, and the pull undoes neither', async () => {
    const stored = await switchedOffUnderA500();
    const server = { list: [] as string[] };
    const applied: string[][] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let patches = 0;
    const { store, storage, requests } = await loadFresh({
      keys: stored,
      handler: async (req) => {
        if (req.method === 'PATCH') {
          patches += 1;
          // The resend of the waiting choice is slow to land.
          if (patches === 1) await held;
          // Recorded after the hold, so `applied` shows the order in which changes land, not the
          // order of sending. Were the newer PATCH sent alongside the held one, it would land
          // first and the older list would overwrite it.
          server.list = (req.body as { disabledDomains: string[] }).disabledDomains;
          applied.push(server.list);
        }
        return { json: { disabledDomains: server.list } };
      },
    });
    // The start-up pull's resend is on its way; the user switches calendar off meanwhile.
    expect(requests.map((r) => [r.method, r.body])).toEqual([
      ['PATCH', { disabledDomains: ['task'] }],
    ]);
    // Resolves although the first PATCH is still held, so a change does not wait for the network.
    await store.setDomainEnabled('calendar_event', false);
    await settle();
    release();
    await settle();
    // A second wait, because the newer PATCH and the pull's GET have to follow once the held
    // request is released.
    await settle();

    // Each push carries the full list, so the second one repeats task; sending calendar_event
    // alone would switch tasks back on at the backend.
    expect(applied).toEqual([['task'], ['task', 'calendar_event']]);
    expect(server.list).toEqual(['task', 'calendar_event']);
    expect(store.getSettingsSnapshot().domainEnabled).toMatchObject({
      task: false,
      calendar_event: false,
    });
    expect(storage.snapshot()[PENDING]).toBeUndefined();
  });

  test("without a readable access token the waiting choice holds: the backend's list is not applied", async () => {
    const stored = await switchedOffUnderA500();
    // Drops the access token and leaves the settings and the mark; with the refresh token added
    // below, the store starts with a session that can be renewed but no token to read.
    const { kelmar_access_token: _gone, ...rest } = stored;
    const server = { list: [] as string[], down: false };
    const { store, storage, requests } = await loadFresh({
      keys: { ...rest, kelmar_refresh_token: 'r1' },
      handler: (req) =>
        req.path === '/auth/refresh'
          ? { json: { accessToken: makeToken({ sub: 'u' }), refreshToken: 'r2' } }
          : backend(server)(req),
    });
    // Neither the resend nor the pull goes out, even though the fake would grant a refresh. A GET
    // here would bring an empty list and turn task back on.
    expect(requests.filter((r) => r.path === '/settings/domains')).toEqual([]);
    expect(store.getSettingsSnapshot().domainEnabled.task).toBe(false);
    expect(storage.snapshot()[PENDING]).toBe(stored[PENDING]);
  });

  test('a push the backend takes leaves nothing waiting', async () => {
    const { store, storage } = await loadFresh({
      signedIn: true,
      handler: backend({ list: [], down: false }),
    });
    await store.setDomainEnabled('calendar_event', false);
    await settle();
    // Once the PATCH has succeeded no mark may remain, or the next start would send this list
    // again over whatever the backend holds by then.
    expect(storage.snapshot()[PENDING]).toBeUndefined();
  });
});
