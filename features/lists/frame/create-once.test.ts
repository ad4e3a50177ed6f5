/*
 * Tests a create whose answer may get lost, where sending again could store the same item twice.
 * After a lost answer the list is read again and judgeSend compares its records with what was
 * sent: found completes the create, absent invites a retry, and unsure says that it cannot tell. A
 * SendMemory carries unresolved sends from one press to the next, so a retry looks for the earlier
 * record before it sends. The hook cases add what the screen knows, namely the ids it has seen and
 * whether it has seen them all. The server clock is mocked, because creation times are compared
 * with the server's time and not the phone's.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  ApiError,
  CUT_OFF_MESSAGE,
  NO_CONNECTION_MESSAGE,
  NOT_JSON_MESSAGE,
  SERVER_ERROR_MESSAGE,
  TIMEOUT_MESSAGE,
} from '../../../services/api';
import { serverNow } from '../../../services/server-clock';
import {
  CANNOT_TELL_MESSAGE,
  createOnce,
  type CreateLookup,
  EARLIER_STORED_MESSAGE,
  isAnswerLost,
  judgeSend,
  type LostSend,
  NOT_YET_KNOWN_MESSAGE,
  RETRY_IS_SAFE_MESSAGE,
  SendMemory,
  useCreateOnce,
} from './create-once';

// The default null stands for a server time that is not known; the setup before each test replaces
// it with SENT_AT.
jest.mock('../../../services/server-clock', () => ({ serverNow: jest.fn(() => null) }));
const serverNowMock = serverNow as jest.MockedFunction<typeof serverNow>;

/**
 * The optional fields let one row type cover records with and without an amount, a due date or a
 * creation time.
 */
interface Row {
  id: string;
  title: string;
  amount?: number | null;
  dueDateUtc?: string | null;
  createdAt?: string;
}

/** The server's time at the send. */
const SENT_AT = Date.parse('2026-12-26T10:00:00.000Z');
const idOf = (row: Row) => row.id;
const createdAtOf = (row: Row) => row.createdAt;
/**
 * OLD and MADE both carry these values, so only the id and the creation time can tell them apart.
 */
const sent = { title: 'خرید نان', amount: 250000 };

/**
 * A twin stored six days before the send. Taking it for the new record would report a create that
 * never happened.
 */
const OLD: Row = { id: 'old', ...sent, createdAt: '2026-12-20T08:00:00Z' };
/** What the send made, on the server's clock a second after it. */
const MADE: Row = { id: 'n1', ...sent, createdAt: '2026-12-26T10:00:01Z' };

/**
 * Builds a new rejection on each call, as a create whose answer was cut off.
 */
const lost = () => Promise.reject(new ApiError(0, CUT_OFF_MESSAGE));
/**
 * A list read that fails for want of a connection, which leaves the fate of a lost send open.
 */
const unreadable = () => Promise.reject(new ApiError(0, NO_CONNECTION_MESSAGE));

// Each test starts with a known server time; cases that need it unknown set null themselves.
beforeEach(() => serverNowMock.mockReturnValue(SENT_AT));
// Undoes the spy on Date.now, so a shifted phone clock does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The default is a screen that has its full list, with "old" already seen, so createOnce has no
 * need to read before it sends. Cases override single entries through extra.
 */
function lookupOf(
  fetch: () => Promise<readonly Row[]>,
  extra: Partial<CreateLookup<Row>> = {},
): CreateLookup<Row> {
  return {
    fetch,
    sent,
    seenIds: new Set(['old']),
    seenAll: true,
    idOf,
    createdAtOf,
    ...extra,
  };
}

/** A fetcher that answers each call with the next entry: a list, or a failure to throw. */
function reads(...answers: (readonly Row[] | Error)[]) {
  return jest.fn(async () => {
    // The last answer is not taken off the queue, so it repeats for all later calls. A single
    // entry therefore answers every read the same way.
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    if (next instanceof Error) throw next;
    return next;
  });
}

// Lost means that the create may or may not have been stored. A 502 whose body is not JSON counts,
// since it does not say what became of the request, while a 500 with its JSON message is an
// explained refusal.
describe('isAnswerLost', () => {
  test.each([
    ['a dropped answer', new ApiError(0, CUT_OFF_MESSAGE), true],
    ['a time-out', new ApiError(0, TIMEOUT_MESSAGE), true],
    ['no connection', new ApiError(0, NO_CONNECTION_MESSAGE), true],
    ['an answer that is not JSON', new ApiError(502, NOT_JSON_MESSAGE), true],
    ['a 500 with its JSON message', new ApiError(500, SERVER_ERROR_MESSAGE), false],
    ['a 400 refusal', new ApiError(400, 'مقدار درست نیست.'), false],
    ['an error of the form itself', new Error('مبلغ درست نیست'), false],
  ])('%s → %s', (_name, error, answerLost) => {
    expect(isAnswerLost(error)).toBe(answerLost);
  });
});

describe('judgeSend', () => {
  // What the form sent. The record below holds the same values in the server's spelling.
  const dated = { title: 'خرید نان', amount: 250000, dueDateUtc: '2026-12-27T10:00:00.000Z' };
  // The title has a trailing space and the due date has no milliseconds, yet both must count as
  // equal: texts are compared trimmed and dates as instants.
  const made: Row = {
    id: 'new',
    title: 'خرید نان ',
    amount: 250000,
    dueDateUtc: '2026-12-27T10:00:00Z',
    createdAt: '2026-12-26T10:00:02Z',
  };
  // A send from a screen with its full list and a known server time; each case weakens or changes
  // one part.
  const send = (over: Partial<LostSend> = {}): LostSend => ({
    sent: dated,
    key: 'k',
    seenIds: new Set(['old']),
    seenAll: true,
    sentAtServerMs: SENT_AT,
    ...over,
  });
  // Drops the creation time, so only the seen ids are left to tell an old record from a new one.
  const noTime = (row: Row) => ({ ...row, createdAt: undefined });

  // The slack lies between the two time cases: a record stamped 55 seconds before the send is
  // still found, one stamped 120 seconds before is absent. Without the full list, an unseen match
  // counts only if both its creation time and the server time are known; otherwise the verdict is
  // unsure.
  test.each<[string, Row, Partial<LostSend>, string]>([
    ['the record as the server wrote it back', made, {}, 'found'],
    ['another amount', { ...made, amount: 450000 }, {}, 'absent'],
    ['another title', { ...made, title: 'خرید شیر' }, {}, 'absent'],
    ['another due instant', { ...made, dueDateUtc: '2026-12-27T11:00:00Z' }, {}, 'absent'],
    ['seen before the send', { ...made, id: 'old' }, {}, 'absent'],
    // A twin stored late by some earlier send, made before this one on the server's clock.
    [
      'made two minutes before the send',
      { ...made, createdAt: '2026-12-26T09:58:00Z' },
      {},
      'absent',
    ],
    // "Date" drops the milliseconds: a record stamped just under the estimate is still the one.
    ['stamped within the slack', { ...made, createdAt: '2026-12-26T09:59:05Z' }, {}, 'found'],
    ['no full list, but a creation time after the send', made, { seenAll: false }, 'found'],
    ['no full list and no creation time', noTime(made), { seenAll: false }, 'unsure'],
    ['no full list and no server time', made, { seenAll: false, sentAtServerMs: null }, 'unsure'],
    ['a full list needs no creation time', noTime(made), {}, 'found'],
  ])('%s', (_name, record, over, kind) => {
    // OLD stands in every list as a record seen before, so the verdict depends on the second
    // record alone.
    expect(judgeSend([OLD, record], send(over), { idOf, createdAtOf }).kind).toBe(kind);
  });

  // The record without a due date matches the null, and the one with a due date does not. Neither
  // has tags or a note, which must not count against them. No creation time is needed, because the
  // full list was seen.
  test('a null sent means the field is empty on the record; lists and absent fields are not compared', () => {
    const lookup = { idOf };
    const nulls = send({
      sent: { title: 'یادداشت', dueDateUtc: null, tags: ['x'], note: undefined },
    });
    expect(judgeSend([{ id: 'a', title: 'یادداشت' }], nulls, lookup).kind).toBe('found');
    expect(
      judgeSend([{ id: 'a', title: 'یادداشت', dueDateUtc: '2026-12-27T10:00:00Z' }], nulls, lookup)
        .kind,
    ).toBe('absent');
  });
});

describe('createOnce', () => {
  // With the full list known and the answer received there is nothing to look up, so a normal add
  // costs one request.
  test('an answered create gives its answer, reads nothing and tells the answer', async () => {
    const fetch = jest.fn();
    const onCreated = jest.fn();
    const answer = await createOnce(
      () => Promise.resolve({ id: 'p1' }),
      lookupOf(fetch, { onCreated }),
      new SendMemory(),
    );
    expect(answer).toEqual({ id: 'p1' });
    expect(fetch).not.toHaveBeenCalled();
    expect(onCreated).toHaveBeenCalledWith({ id: 'p1' });
  });

  // The check is for the same error object, so the form shows the server's own words. An explained
  // refusal leaves no doubt about the record, hence nothing stays pending.
  test('a refusal the server explained is passed on as it is, with nothing read or kept', async () => {
    const fetch = jest.fn();
    const memory = new SendMemory();
    const refusal = new ApiError(500, SERVER_ERROR_MESSAGE);
    await expect(createOnce(() => Promise.reject(refusal), lookupOf(fetch), memory)).rejects.toBe(
      refusal,
    );
    expect(fetch).not.toHaveBeenCalled();
    expect(memory.pending).toHaveLength(0);
  });

  // A null message stands for success. The other two rows keep the cut-off text and add what the
  // second read showed: not stored, or not yet known.
  test.each<[string, readonly Row[] | Error, string | null]>([
    ['the record is listed: a success', [OLD, MADE], null],
    [
      'only the old twin is listed: not stored',
      [OLD],
      `${CUT_OFF_MESSAGE} ${RETRY_IS_SAFE_MESSAGE}`,
    ],
    [
      'the list cannot be read: not yet known',
      new ApiError(0, NO_CONNECTION_MESSAGE),
      `${CUT_OFF_MESSAGE} ${NOT_YET_KNOWN_MESSAGE}`,
    ],
  ])('a lost answer, read again: %s', async (_name, reread, message) => {
    const attempt = createOnce(lost, lookupOf(reads(reread)), new SendMemory());
    // It resolves with undefined, since the answer itself is gone and only the record's presence
    // is known.
    if (message === null) await expect(attempt).resolves.toBeUndefined();
    else await expect(attempt).rejects.toMatchObject({ statusCode: 0, message });
  });

  // Three presses share one memory. The first send stays pending while its fate is open, and each
  // later press has to settle it before anything new goes out.
  test('a lost answer whose read fails is remembered: a retry that cannot read sends nothing, one that can finds it', async () => {
    const memory = new SendMemory();
    // Its one entry repeats, so both the re-read after the first press and the lookup of the
    // second one fail.
    const fetch = reads(new ApiError(0, NO_CONNECTION_MESSAGE));
    const create = jest.fn(lost);
    await expect(createOnce(create, lookupOf(fetch), memory)).rejects.toMatchObject({
      message: `${CUT_OFF_MESSAGE} ${NOT_YET_KNOWN_MESSAGE}`,
    });
    // Still offline: nothing goes out, and the user is told it is not yet known.
    await expect(createOnce(create, lookupOf(fetch), memory)).rejects.toMatchObject({
      statusCode: 0,
      message: `${NO_CONNECTION_MESSAGE} ${NOT_YET_KNOWN_MESSAGE}`,
    });
    // Still one call after two presses: the second stopped at the failed lookup.
    expect(create).toHaveBeenCalledTimes(1);
    // Back online: the first send's record is there, so the retry completes without sending.
    const online = reads([OLD, MADE]);
    await expect(createOnce(create, lookupOf(online), memory)).resolves.toBeUndefined();
    expect(create).toHaveBeenCalledTimes(1);
    // Finding the record settles the send, so a further press would count as a new add.
    expect(memory.pending).toHaveLength(0);
  });

  test('a retry whose earlier send is still not listed sends once, and its answer closes the memory', async () => {
    const memory = new SendMemory();
    // The first rejection is swallowed on purpose; the test is about the retry with the same
    // memory.
    await createOnce(lost, lookupOf(reads([OLD])), memory).catch(() => undefined);
    const create = jest.fn(() => Promise.resolve('made'));
    await expect(createOnce(create, lookupOf(reads([OLD])), memory)).resolves.toBe('made');
    expect(create).toHaveBeenCalledTimes(1);
    // The answer of the retry clears the memory, so the earlier lost send cannot hold up a later
    // add.
    expect(memory.pending).toHaveLength(0);
  });

  // Only Date.now is shifted, while serverNow keeps giving SENT_AT. MADE is stamped one second
  // after that, so it must be found whichever way the phone's clock is off.
  test.each([
    ['ahead of', 90_000],
    ['behind', -90_000],
  ])("the phone clock 90 s %s the server's changes nothing", async (_name, offsetMs) => {
    jest.spyOn(Date, 'now').mockReturnValue(SENT_AT + offsetMs);
    const memory = new SendMemory();
    await createOnce(lost, lookupOf(unreadable), memory).catch(() => undefined);
    const create = jest.fn(lost);
    await expect(createOnce(create, lookupOf(reads([OLD, MADE])), memory)).resolves.toBeUndefined();
    // The retry settles the first send from the list alone and sends nothing.
    expect(create).not.toHaveBeenCalled();
  });

  // Without creation times the ids are the only evidence. The read before the send records "old"
  // as seen, so when the same twin turns up afterwards it is known not to be new.
  test('with no list held, the list is read before the send, so an old twin without a creation time is not taken for it', async () => {
    const twin = { id: 'old', ...sent };
    // The first read (before the send) holds only the old twin; the second nothing new.
    const fetch = reads([twin], [twin]);
    const create = jest.fn(lost);
    // An empty set with seenAll false describes a screen that has not loaded its list, which is
    // what triggers the early read.
    const lookup = lookupOf(fetch, { seenIds: new Set(), seenAll: false, createdAtOf: undefined });
    await expect(createOnce(create, lookup, new SendMemory())).rejects.toMatchObject({
      message: `${CUT_OFF_MESSAGE} ${RETRY_IS_SAFE_MESSAGE}`,
    });
    expect(fetch).toHaveBeenCalledTimes(2);
    // Jest numbers calls across all mocks, so this proves that the first read came before the send
    // and not merely that two reads happened.
    expect(fetch.mock.invocationCallOrder[0]).toBeLessThan(create.mock.invocationCallOrder[0]);
  });

  // A failed early read does not stop the send. The later read then shows a matching record that
  // may be old or new, so the user is shown the list to decide.
  test('with no list held and the first read failing, a twin without creation time cannot be told: said, the list shown, the next press sends', async () => {
    const twin = { id: 'old', ...sent };
    const fetch = reads(new ApiError(0, NO_CONNECTION_MESSAGE), [twin]);
    const onShowList = jest.fn();
    const memory = new SendMemory();
    const lookup = lookupOf(fetch, {
      seenIds: new Set(),
      seenAll: false,
      createdAtOf: undefined,
      onShowList,
    });
    const create = jest.fn(lost);
    await expect(createOnce(create, lookup, memory)).rejects.toMatchObject({
      message: `${CUT_OFF_MESSAGE} ${CANNOT_TELL_MESSAGE}`,
    });
    expect(onShowList).toHaveBeenCalledTimes(1);
    // Nothing stays pending once the user has been told to look. If it did, the next press would
    // meet the same twin and stop again.
    expect(memory.pending).toHaveLength(0);
    const again = jest.fn(() => Promise.resolve('made'));
    await expect(createOnce(again, { ...lookup, fetch: reads([twin]) }, memory)).resolves.toBe(
      'made',
    );
  });

  // Each form has its own memory. The new one knows of no lost send, so a matching record in the
  // list does not hold its create back.
  test('a send lost in one form never stands for a deliberate add in a new form', async () => {
    await createOnce(lost, lookupOf(reads([OLD])), new SendMemory()).catch(() => undefined);
    // The server stored the first send late; an hour later the same item is added again.
    const late: Row = { ...MADE, id: 'late' };
    // The late twin is stamped one second after the first send, so it is now 3599 seconds older
    // than the new one, far outside the slack.
    serverNowMock.mockReturnValue(SENT_AT + 3_600_000);
    const create = jest.fn(() => Promise.resolve('made'));
    const lookup = lookupOf(reads([OLD, late]));
    await expect(createOnce(create, lookup, new SendMemory())).resolves.toBe('made');
    expect(create).toHaveBeenCalledTimes(1);
    // And if that add's answer is lost too, the late twin, made before it, is not its record.
    await expect(createOnce(lost, lookup, new SendMemory())).rejects.toMatchObject({
      message: `${CUT_OFF_MESSAGE} ${RETRY_IS_SAFE_MESSAGE}`,
    });
  });

  // The stored record has the first balance, 250000, while the form now says 300000. Reporting
  // success would hide that the correction was not saved, and sending at once would store the
  // person twice.
  test('a retry with corrected values whose first send was stored says so, shows the list and sends nothing; the next press sends', async () => {
    const memory = new SendMemory();
    const first = { name: 'علی', balance: 250000 };
    // The empty title is there only because the row type requires one. The match rests on name and
    // balance, the fields that were sent.
    const person = { id: 'p1', title: '', ...first };
    // The list cannot be read, so the first send stays in the memory with its original values for
    // the retry to look up.
    await createOnce(lost, { ...lookupOf(unreadable), sent: first }, memory).catch(() => undefined);
    const onShowList = jest.fn();
    const corrected = { name: 'علی', balance: 300000 };
    const create = jest.fn(() => Promise.resolve('made'));
    const lookup = { ...lookupOf(reads([OLD, person])), sent: corrected, onShowList };
    await expect(createOnce(create, lookup, memory)).rejects.toMatchObject({
      message: EARLIER_STORED_MESSAGE,
    });
    expect(create).not.toHaveBeenCalled();
    expect(onShowList).toHaveBeenCalledTimes(1);
    // The list still holds the first record, yet this press sends: once the user has been told,
    // the earlier send no longer stands in the way.
    await expect(createOnce(create, lookup, memory)).resolves.toBe('made');
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('useCreateOnce', () => {
  // Mounts the hook with the rows a screen holds. A rerender with other rows plays the part of a
  // finished load.
  function screenWith(
    data: readonly Row[] | null,
    fetch: () => Promise<readonly Row[]>,
    reload: () => unknown = jest.fn(),
  ) {
    return renderHook(
      ({ rows }: { rows: readonly Row[] | null }) =>
        useCreateOnce(rows, { fetch, idOf, createdAtOf, reload }),
      { initialProps: { rows: data } },
    );
  }

  // Both rounds end in the same unsure verdict and differ only in whether the screen has rows.
  // With null rows the expected reload count is 0, with loaded rows it is 1.
  test('a send it cannot tell reloads the list it shows, but never a list not yet loaded, whose spinner would close the form', async () => {
    // Without a server time a record cannot be dated, so the unseen match "x" stays undecided.
    serverNowMock.mockReturnValue(null);
    const twin: Row = { id: 'old', ...sent };
    for (const [rows, reloads] of [
      [null, 0],
      [[OLD], 1],
    ] as const) {
      const reload = jest.fn();
      // The read before the send (when nothing is loaded) fails; the re-read holds a twin.
      const fetch = reads(new ApiError(0, NO_CONNECTION_MESSAGE), [twin, { ...twin, id: 'x' }]);
      const { result, rerender } = screenWith(null, fetch, reload);
      // The hook always starts with null rows, and the second round then receives its list as a
      // load would deliver it.
      if (rows) rerender({ rows });
      // A create that answers no record leaves the screen not knowing every record.
      if (rows) {
        // This create gives back no id, so the screen no longer knows every record. The next send
        // therefore reads first, and that read is the one that fails.
        await act(async () => {
          await result.current(
            () => Promise.resolve(undefined),
            { title: 'دیگر' },
            new SendMemory(),
          );
        });
      }
      await expect(result.current(lost, sent, new SendMemory())).rejects.toMatchObject({
        message: `${CUT_OFF_MESSAGE} ${CANNOT_TELL_MESSAGE}`,
      });
      expect(reload).toHaveBeenCalledTimes(reloads);
    }
  });

  // The rows are never updated here, so the id of the answered record is the only way the hook can
  // know it. Without that id, the second send would take "n1" for its own record and report
  // success.
  test('a record its own create answered counts as seen, though the reload after it failed', async () => {
    serverNowMock.mockReturnValue(null);
    const stored: Row = { id: 'n1', ...sent };
    const fetch = reads([OLD, stored]);
    const { result } = screenWith([OLD], fetch);
    await act(async () => {
      await result.current(() => Promise.resolve(stored), sent, new SendMemory());
    });
    // The same item again, cut before it was stored: the first one is not taken for it.
    await expect(result.current(lost, sent, new SendMemory())).rejects.toMatchObject({
      message: `${CUT_OFF_MESSAGE} ${RETRY_IS_SAFE_MESSAGE}`,
    });
    // The one read is the check after the lost answer. The second send needed none beforehand,
    // because the hook still knew every record.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The first create was stored as "n1", but its empty answer did not say so. The read before the
  // next send learns that id, so the read after the loss finds nothing new.
  test('after a create that answers no record, the next add reads the list before it goes out', async () => {
    serverNowMock.mockReturnValue(null);
    const stored: Row = { id: 'n1', ...sent };
    const fetch = reads([OLD, stored]);
    const { result } = screenWith([OLD], fetch);
    await act(async () => {
      await result.current(() => Promise.resolve(undefined), sent, new SendMemory());
    });
    // The create with no answer triggers no read by itself; the cost falls on the next add.
    expect(fetch).not.toHaveBeenCalled();
    await expect(result.current(lost, sent, new SendMemory())).rejects.toMatchObject({
      message: `${CUT_OFF_MESSAGE} ${RETRY_IS_SAFE_MESSAGE}`,
    });
    // One read before the second send and one after its answer was lost.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // Null rows mean that the screen cannot say which records are old, so the first add pays for one
  // extra read.
  test('a screen whose first load failed reads first; once a load came it does not', async () => {
    const fetch = reads([OLD]);
    const { result, rerender } = screenWith(null, fetch);
    const create = jest.fn(() => Promise.resolve({ id: 'n1', ...sent }));
    await act(async () => {
      await result.current(create, sent, new SendMemory());
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    // Now a load has come in, and its rows supply the seen ids in place of a read.
    rerender({ rows: [OLD, MADE] });
    await act(async () => {
      await result.current(create, sent, new SendMemory());
    });
    // The count stays at 1 after the second add, which went out directly.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(2);
  });
});
