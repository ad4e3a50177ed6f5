/*
 * Runs the home screen's data hook against a scripted backend and checks what it sends, what it
 * keeps and when it reloads. Before a test runs, storage holds the tokens of user `u1`, the
 * settings switches are the `RELEASED` set and `overrides` is empty. A test steers the backend by
 * writing routes into `overrides`, which the fake fetch consults at the moment of each request, so
 * routes can change while the hook is mounted. It then mounts the hook, triggers something inside
 * `act`, lets timers and promises run, and reads either the hook's result or the recorded
 * requests. Two modules are mocked here: the settings store and the reminder resyncs.
 */
import { act, renderHook } from '@testing-library/react-native';

import { expectConsole } from '../../jest.console';
import { emitAppForeground } from '../../platform/lifecycle/memory';
import { kvStorage } from '../../platform/storage';
import { notifyDataChanged } from '../../services/data-change-bus';
import type { DomainId } from '../../services/records';
import {
  ACCESS_TOKEN_KEY,
  endSession,
  REFRESH_TOKEN_KEY,
  refreshCurrentUser,
  verifyOtp,
} from '../../services/session';
import {
  installFakeFetch,
  makeToken,
  type FakeAnswer,
  type SeenRequest,
} from '../../services/test-support/fake-fetch';
import { DOMAIN_REMINDER_RESYNC } from '../../event-reminders';
import { SIGN_IN_NEEDED_MESSAGE } from '../../services/api';
import { RETRY_SAFE_SENTENCE } from './home-capture';
import { useHomeData } from './use-home-data';

// Jest lifts this call above the imports, so the factory builds its domain list and table inside
// itself instead of reading constants declared further down. Each domain gets its own mock, which
// lets a test count and order the resyncs per domain. `note` has no entry in the table, a gap the
// rejected-entry test makes use of.
jest.mock('../../event-reminders', () => {
  const domains = [
    'calendar_event',
    'task',
    'admin_deadline',
    'medication',
    'ledger_transaction',
    'shopping_item',
    'financial_transaction',
    'goal',
  ];
  const table: Record<string, jest.Mock> = {};
  for (const d of domains) {
    table[d] = jest.fn(() => Promise.resolve());
  }
  return { DOMAIN_REMINDER_RESYNC: table };
});

// A settings store the test controls: only `domainEnabled` is read.
type Switches = Partial<Record<DomainId, boolean>>;
/**
 * The `mock` prefix is required: Jest refuses a mock factory that refers to an outer variable
 * without it. The object is replaced and not mutated, because `useSyncExternalStore` compares
 * snapshots by identity and would miss a change made in place.
 */
let mockSwitches: Switches = {};
const mockSettingsListeners = new Set<() => void>();
/**
 * Call it inside `act` while a hook is mounted, since it makes the hook render again. It walks a
 * copy of the listeners because the inline subscribe function below is new at each render: React
 * then unsubscribes and subscribes again, changing the set.
 */
function setSwitches(next: Switches) {
  mockSwitches = next;
  for (const l of [...mockSettingsListeners]) l();
}
jest.mock('../../services/settings-store', () => ({
  useSettings: () => {
    // React is required here because the factory may not use names imported by the test module.
    // The snapshot function returns the same object until `setSwitches` swaps it; building a new
    // object per call would make React render without end.
    const domainEnabled = require('react').useSyncExternalStore(
      (l: () => void) => {
        mockSettingsListeners.add(l);
        return () => mockSettingsListeners.delete(l);
      },
      () => mockSwitches,
    );
    return { domainEnabled };
  },
}));

/**
 * The same mock functions that the factory created, reached through the mocked module and cast so
 * that `mockClear` and the call records can be used.
 */
const mockResyncs = DOMAIN_REMINDER_RESYNC as unknown as Record<string, jest.Mock>;

/**
 * Domains left out, `medication` among them, count as off. A test that wants one on spreads this
 * object and adds the switch.
 */
const RELEASED: Switches = {
  task: true,
  calendar_event: true,
  financial_transaction: true,
  ledger_transaction: true,
};

const task = (id: string) => ({ id, title: id, isDone: false, createdAt: '2025-05-12T00:00:00Z' });
/**
 * `over` is spread last, so a given `items` replaces the default list whole. The default item has
 * status `created`, which keeps a plain entry out of the review list.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  id: 'e1',
  items: [{ id: 't1', domainType: 'task', status: 'created', data: {}, fieldConfidence: {} }],
  processingStatus: 'processed',
  ...over,
});
/**
 * Pass another status, such as `created`, for an item that the review list must leave out.
 */
const reviewItem = (id: string, status = 'needs_review') => ({
  id,
  domainType: 'calendar_event',
  status,
  data: { title: id },
  fieldConfidence: {},
});

/**
 * A route may return a promise. Tests use that to hold an answer back and release it at a chosen
 * moment.
 */
type Route = (req: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;
let overrides: Record<string, Route> = {};

/**
 * Answers whatever a test has not overridden, ignoring the query string. The POST check must come
 * before the plain `/entries` check: a capture expects one entry, while a GET of the same path
 * expects a list. Unlisted paths get an empty list, the shape of the record lists.
 */
function defaultAnswer(req: SeenRequest): FakeAnswer {
  const path = req.path.split('?')[0];
  if (req.method === 'POST' && path === '/entries') return { json: entry() };
  if (path === '/entries') return { json: [] };
  if (path === '/reports') return { json: { period: 'today' } };
  if (path === '/settings/profile') return { json: { displayName: 'سارا' } };
  return { json: [] };
}

let backend: ReturnType<typeof installFakeFetch>;

/**
 * Keeps the query string, unlike the second lookup in `beforeEach`.
 */
function routeKey(req: SeenRequest) {
  return `${req.method} ${req.path}`;
}

beforeEach(async () => {
  overrides = {};
  mockSwitches = RELEASED;
  // `mockClear` drops the recorded calls but keeps the implementation, so the resyncs go on
  // returning resolved promises.
  for (const m of Object.values(mockResyncs)) m.mockClear();
  backend = installFakeFetch((req) => {
    // The key with its query string wins over the bare path. `GET
    // /ledger/people?direction=i_owe_them` can thus fail alone, while `GET /entries` also catches
    // `/entries?limit=100`.
    const exact = overrides[routeKey(req)] ?? overrides[`${req.method} ${req.path.split('?')[0]}`];
    return exact ? exact(req) : defaultAnswer(req);
  });
  // The tokens must be stored before `refreshCurrentUser`, which otherwise would read the user
  // from whatever the previous test left behind.
  await kvStorage.setItem(ACCESS_TOKEN_KEY, makeToken({ sub: 'u1', phone: '+989120000000' }));
  await kvStorage.setItem(REFRESH_TOKEN_KEY, 'r1');
  await refreshCurrentUser();
});

/**
 * Paths in the order they were requested, with their query strings; without a method, requests of
 * all methods are included.
 */
const paths = (method?: string) =>
  backend.requests.filter((r) => !method || r.method === method).map((r) => r.path);

/**
 * Renders the hook and gives its mount effects one timer turn. Pass `false` to start without the
 * loads that focus triggers, so that the requests seen later come from the action under test.
 * Focus is changed afterwards with `hook.rerender({ f })`.
 */
async function mount(focused = true) {
  const hook = renderHook(({ f }: { f: boolean }) => useHomeData({ focused: f }), {
    initialProps: { f: focused },
  });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return hook;
}

/**
 * Five timer turns, because one reload can be a chain: the review list is asked for first and the
 * home data after it. An answer that a route holds back stays pending through this.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

describe('capture', () => {
  // Mounted unfocused, since the loads of a focused mount would fill the request list and hide
  // whether the blank text was sent.
  test('only blanks: false, nothing sent', async () => {
    const { result } = await mount(false);
    await expect(result.current.handleSubmitEntry('  \n ')).resolves.toBe(false);
    expect(backend.requests).toHaveLength(0);
  });

  test('a lost answer keeps the id for the same text; new text or a success makes a new one', async () => {
    const { result } = await mount(false);
    expectConsole('warn', /network request failed/);
    overrides['POST /entries'] = () => {
      throw new TypeError('Network request failed');
    };
    let answer: boolean | undefined;
    await act(async () => {
      // The blanks around the text are trimmed before sending, so this and the next call count as
      // the same text.
      answer = await result.current.handleSubmitEntry('  جلسه فردا  ');
    });
    expect(answer).toBe(false);
    // The sentence closes the line, and the following check demands that a message stands before
    // it.
    expect(result.current.errorLine).toMatch(new RegExp(`${RETRY_SAFE_SENTENCE}$`));
    expect(result.current.errorLine).not.toBe(RETRY_SAFE_SENTENCE);
    await act(async () => void (await result.current.handleSubmitEntry('جلسه فردا')));
    await act(async () => void (await result.current.handleSubmitEntry('جلسه پس فردا')));
    delete overrides['POST /entries'];
    await act(async () => void (await result.current.handleSubmitEntry('جلسه پس فردا')));
    await act(async () => void (await result.current.handleSubmitEntry('جلسه پس فردا')));

    const bodies = backend.requests
      .filter((r) => r.method === 'POST' && r.path === '/entries')
      .map((r) => r.body as { rawText: string; inputType: string; clientRequestId: string });
    expect(bodies.map((b) => b.rawText)).toEqual([
      'جلسه فردا',
      'جلسه فردا',
      'جلسه پس فردا',
      'جلسه پس فردا',
      'جلسه پس فردا',
    ]);
    expect(bodies.every((b) => b.inputType === 'text')).toBe(true);
    expect(bodies.every((b) => /^[0-9a-z]+-[0-9a-z]{1,10}$/.test(b.clientRequestId))).toBe(true);
    // Five sends give ids A, A, B, B, C. The second repeats a text whose answer was lost; the
    // third has new text; the fourth repeats that and succeeds. Success uses the id up, so the
    // fifth gets a new one although its text is unchanged.
    const ids = bodies.map((b) => b.clientRequestId);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[1]);
    expect(ids[3]).toBe(ids[2]);
    expect(ids[4]).not.toBe(ids[3]);
    await settle();
  });

  // Both cases get the same message from the backend, so the status alone decides whether the
  // sentence is added.
  test.each([
    [409, true],
    [500, false],
  ])(
    'a capture failing with %d: the message, with the retry-safe sentence only for 409',
    async (status, withSentence) => {
      const { result } = await mount(false);
      overrides['POST /entries'] = () => ({ status, json: { message: 'این جمله قبلاً ثبت شده' } });
      await act(async () => void (await result.current.handleSubmitEntry('x')));
      const line = result.current.errorLine ?? '';
      expect(line.endsWith(RETRY_SAFE_SENTENCE)).toBe(withSentence);
      expect(line.length).toBeGreaterThan(0);
      // A failed capture must also drop the busy flag, or the screen would stay in its capturing
      // state.
      expect(result.current.capturing).toBe(false);
    },
  );

  // The items come as task, note, calendar_event, task. The two tasks lead to one resync, the note
  // to none, and the calendar resync runs before the task one although a task stands first: the
  // order does not follow the items.
  test('a rejected entry is a success; the domains are resynced in order and both lists reload', async () => {
    const { result } = await mount(false);
    overrides['POST /entries'] = () => ({
      json: entry({
        processingStatus: 'rejected',
        rejectionReason: 'نامفهوم',
        items: [
          { id: 'a', domainType: 'task', status: 'created', data: {}, fieldConfidence: {} },
          { id: 'b', domainType: 'note', status: 'created', data: {}, fieldConfidence: {} },
          {
            id: 'c',
            domainType: 'calendar_event',
            status: 'created',
            data: {},
            fieldConfidence: {},
          },
          { id: 'd', domainType: 'task', status: 'created', data: {}, fieldConfidence: {} },
        ],
      }),
    });
    let answer: boolean | undefined;
    await act(async () => {
      answer = await result.current.handleSubmitEntry('!!!');
    });
    expect(answer).toBe(true);
    expect(result.current.lastEntry?.rejectionReason).toBe('نامفهوم');
    expect(mockResyncs.task).toHaveBeenCalledTimes(1);
    expect(mockResyncs.calendar_event).toHaveBeenCalledTimes(1);
    // `invocationCallOrder` numbers calls across all mocks of the test, which makes the values of
    // two different mocks comparable.
    expect(mockResyncs.calendar_event.mock.invocationCallOrder[0]).toBeLessThan(
      mockResyncs.task.mock.invocationCallOrder[0],
    );
    await settle();
    // The hook is unfocused, so these requests come from the capture itself.
    expect(paths('GET')).toEqual(expect.arrayContaining(['/entries?limit=100', '/tasks']));
  });
});

describe('home-data load', () => {
  test('switches decide the conditional fetches; an absent switch counts as off', async () => {
    // Set before mounting, so the first load already sees it. `financial_transaction` and
    // `medication` are absent here.
    mockSwitches = { task: true, calendar_event: true, ledger_transaction: true };
    const { result } = await mount(true);
    await settle();
    const got = paths('GET');
    expect(got).not.toContain('/finance/transactions');
    expect(got).not.toContain('/medications');
    expect(got).toEqual(
      expect.arrayContaining([
        '/tasks',
        '/calendar/events',
        '/ledger/people?direction=they_owe_me',
        '/ledger/people?direction=i_owe_them',
        '/entries/ledger-reminders',
        '/reports?period=today',
        '/settings/profile',
      ]),
    );
    // A domain that is switched off yields an empty list, not `undefined`, which is the value
    // after a session end.
    expect(result.current.financialTransactions).toEqual([]);
    expect(result.current.medications).toEqual([]);
    expect(result.current.profile).toEqual({ displayName: 'سارا' });
  });

  // The first `/tasks` request hangs until `releaseFirst`; the second is answered at once. A late
  // answer must change neither the tasks nor the failure names.
  test('of two overlapping loads, the second wins even when the first answers last', async () => {
    const { result } = await mount(false);
    let releaseFirst: () => void = () => undefined;
    let call = 0;
    overrides['GET /tasks'] = () => {
      call += 1;
      if (call === 1) {
        return new Promise<FakeAnswer>((resolve) => {
          releaseFirst = () => resolve({ json: [task('old')] });
        });
      }
      return { json: [task('new')] };
    };
    // Fails only while `call` is 1, so the failure belongs to the first load. It is still warned
    // about, yet `loadFailures` must end empty because that load was overtaken. This relies on a
    // load asking for `/tasks` before `/calendar/events`.
    overrides['GET /calendar/events'] = () =>
      call === 1 ? { status: 500, json: { message: 'x' } } : { json: [] };
    expectConsole('warn', /loadHomeData: listCalendarEvents failed/);
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      // Kept without awaiting: this promise cannot settle before `releaseFirst` runs, and waiting
      // here would hang the test.
      first = result.current.loadHomeData();
      await result.current.loadHomeData();
    });
    expect(result.current.tasks?.map((t) => t.id)).toEqual(['new']);
    await act(async () => {
      releaseFirst();
      await first;
    });
    expect(result.current.tasks?.map((t) => t.id)).toEqual(['new']);
    expect(result.current.loadFailures).toEqual([]);
  });

  // The people list is made from two fetches, one per direction. If either fails, the earlier list
  // stays whole instead of being replaced by the half that arrived, and the shared name is
  // reported once.
  test('only the "i_owe_them" fetch failing: one name, and the people list keeps its contents', async () => {
    const { result } = await mount(false);
    overrides['GET /ledger/people?direction=they_owe_me'] = () => ({ json: [{ id: 'p1' }] });
    await act(async () => result.current.loadHomeData());
    expect(result.current.ledgerPeople).toEqual([{ id: 'p1' }]);
    overrides['GET /ledger/people?direction=i_owe_them'] = () => ({ status: 500, json: {} });
    expectConsole('warn', /loadHomeData: listLedgerPeople failed/);
    await act(async () => result.current.loadHomeData());
    expect(result.current.loadFailures).toEqual(['listLedgerPeople']);
    expect(result.current.ledgerPeople).toEqual([{ id: 'p1' }]);
  });

  test('a profile failure adds no name; a needs-review failure sets its own flag', async () => {
    const { result } = await mount(false);
    overrides['GET /settings/profile'] = () => ({ status: 500, json: {} });
    overrides['GET /entries'] = () => ({ status: 500, json: {} });
    expectConsole('warn', /loadHomeData: getProfile failed/);
    expectConsole('warn', /loadNeedsReview failed/);
    // `refreshHome` runs both loads, so one call reaches both failures. The profile failure is
    // only warned about; the review-list failure goes to `needsReviewFailed` and stays out of
    // `loadFailures`.
    await act(async () => result.current.refreshHome());
    expect(result.current.loadFailures).toEqual([]);
    expect(result.current.needsReviewFailed).toBe(true);
  });
});

describe('reload triggers', () => {
  // Matches the full path with its query and counts from the start of the test, so expected
  // numbers accumulate. One `/tasks` stands for one home-data load, one `/entries?limit=100` for
  // one review-list load.
  const countOf = (path: string) => paths('GET').filter((p) => p === path).length;

  test('focus loads the review list, then the home data; losing it loads nothing', async () => {
    const hook = await mount(true);
    await settle();
    expect(paths('GET')[0]).toBe('/entries?limit=100');
    expect(countOf('/tasks')).toBe(1);
    // Losing and regaining focus moves each count from 1 to 2; a load on losing it would have made
    // 3.
    hook.rerender({ f: false });
    hook.rerender({ f: true });
    await settle();
    expect(countOf('/tasks')).toBe(2);
    expect(countOf('/entries?limit=100')).toBe(2);
  });

  test('a switch change or a new user value reloads only while focused', async () => {
    const hook = await mount(true);
    await settle();
    act(() => setSwitches({ ...RELEASED, medication: true }));
    await settle();
    expect(countOf('/tasks')).toBe(2);
    expect(countOf('/medications')).toBe(1);
    // Turning `task` off leaves the count at 2, while the user refresh just after raises it to 3
    // with `task` still off. So the tasks are fetched whatever their switch says, and changing
    // that switch alone starts no load.
    act(() => setSwitches({ ...RELEASED, medication: true, task: false }));
    await settle();
    expect(countOf('/tasks')).toBe(2);
    await act(async () => refreshCurrentUser());
    await settle();
    expect(countOf('/tasks')).toBe(3);

    hook.rerender({ f: false });
    // Takes `medication` away again, a change that did cause a reload while focused; without focus
    // the count stays at 3.
    act(() => setSwitches(RELEASED));
    await settle();
    expect(countOf('/tasks')).toBe(3);
  });

  // An unfocused mount loads nothing, so the two triggers account for the count of 2. Neither
  // touches the review list. Settling between them keeps the two loads from overlapping.
  test('the bus and the foreground reload the home data, focused or not; unmounting detaches them', async () => {
    const hook = await mount(false);
    act(() => notifyDataChanged());
    await settle();
    act(() => emitAppForeground());
    await settle();
    expect(countOf('/tasks')).toBe(2);
    expect(countOf('/entries?limit=100')).toBe(0);
    hook.unmount();
    act(() => notifyDataChanged());
    await settle();
    expect(countOf('/tasks')).toBe(2);
  });

  test('refresh raises the signal, loads both, and shows refreshing until both settle', async () => {
    const { result } = await mount(false);
    let release: () => void = () => undefined;
    overrides['GET /tasks'] = () =>
      new Promise<FakeAnswer>((resolve) => (release = () => resolve({ json: [] })));
    let refreshing: Promise<void> = Promise.resolve();
    // A synchronous `act`: the flag and the signal must be visible straight after the call, before
    // any answer. The promise is kept so the test can wait for it once `/tasks` is released.
    act(() => {
      refreshing = result.current.refreshHome();
    });
    expect(result.current.refreshing).toBe(true);
    expect(result.current.refreshSignal).toBe(1);
    await settle();
    expect(result.current.refreshing).toBe(true);
    await act(async () => {
      release();
      await refreshing;
    });
    expect(result.current.refreshing).toBe(false);
    expect(countOf('/entries?limit=100')).toBe(1);
  });

  test('a resolved review item leaves the list at once and the list reloads', async () => {
    overrides['GET /entries'] = () => ({
      json: [
        { ...entry(), items: [reviewItem('r1'), reviewItem('ok', 'created'), reviewItem('r2')] },
      ],
    });
    const { result } = await mount(true);
    await settle();
    expect(result.current.needsReview.map((i) => i.id)).toEqual(['r1', 'r2']);
    let pending: () => void = () => undefined;
    // Installed after the first load, so only the reload meets it. While its answer is held back,
    // the list can lose `r1` only through the local removal.
    overrides['GET /entries'] = () =>
      new Promise<FakeAnswer>(
        (resolve) =>
          (pending = () => resolve({ json: [{ ...entry(), items: [reviewItem('r2')] }] })),
      );
    act(() => result.current.handleReviewResolved('r1'));
    expect(result.current.needsReview.map((i) => i.id)).toEqual(['r2']);
    await act(async () => pending());
    await settle();
    expect(countOf('/entries?limit=100')).toBe(2);
  });
});

describe('session end', () => {
  test('clears the lists, review list and last entry; a pending capture keeps its id', async () => {
    overrides['GET /entries'] = () => ({ json: [{ ...entry(), items: [reviewItem('r1')] }] });
    const { result } = await mount(true);
    // A success fills `lastEntry`; the failing capture further down then leaves an error line and
    // a pending id. Together they give the session end something to clear and something to keep.
    await act(async () => void (await result.current.handleSubmitEntry('ثبت شد')));
    await settle();
    expectConsole('warn', /network request failed/);
    overrides['POST /entries'] = () => {
      throw new TypeError('offline');
    };
    await act(async () => void (await result.current.handleSubmitEntry('بعدی')));
    expect(result.current.tasks).toBeDefined();
    expect(result.current.needsReview).toHaveLength(1);

    await act(async () => endSession());
    expect(result.current.tasks).toBeUndefined();
    expect(result.current.report).toBeUndefined();
    expect(result.current.profile).toBeUndefined();
    expect(result.current.needsReview).toEqual([]);
    expect(result.current.lastEntry).toBeNull();
    expect(result.current.errorLine).toBeNull();
    // The signed-out user's reload is refused before anything is sent: no network trouble to
    // report, so the load notice stays away and nothing is warned.
    const sentBefore = backend.requests.length;
    await settle();
    expect(result.current.loadFailures).toEqual([]);
    expect(result.current.needsReviewFailed).toBe(false);
    expect(backend.requests).toHaveLength(sentBefore);

    // Signed in again, the same text goes out under the same id.
    await kvStorage.setItem(ACCESS_TOKEN_KEY, makeToken({ sub: 'u1', phone: '+989120000000' }));
    await kvStorage.setItem(REFRESH_TOKEN_KEY, 'r1');
    await act(async () => void (await result.current.handleSubmitEntry('بعدی')));
    await settle();
    // Three captures were sent: index 0 succeeded, index 1 was lost before the session ended,
    // index 2 repeats its text after `u1` signed in again. The last one fails too, which does not
    // matter because only the ids are compared.
    const ids = backend.requests
      .filter((r) => r.method === 'POST' && r.path === '/entries')
      .map((r) => (r.body as { clientRequestId: string }).clientRequestId);
    expect(ids[2]).toBe(ids[1]);
  });
  // Counterpart of the test above: there the same `sub` returned and the id was kept, here the
  // `sub` is `u2` and the pending id must not carry over.
  test('a capture pending from one account goes out under a new id from the next one', async () => {
    const { result } = await mount(false);
    expectConsole('warn', /network request failed/);
    overrides['POST /entries'] = () => {
      throw new TypeError('answer lost');
    };
    await act(async () => void (await result.current.handleSubmitEntry('جلسه فردا ساعت ۶')));
    await act(async () => endSession());

    // Another account signs in on the same screen, and sends the same sentence.
    delete overrides['POST /entries'];
    await kvStorage.setItem(ACCESS_TOKEN_KEY, makeToken({ sub: 'u2', phone: '+989121111111' }));
    await kvStorage.setItem(REFRESH_TOKEN_KEY, 'r2');
    await act(async () => void (await result.current.handleSubmitEntry('جلسه فردا ساعت ۶')));
    await settle();
    const ids = backend.requests
      .filter((r) => r.method === 'POST' && r.path === '/entries')
      .map((r) => (r.body as { clientRequestId: string }).clientRequestId);
    expect(ids).toHaveLength(2);
    expect(ids[1]).not.toBe(ids[0]);
  });

  // Both tokens keep `sub` at `u1` and change another claim, so a pending id is tied to `sub` and
  // not to the phone number or the e-mail. No session ends in between; only the stored access
  // token is swapped.
  test.each([
    ['its phone number changes', makeToken({ sub: 'u1', phone: '+989351112233' })],
    [
      'a refreshed token gains an e-mail',
      makeToken({ sub: 'u1', phone: '+989120000000', email: 'a@x.ir' }),
    ],
  ])('a capture pending when %s goes out again under the same id', async (_name, token) => {
    const { result } = await mount(false);
    expectConsole('warn', /network request failed/);
    overrides['POST /entries'] = () => {
      throw new TypeError('answer lost');
    };
    await act(async () => void (await result.current.handleSubmitEntry('جلسه فردا ساعت ۶')));
    delete overrides['POST /entries'];
    await kvStorage.setItem(ACCESS_TOKEN_KEY, token);
    await act(async () => void (await result.current.handleSubmitEntry('جلسه فردا ساعت ۶')));
    await settle();
    const ids = backend.requests
      .filter((r) => r.method === 'POST' && r.path === '/entries')
      .map((r) => (r.body as { clientRequestId: string }).clientRequestId);
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
  });
});

describe('signed out', () => {
  const signUpAnswer = () => ({
    json: { accessToken: makeToken({ sub: 'u2', phone: '+989121111111' }), refreshToken: 'r2' },
  });

  // No session has ended since the last sign-in, and no token is stored: the phone of someone
  // who has not signed in yet (an earlier test of this file ended a session).
  beforeEach(async () => {
    // Runs after the outer `beforeEach`, whose tokens the sign-in replaces. The tokens are then
    // deleted straight from storage, because `endSession` would itself count as a session end.
    overrides['POST /auth/otp/verify'] = signUpAnswer;
    await verifyOtp('+989121111111', '12345');
    await kvStorage.deleteItem(ACCESS_TOKEN_KEY);
    await kvStorage.deleteItem(REFRESH_TOKEN_KEY);
    await refreshCurrentUser();
    // Emptied in place so that the sign-in request above is not counted by the tests, which expect
    // an empty list.
    backend.requests.length = 0;
  });

  // Mounted with focus, the case in which a signed-in user's lists would load at once.
  test('before any sign-in: nothing is asked of the backend and no load failure shows', async () => {
    const { result } = await mount(true);
    await settle();
    expect(backend.requests).toEqual([]);
    expect(result.current.loadFailures).toEqual([]);
    expect(result.current.needsReviewFailed).toBe(false);
  });

  test('a capture says signing in is needed, without the retry sentence; a sign-in clears the line', async () => {
    const { result } = await mount(true);
    let stored: boolean | undefined;
    await act(async () => {
      stored = await result.current.handleSubmitEntry('جلسه فردا ساعت شش');
    });
    expect(stored).toBe(false);
    // An exact match, which also rules out an appended retry sentence: nothing was sent, so there
    // is no lost answer to reassure about.
    expect(result.current.errorLine).toBe(SIGN_IN_NEEDED_MESSAGE);
    expect(backend.requests).toEqual([]);

    // Signing up stores tokens and reads the user again: the line no longer applies.
    await act(async () => void (await verifyOtp('+989121111111', '12345')));
    await settle();
    expect(result.current.errorLine).toBeNull();
    // The screen is focused, so the new user value sets off the loads without any further action.
    expect(paths('GET')).toEqual(expect.arrayContaining(['/tasks', '/settings/profile']));
  });
});
