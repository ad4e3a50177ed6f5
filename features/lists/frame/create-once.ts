import { useCallback, useEffect, useRef } from 'react';

import { ApiError, isApiError, NOT_JSON_MESSAGE } from '../../../services/api';
import { serverNow } from '../../../services/server-clock';

/** Said after a lost answer when the list, read again, holds no record made by the send. */
export const RETRY_IS_SAFE_MESSAGE = 'این مورد ثبت نشده؛ دوباره زدن موردِ تکراری نمی‌سازد.';

/**
 * Said when whether a send was stored cannot be read yet (the list did not load): the next
 * «ثبت» looks before it sends.
 */
export const NOT_YET_KNOWN_MESSAGE =
  'هنوز معلوم نیست ثبت شده یا نه؛ وقتی وصل شدی دوباره «ثبت» را بزن. دوباره زدن موردِ تکراری نمی‌سازد.';

/**
 * Said when the list was read but cannot tell the send's record from an older twin; the list is
 * loaded again so the user can see, and the next «ثبت» sends.
 */
export const CANNOT_TELL_MESSAGE =
  'معلوم نیست این مورد ثبت شده یا نه؛ فهرست را ببین و اگر آن‌جا نبود، دوباره «ثبت» را بزن.';

/**
 * Said when a send made earlier from this form, with other values, turns out to have been stored;
 * the list is loaded again, and the next «ثبت» adds the present values as a record of their own.
 */
export const EARLIER_STORED_MESSAGE =
  'ارسالِ قبلی با مقدارهای قبلی ثبت شده بود؛ در فهرست ببینش. برای ثبتِ یکی دیگر با این مقدارها، دوباره «ثبت» را بزن.';

/**
 * How long before the send, on the server's clock, a record may seem to have been made and still
 * be the send's: the estimate of the server's time drops the "Date" header's milliseconds, carries
 * the answers' travel time and runs on from the last answer. Older twins (one stored late for an
 * earlier form, a thing added yesterday) lie further back.
 */
export const CREATED_SLACK_MS = 60_000;

/**
 * Whether a failed create may still have been carried out: the request left, but its answer was
 * lost (a dropped connection, a time-out, or an answer that is not JSON, as a proxy's error page).
 * A refusal the server explained (any answer with a status and JSON body) means nothing was made.
 */
export function isAnswerLost(error: unknown): error is ApiError {
  if (!isApiError(error)) return false;
  return error.statusCode === 0 || error.message === NOT_JSON_MESSAGE;
}

/** A send of one form whose answer was lost, kept so that a retry looks before it sends. */
export interface LostSend {
  /** The sent fields, as `CreateLookup.sent`. */
  sent: object;
  key: string;
  /** Record ids seen before the send: none of them is the send's record. */
  seenIds: ReadonlySet<string>;
  /** Whether `seenIds` holds every record there was before the send. */
  seenAll: boolean;
  /** The server's time at the send, when known. */
  sentAtServerMs: number | null;
}

/**
 * The lost sends of one open add form. The form makes a new one when it opens and drops it when
 * it closes (saved or cancelled), so a send is never mistaken for another form's.
 */
export class SendMemory {
  private sends: LostSend[] = [];

  get pending(): readonly LostSend[] {
    return this.sends;
  }

  remember(send: LostSend): void {
    this.sends = [...this.sends.filter((s) => s.key !== send.key), send];
  }

  forget(send: LostSend): void {
    this.sends = this.sends.filter((s) => s !== send);
  }

  clear(): void {
    this.sends = [];
  }
}

export interface CreateLookup<R> {
  /** The server's records as they stand now (the screen's own fetcher). */
  fetch: () => Promise<readonly R[]>;
  /**
   * What is sent, in the record's own field names: the made record carries each text, number,
   * flag and null as sent (texts trimmed, dates as instants); other entries are not compared.
   */
  sent: object;
  /** Every record id the screen has seen (loads, lookups and its own creates' answers). */
  seenIds: ReadonlySet<string>;
  /**
   * Whether `seenIds` holds every record there was: false before any load, and after a create
   * whose answer names no record until the list is read again.
   */
  seenAll: boolean;
  idOf: (record: R) => string;
  /**
   * The record's creation instant on the server's clock (ISO text), for records that carry one;
   * `sent` is what the send it is checked against carried.
   */
  createdAtOf?: (record: R, sent: object) => string | null | undefined;
  /** Told of every record read while looking, so the screen counts them as seen. */
  onRecordsSeen?: (records: readonly R[]) => void;
  /** Called when the user is asked to look at the list: it should load again. */
  onShowList?: () => void;
  /** Told of the create's own answer when it came. */
  onCreated?: (answer: unknown) => void;
}

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}T/;

function sameValue(found: unknown, sent: string | number | boolean | null): boolean {
  if (typeof sent === 'string' && typeof found === 'string') {
    // A date may come back written another way ("…:00Z" for "…:00.000Z"): compare the instants.
    if (DATE_TEXT.test(sent) && DATE_TEXT.test(found))
      return Date.parse(found) === Date.parse(sent);
    return found.trim() === sent.trim();
  }
  if (sent === null) return found === null || found === undefined;
  return found === sent;
}

/** Whether `record` carries every compared field of `sent` as sent. */
export function carriesSent(record: unknown, sent: object): boolean {
  const fields = record as Record<string, unknown>;
  for (const [key, value] of Object.entries(sent) as [string, unknown][]) {
    if (value !== null && !['string', 'number', 'boolean'].includes(typeof value)) continue;
    if (!sameValue(fields[key], value as string | number | boolean | null)) return false;
  }
  return true;
}

export type SendVerdict<R> =
  | { kind: 'found'; record: R }
  | { kind: 'absent' }
  /** Records like it exist, and nothing tells whether one is new. */
  | { kind: 'unsure' };

/**
 * What the records read after a lost send say of it. A record of the send carries the sent
 * fields, is not among the ids seen before it, and, where both its creation time and the
 * server's time at the send are known, was not made before the send. With neither the ids seen
 * before nor those times, a record like it cannot be told from an older twin.
 */
export function judgeSend<R>(
  records: readonly R[],
  send: LostSend,
  lookup: Pick<CreateLookup<R>, 'idOf' | 'createdAtOf'>,
): SendVerdict<R> {
  const { seenIds, sentAtServerMs } = send;
  const timed = sentAtServerMs !== null && lookup.createdAtOf !== undefined;
  let candidates = records.filter(
    (record) => carriesSent(record, send.sent) && !seenIds.has(lookup.idOf(record)),
  );
  let allTimed = true;
  if (timed) {
    candidates = candidates.filter((record) => {
      const createdMs = Date.parse(lookup.createdAtOf!(record, send.sent) ?? '');
      if (!Number.isFinite(createdMs)) {
        allTimed = false;
        return true;
      }
      return createdMs >= sentAtServerMs - CREATED_SLACK_MS;
    });
  }
  if (candidates.length === 0) return { kind: 'absent' };
  if (send.seenAll || (timed && allTimed)) return { kind: 'found', record: candidates[0] };
  return { kind: 'unsure' };
}

function keyOf(sent: object): string {
  return JSON.stringify(sent);
}

function withSentence(failure: unknown, sentence: string): ApiError {
  if (isApiError(failure))
    return new ApiError(failure.statusCode, `${failure.message} ${sentence}`);
  return new ApiError(0, sentence);
}

async function readRecords<R>(lookup: CreateLookup<R>): Promise<readonly R[]> {
  const records = await lookup.fetch();
  lookup.onRecordsSeen?.(records);
  return records;
}

/**
 * Runs a create whose backend takes no request id, without ever making a second record from a
 * retry of the same form. Gives the create's answer, or undefined when the answer was lost and
 * the record was found in the list instead.
 *
 * - Before a form's send goes out again, its earlier lost sends are looked up: the one with these
 *   values found means it was stored, and nothing is sent; one with other values found is said,
 *   and nothing is sent; an unreadable list sends nothing and says it is not yet known.
 * - A screen that has seen no records reads the list first, so that old records can be told
 *   from the new one; when that read fails, the send still goes out.
 * - When the answer is lost, the list is read again: the record found completes the call; none
 *   found says a retry is safe; an unreadable list says it is not yet known. Either way the send
 *   is remembered in the form's memory.
 */
export async function createOnce<R, A>(
  create: () => Promise<A>,
  lookup: CreateLookup<R>,
  memory: SendMemory,
): Promise<A | undefined> {
  const key = keyOf(lookup.sent);
  let seenIds = lookup.seenIds;
  let seenAll = lookup.seenAll;
  if (memory.pending.length > 0) {
    let records: readonly R[];
    try {
      records = await readRecords(lookup);
    } catch (failure) {
      throw withSentence(failure, NOT_YET_KNOWN_MESSAGE);
    }
    const earlier = [...memory.pending];
    const verdicts = earlier.map((send) => ({ send, verdict: judgeSend(records, send, lookup) }));
    if (verdicts.some(({ send, verdict }) => send.key === key && verdict.kind === 'found')) {
      memory.clear();
      return undefined;
    }
    const storedOther = verdicts.find(({ verdict }) => verdict.kind === 'found');
    if (storedOther) {
      memory.forget(storedOther.send);
      lookup.onShowList?.();
      throw new ApiError(0, EARLIER_STORED_MESSAGE);
    }
    const unsure = verdicts.filter(({ verdict }) => verdict.kind === 'unsure');
    if (unsure.length > 0) {
      // Said once: after looking at the list, the next press is the user's own choice.
      for (const { send } of unsure) memory.forget(send);
      lookup.onShowList?.();
      throw new ApiError(0, CANNOT_TELL_MESSAGE);
    }
    // None of them was stored: what the list holds now is older than the send about to go out.
    seenIds = new Set([...seenIds, ...records.map(lookup.idOf)]);
    seenAll = true;
  }

  if (!seenAll) {
    try {
      seenIds = new Set([...seenIds, ...(await readRecords(lookup)).map(lookup.idOf)]);
      seenAll = true;
    } catch {
      // Unreadable: the add goes out all the same, and a lost answer leans on creation times.
    }
  }
  const send: LostSend = {
    sent: lookup.sent,
    key,
    seenIds,
    seenAll,
    sentAtServerMs: serverNow(),
  };
  try {
    const answer = await create();
    memory.clear();
    lookup.onCreated?.(answer);
    return answer;
  } catch (failure) {
    if (!isAnswerLost(failure)) throw failure;
    let records: readonly R[];
    try {
      records = await readRecords(lookup);
    } catch {
      memory.remember(send);
      throw withSentence(failure, NOT_YET_KNOWN_MESSAGE);
    }
    const verdict = judgeSend(records, send, lookup);
    if (verdict.kind === 'found') {
      memory.clear();
      return undefined;
    }
    if (verdict.kind === 'unsure') {
      lookup.onShowList?.();
      throw withSentence(failure, CANNOT_TELL_MESSAGE);
    }
    // The server may still store it late (a time-out while it was busy): a retry looks first.
    memory.remember(send);
    throw withSentence(failure, RETRY_IS_SAFE_MESSAGE);
  }
}

export interface CreateWiring<R> {
  fetch: () => Promise<readonly R[]>;
  idOf: (record: R) => string;
  createdAtOf?: (record: R, sent: object) => string | null | undefined;
  /** The records a create's answer holds; when absent, an answer with an id is the record. */
  recordsOfAnswer?: (answer: unknown) => readonly R[];
  /** Loads the screen's list again. */
  reload: () => unknown;
}

export type CreateOnceRunner = <A>(
  create: () => Promise<A>,
  sent: object,
  memory: SendMemory,
) => Promise<A | undefined>;

/**
 * A list screen's way into `createOnce`: keeps every record id the screen has seen, from its
 * loads (`data`), from its creates' answers and from the lookups, and runs each add through
 * `createOnce` with the form's memory. After a create whose answer names no record, or one that
 * failed, the screen counts as not knowing every record until the list is read again.
 */
export function useCreateOnce<R>(
  data: readonly R[] | null,
  wiring: CreateWiring<R>,
): CreateOnceRunner {
  const seen = useRef<{ ids: Set<string>; all: boolean; data: readonly R[] | null }>({
    ids: new Set(),
    all: false,
    data: null,
  });
  const wiringRef = useRef(wiring);
  useEffect(() => {
    wiringRef.current = wiring;
  });
  const { idOf } = wiring;
  useEffect(() => {
    const state = seen.current;
    if (!data || data === state.data) return;
    for (const record of data) state.ids.add(idOf(record));
    state.data = data;
    state.all = true;
  }, [data, idOf]);

  return useCallback(async <A>(create: () => Promise<A>, sent: object, memory: SendMemory) => {
    const current = wiringRef.current;
    const state = seen.current;
    const note = (records: readonly R[], whole: boolean) => {
      for (const record of records) state.ids.add(current.idOf(record));
      if (whole) state.all = true;
    };
    let answer: A | undefined;
    try {
      answer = await createOnce(
        create,
        {
          fetch: current.fetch,
          sent,
          seenIds: new Set(state.ids),
          seenAll: state.all,
          idOf: current.idOf,
          createdAtOf: current.createdAtOf,
          onRecordsSeen: (records) => note(records, true),
          // With nothing loaded yet, a load would put the spinner in place of the open form
          // and its message; the failed load's own notice offers that load instead.
          onShowList: () => {
            if (state.data) void current.reload();
          },
          onCreated: (made) => {
            if (current.recordsOfAnswer) note(current.recordsOfAnswer(made), false);
            else if (typeof (made as { id?: unknown } | null | undefined)?.id === 'string') {
              note([made as R], false);
            } else state.all = false;
          },
        },
        memory,
      );
    } catch (failure) {
      // A lost send may still be stored: the next add reads the list before it goes out.
      state.all = false;
      throw failure;
    }
    return answer;
  }, []);
}
