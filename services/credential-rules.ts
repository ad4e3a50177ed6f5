// The pure rules every sign-in and account form shares: the password rules and its strength
// score, digit conversion, and the canonical and display forms of an Iranian mobile number.
import { toLatinDigits, toPersianDigits } from './persian-digits';

/** Allowed password length, both ends included, counted in UTF-16 code units. */
export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 72;

/** How long a code step waits before it may ask for another code. */
export const RESEND_COOLDOWN_SECONDS = 60;

export const PASSWORD_EMPTY_MESSAGE = 'رمز عبور را وارد کن';
export const PASSWORD_TOO_SHORT_MESSAGE = `رمز عبور باید حداقل ${MIN_PASSWORD_LENGTH} نویسه باشد`;
export const PASSWORD_TOO_LONG_MESSAGE = `رمز عبور نباید بیشتر از ${MAX_PASSWORD_LENGTH} نویسه باشد`;

export type PasswordStrengthLevel = 'weak' | 'fair' | 'strong';

export interface PasswordStrength {
  level: PasswordStrengthLevel;
  /** The word beside the bar; empty for an empty password. */
  label: string;
  /** The filled share of the bar: 0, 0.33, 0.66 or 1. */
  ratio: number;
}

export const STRENGTH_LABELS: Readonly<Record<PasswordStrengthLevel, string>> = {
  weak: 'ضعیف',
  fair: 'متوسط',
  strong: 'قوی',
};

/** A Persian message for the first rule the password breaks, or null when it is acceptable. */
export function validatePassword(password: string): string | null {
  if (password.length === 0) return PASSWORD_EMPTY_MESSAGE;
  if (password.length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT_MESSAGE;
  if (password.length > MAX_PASSWORD_LENGTH) return PASSWORD_TOO_LONG_MESSAGE;
  return null;
}

/**
 * Advice only: up to two points for length (8, 12) and up to two for variety (two, three of:
 * ASCII lower case, ASCII upper case, ASCII digits, anything else but "_" and white space).
 */
export function passwordStrength(password: string): PasswordStrength {
  if (password.length === 0) return { level: 'weak', label: '', ratio: 0 };
  let points = 0;
  if (password.length >= MIN_PASSWORD_LENGTH) points += 1;
  if (password.length >= 12) points += 1;
  const classes = [/[a-z]/, /[A-Z]/, /[0-9]/, /[^A-Za-z0-9_\s]/].filter((re) =>
    re.test(password),
  ).length;
  if (classes >= 2) points += 1;
  if (classes >= 3) points += 1;
  if (points <= 1) return { level: 'weak', label: STRENGTH_LABELS.weak, ratio: 0.33 };
  if (points === 2) return { level: 'fair', label: STRENGTH_LABELS.fair, ratio: 0.66 };
  return { level: 'strong', label: STRENGTH_LABELS.strong, ratio: 1 };
}

/** Keeps only ASCII, Persian and Arabic-Indic digits (the code field's filter). */
export function keepDigits(text: string): string {
  return text.replace(/[^0-9\u06f0-\u06f9\u0660-\u0669]/g, '');
}

/**
 * "+98" and the ten national digits (which start with 9), or null when the text is not an
 * Iranian mobile number. Accepts 09…, 9…, 989… and 00989… in any digits, with any separators.
 */
export function normalizeIranPhone(text: string): string | null {
  const digits = toLatinDigits(text).replace(/[^0-9]/g, '');
  let national: string | null = null;
  if (/^09\d{9}$/.test(digits)) national = digits.slice(1);
  else if (/^9\d{9}$/.test(digits)) national = digits;
  else if (/^989\d{9}$/.test(digits)) national = digits.slice(2);
  else if (/^00989\d{9}$/.test(digits)) national = digits.slice(4);
  return national === null ? null : `+98${national}`;
}

/** The national form (0 and ten digits) in Persian digits; any text, never fails. */
export function formatPhoneForDisplay(phone: string): string {
  const digits = String(phone ?? '').replace(/[^0-9]/g, '');
  let national = digits;
  if (digits.startsWith('0098')) national = `0${digits.slice(4)}`;
  else if (digits.length === 12 && digits.startsWith('98')) national = `0${digits.slice(2)}`;
  else if (digits.length === 10 && digits.startsWith('9')) national = `0${digits}`;
  return toPersianDigits(national);
}

/** ASCII digits written as Persian ones (fixed labels such as the step bar). */
export { toLatinDigits, toPersianDigits };
