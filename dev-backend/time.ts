import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

/**
 * Time values as the app reads them. A naive value is the Iran wall clock written in the UTC
 * fields of ISO text with "Z" ("2026-12-26T18:30:00.000Z" means 18:30 in Tehran); a real
 * timestamp is an instant. Iran time is UTC+03:30 all year.
 */
export const IRAN_OFFSET_MS = 12_600_000;
export const DAY_MS = 86_400_000;

const NAIVE_FULL = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?Z?)?$/;
const REAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/;
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A naive value in its canonical form (seconds and milliseconds zero), or null when unreadable. */
export function parseNaive(value: string): string | null {
  const m = NAIVE_FULL.exec(value);
  if (!m) return null;
  const [, y, mo, d, h = '00', mi = '00'] = m;
  const ms = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi));
  const date = new Date(ms);
  if (
    date.getUTCFullYear() !== Number(y) ||
    date.getUTCMonth() !== Number(mo) - 1 ||
    date.getUTCDate() !== Number(d) ||
    Number(h) > 23 ||
    Number(mi) > 59
  ) {
    return null;
  }
  return date.toISOString();
}

/** The naive value cut to its day, at 00:00. */
export function naiveDateOnly(value: string): string {
  return `${value.slice(0, 10)}T00:00:00.000Z`;
}

/** A real timestamp as canonical ISO text, or null when unreadable. */
export function parseReal(value: string): string | null {
  if (!REAL_ISO.test(value)) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? new Date(ms).toISOString() : null;
}

export function isClockText(value: string): boolean {
  return CLOCK.test(value);
}

/** The Iran wall clock of an instant as a naive value (minutes kept, seconds dropped). */
export function naiveFromInstant(instant: Date): string {
  const d = new Date(instant.getTime() + IRAN_OFFSET_MS);
  d.setUTCSeconds(0, 0);
  return d.toISOString();
}

/** The Iran day ("YYYY-MM-DD") of an instant. */
export function iranDayOfInstant(instant: Date): string {
  return new Date(instant.getTime() + IRAN_OFFSET_MS).toISOString().slice(0, 10);
}

/** The Iran day of a real timestamp text, or null. */
export function iranDayOfReal(value: string | null | undefined): string | null {
  if (!value) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? iranDayOfInstant(new Date(ms)) : null;
}

/** A day ("YYYY-MM-DD") moved by whole days. */
export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00.000Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The naive value of a day at a clock. */
export function naiveAt(day: string, hour = 0, minute = 0): string {
  const hh = String(hour).padStart(2, '0');
  const mm = String(minute).padStart(2, '0');
  return `${day}T${hh}:${mm}:00.000Z`;
}

/** 0 for Saturday through 6 for Friday (the Iranian week). */
export function iranWeekdayIndex(day: string): number {
  return (new Date(`${day}T00:00:00.000Z`).getUTCDay() + 1) % 7;
}

export function jalaliOfDay(day: string): { jy: number; jm: number; jd: number } {
  const [gy, gm, gd] = day.split('-').map(Number);
  return toJalaali(gy, gm, gd);
}

/** The first day of a Jalali month and the first day of the next, as Gregorian days. */
export function jalaliMonthBounds(jy: number, jm: number): { from: string; toExclusive: string } {
  const { gy, gm, gd } = toGregorian(jy, jm, 1);
  const from = `${gy}-${String(gm).padStart(2, '0')}-${String(gd).padStart(2, '0')}`;
  return { from, toExclusive: addDays(from, jalaaliMonthLength(jy, jm)) };
}

/** The display text of a naive value: "1405/10/05 18:30", or the date alone. */
export function jalaliDisplay(naive: string | null | undefined, withTime: boolean): string | null {
  if (!naive || parseNaive(naive) === null) return null;
  const { jy, jm, jd } = jalaliOfDay(naive.slice(0, 10));
  const date = `${jy}/${String(jm).padStart(2, '0')}/${String(jd).padStart(2, '0')}`;
  return withTime ? `${date} ${naive.slice(11, 16)}` : date;
}
