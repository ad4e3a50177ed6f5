import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

export { parseTimeString } from './dose-schedule';

/**
 * Iran time and Jalali dates.
 *
 * Three kinds of time value travel as text:
 * - naive UTC value: the Iran wall-clock time written in the UTC fields of ISO text with "Z"
 *   (18:30Z means 18:30 in Iran); displays read its digits;
 * - naive local value: the same wall-clock value without zone, "YYYY-MM-DD" or "YYYY-MM-DDTHH:MM",
 *   as editors hold it;
 * - real timestamp: a true instant; its Iran wall clock is the instant plus 3 h 30 min.
 * Every text written here uses Latin digits.
 */

/** Iran is UTC+03:30 all year (no daylight saving). */
export const IRAN_OFFSET_MS = 12600000;
const DAY_MS = 86400000;

export interface JalaliDate {
  jy: number;
  /** 1 to 12. */
  jm: number;
  jd: number;
}

/** A Jalali month: year and month (1 to 12). */
export interface JalaliMonth {
  jy: number;
  jm: number;
}

export interface JalaliDateTime extends JalaliDate {
  hour: number;
  minute: number;
}

export interface IranNow extends JalaliDate {
  /** Persian weekday name. */
  weekday: string;
  hour: number;
  minute: number;
  second: number;
}

export type CalendarSystem = 'jalali' | 'gregorian';
export type HourFormat = '24' | '12';

export interface DateFormatPreferences {
  calendarSystem: CalendarSystem;
  hourFormat: HourFormat;
}

/** Saturday first (index 0 to 6). */
export const PERSIAN_WEEKDAYS: readonly string[] = [
  'شنبه',
  'یک‌شنبه',
  'دوشنبه',
  'سه‌شنبه',
  'چهارشنبه',
  'پنج‌شنبه',
  'جمعه',
];

/** Months 1 to 12 at indexes 0 to 11. */
export const JALALI_MONTHS: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

let preferences: DateFormatPreferences = { calendarSystem: 'jalali', hourFormat: '24' };

/** Merges the given members into the date format preferences (pushed in by the settings store). */
export function setDateFormatPreferences(patch: Partial<DateFormatPreferences>): void {
  const next = { ...preferences };
  if (patch.calendarSystem === 'jalali' || patch.calendarSystem === 'gregorian') {
    next.calendarSystem = patch.calendarSystem;
  }
  if (patch.hourFormat === '24' || patch.hourFormat === '12') next.hourFormat = patch.hourFormat;
  preferences = next;
}

export function getDateFormatPreferences(): DateFormatPreferences {
  return preferences;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function pad4(value: number): string {
  return String(value).padStart(4, '0');
}

/** Gregorian to Jalali; null where the conversion has no answer (years far outside its range). */
export function gregorianToJalali(gy: number, gm: number, gd: number): JalaliDate | null {
  try {
    const { jy, jm, jd } = toJalaali(gy, gm, gd);
    return { jy, jm, jd };
  } catch {
    return null;
  }
}

/** Jalali to Gregorian; null where the conversion has no answer. */
export function jalaliToGregorian(
  jy: number,
  jm: number,
  jd: number,
): { gy: number; gm: number; gd: number } | null {
  try {
    const { gy, gm, gd } = toGregorian(jy, jm, jd);
    return { gy, gm, gd };
  } catch {
    return null;
  }
}

/** Days in a Jalali month (29 to 31). */
export function jalaliMonthLength(jy: number, jm: number): number {
  return jalaaliMonthLength(jy, jm);
}

/** "1403/02/05"; with the Gregorian preference the converted date in the same form. */
export function formatDateFromJalaliParts(jy: number, jm: number, jd: number): string {
  if (preferences.calendarSystem === 'gregorian') {
    const g = jalaliToGregorian(jy, jm, jd);
    if (g) return `${g.gy}/${pad2(g.gm)}/${pad2(g.gd)}`;
  }
  return `${jy}/${pad2(jm)}/${pad2(jd)}`;
}

/** "18:30"; with the 12-hour preference "06:30 ب.ظ" (00:05 is "12:05 ق.ظ"). */
export function formatTimeFromParts(hour: number, minute: number): string {
  if (preferences.hourFormat === '12') {
    const h = hour % 12 === 0 ? 12 : hour % 12;
    return `${pad2(h)}:${pad2(minute)} ${hour < 12 ? 'ق.ظ' : 'ب.ظ'}`;
  }
  return `${pad2(hour)}:${pad2(minute)}`;
}

function weekdayFromUtcDay(utcDay: number): string {
  // getUTCDay counts from Sunday; the Persian week starts on Saturday.
  return PERSIAN_WEEKDAYS[(utcDay + 1) % 7];
}

/** The Persian weekday name of a Jalali date ("" when the date cannot be converted). */
export function jalaliWeekdayLabel(jy: number, jm: number, jd: number): string {
  const g = jalaliToGregorian(jy, jm, jd);
  if (!g) return '';
  return weekdayFromUtcDay(new Date(Date.UTC(g.gy, g.gm - 1, g.gd)).getUTCDay());
}

/** The month name; "" for anything outside 1 to 12. */
export function jalaliMonthLabel(month: number): string {
  return Number.isInteger(month) && month >= 1 && month <= 12 ? JALALI_MONTHS[month - 1] : '';
}

/** The part-of-day word for an hour. */
export function timeOfDayLabel(hour: number): string {
  if (hour < 5) return 'بامداد';
  if (hour < 12) return 'صبح';
  if (hour < 17) return 'ظهر';
  if (hour < 20) return 'عصر';
  return 'شب';
}

interface WallClock {
  jalali: JalaliDate;
  hour: number;
  minute: number;
  second: number;
  utcDay: number;
}

/** Reads the UTC fields of an instant (given in ms) as a Jalali wall clock. */
function wallClockFromUtcFields(ms: number): WallClock | null {
  if (!Number.isFinite(ms)) return null;
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return null;
  const jalali = gregorianToJalali(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
  if (!jalali) return null;
  return {
    jalali,
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    utcDay: d.getUTCDay(),
  };
}

function parseMs(value: unknown): number {
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return new Date(value).getTime();
}

function dateText(clock: WallClock): string {
  return formatDateFromJalaliParts(clock.jalali.jy, clock.jalali.jm, clock.jalali.jd);
}

function displayText(clock: WallClock): string {
  return `${dateText(clock)} ${formatTimeFromParts(clock.hour, clock.minute)} (${timeOfDayLabel(clock.hour)})`;
}

/** "1403/02/05 18:30 (عصر)" of a naive UTC value; unparsable text comes back unchanged. */
export function toJalaliDisplayString(value: string): string {
  const clock = wallClockFromUtcFields(parseMs(value));
  return clock ? displayText(clock) : value;
}

/** The weekday, a space, then `toJalaliDisplayString`. */
export function toJalaliDisplayStringWithWeekday(value: string): string {
  const clock = wallClockFromUtcFields(parseMs(value));
  return clock ? `${weekdayFromUtcDay(clock.utcDay)} ${displayText(clock)}` : value;
}

/** The Jalali date alone of a naive UTC value. */
export function toJalaliDateOnlyString(value: string): string {
  const clock = wallClockFromUtcFields(parseMs(value));
  return clock ? dateText(clock) : value;
}

/** The weekday, a space, the Jalali date of a naive UTC value. */
export function toJalaliDateOnlyStringWithWeekday(value: string): string {
  const clock = wallClockFromUtcFields(parseMs(value));
  return clock ? `${weekdayFromUtcDay(clock.utcDay)} ${dateText(clock)}` : value;
}

/**
 * "today": the weekday and date of the first day; any other period: first day " تا " last day,
 * the last day being the one before the exclusive end.
 */
export function formatReportPeriodLabel(
  period: string,
  fromValue: string,
  toExclusiveValue: string,
): string {
  if (period === 'today') return toJalaliDateOnlyStringWithWeekday(fromValue);
  const endClock = wallClockFromUtcFields(parseMs(toExclusiveValue) - DAY_MS);
  const end = endClock ? dateText(endClock) : toExclusiveValue;
  return `${toJalaliDateOnlyString(fromValue)} تا ${end}`;
}

/** `toJalaliDisplayString` of a real timestamp's Iran wall clock. */
export function toJalaliDisplayStringFromRealTimestamp(value: string): string {
  const clock = wallClockFromUtcFields(parseMs(value) + IRAN_OFFSET_MS);
  return clock ? displayText(clock) : value;
}

/**
 * A real timestamp for display: the Jalali date alone when it stands at exactly 00:00:00.000 Iran
 * time, which is how a day picked without a time is written (`realIsoFromIranLocalDateOnly`);
 * otherwise `toJalaliDisplayStringFromRealTimestamp`.
 */
export function toJalaliLabelFromRealTimestamp(value: string): string {
  const ms = parseMs(value) + IRAN_OFFSET_MS;
  const clock = wallClockFromUtcFields(ms);
  if (!clock) return value;
  return ms % DAY_MS === 0 ? dateText(clock) : displayText(clock);
}

function gregorianDayText(ms: number): string {
  const d = new Date(ms);
  return `${pad4(d.getUTCFullYear())}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** The Iran day of an instant as "YYYY-MM-DD" (Gregorian); null when unparsable. */
export function iranLocalDayFromRealTimestamp(value: string): string | null {
  const ms = parseMs(value);
  if (!Number.isFinite(ms)) return null;
  return gregorianDayText(ms + IRAN_OFFSET_MS);
}

/** Whether the instant's Iran day is the given Jalali day; false when unparsable. */
export function isTodayRealTimestamp(value: string, today: JalaliDate): boolean {
  const clock = wallClockFromUtcFields(parseMs(value) + IRAN_OFFSET_MS);
  if (!clock) return false;
  return (
    clock.jalali.jy === today.jy && clock.jalali.jm === today.jm && clock.jalali.jd === today.jd
  );
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Milliseconds of 00:00 UTC of a "YYYY-MM-DD" day, or NaN when it is no real date. */
function utcMidnightOfDay(day: string): number {
  const match = DAY_TEXT.exec(day);
  if (!match) return NaN;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(y, m - 1, d);
  const check = new Date(ms);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d) {
    return NaN;
  }
  return ms;
}

/** The real timestamp of 00:00 Iran time of the Gregorian day in the first ten characters. */
export function realIsoFromIranLocalDateOnly(day: string): string {
  if (typeof day !== 'string' || day.length < 10) return day;
  const ms = utcMidnightOfDay(day.slice(0, 10));
  if (!Number.isFinite(ms)) return day;
  return new Date(ms - IRAN_OFFSET_MS).toISOString();
}

/**
 * The real timestamp for a day picked in a form: the current time when the day is today in Iran
 * (a transaction dated today keeps its real time), else that day's Iran midnight.
 */
export function realIsoForPickedDay(day: string, now: Date = new Date()): string {
  const nowIso = now.toISOString();
  if (typeof day === 'string' && day.slice(0, 10) === iranLocalDayFromRealTimestamp(nowIso)) {
    return nowIso;
  }
  return realIsoFromIranLocalDateOnly(day);
}

/** The current moment in Iran time; the device's own zone plays no part. */
export function getIranNow(): IranNow {
  const clock = wallClockFromUtcFields(Date.now() + IRAN_OFFSET_MS);
  if (!clock) throw new Error('the device clock is out of range');
  return {
    ...clock.jalali,
    weekday: weekdayFromUtcDay(clock.utcDay),
    hour: clock.hour,
    minute: clock.minute,
    second: clock.second,
  };
}

/** n Jalali months, starting with the month of `now` and going back one month each. */
export function lastJalaliMonths(n: number, now: JalaliDate = getIranNow()): JalaliMonth[] {
  const months: JalaliMonth[] = [];
  let jy = now.jy;
  let jm = now.jm;
  for (let i = 0; i < n; i += 1) {
    months.push({ jy, jm });
    jm -= 1;
    if (jm < 1) {
      jm = 12;
      jy -= 1;
    }
  }
  return months;
}

function deviceLocalJalali(d: Date): JalaliDate | null {
  return gregorianToJalali(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** Whether the device-local date of the instant lies in the device-local Jalali month of today. */
export function isThisJalaliMonth(value: string): boolean {
  const ms = parseMs(value);
  if (!Number.isFinite(ms)) return false;
  const then = deviceLocalJalali(new Date(ms));
  const today = deviceLocalJalali(new Date());
  return !!then && !!today && then.jy === today.jy && then.jm === today.jm;
}

/**
 * The instant at which the device's clock shows the naive value's wall-clock time (milliseconds
 * dropped); null for unparsable text. Right on a device set to Iran time.
 */
export function naiveIsoToRealDate(value: string): Date | null {
  const ms = parseMs(value);
  if (!Number.isFinite(ms)) return null;
  const u = new Date(ms);
  const local = new Date(
    u.getUTCFullYear(),
    u.getUTCMonth(),
    u.getUTCDate(),
    u.getUTCHours(),
    u.getUTCMinutes(),
    u.getUTCSeconds(),
    0,
  );
  // Years 0 to 99 would be read as 1900 to 1999 by the constructor.
  if (u.getUTCFullYear() < 100) local.setFullYear(u.getUTCFullYear());
  return local;
}

/** Whether the naive value's wall-clock time, on the device clock, is already past. */
export function isPastNaiveIso(value: string): boolean {
  const real = naiveIsoToRealDate(value);
  return real !== null && real.getTime() < Date.now();
}

const DIGITS = /^\d+$/;

/** Whether the day in the first ten characters is before the device-local date of today. */
export function isPastNaiveDay(value: string): boolean {
  if (typeof value !== 'string' || value.length < 10) return false;
  const parts = [value.slice(0, 4), value.slice(5, 7), value.slice(8, 10)];
  if (!parts.every((p) => DIGITS.test(p))) return false;
  const [y, m, d] = parts.map(Number);
  const now = new Date();
  const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  if (y !== today[0]) return y < today[0];
  if (m !== today[1]) return m < today[1];
  return d < today[2];
}

function partNumber(text: string): number {
  return DIGITS.test(text) ? Number(text) : NaN;
}

/**
 * A naive local value (or the first 16 characters of a naive UTC value) as Jalali parts; null
 * when missing, shorter than ten characters, or year, month or day is 0 or not a number.
 */
export function parseNaiveLocalValue(value: string | null | undefined): JalaliDateTime | null {
  if (typeof value !== 'string' || value.length < 10) return null;
  const [ys, ms, ds] = value.slice(0, 10).split('-');
  const y = partNumber(ys ?? '');
  const m = partNumber(ms ?? '');
  const d = partNumber(ds ?? '');
  if (!y || !m || !d) return null;
  const jalali = gregorianToJalali(y, m, d);
  if (!jalali) return null;
  let hour = 0;
  let minute = 0;
  if (value.length >= 16) {
    hour = partNumber(value.slice(11, 13)) || 0;
    minute = partNumber(value.slice(14, 16)) || 0;
  }
  return { ...jalali, hour, minute };
}

/** Jalali parts to a naive local value: "YYYY-MM-DD", plus "THH:MM" when `withTime`. */
export function buildNaiveLocalValue(
  parts: JalaliDateTime | JalaliDate,
  withTime: boolean,
): string {
  const g = toGregorian(parts.jy, parts.jm, parts.jd);
  const day = `${pad4(g.gy)}-${pad2(g.gm)}-${pad2(g.gd)}`;
  if (!withTime) return day;
  const { hour = 0, minute = 0 } = parts as Partial<JalaliDateTime>;
  return `${day}T${pad2(hour)}:${pad2(minute)}`;
}

const NAIVE_DAY = /^\d{4}-\d{2}-\d{2}$/;
const NAIVE_MINUTE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/**
 * A naive local value as a naive UTC value: a day gets "T00:00:00.000Z", a minute value
 * ":00.000Z"; another ISO date-time (device-local when it has no zone) is written in UTC; text
 * that cannot be read comes back unchanged.
 */
export function naiveLocalToIso(value: string): string {
  if (typeof value !== 'string') return value;
  if (NAIVE_DAY.test(value)) return `${value}T00:00:00.000Z`;
  if (NAIVE_MINUTE.test(value)) return `${value}:00.000Z`;
  if (ISO_DATE_TIME.test(value)) {
    const ms = new Date(value).getTime();
    if (Number.isFinite(ms)) return new Date(ms).toISOString();
  }
  return value;
}

/**
 * The clock of a naive date-time text: the five characters after the date and the "T" when the
 * text has at least 16 characters, else empty text. No zone is applied; "00:00" stays "00:00".
 */
export function timeLabelFromNaiveUtc(value: string): string {
  return value.length >= 16 ? value.slice(11, 16) : '';
}

/**
 * What a record's dated field holds. A day picked without a time (a task's due day, a settlement
 * date, a shopping target, a deadline) is written at 00:00, so 00:00 there is no clock; an event's
 * start is a moment, and 00:00 there is midnight.
 */
export type DatedFieldKind = 'day' | 'moment';

/** The kind of a domain's dated field: only a calendar event's date is a moment. */
export function datedFieldKindOfDomain(domain: string): DatedFieldKind {
  return domain === 'calendar_event' ? 'moment' : 'day';
}

export interface NaiveClockFlags {
  /** The record's `timeExplicit`: absent counts as true; false or null: the clock is not meant. */
  timeExplicit?: boolean | null;
  /** The record's `midnightExplicit`: true when a day field's 00:00 really means midnight. */
  midnightExplicit?: boolean | null;
}

/**
 * The clock "HH:MM" a dated field shows, or "" when it holds a day alone: when the record says its
 * clock is not meant, or when a day field reads 00:00 and midnight is not said to be meant.
 */
export function shownClockOfNaiveValue(
  value: string,
  kind: DatedFieldKind,
  flags: NaiveClockFlags = {},
): string {
  const explicit = flags.timeExplicit === undefined || flags.timeExplicit === true;
  if (!explicit || typeof value !== 'string') return '';
  const clock = timeLabelFromNaiveUtc(value);
  if (clock === '00:00' && kind === 'day' && flags.midnightExplicit !== true) return '';
  return clock;
}

/**
 * `toJalaliDisplayString` of a dated field, or its Jalali date alone when the field holds a day
 * alone (`shownClockOfNaiveValue`).
 */
export function toJalaliLabelFromNaiveValue(
  value: string,
  kind: DatedFieldKind,
  flags: NaiveClockFlags = {},
): string {
  return shownClockOfNaiveValue(value, kind, flags) === ''
    ? toJalaliDateOnlyString(value)
    : toJalaliDisplayString(value);
}
