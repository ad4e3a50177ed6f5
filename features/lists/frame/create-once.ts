import { ApiError, isApiError, NOT_JSON_MESSAGE } from '../../../services/api';

/**
 * Said after a lost answer when the list, read again, holds no record made by the send: nothing
 * was stored, so sending again makes no second record.
 */
export const RETRY_IS_SAFE_MESSAGE = 'این مورد ثبت نشده؛ زدنِ دوباره‌ی «ثبت» مورد تکراری نمی‌سازد.';

/** How far a found record's creation time may lie from the moment of the send. */
export const CREATED_WINDOW_MS = 60_000;

/**
 * Whether a failed create may still have been carried out: the request left, but its answer was
 * lost (a dropped connection, a time-out, or an answer that is not JSON, as a proxy's error page).
 * A refusal the server explained (any answer with a status and JSON body) means nothing was made.
 */
export function isAnswerLost(error: unknown): error is ApiError {
  if (!isApiError(error)) return false;
  return error.statusCode === 0 || error.message === NOT_JSON_MESSAGE;
}

export interface CreateLookup<R> {
  /** Names the list created into (its path), so a send is recognised when it is made again. */
  scope: string;
  /** The server's records as they stand now (the screen's own fetcher). */
  fetch: () => Promise<readonly R[]>;
  /**
   * What was sent, in the record's own field names: the made record carries each text, number,
   * flag and null as sent (texts trimmed, dates as instants); other entries are not compared.
   */
  sent: object;
  /** The records the screen held before the send, or null when none had loaded. */
  known: readonly R[] | null;
  idOf: (record: R) => string;
  /** The record's creation instant (ISO text), for records that carry one. */
  createdAtOf?: (record: R) => string | null | undefined;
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

/**
 * Whether `record` is the one a send at `sentAtMs` made: every given field equal, not among the
 * records held before, and, where it tells its creation time, made within a minute of the send.
 */
export function isRecordOfSend<R>(
  record: R,
  lookup: Pick<CreateLookup<R>, 'sent' | 'idOf' | 'createdAtOf'>,
  knownIds: ReadonlySet<string> | null,
  sentAtMs: number,
): boolean {
  if (knownIds?.has(lookup.idOf(record))) return false;
  const fields = record as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(lookup.sent) as [string, unknown][]) {
    if (value !== null && !['string', 'number', 'boolean'].includes(typeof value)) continue;
    if (!sameValue(fields[key], value as string | number | boolean | null)) return false;
  }
  if (lookup.createdAtOf) {
    const createdAt = lookup.createdAtOf(record);
    if (createdAt) {
      const createdMs = Date.parse(createdAt);
      if (!Number.isFinite(createdMs) || Math.abs(createdMs - sentAtMs) > CREATED_WINDOW_MS) {
        return false;
      }
    }
  }
  return true;
}

interface LostSend {
  sentAtMs: number;
  knownIds: ReadonlySet<string> | null;
}

/**
 * Sends whose answer was lost and whose record was not found, by scope and body: the server may
 * still store one late (a time-out while it was busy), so sending the same again looks first.
 */
const lostSends = new Map<string, LostSend>();

function lostSendKey(lookup: CreateLookup<unknown>): string {
  return `${lookup.scope}\u0000${JSON.stringify(lookup.sent)}`;
}

/** Forgets every lost send; for tests. */
export function forgetLostSends(): void {
  lostSends.clear();
}

/**
 * Runs a create whose backend takes no request id, without ever making a second record from a
 * retry. When the answer is lost, the records are read again: a record made by this send means
 * the create succeeded, and the call completes as if the answer had come (with no answer to
 * give: undefined, where a create's answer is its own). When there is none,
 * the failure is passed on with the sentence that trying again is safe; when the records cannot
 * be read either, the original failure is passed on as it was. The same body sent again after
 * such a failure first looks once more for the earlier send's record (stored late) and, when it
 * is there, completes without sending.
 */
export async function createOnce<R, A>(
  create: () => Promise<A>,
  lookup: CreateLookup<R>,
  now: () => number = Date.now,
): Promise<A | undefined> {
  const key = lostSendKey(lookup as CreateLookup<unknown>);
  const earlier = lostSends.get(key);
  if (earlier) {
    let records: readonly R[] | null = null;
    try {
      records = await lookup.fetch();
    } catch {
      // Unreadable now: the user asked to send again, so it goes out.
    }
    if (records?.some((r) => isRecordOfSend(r, lookup, earlier.knownIds, earlier.sentAtMs))) {
      lostSends.delete(key);
      return undefined;
    }
  }
  const knownIds = earlier
    ? earlier.knownIds
    : lookup.known
      ? new Set(lookup.known.map(lookup.idOf))
      : null;
  const sentAtMs = now();
  try {
    const answer = await create();
    lostSends.delete(key);
    return answer;
  } catch (failure) {
    if (!isAnswerLost(failure)) throw failure;
    // With no records held before and no creation times, an old twin could not be told apart.
    if (!knownIds && !lookup.createdAtOf) throw failure;
    let records: readonly R[];
    try {
      records = await lookup.fetch();
    } catch {
      throw failure;
    }
    if (records.some((record) => isRecordOfSend(record, lookup, knownIds, sentAtMs))) {
      lostSends.delete(key);
      return undefined;
    }
    lostSends.set(key, { sentAtMs, knownIds });
    throw new ApiError(failure.statusCode, `${failure.message} ${RETRY_IS_SAFE_MESSAGE}`);
  }
}
