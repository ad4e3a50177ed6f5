// Digits between the scripts: Persian digits for the texts the app shows, ASCII digits for what
// it reads and sends.
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** The text with every ASCII digit written as the Persian digit of the same value. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)]);
}

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits to ASCII; nothing else changes. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const base = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - base);
  });
}
