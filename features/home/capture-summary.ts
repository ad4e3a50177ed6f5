/**
 * One-line descriptions of what the backend made of a captured sentence, for the summary card and
 * bar of the home screen (both switched off in this build).
 */
import { dayTimeSubtitle } from '../../editing/card-labels';
import { formatTomanSpoken } from '../../editing/toman-spoken';
import { isolate } from '../../services/bidi-isolate';
import type { JalaliDate } from '../../services/dates';
import type { DomainId, EntryItem } from '../../services/records';

/**
 * The card stacks headline and detail, while the bar joins them with a dot, so the two must read
 * well both apart and together.
 */
export interface SummaryRow {
  domainType: DomainId;
  headline: string;
  detail: string;
  needsReview: boolean;
}

const LEDGER = 'دفترچه حساب';
const UNTITLED = 'بدون عنوان';
const UNKNOWN_PARTY = 'طرف حساب نامشخص';
const UNKNOWN_AMOUNT = 'مبلغ نامشخص';
const REVIEW_SUFFIX = ' — ناقص است، در «نیازمند بررسی» تکمیلش کن';

/**
 * The values in `data` are untyped, so one that is missing, blank or not a string counts as
 * absent. A padded name comes back trimmed; a number gives null.
 */
function text(data: Record<string, unknown>, key: string): string | null {
  const value = data[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** A text the person wrote, isolated for the sentence it is put in. */
function ownText(data: Record<string, unknown>, key: string): string | null {
  const value = text(data, key);
  return value === null ? null : isolate(value);
}

/**
 * Zero and negative numbers go to the formatter; NaN, infinities and numbers held as strings, such
 * as `'5000'`, give the unknown-amount text.
 */
function amountText(data: Record<string, unknown>): string {
  const amount = data.amount;
  return typeof amount === 'number' && Number.isFinite(amount)
    ? formatTomanSpoken(amount)
    : UNKNOWN_AMOUNT;
}

/**
 * Keeps three states: null means the data does not say, and it reaches the date label as distinct
 * from false.
 */
function timeExplicit(data: Record<string, unknown>): boolean | null {
  return typeof data.timeExplicit === 'boolean' ? data.timeExplicit : null;
}

/**
 * Expense is the fallback, so a missing or unknown type is described as one.
 */
function financeKind(data: Record<string, unknown>): string {
  if (data.type === 'income') return 'درآمد';
  if (data.type === 'installment') return 'قسط';
  return 'هزینه';
}

type LedgerCase = 'gave' | 'took' | 'reminder';

/**
 * `gave` and `took` need a strict `true` plus a known direction. A debt with `i_owe_them` but no
 * `alreadyHappened` is a reminder, and so is one whose direction is unknown.
 */
function ledgerCase(data: Record<string, unknown>): LedgerCase {
  if (data.alreadyHappened === true && data.direction === 'they_owe_me') return 'gave';
  if (data.alreadyHappened === true && data.direction === 'i_owe_them') return 'took';
  return 'reminder';
}

/**
 * Not isolated, unlike a title: the value goes to the date label as plain trimmed text, where
 * direction marks would become part of the date string.
 */
function due(data: Record<string, unknown>, key: string): string | null {
  return text(data, key);
}

/**
 * The ledger, event, task and finance domains each have a wording; anything else returns null,
 * which `summarizeItemRows` drops. The inner `row` helper adds the domain and the review flag, so
 * the cases supply text alone.
 */
export function summarizeItemRow(item: EntryItem, today: JalaliDate): SummaryRow | null {
  const data = item.data ?? {};
  const needsReview = item.status === 'needs_review';
  const row = (headline: string, detail: string): SummaryRow => ({
    domainType: item.domainType,
    headline,
    detail,
    needsReview,
  });
  switch (item.domainType) {
    case 'ledger_transaction': {
      const person = ownText(data, 'personName') ?? UNKNOWN_PARTY;
      const amount = amountText(data);
      const kind = ledgerCase(data);
      if (kind === 'gave') return row(`${person} ${amount} به تو بدهکار شد`, `${LEDGER} · تو دادی`);
      if (kind === 'took')
        return row(`تو ${amount} به ${person} بدهکار شدی`, `${LEDGER} · تو گرفتی`);
      return row(`${person} · ${amount}`, `${LEDGER} · یادآوری`);
    }
    case 'calendar_event':
      return row(
        ownText(data, 'title') ?? UNTITLED,
        `رویداد · ${dayTimeSubtitle(due(data, 'dateUtc'), timeExplicit(data), today, 'بدون تاریخ')}`,
      );
    case 'task':
      return row(
        ownText(data, 'title') ?? UNTITLED,
        `کار · ${dayTimeSubtitle(due(data, 'dueDateUtc'), timeExplicit(data), today, 'بدون موعد')}`,
      );
    case 'financial_transaction': {
      const title = ownText(data, 'title');
      // The separator belongs to the title: an expense of 200000 titled `بنزین` reads as amount,
      // dot, title, and without a title as the amount alone.
      return row(`${amountText(data)}${title ? ` · ${title}` : ''}`, `مالی · ${financeKind(data)}`);
    }
    default:
      return null;
  }
}

export function summarizeItemRows(items: readonly EntryItem[], today: JalaliDate): SummaryRow[] {
  const rows: SummaryRow[] = [];
  for (const item of items) {
    const row = summarizeItemRow(item, today);
    if (row) rows.push(row);
  }
  return rows;
}

/**
 * Counting starts after unsupported domains are dropped. Five rows with `max` 3 give three lines
 * and `more` 2; two rows give 0, as the difference is clamped. The review flag looks at every row,
 * including those cut off.
 */
export function summaryBarLines(
  items: readonly EntryItem[],
  today: JalaliDate,
  max = 3,
): { lines: string[]; more: number; needsReview: boolean } {
  const rows = summarizeItemRows(items, today);
  return {
    lines: rows.slice(0, max).map((r) => `${r.headline} · ${r.detail}`),
    more: Math.max(0, rows.length - max),
    needsReview: rows.some((r) => r.needsReview),
  };
}

/**
 * One matching item is enough, and an empty list gives false. Domains that have no row are not
 * filtered out here.
 */
export function shouldShowSummaryBar(items: readonly EntryItem[]): boolean {
  return items.some(
    (item) =>
      item.status === 'needs_review' ||
      item.domainType === 'financial_transaction' ||
      item.domainType === 'ledger_transaction',
  );
}

/** The older one-line form of an item. */
export function summarizeItem(item: EntryItem, today: JalaliDate): string | null {
  const data = item.data ?? {};
  let line: string;
  switch (item.domainType) {
    case 'ledger_transaction': {
      const person = ownText(data, 'personName') ?? UNKNOWN_PARTY;
      const amount = amountText(data);
      const kind = ledgerCase(data);
      if (kind === 'gave') line = `دفترچه: ${person} ${amount} به تو بدهکار شد (تو دادی)`;
      else if (kind === 'took') line = `دفترچه: تو ${amount} به ${person} بدهکار شدی (تو گرفتی)`;
      else line = `یادآوریِ حساب: ${person} · ${amount}`;
      break;
    }
    case 'calendar_event':
      line = `رویداد: «${ownText(data, 'title') ?? UNTITLED}» · ${dayTimeSubtitle(due(data, 'dateUtc'), timeExplicit(data), today, 'بدون تاریخ')}`;
      break;
    case 'task':
      line = `کار: «${ownText(data, 'title') ?? UNTITLED}» · ${dayTimeSubtitle(due(data, 'dueDateUtc'), timeExplicit(data), today, 'بدون موعد')}`;
      break;
    case 'financial_transaction': {
      const title = ownText(data, 'title');
      line = `${financeKind(data)}: ${amountText(data)}${title ? ` · ${title}` : ''}`;
      break;
    }
    default:
      return null;
  }
  // Unsupported domains have returned by now, so the suffix goes onto a finished line, whatever
  // its domain.
  return item.status === 'needs_review' ? `${line}${REVIEW_SUFFIX}` : line;
}

/**
 * Items without a wording leave no gap: the result can be shorter than the input, so its indexes
 * need not match those of the items.
 */
export function summarizeItems(items: readonly EntryItem[], today: JalaliDate): string[] {
  const lines: string[] = [];
  for (const item of items) {
    const line = summarizeItem(item, today);
    if (line) lines.push(line);
  }
  return lines;
}
