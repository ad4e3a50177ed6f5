/**
 * The backend's records, field by field, as the app reads and writes them (type-only).
 *
 * Conventions: member names are the backend's JSON names; ids are text; optional fields may be
 * absent or null and are treated alike; amounts are numbers in toman.
 * Time values come in three kinds:
 * - naive UTC value (`NaiveUtc`): the Iran wall-clock date and time written in the UTC fields of
 *   ISO text with "Z", seconds and milliseconds zero. Every field ending in `Utc` is one, except
 *   `LedgerReminder.createdAtUtc`; `LedgerPerson.settlementDate` is one too.
 * - real timestamp (`RealTimestamp`): a true instant as ISO text.
 * - clock text (`ClockText`): "HH:MM", 24-hour, without a date.
 * Fields ending in `Jalali` are the backend's display texts for the matching `Utc` field.
 * `timeExplicit` false means the clock part of the record's date is not meaningful; absent
 * counts as true.
 */

/** Iran wall-clock date and time in the UTC fields of ISO text with "Z" (not an instant). */
export type NaiveUtc = string;
/** A true instant as ISO text. */
export type RealTimestamp = string;
/** A 24-hour time of day, "HH:MM". */
export type ClockText = string;

export type DomainId =
  | 'task'
  | 'calendar_event'
  | 'financial_transaction'
  | 'ledger_transaction'
  | 'goal'
  | 'note'
  | 'shopping_item'
  | 'medication'
  | 'admin_deadline';

/**
 * "they_owe_me": a receivable (a transaction in this direction is money the user gave);
 * "i_owe_them": a debt (a transaction in this direction is money the user received).
 */
export type LedgerDirection = 'they_owe_me' | 'i_owe_them';

/** The last four are planned money: only they reach the home timeline. */
export type FinanceType = 'expense' | 'income' | 'debt' | 'credit' | 'check' | 'installment';

export type SettlementStatus = 'pending' | 'settled';

export interface Task {
  id: string;
  title: string;
  /** Deadline; null or absent: no deadline. */
  dueDateUtc?: NaiveUtc | null;
  dueDateJalali?: string | null;
  /** False: only the day of the deadline is meant. */
  timeExplicit?: boolean | null;
  /** True: a deadline at 00:00 really means midnight. */
  midnightExplicit?: boolean | null;
  note?: string | null;
  isDone: boolean;
  isImportant?: boolean | null;
  priority?: string | null;
  /** The goal this task is a stage of. */
  goalId?: string | null;
  createdAt: RealTimestamp;
  /** The task carries planned money. */
  moneyLinked?: boolean | null;
  /** The planned money has no amount yet. */
  missingAmount?: boolean | null;
  /** Person, direction or amount of the planned money is missing. */
  moneyIncomplete?: boolean | null;
  plannedMoneyDirection?: LedgerDirection | null;
  ledgerPersonName?: string | null;
  ledgerDirection?: LedgerDirection | null;
  /** Written only (money details and amount editor); never read. */
  amount?: number | null;
}

export interface CalendarEvent {
  id: string;
  title: string;
  dateUtc: NaiveUtc;
  dateJalali?: string | null;
  location?: string | null;
  durationMinutes?: number | null;
  /** Always present, may be empty; shown joined by ", ". */
  attendees: string[];
  isDone: boolean;
  timeExplicit?: boolean | null;
  createdAt: RealTimestamp;
}

export interface FinancialTransaction {
  id: string;
  type?: FinanceType | null;
  amount?: number | null;
  /** When empty, screens fall back to `counterparty`, then `category`, then the type's name. */
  title?: string | null;
  /** "IRT" (shown "تومان"), the only value offered. */
  currency: string;
  dueDateUtc?: NaiveUtc | null;
  dueDateJalali?: string | null;
  counterparty?: string | null;
  category?: string | null;
  /** "settled" counts as done. */
  settlementStatus: SettlementStatus;
  timeExplicit?: boolean | null;
  createdAt: RealTimestamp;
}

export interface LedgerTransaction {
  id: string;
  amount: number;
  direction: LedgerDirection;
  note?: string | null;
  /** When it really happened. */
  transactionDate: RealTimestamp;
}

export interface LedgerLastTransaction {
  direction: LedgerDirection;
  amount: number;
}

export interface LedgerPerson {
  id: string;
  name: string;
  /** The list the person stands in. */
  listDirection: LedgerDirection;
  /** Outstanding amount in the list's direction; 0 or less counts as settled in labels. */
  balance: number;
  settled: boolean;
  /** Agreed date and time of settlement (a naive value); null when none. */
  settlementDate?: NaiveUtc | null;
  lastActivityAt: RealTimestamp;
  description?: string | null;
  /** 0 keeps the person off the home timeline. */
  transactionCount: number;
  lastTransaction?: LedgerLastTransaction | null;
  /** Present only in the answer for one person. */
  transactions?: LedgerTransaction[];
}

/** A pending ledger item made from a captured sentence. */
export interface LedgerReminder {
  /** Also the id of the ledger `EntryItem`. */
  id: string;
  personName: string;
  direction: LedgerDirection;
  amount: number;
  dueDateUtc?: NaiveUtc | null;
  timeExplicit?: boolean | null;
  /** A real timestamp despite its name. */
  createdAtUtc: RealTimestamp;
  /** Written by the review card. */
  note?: string | null;
}

export type GoalSuggestedConnection = 'calendar' | 'notes';

export interface Goal {
  id: string;
  title: string;
  /** A naive date (00:00). */
  targetDateUtc?: NaiveUtc | null;
  targetDateJalali?: string | null;
  /** 0 to 100; 100 or more counts as reached. */
  progressPct: number;
  description?: string | null;
  /** Always present, may be empty. */
  suggestedConnections: GoalSuggestedConnection[];
  createdAt: RealTimestamp;
}

export interface Note {
  id: string;
  content: string;
  /** Always present, may be empty. */
  tags: string[];
  createdAt: RealTimestamp;
}

export interface ShoppingItem {
  id: string;
  itemName: string;
  /** Free text. */
  quantity?: string | null;
  store?: string | null;
  /** A naive date (00:00). */
  targetDateUtc?: NaiveUtc | null;
  targetDateJalali?: string | null;
  isBought: boolean;
  /** Missing ones group under "متفرقه". */
  category?: string | null;
  priority?: string | null;
  createdAt: RealTimestamp;
}

export interface Medication {
  id: string;
  drugName: string;
  /** First day of the course (a naive date, always present). */
  startDateUtc: NaiveUtc;
  startDateJalali?: string | null;
  /** Time of the first dose; without it no dose is scheduled. */
  startTime?: ClockText | null;
  /** Hours between doses; missing means 24. */
  intervalHours?: number | null;
  /** Length of the course in days; missing means 30. */
  durationDays?: number | null;
  /** Indexes (from 0) of the doses marked taken; always present. */
  takenDoseIndexes: number[];
  /** "high" makes the dose reminders strong; any other value counts as low. */
  priority?: string | null;
  /** Asks for an extra alert with each dose. */
  isImportant?: boolean | null;
}

export interface AdminDeadline {
  id: string;
  /** The record's title. */
  documentType: string;
  documentNumber?: string | null;
  note?: string | null;
  /** A naive date (00:00). */
  dueDateUtc?: NaiveUtc | null;
  dueDateJalali?: string | null;
  /** Always present; null when none. */
  reminderDaysBefore: number | null;
  isImportant?: boolean | null;
  priority?: string | null;
}

/** One record the backend made of a captured sentence. */
export interface EntryItem {
  /** Id of the domain record it became (for the ledger: of the pending item). */
  id: string;
  domainType: DomainId;
  /** "needs_review" when the backend could fill the record only in part. */
  status: string;
  /** The record's fields under the domain's own names. */
  data: Record<string, unknown>;
  /** Confidence per field, 0 to 1; below 0.7 counts as uncertain. Always present. */
  fieldConfidence: Record<string, number>;
}

/** A captured sentence as stored. */
export interface Entry {
  id: string;
  /** Always present. */
  items: EntryItem[];
  /** "rejected" when the sentence made no sense to the backend. */
  processingStatus: string;
  rejectionReason?: string | null;
  notice?: string | null;
}

export interface Profile {
  displayName?: string | null;
  bio?: string | null;
  /** "preset:" and a preset id, or a data URL of a picture. */
  avatarDataUrl?: string | null;
}

export type ReportPeriod = 'today' | 'week' | 'month' | 'archiveMonth';

export interface Report {
  period: ReportPeriod;
  /** First day of the period. */
  fromUtc: NaiveUtc;
  /** The day after the period's last. */
  toUtcExclusive: NaiveUtc;
  task: { done: number; total: number; percent: number };
  calendar: { count: number; percent: number };
  finance: { net: number; percent: number; count?: number };
  goals: { averageProgressPct: number; count: number };
  notes: { count: number };
  shopping: { bought: number; total: number; percent: number };
  adminDeadlines: { upcoming: number; overdue: number };
  ledger: { net: number; total: number; percent: number; txCount?: number };
}

export interface MarketPrice {
  symbol: string;
  label: string;
  /** In dollars when `unit` is "usd", else in toman. */
  price: number;
  unit: string;
  changePercent: number;
  /** "up", "down" or "flat". */
  direction: string;
  /** Ends in a clock (H:MM or HH:MM, optionally :SS); may begin with "YYYY-MM-DD". */
  sourceTime: string;
  /** Recent prices, oldest first; non-numeric entries are skipped. */
  sparkline: number[];
}

export interface MarketSnapshot {
  quotes: MarketPrice[];
  fetchedAt: RealTimestamp;
  /** The prices are old. */
  stale: boolean;
}

export interface SearchResult {
  /** For "ledger_transaction" the ledger person's id. */
  id: string;
  domainType: DomainId;
  title: string;
  snippet?: string | null;
  dateUtc?: NaiveUtc | null;
}

export interface AppVersionPolicy {
  /** "major.minor.patch": the oldest version allowed to run. */
  minVersion: string;
  /** The newest version, shown on the update screen. */
  latestVersion: string;
  downloadUrl?: string | null;
}

/** The only members read from the answers of the sign-in calls, the phone change and the refresh. */
export interface AuthTokens {
  accessToken: string;
  refreshToken: string;
}

export interface PasswordStatus {
  hasPassword: boolean;
}
