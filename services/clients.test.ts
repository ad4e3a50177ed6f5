/*
 * Checks the requests the client functions send to the backend, using a fake fetch that records
 * them and an in-memory storage that holds a signed-in session. A large table fixes method, path,
 * body and bearer token; later groups cover what comes back, how ids are encoded or refused, and
 * how settling and unticking a ledger person wait for each other. Storage is refilled before every
 * test. The data-change bus tested at the end is shared by the whole module instead, so its tests
 * have to remove their own listeners.
 */
import { kvStorage } from '../platform/storage';
import { asMemoryStorage } from '../platform/storage/memory';
import { expectConsole } from '../jest.console';
import { ApiError } from './api';
import * as clients from './clients';
import { notifyDataChanged, onDataChanged } from './data-change-bus';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from './session';
import {
  installFakeFetch,
  makeToken,
  type FakeAnswer,
  type SeenRequest,
} from './test-support/fake-fetch';

const TOKEN = makeToken({ sub: 'u1' });
const storage = asMemoryStorage(kvStorage);

// Clearing comes first so nothing a test stored reaches the next one. Both tokens are then written
// back, since the version-policy test empties the storage to act signed out.
beforeEach(async () => {
  storage.clear();
  await kvStorage.setItem(ACCESS_TOKEN_KEY, TOKEN);
  await kvStorage.setItem(REFRESH_TOKEN_KEY, 'r1');
});

/**
 * Hands out a promise together with the functions that settle it, so a test can hold a server
 * answer back and release it at a chosen moment. A Promise runs its executor at once, so both
 * variables are set before the return and the definite-assignment marks hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Test name, call to run, and the one request expected from it. Leaving body out means that no
 * body may be sent at all, which the table's test checks through the presence of the key.
 */
type Case = [string, () => Promise<unknown>, { method: string; path: string; body?: unknown }];

/**
 * Holds spaces, an ampersand, a slash and a question mark. Left raw in the address, the ampersand
 * would end the q parameter and the rest of the text would be read as another one.
 */
const PERSIAN_QUERY = 'قرار دکتر & co/1?';

describe('every client sends its method, path and body with the bearer token', () => {
  // The rows also pin defaults and omissions. The type is expense when a financial transaction
  // names none, the direction they_owe_me when a ledger transaction names none, and the limit 100
  // when entries are listed without one. An empty request id is left out of the body, whereas
  // null, an empty note and an empty tag list are sent as they are. A report carries jy and jm
  // only for archiveMonth with a month: ('today', 1403, 5) asks for period=today alone.
  test.each<Case>([
    ['listTasks', () => clients.listTasks(), { method: 'GET', path: '/tasks' }],
    [
      'createTask',
      () => clients.createTask({ title: 'خرید نان', dueDateUtc: '2026-12-27T18:30:00.000Z' }),
      {
        method: 'POST',
        path: '/tasks',
        body: { title: 'خرید نان', dueDateUtc: '2026-12-27T18:30:00.000Z' },
      },
    ],
    [
      'updateTask',
      () => clients.updateTask('t1', { title: 'x', dueDateUtc: null, note: '' }),
      { method: 'PATCH', path: '/tasks/t1', body: { title: 'x', dueDateUtc: null, note: '' } },
    ],
    ['deleteTask', () => clients.deleteTask('t1'), { method: 'DELETE', path: '/tasks/t1' }],
    [
      'listCalendarEvents',
      () => clients.listCalendarEvents(),
      { method: 'GET', path: '/calendar/events' },
    ],
    [
      'createCalendarEvent',
      () => clients.createCalendarEvent({ title: 'e', dateUtc: 'd' }),
      { method: 'POST', path: '/calendar/events', body: { title: 'e', dateUtc: 'd' } },
    ],
    [
      'updateCalendarEvent',
      () => clients.updateCalendarEvent('e1', { isDone: true }),
      { method: 'PATCH', path: '/calendar/events/e1', body: { isDone: true } },
    ],
    [
      'deleteCalendarEvent',
      () => clients.deleteCalendarEvent('e1'),
      { method: 'DELETE', path: '/calendar/events/e1' },
    ],
    [
      'checkCalendarConflict',
      () => clients.checkCalendarConflict({ dateUtc: 'd', excludeItemId: 'e1' }),
      {
        method: 'POST',
        path: '/calendar/check-conflict',
        body: { dateUtc: 'd', excludeItemId: 'e1' },
      },
    ],
    [
      'listFinancialTransactions',
      () => clients.listFinancialTransactions(),
      { method: 'GET', path: '/finance/transactions' },
    ],
    [
      'createFinancialTransaction without a type',
      () => clients.createFinancialTransaction({ amount: 120000, title: 'بنزین' }),
      {
        method: 'POST',
        path: '/finance/transactions',
        body: { type: 'expense', amount: 120000, title: 'بنزین' },
      },
    ],
    [
      'createFinancialTransaction with a type',
      () => clients.createFinancialTransaction({ type: 'debt', amount: 5 }),
      { method: 'POST', path: '/finance/transactions', body: { type: 'debt', amount: 5 } },
    ],
    [
      'updateFinancialTransaction',
      () => clients.updateFinancialTransaction('f1', { settlementStatus: 'settled' }),
      { method: 'PATCH', path: '/finance/transactions/f1', body: { settlementStatus: 'settled' } },
    ],
    [
      'deleteFinancialTransaction',
      () => clients.deleteFinancialTransaction('f1'),
      { method: 'DELETE', path: '/finance/transactions/f1' },
    ],
    ['listGoals', () => clients.listGoals(), { method: 'GET', path: '/goals' }],
    [
      'createGoal',
      () => clients.createGoal({ title: 'g', progressPct: 10 }),
      { method: 'POST', path: '/goals', body: { title: 'g', progressPct: 10 } },
    ],
    [
      'updateGoal',
      () => clients.updateGoal('g1', { targetDateUtc: null }),
      { method: 'PATCH', path: '/goals/g1', body: { targetDateUtc: null } },
    ],
    ['deleteGoal', () => clients.deleteGoal('g1'), { method: 'DELETE', path: '/goals/g1' }],
    ['listNotes', () => clients.listNotes(), { method: 'GET', path: '/notes' }],
    [
      'createNote',
      () => clients.createNote({ content: 'c', tags: ['a'] }),
      { method: 'POST', path: '/notes', body: { content: 'c', tags: ['a'] } },
    ],
    [
      'updateNote',
      () => clients.updateNote('n1', { content: 'c', tags: [] }),
      { method: 'PATCH', path: '/notes/n1', body: { content: 'c', tags: [] } },
    ],
    ['deleteNote', () => clients.deleteNote('n1'), { method: 'DELETE', path: '/notes/n1' }],
    [
      'listShoppingItems',
      () => clients.listShoppingItems(),
      { method: 'GET', path: '/shopping/items' },
    ],
    [
      'createShoppingItem',
      () => clients.createShoppingItem({ itemName: 'شیر', isBought: false }),
      { method: 'POST', path: '/shopping/items', body: { itemName: 'شیر', isBought: false } },
    ],
    [
      'updateShoppingItem',
      () => clients.updateShoppingItem('s1', { isBought: true }),
      { method: 'PATCH', path: '/shopping/items/s1', body: { isBought: true } },
    ],
    [
      'deleteShoppingItem',
      () => clients.deleteShoppingItem('s1'),
      { method: 'DELETE', path: '/shopping/items/s1' },
    ],
    ['listMedications', () => clients.listMedications(), { method: 'GET', path: '/medications' }],
    [
      'createMedication',
      () => clients.createMedication({ drugName: 'm', startTime: '08:00' }),
      { method: 'POST', path: '/medications', body: { drugName: 'm', startTime: '08:00' } },
    ],
    [
      'updateMedication',
      () => clients.updateMedication('m1', { intervalHours: 8 }),
      { method: 'PATCH', path: '/medications/m1', body: { intervalHours: 8 } },
    ],
    [
      'deleteMedication',
      () => clients.deleteMedication('m1'),
      { method: 'DELETE', path: '/medications/m1' },
    ],
    [
      'markMedicationDoseTaken',
      () => clients.markMedicationDoseTaken('m1', 0),
      { method: 'POST', path: '/medications/m1/doses/0/taken' },
    ],
    [
      'listAdminDeadlines',
      () => clients.listAdminDeadlines(),
      { method: 'GET', path: '/admin-deadlines' },
    ],
    [
      'createAdminDeadline',
      () => clients.createAdminDeadline({ documentType: 'گذرنامه', reminderDaysBefore: 3 }),
      {
        method: 'POST',
        path: '/admin-deadlines',
        body: { documentType: 'گذرنامه', reminderDaysBefore: 3 },
      },
    ],
    [
      'updateAdminDeadline',
      () => clients.updateAdminDeadline('a1', { dueDateUtc: null }),
      { method: 'PATCH', path: '/admin-deadlines/a1', body: { dueDateUtc: null } },
    ],
    [
      'deleteAdminDeadline',
      () => clients.deleteAdminDeadline('a1'),
      { method: 'DELETE', path: '/admin-deadlines/a1' },
    ],
    [
      'listLedgerPeople',
      () => clients.listLedgerPeople('i_owe_them'),
      { method: 'GET', path: '/ledger/people?direction=i_owe_them' },
    ],
    [
      'getLedgerPerson',
      () => clients.getLedgerPerson('p1'),
      { method: 'GET', path: '/ledger/people/p1' },
    ],
    [
      'createLedgerPerson',
      () => clients.createLedgerPerson({ name: 'رضا' }),
      { method: 'POST', path: '/ledger/people', body: { name: 'رضا' } },
    ],
    [
      'updateLedgerPerson',
      () => clients.updateLedgerPerson('p1', { settlementDate: null }),
      { method: 'PATCH', path: '/ledger/people/p1', body: { settlementDate: null } },
    ],
    [
      'deleteLedgerPerson',
      () => clients.deleteLedgerPerson('p1'),
      { method: 'DELETE', path: '/ledger/people/p1' },
    ],
    [
      'createLedgerTransaction without a direction',
      () => clients.createLedgerTransaction('p1', { amount: 50 }),
      {
        method: 'POST',
        path: '/ledger/people/p1/transactions',
        body: { amount: 50, direction: 'they_owe_me' },
      },
    ],
    [
      'updateLedgerTransaction',
      () =>
        clients.updateLedgerTransaction('p1', 'x1', {
          amount: 5,
          direction: 'i_owe_them',
          transactionDate: null,
        }),
      {
        method: 'PATCH',
        path: '/ledger/people/p1/transactions/x1',
        body: { amount: 5, direction: 'i_owe_them', transactionDate: null },
      },
    ],
    [
      'deleteLedgerTransaction',
      () => clients.deleteLedgerTransaction('p1', 'x1'),
      { method: 'DELETE', path: '/ledger/people/p1/transactions/x1' },
    ],
    [
      'settleLedgerPersonRequest',
      () => clients.settleLedgerPersonRequest('p1', 'n'),
      { method: 'POST', path: '/ledger/people/p1/settle', body: { note: 'n' } },
    ],
    [
      'createEntry with a request id',
      () => clients.createEntry('فردا ساعت ۶ جلسه', 'lz1-abc'),
      {
        method: 'POST',
        path: '/entries',
        body: { rawText: 'فردا ساعت ۶ جلسه', inputType: 'text', clientRequestId: 'lz1-abc' },
      },
    ],
    [
      'createEntry with an empty request id',
      () => clients.createEntry('x', ''),
      { method: 'POST', path: '/entries', body: { rawText: 'x', inputType: 'text' } },
    ],
    [
      'listEntries without a limit',
      () => clients.listEntries(),
      { method: 'GET', path: '/entries?limit=100' },
    ],
    ['listEntries(5)', () => clients.listEntries(5), { method: 'GET', path: '/entries?limit=5' }],
    ['undoEntry', () => clients.undoEntry('en1'), { method: 'DELETE', path: '/entries/en1' }],
    [
      'reclassifyReviewItem',
      () => clients.reclassifyReviewItem('i1', 'task', { title: 't' }),
      {
        method: 'POST',
        path: '/entries/review/i1/reclassify',
        body: { domainType: 'task', fields: { title: 't' } },
      },
    ],
    [
      'updateLedgerPendingItem',
      () => clients.updateLedgerPendingItem('l1', { dueDateUtc: 'd' }),
      { method: 'PATCH', path: '/entries/ledger-pending/l1', body: { dueDateUtc: 'd' } },
    ],
    [
      'deleteLedgerPendingItem',
      () => clients.deleteLedgerPendingItem('l1'),
      { method: 'DELETE', path: '/entries/ledger-pending/l1' },
    ],
    [
      'listLedgerReminders',
      () => clients.listLedgerReminders(),
      { method: 'GET', path: '/entries/ledger-reminders' },
    ],
    [
      'confirmLedgerReminder',
      () => clients.confirmLedgerReminder('l1'),
      { method: 'POST', path: '/entries/ledger-reminders/l1/confirm' },
    ],
    [
      'previewEntry',
      () => clients.previewEntry('x'),
      { method: 'POST', path: '/entries/preview', body: { rawText: 'x', inputType: 'text' } },
    ],
    [
      'confirmEntry',
      () => clients.confirmEntry('x', [{ a: 1 }]),
      {
        method: 'POST',
        path: '/entries/confirm',
        body: { rawText: 'x', inputType: 'text', records: [{ a: 1 }] },
      },
    ],
    [
      'getDisabledDomains',
      () => clients.getDisabledDomains(),
      { method: 'GET', path: '/settings/domains' },
    ],
    [
      'setDisabledDomains',
      () => clients.setDisabledDomains(['task']),
      { method: 'PATCH', path: '/settings/domains', body: { disabledDomains: ['task'] } },
    ],
    ['getProfile', () => clients.getProfile(), { method: 'GET', path: '/settings/profile' }],
    [
      'updateProfile',
      () => clients.updateProfile({ displayName: 'سارا', bio: null }),
      { method: 'PATCH', path: '/settings/profile', body: { displayName: 'سارا', bio: null } },
    ],
    [
      'updateAvatar',
      () => clients.updateAvatar('preset:fox'),
      { method: 'PATCH', path: '/settings/profile/avatar', body: { avatarBase64: 'preset:fox' } },
    ],
    [
      'deleteAvatar',
      () => clients.deleteAvatar(),
      { method: 'DELETE', path: '/settings/profile/avatar' },
    ],
    [
      'deleteAccount',
      () => clients.deleteAccount(),
      { method: 'DELETE', path: '/settings/account' },
    ],
    ['exportMyData', () => clients.exportMyData(), { method: 'GET', path: '/settings/export' }],
    [
      'getReport("today", 1403, 5)',
      () => clients.getReport('today', 1403, 5),
      { method: 'GET', path: '/reports?period=today' },
    ],
    [
      'getReport("archiveMonth") without a month',
      () => clients.getReport('archiveMonth', 1403),
      { method: 'GET', path: '/reports?period=archiveMonth' },
    ],
    [
      'getReport("archiveMonth", 1403, 5)',
      () => clients.getReport('archiveMonth', 1403, 5),
      { method: 'GET', path: '/reports?period=archiveMonth&jy=1403&jm=5' },
    ],
    [
      'search without domains',
      () => clients.search('x', []),
      { method: 'GET', path: '/search?q=x' },
    ],
    [
      'search with domains and text to encode',
      () => clients.search(PERSIAN_QUERY, ['task', 'note']),
      { method: 'GET', path: `/search?q=${encodeURIComponent(PERSIAN_QUERY)}&domains=task%2Cnote` },
    ],
    ['getMarketPrices', () => clients.getMarketPrices(), { method: 'GET', path: '/market/prices' }],
  ])('%s', async (_name, run, expected) => {
    // One answer serves the whole table. The two empty lists are there for the clients that pick a
    // member out of the answer, such as checkCalendarConflict and setDisabledDomains, which reject
    // when the answer is empty. What the clients return is not looked at here, only what they
    // sent.
    const { requests } = installFakeFetch(() => ({ json: { conflicts: [], disabledDomains: [] } }));
    await run();
    expect(requests).toHaveLength(1);
    const [request] = requests;
    // The undefined body comes first so that a row's own body overrides it. For listTasks, which
    // has none, the request is compared with method GET, path /tasks and an undefined body.
    expect({ method: request.method, path: request.path, body: request.body }).toEqual({
      body: undefined,
      ...expected,
    });
    expect(request.hasBody).toBe('body' in expected);
    expect(request.headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  test('fetchAppVersionPolicy goes out without a token, signed out too', async () => {
    // With no tokens stored, the call must still succeed and carry no Authorization header; a
    // client that insisted on a session would reject here instead.
    storage.clear();
    const policy = { minVersion: '1.0.0', latestVersion: '1.2.0' };
    const { requests } = installFakeFetch(() => ({ json: policy }));
    await expect(clients.fetchAppVersionPolicy()).resolves.toEqual(policy);
    expect(requests.map((r) => [r.method, r.path, r.headers.Authorization])).toEqual([
      ['GET', '/app/version', undefined],
    ]);
  });
});

describe('answers', () => {
  test('the list clients give the answer unchanged; three clients give one member', async () => {
    const tasks = [{ id: 't1', title: 'x', isDone: false, createdAt: 'c' }];
    installFakeFetch((req) => {
      // The extra members, other and x, make the difference visible: a client that passed the
      // whole object on would fail the checks below, which expect the bare list.
      if (req.path === '/calendar/check-conflict')
        return { json: { conflicts: [{ id: 'e2' }], other: 1 } };
      if (req.path === '/settings/domains') return { json: { disabledDomains: ['goal'], x: 1 } };
      return { json: tasks };
    });
    await expect(clients.listTasks()).resolves.toEqual(tasks);
    await expect(clients.checkCalendarConflict({ dateUtc: 'd' })).resolves.toEqual([{ id: 'e2' }]);
    await expect(clients.getDisabledDomains()).resolves.toEqual(['goal']);
    await expect(clients.setDisabledDomains(['goal'])).resolves.toEqual(['goal']);
  });

  // An empty 200 body comes out of apiRequest as undefined, so there is no member to pick. Both
  // clients must reject rather than resolve with undefined; the bare toThrow leaves the kind of
  // error open.
  test.each([
    ['setDisabledDomains', () => clients.setDisabledDomains([])],
    ['checkCalendarConflict', () => clients.checkCalendarConflict({ dateUtc: 'd' })],
  ])('%s fails on an empty answer', async (_name, run) => {
    installFakeFetch(() => ({ status: 200 }));
    await expect(run()).rejects.toThrow();
  });
});

describe('ids in paths', () => {
  // Ids are percent-encoded so that a slash, question mark or hash cannot split the path. Left
  // raw, "../settings/account" after /tasks/ would resolve to /settings/account, and with DELETE
  // that is the very request deleteAccount sends. Three dots stay as they are, because only one or
  // two dots have a meaning as a path segment.
  test.each([
    ['a/b', '/tasks/a%2Fb'],
    ['../settings/account', '/tasks/..%2Fsettings%2Faccount'],
    ['x?y=1#z', '/tasks/x%3Fy%3D1%23z'],
    ['۱۲ ۳', `/tasks/${encodeURIComponent('۱۲ ۳')}`],
    ['...', '/tasks/...'],
  ])('the id %p travels as one segment', async (id, path) => {
    const { requests } = installFakeFetch(() => ({ status: 204 }));
    await clients.deleteTask(id);
    expect(requests[0].path).toBe(path);
  });

  // Encoding cannot mend these values. encodeURIComponent leaves "." and ".." untouched and URL
  // resolution then folds them away, an empty id leaves no segment to name the record, and a lone
  // surrogate makes encodeURIComponent throw a URIError. A dose index has to be a whole number
  // from 0 up: -1 and 1.5 are refused, while the 0 in the table above goes through.
  test.each([
    ['an empty id', () => clients.updateTask('', { isDone: true })],
    ['"."', () => clients.deleteTask('.')],
    ['".."', () => clients.getLedgerPerson('..')],
    ['".." as a transaction id', () => clients.deleteLedgerTransaction('p1', '..')],
    ['a negative dose index', () => clients.markMedicationDoseTaken('m1', -1)],
    ['a fractional dose index', () => clients.markMedicationDoseTaken('m1', 1.5)],
    ['an id with a lone surrogate', () => clients.getLedgerPerson('\uD800')],
    [
      'a transaction id with a lone surrogate',
      () => clients.deleteLedgerTransaction('p1', 'x\uDC00'),
    ],
    ['a search with a lone surrogate', () => clients.search('نان\uD83D')],
  ])('%s is refused before any request', async (_name, run) => {
    const { requests } = installFakeFetch(() => ({ status: 204 }));
    // The promise is kept because two expectations read the same rejection. The call stands
    // outside any expect, so a client that threw synchronously instead of returning a rejected
    // promise would fail the test right here.
    const result = run();
    await expect(result).rejects.toBeInstanceOf(ApiError);
    await expect(result).rejects.toMatchObject({ statusCode: 400 });
    expect(requests).toHaveLength(0);
  });
});

describe('settle and unsettle of a ledger person', () => {
  const settleOf = (req: SeenRequest) => req.path.endsWith('/settle');

  // The call under way is shared per person: the second settle of p1 joins the first, so its own
  // note is never sent, while p2 has nothing under way and gets a request of its own. Both
  // requests wait on the same held-back answer, which is why all three calls end with the 500.
  test('two settles of one person before the answer send one request and share its outcome', async () => {
    const answer = deferred<FakeAnswer>();
    const { requests } = installFakeFetch((req) =>
      settleOf(req) ? answer.promise : { status: 204 },
    );
    const first = clients.settleLedgerPerson('p1', clients.TODAY_SETTLE_NOTE);
    const second = clients.settleLedgerPerson('p1', 'another note');
    const other = clients.settleLedgerPerson('p2', clients.TODAY_SETTLE_NOTE);
    // Waits in real time so that the asynchronous steps before the fetch can finish. The answer is
    // still held back, so a second request for p1 would show up in the list by now.
    await new Promise((r) => setTimeout(r, 5));
    expect(requests.map((r) => [r.path, r.body])).toEqual([
      ['/ledger/people/p1/settle', { note: clients.TODAY_SETTLE_NOTE }],
      ['/ledger/people/p2/settle', { note: clients.TODAY_SETTLE_NOTE }],
    ]);
    answer.resolve({ status: 500 });
    await expect(first).rejects.toMatchObject({ statusCode: 500 });
    await expect(second).rejects.toMatchObject({ statusCode: 500 });
    await expect(other).rejects.toMatchObject({ statusCode: 500 });
    // Settled (here: failed), the entry is gone: the next settle sends again.
    installFakeFetch(() => ({ status: 204 }));
    await expect(clients.settleLedgerPerson('p1', 'n')).resolves.toBeUndefined();
  });

  // Builds a person whose transactions differ only in id and note. The id comes from the position,
  // so the note at index 2 belongs to x2, which is how the table below names the transaction to be
  // deleted.
  const person = (notes: (string | null)[]) => ({
    id: 'p1',
    transactions: notes.map((note, i) => ({
      id: `x${i}`,
      note,
      amount: 1,
      direction: 'they_owe_me',
    })),
  });

  // TODAY_SETTLE_NOTE marks the transaction that unsettling may remove. In the first row x0 has no
  // note, x1 carries the notification button's text, and x2 and x3 both match, so x2 is deleted
  // and x3 stays. With no match the call resolves to false and sends no DELETE.
  test.each([
    [
      'deletes the first home-timeline settlement',
      [null, 'تسویه شد (از دکمه‌ی اعلان)', clients.TODAY_SETTLE_NOTE, clients.TODAY_SETTLE_NOTE],
      true,
      'x2',
    ],
    [
      'leaves a settlement from a notification button alone',
      ['تسویه شد (از دکمه‌ی اعلان)'],
      false,
      null,
    ],
    ['finds nothing on a person without transactions', [], false, null],
  ])('unsettle %s', async (_name, notes, result, deleted) => {
    const { requests } = installFakeFetch((req) =>
      req.method === 'GET' ? { json: person(notes) } : { status: 204 },
    );
    await expect(clients.unsettleLedgerPerson('p1')).resolves.toBe(result);
    const deletes = requests.filter((r) => r.method === 'DELETE').map((r) => r.path);
    expect(deletes).toEqual(deleted ? [`/ledger/people/p1/transactions/${deleted}`] : []);
  });

  // The untick must read the person after the settle has landed. Read earlier, the list would
  // still be empty, the call would give false, and the settlement would appear afterwards with
  // nothing left to remove it.
  test('an untick waits for a settle of the same person still under way', async () => {
    const settleAnswer = deferred<FakeAnswer>();
    let settled = false;
    const { requests } = installFakeFetch((req) => {
      if (settleOf(req)) {
        // Flips the flag only when the held-back answer is released, so the GET below shows the
        // settlement transaction from the moment the server has accepted the settle and not
        // before.
        return settleAnswer.promise.then((a) => {
          settled = true;
          return a;
        });
      }
      if (req.method === 'GET') {
        return { json: person(settled ? [clients.TODAY_SETTLE_NOTE] : []) };
      }
      return { status: 204 };
    });
    const settle = clients.settleLedgerPerson('p1', clients.TODAY_SETTLE_NOTE);
    const untick = clients.unsettleLedgerPerson('p1');
    await new Promise((r) => setTimeout(r, 5));
    expect(requests.map((r) => r.method)).toEqual(['POST']);
    settleAnswer.resolve({ status: 204 });
    await settle;
    await expect(untick).resolves.toBe(true);
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /ledger/people/p1/settle',
      'GET /ledger/people/p1',
      'DELETE /ledger/people/p1/transactions/x0',
    ]);
  });
});

describe('data-change bus', () => {
  // The same function registered twice counts once, so "a" appears a single time. Listener b
  // removes c while the round is still running, and c is then skipped although it was registered
  // when the round began.
  test('listeners are called at once, in order, once each, and can be removed', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const offA = onDataChanged(a);
    onDataChanged(a);
    // Starts as an empty function because b calls it but has to be registered before c; the real
    // remover is put in once c exists.
    let offC = () => {};
    const offB = onDataChanged(() => {
      calls.push('b');
      offC();
    });
    offC = onDataChanged(() => calls.push('c'));
    notifyDataChanged();
    expect(calls).toEqual(['a', 'b']);
    // One remover is enough for a, although it was registered twice. With c removed during the
    // first round, no listener of this test is left, so the second notification adds nothing.
    offA();
    offB();
    notifyDataChanged();
    expect(calls).toEqual(['a', 'b']);
  });

  test('a listener that throws is logged and the listeners after it still run', () => {
    expectConsole('warn', /data-change listener failed/);
    const calls: string[] = [];
    // The throwing listener sits between two working ones: "first" shows that the round began,
    // "last" that it went on after the error.
    const offs = [
      onDataChanged(() => calls.push('first')),
      onDataChanged(() => {
        throw new Error('broken screen');
      }),
      onDataChanged(() => calls.push('last')),
    ];
    expect(() => notifyDataChanged()).not.toThrow();
    expect(calls).toEqual(['first', 'last']);
    // The bus outlives the test, so a throwing listener left on it would go on firing in any test
    // added after this one.
    for (const off of offs) off();
  });
});
