import type {
  CreateLedgerPersonBody,
  CreateLedgerTransactionBody,
  UpdateLedgerTransactionPatch,
} from '../../../services/clients';
import {
  iranLocalDayFromRealTimestamp,
  naiveLocalToIso,
  realIsoForPickedDay,
} from '../../../services/dates';
import type { LedgerDirection, LedgerPerson, LedgerTransaction } from '../../../services/records';
import { PERSON_NAME_MAX_LENGTH } from '../../../services/text-limits';
import type { EditableValues, FieldSpec } from '../../../editing/field-spec';
import { readTypedAmount, typedAmountMessage } from '../../../editing/typed-amount';
import { isolate } from '../../../services/bidi-isolate';

/** A ledger amount is above 0 and may carry a fraction. */
export const INVALID_AMOUNT_MESSAGE = typedAmountMessage('مبلغ');
export const INVALID_OPENING_AMOUNT_MESSAGE = typedAmountMessage('مبلغ اولیه');

/** The amount rounded, grouped by the device's own number format, and " تومان". */
export function toman(amount: number): string {
  const rounded = Number.isFinite(amount) ? Math.round(amount) : 0;
  // `|| 0` turns -0 into 0, which would otherwise be written "-0".
  return `${(rounded || 0).toLocaleString()} تومان`;
}

// ---------------------------------------------------------------------------------------------
// Hub

export interface LedgerHubFigures {
  /** Absent until the first successful load. */
  theyOweMeTotal: number | undefined;
  iOweThemTotal: number | undefined;
  theyOweMeCount: number;
  iOweThemCount: number;
}

export const EMPTY_HUB_FIGURES: LedgerHubFigures = {
  theyOweMeTotal: undefined,
  iOweThemTotal: undefined,
  theyOweMeCount: 0,
  iOweThemCount: 0,
};

function absoluteSum(people: readonly LedgerPerson[]): number {
  let sum = 0;
  for (const person of people) {
    if (typeof person.balance === 'number' && Number.isFinite(person.balance)) {
      sum += Math.abs(person.balance);
    }
  }
  return sum;
}

/** The hub's totals (sums of absolute balances) and counts of the two people lists. */
export function ledgerHubFigures(
  theyOweMe: readonly LedgerPerson[],
  iOweThem: readonly LedgerPerson[],
): LedgerHubFigures {
  return {
    theyOweMeTotal: absoluteSum(theyOweMe),
    iOweThemTotal: absoluteSum(iOweThem),
    theyOweMeCount: theyOweMe.length,
    iOweThemCount: iOweThem.length,
  };
}

export const HUB_LOADING_LINE = 'در حال خواندن…';
export const HUB_EVEN_LINE = 'حساب‌ها سربه‌سر است';

/** The line under the hub's title: loading, even, or the net in the user's favour or against. */
export function ledgerNetLine(figures: LedgerHubFigures): string {
  if (figures.theyOweMeTotal === undefined) return HUB_LOADING_LINE;
  const net = figures.theyOweMeTotal - (figures.iOweThemTotal ?? 0);
  if (net === 0) return HUB_EVEN_LINE;
  return `خالص: ${toman(Math.abs(net))} ${net > 0 ? 'به سودِ تو' : 'به ضررِ تو'}`;
}

/** Widths of the axis bars in % of the strip: the larger total spans half of it. */
export function ledgerAxisWidths(figures: LedgerHubFigures): {
  theyOweMe: number;
  iOweThem: number;
} {
  const they = figures.theyOweMeTotal ?? 0;
  const mine = figures.iOweThemTotal ?? 0;
  const scale = Math.max(they, mine, 1);
  return { theyOweMe: (they / scale) * 50, iOweThem: (mine / scale) * 50 };
}

// ---------------------------------------------------------------------------------------------
// People lists: adding a person

/**
 * The opening amount (`readTypedAmount`): null when nothing was typed; a refused text stops with
 * its refusal (`typedAmountMessage`), so it is never dropped on the way.
 */
export function openingAmount(value: unknown): number | null {
  const reading = readTypedAmount(value);
  if (reading.status === 'refused') throw new Error(typedAmountMessage('مبلغ اولیه', reading));
  return reading.status === 'amount' ? reading.amount : null;
}

export const ADD_PERSON_FIELDS: readonly FieldSpec[] = [
  { key: 'name', label: 'اسم شخص', type: 'text', maxLength: PERSON_NAME_MAX_LENGTH },
  { key: 'amount', label: 'مبلغ اولیه (اختیاری)', type: 'number' },
  { key: 'note', label: 'یادداشت', type: 'text' },
  { key: 'transactionDate', label: 'تاریخِ واقعیِ تراکنش (اختیاری)', type: 'date' },
];

export const ADD_PERSON_INITIAL: EditableValues = {
  name: '',
  amount: '',
  note: '',
  transactionDate: '',
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The body of a new person: the name as typed; the list's direction always, as the person
 * belongs to the list it was added from; the amount and the picked day only with an amount; the
 * note when not empty. A refused amount stops with its message and nothing is sent.
 */
export function createPersonBody(
  values: EditableValues,
  direction: LedgerDirection,
  now: Date = new Date(),
): CreateLedgerPersonBody {
  const body: CreateLedgerPersonBody = { name: text(values.name), direction };
  const amount = openingAmount(values.amount);
  if (amount !== null) body.amount = amount;
  const note = text(values.note);
  if (note !== '') body.note = note;
  const day = text(values.transactionDate);
  if (amount !== null && day !== '') body.transactionDate = realIsoForPickedDay(day, now);
  return body;
}

// ---------------------------------------------------------------------------------------------
// Person page

export const LEDGER_DIRECTION_LABELS: Readonly<Record<LedgerDirection, string>> = {
  they_owe_me: 'طلب من (دادم)',
  i_owe_them: 'بدهی من (گرفتم)',
};

export const LEDGER_DIRECTION_VERBS: Readonly<Record<LedgerDirection, string>> = {
  they_owe_me: 'دادم',
  i_owe_them: 'گرفتم',
};

export const TRANSACTION_FIELDS: readonly FieldSpec[] = [
  { key: 'amount', label: 'مبلغ', type: 'number' },
  {
    key: 'direction',
    label: 'جهت',
    type: 'select',
    options: [
      { value: 'they_owe_me', label: LEDGER_DIRECTION_LABELS.they_owe_me },
      { value: 'i_owe_them', label: LEDGER_DIRECTION_LABELS.i_owe_them },
    ],
  },
  { key: 'note', label: 'یادداشت / بابت چی بوده', type: 'text' },
  { key: 'transactionDate', label: 'تاریخِ واقعیِ تراکنش', type: 'date' },
];

export const TRANSACTION_ADD_INITIAL: EditableValues = {
  amount: '',
  direction: 'they_owe_me',
  note: '',
  transactionDate: '',
};

/** A transaction's amount (`readTypedAmount`); empty or refused stops with its refusal. */
export function parseTransactionAmount(value: unknown): number {
  const reading = readTypedAmount(value);
  if (reading.status === 'refused') throw new Error(typedAmountMessage('مبلغ', reading));
  if (reading.status !== 'amount') throw new Error(INVALID_AMOUNT_MESSAGE);
  return reading.amount;
}

function directionOf(value: unknown, fallback: LedgerDirection): LedgerDirection {
  return value === 'they_owe_me' || value === 'i_owe_them' ? value : fallback;
}

export function createTransactionBody(
  values: EditableValues,
  now: Date = new Date(),
): CreateLedgerTransactionBody {
  const body: CreateLedgerTransactionBody = {
    amount: parseTransactionAmount(values.amount),
    direction: directionOf(values.direction, 'they_owe_me'),
  };
  const note = text(values.note);
  if (note !== '') body.note = note;
  const day = text(values.transactionDate);
  if (day !== '') body.transactionDate = realIsoForPickedDay(day, now);
  return body;
}

/** The Iran day of the transaction's timestamp, or its first ten characters when unreadable. */
export function transactionDay(transaction: LedgerTransaction): string {
  const stamp = text(transaction.transactionDate);
  return iranLocalDayFromRealTimestamp(stamp) ?? stamp.slice(0, 10);
}

export function transactionEditValues(transaction: LedgerTransaction): EditableValues {
  return {
    amount: typeof transaction.amount === 'number' ? String(transaction.amount) : '',
    direction: transaction.direction,
    note: text(transaction.note),
    transactionDate: transactionDay(transaction),
  };
}

/**
 * The body of a transaction edit: the date only when its day changed, the note only when not
 * empty (an emptied note keeps the stored one).
 */
export function updateTransactionBody(
  values: EditableValues,
  transaction: LedgerTransaction,
  now: Date = new Date(),
): UpdateLedgerTransactionPatch {
  const body: UpdateLedgerTransactionPatch = {
    amount: parseTransactionAmount(values.amount),
    direction: directionOf(values.direction, transaction.direction),
  };
  const note = text(values.note);
  if (note !== '') body.note = note;
  const day = text(values.transactionDate);
  if (day !== '' && day.slice(0, 10) !== transactionDay(transaction).slice(0, 10)) {
    body.transactionDate = realIsoForPickedDay(day, now);
  }
  return body;
}

/** The description and settlement fields as a load (or cancel) fills them from the person. */
export function personFields(person: LedgerPerson): { description: string; settlement: string } {
  return {
    description: text(person.description),
    settlement: text(person.settlementDate).slice(0, 16),
  };
}

/** The body of "ذخیره": the description as typed, the settlement as a naive UTC value or null. */
export function savePersonBody(
  description: string,
  settlement: string,
): { description: string; settlementDate: string | null } {
  return {
    description,
    settlementDate: settlement === '' ? null : naiveLocalToIso(settlement),
  };
}

export const SETTLED_LABEL = 'تسویه‌شده';

/** The balance card's line, by the settled flag alone. */
export function balanceSentence(person: LedgerPerson): string {
  if (person.settled) return SETTLED_LABEL;
  if (person.listDirection === 'they_owe_me') return `${isolate(person.name)} بهت بدهکاره`;
  return `تو به ${isolate(person.name)} بدهکاری`;
}

export type HistoryTab = 'all' | LedgerDirection;

export interface HistoryTabSpec {
  tab: HistoryTab;
  label: string;
  title: string;
  emptyText: string;
  showVerb: boolean;
}

export const HISTORY_TABS: readonly HistoryTabSpec[] = [
  {
    tab: 'all',
    label: 'همه',
    title: 'تاریخچه‌ی کامل',
    emptyText: 'هنوز تراکنشی ثبت نشده.',
    showVerb: true,
  },
  {
    tab: 'they_owe_me',
    label: 'طلب',
    title: 'تاریخچه‌ی طلب',
    emptyText: 'هنوز طلبی ثبت نشده.',
    showVerb: false,
  },
  {
    tab: 'i_owe_them',
    label: 'بدهی',
    title: 'تاریخچه‌ی بدهی',
    emptyText: 'هنوز بدهی‌ای ثبت نشده.',
    showVerb: false,
  },
];

export function historyTransactions(
  transactions: readonly LedgerTransaction[],
  tab: HistoryTab,
): readonly LedgerTransaction[] {
  return tab === 'all' ? transactions : transactions.filter((t) => t.direction === tab);
}

/** A transaction row's bold line: the amount in the device's grouping, " تومان", and the verb. */
export function transactionAmountLine(transaction: LedgerTransaction, showVerb: boolean): string {
  const amount = typeof transaction.amount === 'number' ? transaction.amount : 0;
  const line = `${amount.toLocaleString()} تومان`;
  return showVerb ? `${line} · ${LEDGER_DIRECTION_VERBS[transaction.direction] ?? ''}` : line;
}

/** The route of a person's page; the id travels as a parameter, so the router encodes it. */
export function ledgerPersonHref(personId: string) {
  return { pathname: '/lists/ledger/person/[personId]' as const, params: { personId } };
}
