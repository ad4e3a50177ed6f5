/**
 * Amounts the user types, read one way on every screen.
 *
 * Accepted: ASCII, Persian (۰–۹) and Arabic-Indic (٠–٩) digits; thousands separators ("," "٬" "،"
 * or blanks) between groups of three digits; a decimal point ("." or "٫") with one or two digits
 * after it, where fractions are allowed. "٫" is always a decimal point. A dot followed by exactly
 * three digits is never taken as a decimal point: several such dots ("1.000.000", or dots before a
 * "٫") are thousands separators, and a single one ("250.000") can be read either way, so it is
 * refused with both readings. Refused besides: 0, signs, exponents, hexadecimal, letters, a
 * separator that does not stand between groups of three, and more digits than a number keeps
 * exactly, so an amount is either stored as meant or not stored at all.
 */
import { toLatinDigits, toPersianDigits } from '../services/persian-digits';

export interface TypedAmountRules {
  /** Whether a decimal point may be typed (default true). */
  fraction?: boolean;
}

/** The two amounts a text such as "1.500" can stand for. */
export interface AmbiguousReadings {
  /** The dot read as a thousands separator: 1500. */
  grouped: number;
  /** The dot read as a decimal point: 1.5. */
  decimal: number;
}

export type TypedAmountReading =
  | { status: 'empty' }
  | { status: 'amount'; amount: number }
  | { status: 'refused' }
  | { status: 'refused'; readings: AmbiguousReadings };

// Digit groups: comma, Arabic thousands separator, Arabic comma or blanks between them.
const GROUPED = /^\d{1,3}(?:(?:[,\u066c\u060c]|\s+)\d{3})+$/;
// The same, with dots among the separators.
const DOT_GROUPED = /^\d{1,3}(?:(?:[.,\u066c\u060c]|\s+)\d{3})+$/;
const DIGITS = /^\d+$/;
const THREE_DIGITS = /^\d{3}$/;
// A whole part that a dot could continue as one more group of three: no leading zero.
const LEADING_GROUP = /^[1-9]\d{0,2}(?:(?:[,\u066c\u060c]|\s+)\d{3})*$/;
const ARABIC_DECIMAL_SEPARATOR = '\u066b';
const SEPARATORS = /[.,\u066c\u060c\s]/g;
// A double holds 15 significant decimal digits exactly; beyond that the stored number would differ
// from the typed one.
const MAX_SIGNIFICANT_DIGITS = 15;
// A rial is a tenth of a toman; two places still take the cents of an amount in another currency.
// Three would make "1.500" a decimal.
const MAX_FRACTION_DIGITS = 2;

interface Parts {
  whole: string;
  decimals: string;
  /** Whether a decimal point was typed. */
  point: boolean;
  /** Whether the dots of the whole part are thousands separators. */
  dotsGroup: boolean;
}

/** The text (Latin digits) cut at its decimal point; "ambiguous" for a lone dot before 3 digits. */
function splitAtPoint(text: string): Parts | 'refused' | 'ambiguous' {
  const arabic = text.split(ARABIC_DECIMAL_SEPARATOR);
  if (arabic.length > 2) return 'refused';
  if (arabic.length === 2) {
    // "٫" is the point, so a dot can only group digits, and only before it.
    if (arabic[1].includes('.')) return 'refused';
    return { whole: arabic[0], decimals: arabic[1], point: true, dotsGroup: true };
  }
  const dotted = text.split('.');
  if (dotted.length === 1) return { whole: text, decimals: '', point: false, dotsGroup: false };
  if (dotted.length > 2) return { whole: text, decimals: '', point: false, dotsGroup: true };
  const [whole, decimals] = dotted;
  if (THREE_DIGITS.test(decimals) && LEADING_GROUP.test(whole)) return 'ambiguous';
  return { whole, decimals, point: true, dotsGroup: false };
}

/** The number of the digits and decimals, or null when it holds more than a number keeps exactly. */
function exactNumber(digits: string, decimals: string): number | null {
  const significant = `${digits.replace(/^0+/, '')}${decimals.replace(/0+$/, '')}`;
  if (significant.length > MAX_SIGNIFICANT_DIGITS) return null;
  const amount = Number(decimals === '' ? digits : `${digits}.${decimals}`);
  return Number.isFinite(amount) ? amount : null;
}

/** What a typed amount stands for: nothing typed, an amount above 0, or a refusal. */
export function readTypedAmount(text: unknown, rules: TypedAmountRules = {}): TypedAmountReading {
  const fraction = rules.fraction ?? true;
  if (typeof text === 'number') {
    // A value that was never text (a stored number put back in a form) is taken as it is.
    if (!Number.isFinite(text) || text <= 0) return { status: 'refused' };
    if (!fraction && !Number.isInteger(text)) return { status: 'refused' };
    return { status: 'amount', amount: text };
  }
  if (typeof text !== 'string') return { status: 'empty' };
  const trimmed = toLatinDigits(text).trim();
  if (trimmed === '') return { status: 'empty' };
  const parts = splitAtPoint(trimmed);
  if (parts === 'refused') return { status: 'refused' };
  if (parts === 'ambiguous') {
    const [whole, decimals] = trimmed.split('.');
    const digits = whole.replace(SEPARATORS, '');
    const grouped = exactNumber(`${digits}${decimals}`, '');
    const decimal = exactNumber(digits, decimals);
    if (grouped === null || decimal === null) return { status: 'refused' };
    return { status: 'refused', readings: { grouped, decimal } };
  }
  const { whole, decimals, point, dotsGroup } = parts;
  if (!DIGITS.test(whole) && !(dotsGroup ? DOT_GROUPED : GROUPED).test(whole)) {
    return { status: 'refused' };
  }
  if (point && (!fraction || !DIGITS.test(decimals) || decimals.length > MAX_FRACTION_DIGITS)) {
    return { status: 'refused' };
  }
  const amount = exactNumber(whole.replace(SEPARATORS, ''), decimals);
  if (amount === null || amount === 0) return { status: 'refused' };
  return { status: 'amount', amount };
}

/** The amount, or null when nothing was typed or the text is refused. */
export function parseTypedAmount(text: unknown, rules: TypedAmountRules = {}): number | null {
  const reading = readTypedAmount(text, rules);
  return reading.status === 'amount' ? reading.amount : null;
}

/** A number as the app writes one: Persian digits, "٬" between thousands, "٫" before decimals. */
function persianAmount(amount: number): string {
  const [whole, decimals] = String(amount).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, '\u066c');
  return toPersianDigits(decimals === undefined ? grouped : `${grouped}\u066b${decimals}`);
}

/**
 * The refusal of a typed amount, naming its field. A text that reads two ways shows both
 * readings and how to write each.
 */
export function typedAmountMessage(fieldName: string, reading?: TypedAmountReading): string {
  if (reading?.status === 'refused' && 'readings' in reading) {
    const { grouped, decimal } = reading.readings;
    return (
      `${fieldName} را می‌شود دو جور خواند: ${persianAmount(grouped)} یا ${persianAmount(decimal)}. ` +
      'هزارگان را بی‌نقطه یا با «٬» بنویس، مثلاً ۲۵۰٬۰۰۰؛ اعشار را با «٫»، مثلاً ۲۵۰٫۵.'
    );
  }
  return `${fieldName} باید عددی بیشتر از صفر باشد؛ مثلاً ۲۵۰٬۰۰۰.`;
}
