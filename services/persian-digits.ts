// Persian digits for the texts the app shows.
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** The text with every ASCII digit written as the Persian digit of the same value. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)]);
}
