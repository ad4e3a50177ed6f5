/**
 * Amounts the user types, read one way on every screen.
 *
 * Accepted: ASCII, Persian (۰–۹) and Arabic-Indic (٠–٩) digits; thousands separators ("," "٬" "،"
 * or blanks) between groups of three digits; and, where fractions are allowed, one decimal point
 * ("." or "٫") with digits on both sides. Refused: signs, exponents, hexadecimal, letters, a
 * separator that does not stand between groups of three, and more digits than a number keeps
 * exactly, so an amount is either stored as typed or not stored at all.
 */
import { toLatinDigits } from '../services/persian-digits';

export interface TypedAmountRules {
  /** Whether a decimal point may be typed (default true). */
  fraction?: boolean;
  /** Whether 0 is an amount (default false: the amount must be above 0). */
  zero?: boolean;
}

export type TypedAmountReading =
  { status: 'empty' } | { status: 'amount'; amount: number } | { status: 'refused' };

// A separator between digit groups: comma, Arabic thousands separator, Arabic comma, or blanks.
const GROUPED = /^\d{1,3}(?:(?:[,\u066c\u060c]|\s+)\d{3})+$/;
const DIGITS = /^\d+$/;
const DECIMAL_POINT = /[.\u066b]/;
const SEPARATORS = /[,\u066c\u060c\s]/g;
// A double holds 15 significant decimal digits exactly; beyond that the stored number would differ
// from the typed one.
const MAX_SIGNIFICANT_DIGITS = 15;
// A toman amount is shown with at most three decimals (a rial is a tenth of a toman).
const MAX_FRACTION_DIGITS = 3;

/** What a typed amount stands for: nothing typed, an amount, or a refusal. */
export function readTypedAmount(text: unknown, rules: TypedAmountRules = {}): TypedAmountReading {
  const fraction = rules.fraction ?? true;
  const zero = rules.zero ?? false;
  if (typeof text === 'number') {
    // A value that was never text (a stored number put back in a form) is taken as it is.
    if (!Number.isFinite(text) || text < 0 || (!zero && text === 0)) return { status: 'refused' };
    if (!fraction && !Number.isInteger(text)) return { status: 'refused' };
    return { status: 'amount', amount: text };
  }
  if (typeof text !== 'string') return { status: 'empty' };
  const trimmed = toLatinDigits(text).trim();
  if (trimmed === '') return { status: 'empty' };
  const parts = trimmed.split(DECIMAL_POINT);
  if (parts.length > 2 || (parts.length === 2 && !fraction)) return { status: 'refused' };
  const [whole, decimals = ''] = parts;
  if (!DIGITS.test(whole) && !GROUPED.test(whole)) return { status: 'refused' };
  if (parts.length === 2 && (!DIGITS.test(decimals) || decimals.length > MAX_FRACTION_DIGITS)) {
    return { status: 'refused' };
  }
  const digits = whole.replace(SEPARATORS, '');
  const significant = `${digits.replace(/^0+/, '')}${decimals.replace(/0+$/, '')}`;
  if (significant.length > MAX_SIGNIFICANT_DIGITS) return { status: 'refused' };
  const amount = Number(decimals === '' ? digits : `${digits}.${decimals}`);
  if (!Number.isFinite(amount) || (!zero && amount === 0)) return { status: 'refused' };
  return { status: 'amount', amount };
}

/** The amount, or null when nothing was typed or the text is refused. */
export function parseTypedAmount(text: unknown, rules: TypedAmountRules = {}): number | null {
  const reading = readTypedAmount(text, rules);
  return reading.status === 'amount' ? reading.amount : null;
}

/** The one refusal of a typed amount, naming its field. */
export function typedAmountMessage(fieldName: string, rules: TypedAmountRules = {}): string {
  return rules.zero
    ? `${fieldName} باید عدد باشد، مثلِ ۲۵۰٬۰۰۰.`
    : `${fieldName} باید عددی بیشتر از صفر باشد، مثلِ ۲۵۰٬۰۰۰.`;
}
