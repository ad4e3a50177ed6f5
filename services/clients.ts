import { ApiError, apiRequest, REQUEST_FAILED_MESSAGE } from './api';
import type {
  AdminDeadline,
  AppVersionPolicy,
  CalendarEvent,
  DomainId,
  Entry,
  FinancialTransaction,
  FinanceType,
  Goal,
  LedgerDirection,
  LedgerPerson,
  LedgerReminder,
  MarketSnapshot,
  Medication,
  Note,
  Profile,
  Report,
  ReportPeriod,
  SearchResult,
  SettlementStatus,
  ShoppingItem,
  Task,
} from './records';
import { authorizedRequest } from './session';

/**
 * One client per backend operation. Each goes through `authorizedRequest` (bearer token, one
 * refresh on 401, session end) except `fetchAppVersionPolicy`. Bodies are sent as the caller
 * builds them: an absent member is not sent, null is sent as null.
 */

/** A patch: any subset of a record's fields, null clearing a field where the domain allows it. */
export type Patch = Record<string, unknown>;

/** Percent-encodes a path segment or query value; text that cannot be encoded (a lone surrogate) is refused. */
function encodeOrRefuse(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    throw new ApiError(400, REQUEST_FAILED_MESSAGE);
  }
}

/**
 * An id as one path segment. Ids come from the backend but also from route parameters, which
 * can carry any text: each is encoded, and an empty id, "." or ".." (which would address another
 * endpoint) or an id that is not well-formed text is refused before anything is sent.
 */
export function idSegment(id: string | number): string {
  const text = typeof id === 'number' && Number.isFinite(id) ? String(id) : id;
  if (typeof text !== 'string' || text === '' || text === '.' || text === '..') {
    throw new ApiError(400, REQUEST_FAILED_MESSAGE);
  }
  return encodeOrRefuse(text);
}

/** `authorizedRequest` on a path built from ids; a refused id fails as a rejected promise. */
function call<T = unknown>(
  buildPath: () => string,
  options?: { method?: string; body?: unknown },
): Promise<T> {
  let path: string;
  try {
    path = buildPath();
  } catch (error) {
    return Promise.reject(error);
  }
  return authorizedRequest<T>(path, options);
}

async function nothing(request: Promise<unknown>): Promise<void> {
  await request;
}

/** One member of a record answer (undefined when the backend left it out); fails on an answer that is no record. */
function member<T>(answer: unknown, name: string): T | undefined {
  if (typeof answer !== 'object' || answer === null) {
    throw new TypeError(`the answer has no "${name}"`);
  }
  return (answer as Record<string, unknown>)[name] as T | undefined;
}

// ---------------------------------------------------------------------------------------------
// Tasks

export interface CreateTaskBody {
  title: string;
  dueDateUtc?: string;
  note?: string;
}

export const listTasks = () => call<Task[]>(() => '/tasks');
export const createTask = (body: CreateTaskBody) =>
  nothing(call(() => '/tasks', { method: 'POST', body }));
export const updateTask = (id: string, patch: Patch) =>
  nothing(call(() => `/tasks/${idSegment(id)}`, { method: 'PATCH', body: patch }));
export const deleteTask = (id: string) =>
  nothing(call(() => `/tasks/${idSegment(id)}`, { method: 'DELETE' }));

// ---------------------------------------------------------------------------------------------
// Calendar events

export interface CreateCalendarEventBody {
  title: string;
  dateUtc: string;
  location?: string;
  durationMinutes?: number;
}

export interface CalendarConflictBody {
  dateUtc: string;
  durationMinutes?: number;
  excludeItemId?: string;
}

export const listCalendarEvents = () => call<CalendarEvent[]>(() => '/calendar/events');
export const createCalendarEvent = (body: CreateCalendarEventBody) =>
  nothing(call(() => '/calendar/events', { method: 'POST', body }));
export const updateCalendarEvent = (id: string, patch: Patch) =>
  nothing(call(() => `/calendar/events/${idSegment(id)}`, { method: 'PATCH', body: patch }));
export const deleteCalendarEvent = (id: string) =>
  nothing(call(() => `/calendar/events/${idSegment(id)}`, { method: 'DELETE' }));

/** The answer's `conflicts` list, absent when the backend sends none (callers test only whether it is empty). */
export async function checkCalendarConflict(
  body: CalendarConflictBody,
): Promise<unknown[] | undefined> {
  const answer = await call(() => '/calendar/check-conflict', { method: 'POST', body });
  return member<unknown[]>(answer, 'conflicts');
}

// ---------------------------------------------------------------------------------------------
// Finance

export interface CreateFinancialTransactionBody {
  type?: FinanceType;
  amount: number;
  title?: string;
  currency?: string;
  dueDateUtc?: string;
  counterparty?: string;
  category?: string;
  settlementStatus?: SettlementStatus;
}

export const listFinancialTransactions = () =>
  call<FinancialTransaction[]>(() => '/finance/transactions');
/** `type` defaults to "expense". */
export const createFinancialTransaction = (body: CreateFinancialTransactionBody) =>
  nothing(
    call(() => '/finance/transactions', {
      method: 'POST',
      body: { ...body, type: body.type ?? 'expense' },
    }),
  );
export const updateFinancialTransaction = (id: string, patch: Patch) =>
  nothing(call(() => `/finance/transactions/${idSegment(id)}`, { method: 'PATCH', body: patch }));
export const deleteFinancialTransaction = (id: string) =>
  nothing(call(() => `/finance/transactions/${idSegment(id)}`, { method: 'DELETE' }));

// ---------------------------------------------------------------------------------------------
// Goals

export interface CreateGoalBody {
  title: string;
  targetDateUtc?: string;
  /** 0 to 100. */
  progressPct?: number;
  description?: string;
}

export const listGoals = () => call<Goal[]>(() => '/goals');
export const createGoal = (body: CreateGoalBody) =>
  nothing(call(() => '/goals', { method: 'POST', body }));
export const updateGoal = (id: string, patch: Patch) =>
  nothing(call(() => `/goals/${idSegment(id)}`, { method: 'PATCH', body: patch }));
export const deleteGoal = (id: string) =>
  nothing(call(() => `/goals/${idSegment(id)}`, { method: 'DELETE' }));

// ---------------------------------------------------------------------------------------------
// Notes

export interface CreateNoteBody {
  content: string;
  tags?: string[];
}

export const listNotes = () => call<Note[]>(() => '/notes');
export const createNote = (body: CreateNoteBody) =>
  nothing(call(() => '/notes', { method: 'POST', body }));
export const updateNote = (id: string, patch: Patch) =>
  nothing(call(() => `/notes/${idSegment(id)}`, { method: 'PATCH', body: patch }));
export const deleteNote = (id: string) =>
  nothing(call(() => `/notes/${idSegment(id)}`, { method: 'DELETE' }));

// ---------------------------------------------------------------------------------------------
// Shopping

export interface CreateShoppingItemBody {
  itemName: string;
  isBought: boolean;
  quantity?: string;
  store?: string;
  targetDateUtc?: string;
  category?: string;
}

export const listShoppingItems = () => call<ShoppingItem[]>(() => '/shopping/items');
export const createShoppingItem = (body: CreateShoppingItemBody) =>
  nothing(call(() => '/shopping/items', { method: 'POST', body }));
export const updateShoppingItem = (id: string, patch: Patch) =>
  nothing(call(() => `/shopping/items/${idSegment(id)}`, { method: 'PATCH', body: patch }));
export const deleteShoppingItem = (id: string) =>
  nothing(call(() => `/shopping/items/${idSegment(id)}`, { method: 'DELETE' }));

// ---------------------------------------------------------------------------------------------
// Medications

export interface CreateMedicationBody {
  drugName: string;
  startTime: string;
  startDateUtc?: string;
  intervalHours?: number;
  durationDays?: number;
}

export const listMedications = () => call<Medication[]>(() => '/medications');
export const createMedication = (body: CreateMedicationBody) =>
  nothing(call(() => '/medications', { method: 'POST', body }));
export const updateMedication = (id: string, patch: Patch) =>
  nothing(call(() => `/medications/${idSegment(id)}`, { method: 'PATCH', body: patch }));
export const deleteMedication = (id: string) =>
  nothing(call(() => `/medications/${idSegment(id)}`, { method: 'DELETE' }));

/** Marks dose `doseIndex` (counted from 0) of the course taken; the index must be a whole number ≥ 0. */
export const markMedicationDoseTaken = (medicationId: string, doseIndex: number) =>
  nothing(
    call(
      () => {
        if (!Number.isInteger(doseIndex) || doseIndex < 0) {
          throw new ApiError(400, REQUEST_FAILED_MESSAGE);
        }
        return `/medications/${idSegment(medicationId)}/doses/${doseIndex}/taken`;
      },
      { method: 'POST' },
    ),
  );

// ---------------------------------------------------------------------------------------------
// Administrative deadlines

export interface CreateAdminDeadlineBody {
  documentType: string;
  dueDateUtc?: string;
  documentNumber?: string;
  note?: string;
  /** Sent only when above 0, rounded. */
  reminderDaysBefore?: number;
}

export const listAdminDeadlines = () => call<AdminDeadline[]>(() => '/admin-deadlines');
export const createAdminDeadline = (body: CreateAdminDeadlineBody) =>
  nothing(call(() => '/admin-deadlines', { method: 'POST', body }));
export const updateAdminDeadline = (id: string, patch: Patch) =>
  nothing(call(() => `/admin-deadlines/${idSegment(id)}`, { method: 'PATCH', body: patch }));
export const deleteAdminDeadline = (id: string) =>
  nothing(call(() => `/admin-deadlines/${idSegment(id)}`, { method: 'DELETE' }));

// ---------------------------------------------------------------------------------------------
// Ledger

export interface CreateLedgerPersonBody {
  name: string;
  amount?: number;
  direction?: LedgerDirection;
  note?: string;
  /** A real timestamp. */
  transactionDate?: string;
}

export interface CreateLedgerTransactionBody {
  /** Above 0. */
  amount: number;
  /** "they_owe_me" unless chosen. */
  direction?: LedgerDirection;
  note?: string;
  /** A real timestamp. */
  transactionDate?: string;
}

export interface UpdateLedgerTransactionPatch {
  amount?: number;
  direction?: LedgerDirection;
  note?: string;
  /** Absent: unchanged; null: cleared; else a real timestamp. */
  transactionDate?: string | null;
}

/** The people of one direction (without `transactions`). */
export const listLedgerPeople = (direction: LedgerDirection) =>
  call<LedgerPerson[]>(() => `/ledger/people?direction=${encodeOrRefuse(direction)}`);
/** One person with its `transactions`. */
export const getLedgerPerson = (id: string) =>
  call<LedgerPerson>(() => `/ledger/people/${idSegment(id)}`);
export const createLedgerPerson = (body: CreateLedgerPersonBody) =>
  nothing(call(() => '/ledger/people', { method: 'POST', body }));
export const updateLedgerPerson = (id: string, patch: Patch) =>
  call<LedgerPerson>(() => `/ledger/people/${idSegment(id)}`, { method: 'PATCH', body: patch });
export const deleteLedgerPerson = (id: string) =>
  nothing(call(() => `/ledger/people/${idSegment(id)}`, { method: 'DELETE' }));
export const createLedgerTransaction = (personId: string, body: CreateLedgerTransactionBody) =>
  call<LedgerPerson>(() => `/ledger/people/${idSegment(personId)}/transactions`, {
    method: 'POST',
    body: { ...body, direction: body.direction ?? 'they_owe_me' },
  });
export const updateLedgerTransaction = (
  personId: string,
  txId: string,
  patch: UpdateLedgerTransactionPatch,
) =>
  call<LedgerPerson>(
    () => `/ledger/people/${idSegment(personId)}/transactions/${idSegment(txId)}`,
    { method: 'PATCH', body: patch },
  );
export const deleteLedgerTransaction = (personId: string, txId: string) =>
  nothing(
    call(() => `/ledger/people/${idSegment(personId)}/transactions/${idSegment(txId)}`, {
      method: 'DELETE',
    }),
  );
/** Used only by `settleLedgerPerson`. */
export const settleLedgerPersonRequest = (personId: string, note: string) =>
  nothing(
    call(() => `/ledger/people/${idSegment(personId)}/settle`, { method: 'POST', body: { note } }),
  );

/** The note of a settlement made by ticking a ledger person on the home timeline. */
export const TODAY_SETTLE_NOTE = 'تسویه شد (از تیکِ روزِ من)';

const settlesInFlight = new Map<string, Promise<void>>();

/**
 * Settles a person. While a settle of the same person is under way it gives that same pending
 * result and sends nothing (the new note is dropped); settles of different people run side by side.
 */
export function settleLedgerPerson(personId: string, note: string): Promise<void> {
  const pending = settlesInFlight.get(personId);
  if (pending) return pending;
  const request = settleLedgerPersonRequest(personId, note).finally(() => {
    if (settlesInFlight.get(personId) === request) settlesInFlight.delete(personId);
  });
  settlesInFlight.set(personId, request);
  return request;
}

/**
 * Undoes a home-timeline settlement: deletes the person's first transaction whose note is
 * `TODAY_SETTLE_NOTE` and gives true, or gives false when there is none. It first waits for a
 * settle of the same person still under way (whatever its outcome), so the undo is not overtaken.
 */
export async function unsettleLedgerPerson(personId: string): Promise<boolean> {
  const pending = settlesInFlight.get(personId);
  if (pending) await pending.catch(() => undefined);
  const person = await getLedgerPerson(personId);
  const settlement = (person?.transactions ?? []).find((tx) => tx.note === TODAY_SETTLE_NOTE);
  if (!settlement) return false;
  await deleteLedgerTransaction(personId, settlement.id);
  return true;
}

// ---------------------------------------------------------------------------------------------
// Entries

/** Sends `clientRequestId` only when it is non-empty. */
export function createEntry(rawText: string, clientRequestId?: string | null): Promise<Entry> {
  const body: Record<string, string> = { rawText, inputType: 'text' };
  if (clientRequestId) body.clientRequestId = clientRequestId;
  return call<Entry>(() => '/entries', { method: 'POST', body });
}

export const listEntries = (limit: number = 100) =>
  call<Entry[]>(() => `/entries?limit=${encodeOrRefuse(String(limit))}`);
/** Switched off with the capture summaries. */
export const undoEntry = (entryId: string) =>
  nothing(call(() => `/entries/${idSegment(entryId)}`, { method: 'DELETE' }));
export const reclassifyReviewItem = (
  itemId: string,
  domainType: DomainId,
  fields: Record<string, unknown>,
) =>
  nothing(
    call(() => `/entries/review/${idSegment(itemId)}/reclassify`, {
      method: 'POST',
      body: { domainType, fields },
    }),
  );
export const updateLedgerPendingItem = (id: string, patch: Patch) =>
  nothing(call(() => `/entries/ledger-pending/${idSegment(id)}`, { method: 'PATCH', body: patch }));
export const deleteLedgerPendingItem = (id: string) =>
  nothing(call(() => `/entries/ledger-pending/${idSegment(id)}`, { method: 'DELETE' }));
export const listLedgerReminders = () => call<LedgerReminder[]>(() => '/entries/ledger-reminders');
export const confirmLedgerReminder = (id: string) =>
  nothing(call(() => `/entries/ledger-reminders/${idSegment(id)}/confirm`, { method: 'POST' }));
/** No screen calls it. */
export const previewEntry = (rawText: string) =>
  call(() => '/entries/preview', { method: 'POST', body: { rawText, inputType: 'text' } });
/** No screen calls it. */
export const confirmEntry = (rawText: string, records: unknown) =>
  call(() => '/entries/confirm', { method: 'POST', body: { rawText, inputType: 'text', records } });

// ---------------------------------------------------------------------------------------------
// Settings, account and the rest

/** The backend's list of disabled domains (absent when the answer has none). */
export async function getDisabledDomains(): Promise<DomainId[] | undefined> {
  return member<DomainId[]>(await call(() => '/settings/domains'), 'disabledDomains');
}

export async function setDisabledDomains(list: DomainId[]): Promise<DomainId[] | undefined> {
  const answer = await call(() => '/settings/domains', {
    method: 'PATCH',
    body: { disabledDomains: list },
  });
  return member<DomainId[]>(answer, 'disabledDomains');
}

export const getProfile = () => call<Profile>(() => '/settings/profile');
export const updateProfile = (body: { displayName: string | null; bio: string | null }) =>
  call<Profile>(() => '/settings/profile', { method: 'PATCH', body });
/** "data:<type>;base64,<picture>" or "preset:<id>". */
export const updateAvatar = (avatarBase64: string) =>
  call<Profile>(() => '/settings/profile/avatar', { method: 'PATCH', body: { avatarBase64 } });
export const deleteAvatar = () =>
  call<Profile>(() => '/settings/profile/avatar', { method: 'DELETE' });
/** The account page then ends the session. */
export const deleteAccount = () => nothing(call(() => '/settings/account', { method: 'DELETE' }));
/** The whole answer, any JSON value. */
export const exportMyData = () => call<unknown>(() => '/settings/export');

/** `jy` and `jm` are sent only for "archiveMonth" and only when both are given. */
export function getReport(period: ReportPeriod, jy?: number, jm?: number): Promise<Report> {
  return call<Report>(() => {
    let query = `period=${encodeOrRefuse(period)}`;
    if (period === 'archiveMonth' && jy != null && jm != null) {
      query += `&jy=${encodeOrRefuse(String(jy))}&jm=${encodeOrRefuse(String(jm))}`;
    }
    return `/reports?${query}`;
  });
}

/** `domains` is sent (joined by ",") only for a non-empty list. */
export function search(q: string, domains: readonly DomainId[] = []): Promise<SearchResult[]> {
  return call<SearchResult[]>(() => {
    let query = `q=${encodeOrRefuse(q)}`;
    if (domains.length > 0) query += `&domains=${encodeOrRefuse(domains.join(','))}`;
    return `/search?${query}`;
  });
}

export const getMarketPrices = () => call<MarketSnapshot>(() => '/market/prices');

/** Without a token: the version check must work signed out. */
export const fetchAppVersionPolicy = () => apiRequest<AppVersionPolicy>('/app/version');
