import type { LedgerTone } from '../design/domain-colors';
import type { LedgerDirection } from '../services/records';
import {
  formatDateFromJalaliParts,
  formatTimeFromParts,
  gregorianToJalali,
  jalaliToGregorian,
  jalaliWeekdayLabel,
  type JalaliDate,
} from '../services/dates';
import { normalizeTopicText } from './topic-icons';
import { formatTomanSpoken } from './toman-spoken';

/** The standing of one ledger person: "credit" (they owe the user), "debt" or "settled". */
export type { LedgerTone };

/** Today's Iran date: a `JalaliDate` or anything that carries one (such as an `IranNow`). */
type Today = Pick<JalaliDate, 'jy' | 'jm' | 'jd'>;

export const NO_DATE_LABEL = 'بدون تاریخ';
export const NO_AMOUNT_LABEL = 'بدون مبلغ';
const TODAY_LABEL = 'امروز';
/** Written with a zero-width non-joiner between its two words. */
export const DAY_AFTER_TOMORROW_LABEL = 'پس\u200cفردا';
const TIME_JOINER = '، ساعت ';

interface NaiveParts {
  gy: number;
  gm: number;
  gd: number;
  hour: number;
  minute: number;
}

const NAIVE_PREFIX = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/;

/** The digits of a naive value (its date, and its time when written); no zone is applied. */
function parseNaiveParts(value: string): NaiveParts | null {
  const match = NAIVE_PREFIX.exec(value);
  if (!match) return null;
  const gm = Number(match[2]);
  const gd = Number(match[3]);
  if (gm < 1 || gm > 12 || gd < 1 || gd > 31) return null;
  return {
    gy: Number(match[1]),
    gm,
    gd,
    hour: match[4] === undefined ? 0 : Number(match[4]),
    minute: match[5] === undefined ? 0 : Number(match[5]),
  };
}

/** Whole days from the Unix epoch to the date. */
function dayNumber(gy: number, gm: number, gd: number): number {
  return Math.floor(Date.UTC(gy, gm - 1, gd) / 86400000);
}

/**
 * The value's day relative to today: "امروز", "فردا", "پس‌فردا", "دیروز", the weekday for the rest
 * of the coming week, else the weekday and the Jalali date. Null when the value is no naive date.
 */
export function relativeDayLabel(value: string, today: Today): string | null {
  if (typeof value !== 'string') return null;
  const parts = parseNaiveParts(value);
  if (!parts) return null;
  const todayGregorian = jalaliToGregorian(today.jy, today.jm, today.jd);
  const jalali = gregorianToJalali(parts.gy, parts.gm, parts.gd);
  if (!todayGregorian || !jalali) return null;
  const offset =
    dayNumber(parts.gy, parts.gm, parts.gd) -
    dayNumber(todayGregorian.gy, todayGregorian.gm, todayGregorian.gd);
  if (offset === 0) return TODAY_LABEL;
  if (offset === 1) return 'فردا';
  if (offset === 2) return DAY_AFTER_TOMORROW_LABEL;
  if (offset === -1) return 'دیروز';
  const weekday = jalaliWeekdayLabel(jalali.jy, jalali.jm, jalali.jd);
  if (offset >= 3 && offset <= 6) return weekday;
  return `${weekday} ${formatDateFromJalaliParts(jalali.jy, jalali.jm, jalali.jd)}`;
}

/**
 * The subtitle of a dated item: its day label, and ", ساعت HH:MM" when the time is explicit
 * (`timeExplicit` absent counts as true) and not 00:00. No date gives `emptyLabel`.
 */
export function dayTimeSubtitle(
  value: string | null | undefined,
  timeExplicit: boolean | null | undefined,
  today: Today,
  emptyLabel: string = NO_DATE_LABEL,
): string {
  if (!value) return emptyLabel;
  const label = relativeDayLabel(value, today);
  if (label === null) return emptyLabel;
  const parts = parseNaiveParts(value);
  if (!parts || timeExplicit === false || (parts.hour === 0 && parts.minute === 0)) return label;
  return `${label}${TIME_JOINER}${formatTimeFromParts(parts.hour, parts.minute)}`;
}

const CLOCK = /^(\d{2}):(\d{2})$/;

/** "امروز، ساعت HH:MM" for a clock text, else "امروز". */
export function todayClockSubtitle(clock: string | null | undefined): string {
  const match = typeof clock === 'string' ? CLOCK.exec(clock) : null;
  if (!match) return TODAY_LABEL;
  return `${TODAY_LABEL}${TIME_JOINER}${formatTimeFromParts(Number(match[1]), Number(match[2]))}`;
}

const foreignAmount = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/**
 * A transaction's subtitle: its amount (spoken toman, or grouped with the unit label for another
 * currency), then " · " and the suffix when one is given.
 */
export function financeSubtitle(
  amount: number | null | undefined,
  currency: string | null | undefined,
  unitLabel: string,
  suffix?: string | null,
): string {
  let text: string;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) text = NO_AMOUNT_LABEL;
  else if (currency && currency !== 'IRT') text = `${foreignAmount.format(amount)} ${unitLabel}`;
  else text = formatTomanSpoken(amount);
  return suffix ? `${text} · ${suffix}` : text;
}

export function ledgerTone(
  direction: LedgerDirection,
  balance: number,
  settled: boolean | null | undefined,
): LedgerTone {
  if (settled || !(balance > 0)) return 'settled';
  return direction === 'they_owe_me' ? 'credit' : 'debt';
}

export function ledgerSummarySubtitle(
  direction: LedgerDirection,
  balance: number,
  settled: boolean | null | undefined,
): string {
  const tone = ledgerTone(direction, balance, settled);
  if (tone === 'settled') return 'حساب صاف است';
  return `${formatTomanSpoken(balance)}${tone === 'credit' ? ' طلب داری' : ' بدهکاری'}`;
}

/** The title of a task that plans money between the user and a person. */
export function plannedMoneyTitle(
  name: string,
  amount: number,
  direction: LedgerDirection,
): string {
  const spoken = formatTomanSpoken(amount);
  return direction === 'they_owe_me'
    ? `${name} باید ${spoken} بهت بده`
    : `باید ${spoken} به ${name} بدی`;
}

const LETTER = /\p{L}/u;

/** The letter of a person's tile: the name's first letter, in its Persian form, upper case; else "؟". */
export function nameInitial(name: string | null | undefined): string {
  if (typeof name !== 'string') return '؟';
  for (const character of name) {
    if (!LETTER.test(character)) continue;
    const normalized = normalizeTopicText(character);
    return (normalized || character).toUpperCase();
  }
  return '؟';
}
