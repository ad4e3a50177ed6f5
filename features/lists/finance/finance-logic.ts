import type { CreateFinancialTransactionBody, Patch } from '../../../services/clients';
import {
  gregorianToJalali,
  iranLocalDayFromRealTimestamp,
  naiveLocalToIso,
  type IranNow,
  type JalaliDate,
} from '../../../services/dates';
import type {
  FinancialTransaction,
  FinanceType,
  SettlementStatus,
} from '../../../services/records';
import type { EditableValues, FieldOption, FieldSpec } from '../../../editing/field-spec';
import { readTypedAmount, typedAmountMessage } from '../../../editing/typed-amount';
import {
  FINANCE_CATEGORY_OPTIONS,
  financeCategoryLabel,
} from '../../../services/finance-categories';

/** The six finance types with their labels, in the order the type choice offers them. */
export const FINANCE_TYPE_OPTIONS: readonly FieldOption[] = [
  { value: 'expense', label: 'هزینه' },
  { value: 'income', label: 'درآمد' },
  { value: 'debt', label: 'بدهی' },
  { value: 'credit', label: 'طلب' },
  { value: 'check', label: 'چک' },
  { value: 'installment', label: 'قسط' },
];

export const SETTLEMENT_OPTIONS: readonly FieldOption[] = [
  { value: 'pending', label: 'معلق' },
  { value: 'settled', label: 'تسویه‌شده' },
];

export const CURRENCY_LABELS: Readonly<Record<string, string>> = { IRT: 'تومان' };

export const CURRENCY_OPTIONS: readonly FieldOption[] = [{ value: 'IRT', label: 'تومان' }];

/** The fields of the quick-add form and of every row editor, in this order. */
export const FINANCE_FIELDS: readonly FieldSpec[] = [
  { key: 'amount', label: 'مبلغ', type: 'number' },
  { key: 'title', label: 'عنوان', type: 'text' },
  { key: 'type', label: 'نوع', type: 'select', options: FINANCE_TYPE_OPTIONS },
  { key: 'currency', label: 'ارز', type: 'select', options: CURRENCY_OPTIONS },
  { key: 'dueDateUtc', label: 'سررسید', type: 'datetime' },
  { key: 'counterparty', label: 'طرف حساب', type: 'text' },
  {
    key: 'category',
    label: 'دسته',
    type: 'selectWithCustom',
    options: FINANCE_CATEGORY_OPTIONS,
    customLabel: 'دسته‌ی دیگر…',
    customPlaceholder: 'نامِ دسته',
  },
  { key: 'settlementStatus', label: 'وضعیت تسویه', type: 'select', options: SETTLEMENT_OPTIONS },
];

/** The key of the category filter's "all" choice. */
export const ALL_CATEGORIES_KEY = '__all__';
export const ALL_CATEGORIES_LABEL = 'همه';

const AMOUNT_FIELD = 'مبلغ';
/** A finance amount is above 0 and may carry a fraction. */
export const INVALID_AMOUNT_MESSAGE = typedAmountMessage(AMOUNT_FIELD);
export const FINANCE_FALLBACK_TITLE = 'تراکنشِ مالی';
export const NO_DUE_DATE_LABEL = 'بدون سررسید';

/** The currency's label, else the code itself; an absent code stays absent. */
export function formatCurrencyLabel(code: string): string;
export function formatCurrencyLabel(code: string | null | undefined): string | undefined;
export function formatCurrencyLabel(code: string | null | undefined): string | undefined {
  if (code === null || code === undefined) return undefined;
  return Object.prototype.hasOwnProperty.call(CURRENCY_LABELS, code) ? CURRENCY_LABELS[code] : code;
}

/** The label of a type; a type outside the six shows its own code; no type gives undefined. */
export function financeTypeLabel(type: string | null | undefined): string | undefined {
  if (typeof type !== 'string' || type === '') return undefined;
  return FINANCE_TYPE_OPTIONS.find((option) => option.value === type)?.label ?? type;
}

/** One month of the summary of the current Iran year. */
export interface FinanceMonth {
  jy: number;
  /** 1 to 12. */
  jm: number;
  expense: number;
  income: number;
  /** The Jalali day of the user's first transaction when it falls in this month, else null. */
  startDay: number | null;
}

/** The Jalali date of a Gregorian "YYYY-MM-DD" day. */
function jalaliOf(day: string): JalaliDate | null {
  const [y, m, d] = day.split('-').map(Number);
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return null;
  return gregorianToJalali(y, m, d);
}

function compareJalali(a: JalaliDate, b: JalaliDate): number {
  return a.jy - b.jy || a.jm - b.jm || a.jd - b.jd;
}

function amountOf(record: FinancialTransaction): number {
  return typeof record.amount === 'number' && Number.isFinite(record.amount) ? record.amount : 0;
}

/**
 * The month summary of the current Iran year (`now`): from the month of the user's first
 * transaction (by its Iran creation day; month 1 when that lies in an earlier year, the current
 * month when there is none or it lies in a later year) up to month 12, with the expense and
 * income sums of each month.
 */
export function buildFinanceMonths(
  records: readonly FinancialTransaction[],
  now: Pick<IranNow, 'jy' | 'jm'>,
): FinanceMonth[] {
  const dated: { record: FinancialTransaction; date: JalaliDate }[] = [];
  for (const record of records) {
    const day = iranLocalDayFromRealTimestamp(record.createdAt);
    const date = day === null ? null : jalaliOf(day);
    if (date) dated.push({ record, date });
  }
  let first: JalaliDate | null = null;
  for (const { date } of dated) {
    if (!first || compareJalali(date, first) < 0) first = date;
  }
  let firstMonth = now.jm;
  if (first && first.jy === now.jy) firstMonth = first.jm;
  else if (first && first.jy < now.jy) firstMonth = 1;

  const months: FinanceMonth[] = [];
  for (let jm = firstMonth; jm <= 12; jm += 1) {
    months.push({
      jy: now.jy,
      jm,
      expense: 0,
      income: 0,
      startDay: first && first.jy === now.jy && first.jm === jm ? first.jd : null,
    });
  }
  for (const { record, date } of dated) {
    if (date.jy !== now.jy) continue;
    const month = months.find((m) => m.jm === date.jm);
    if (!month) continue;
    if (record.type === 'expense') month.expense += amountOf(record);
    else if (record.type === 'income') month.income += amountOf(record);
  }
  return months;
}

/** The picked month when it is in the list, else the default month when it is, else the first. */
export function shownFinanceMonth(
  months: readonly FinanceMonth[],
  picked: number | null,
  defaultMonth: number,
): FinanceMonth {
  return (
    months.find((m) => m.jm === picked) ?? months.find((m) => m.jm === defaultMonth) ?? months[0]
  );
}

/** The label of the first record (in the backend's order) that has a currency, else of "IRT". */
export function summaryCurrencyLabel(records: readonly FinancialTransaction[]): string {
  const withCurrency = records.find((r) => typeof r.currency === 'string' && r.currency !== '');
  return formatCurrencyLabel(withCurrency?.currency ?? 'IRT');
}

/** The distinct non-empty categories, in the order they first occur. */
export function financeCategories(records: readonly FinancialTransaction[]): string[] {
  const seen = new Set<string>();
  for (const record of records) {
    if (typeof record.category === 'string' && record.category !== '') seen.add(record.category);
  }
  return [...seen];
}

/** The records whose category equals the given one exactly, in the backend's order; all for null. */
export function filterByCategory(
  records: readonly FinancialTransaction[],
  category: string | null,
): readonly FinancialTransaction[] {
  if (category === null) return records;
  return records.filter((r) => r.category === category);
}

/**
 * The category the filter applies: the pick while it still occurs among the categories. A pick
 * whose last record was changed or deleted filters nothing (and comes back if the category does).
 */
export function effectiveCategory(categories: readonly string[], picked: string | null) {
  return picked !== null && categories.includes(picked) ? picked : null;
}

const faDigits = new Intl.NumberFormat('fa-IR');

/** A number of the month summary in Persian digits and grouping. */
export function formatFaNumber(value: number): string {
  return faDigits.format(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * An amount field as a number (`readTypedAmount`): undefined when empty; a refused text stops with
 * its refusal (`typedAmountMessage`).
 */
export function parseFinanceAmount(value: unknown): number | undefined {
  const reading = readTypedAmount(value);
  if (reading.status === 'refused') throw new Error(typedAmountMessage(AMOUNT_FIELD, reading));
  return reading.status === 'amount' ? reading.amount : undefined;
}

/** The body of a quick add: texts only when non-empty, the due date as a naive UTC value. */
export function quickAddFinanceBody(values: EditableValues): CreateFinancialTransactionBody {
  const amount = parseFinanceAmount(values.amount);
  if (amount === undefined) throw new Error(INVALID_AMOUNT_MESSAGE);
  const body: CreateFinancialTransactionBody = {
    type: (text(values.type) || 'expense') as FinanceType,
    amount,
  };
  const title = text(values.title);
  const currency = text(values.currency);
  const counterparty = text(values.counterparty);
  const category = text(values.category);
  const settlementStatus = text(values.settlementStatus);
  const due = text(values.dueDateUtc);
  if (title) body.title = title;
  if (currency) body.currency = currency;
  if (due) body.dueDateUtc = naiveLocalToIso(due);
  if (counterparty) body.counterparty = counterparty;
  if (category) body.category = category;
  if (settlementStatus) body.settlementStatus = settlementStatus as SettlementStatus;
  return body;
}

export const FINANCE_QUICK_ADD_INITIAL: EditableValues = {
  amount: '',
  title: '',
  type: 'expense',
  currency: 'IRT',
  dueDateUtc: '',
  counterparty: '',
  category: '',
  settlementStatus: 'pending',
};

/** The row editor's start: texts of the stored fields, the due date cut to its minute. */
export function financeEditValues(record: FinancialTransaction): EditableValues {
  return {
    amount:
      typeof record.amount === 'number' && Number.isFinite(record.amount)
        ? String(record.amount)
        : '',
    title: text(record.title),
    type: text(record.type),
    currency: text(record.currency),
    dueDateUtc: text(record.dueDateUtc).slice(0, 16),
    counterparty: text(record.counterparty),
    category: text(record.category),
    settlementStatus: text(record.settlementStatus),
  };
}

/**
 * The body of a row save: title, counterparty and category always ("" clears them); amount,
 * type, currency, settlement and due date only when set, so an edit never removes them.
 */
export function financeEditBody(values: EditableValues): Patch {
  const body: Patch = {
    title: text(values.title),
    counterparty: text(values.counterparty),
    category: text(values.category),
  };
  const amount = parseFinanceAmount(values.amount);
  if (amount !== undefined) body.amount = amount;
  for (const key of ['type', 'currency', 'settlementStatus'] as const) {
    const value = text(values[key]);
    if (value) body[key] = value;
  }
  const due = text(values.dueDateUtc);
  if (due) body.dueDateUtc = naiveLocalToIso(due);
  return body;
}

/** Whether a text field holds more than white space. */
export function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The card's title: title, else counterparty, else category, else type label, else the fallback. */
export function financeCardTitle(record: FinancialTransaction): string {
  if (hasText(record.title)) return record.title;
  if (hasText(record.counterparty)) return record.counterparty;
  if (hasText(record.category)) return financeCategoryLabel(record.category);
  return financeTypeLabel(record.type) ?? FINANCE_FALLBACK_TITLE;
}
