/*
 * Pins the password, digit and phone rules with tables of inputs and exact outputs, Persian
 * wording included. The functions under test keep no state, so rows neither set up nor clean up
 * anything and can be reordered freely.
 */
import {
  formatPhoneForDisplay,
  normalizeIranPhone,
  passwordStrength,
  PASSWORD_EMPTY_MESSAGE,
  PASSWORD_TOO_LONG_MESSAGE,
  PASSWORD_TOO_SHORT_MESSAGE,
  toLatinDigits,
  validatePassword,
} from './credential-rules';

describe('validatePassword', () => {
  test.each([
    ['empty', '', PASSWORD_EMPTY_MESSAGE],
    ['7 characters', 'abcdefg', PASSWORD_TOO_SHORT_MESSAGE],
    ['8 characters', 'abcdefgh', null],
    ['72 characters', 'a'.repeat(72), null],
    ['73 characters', 'a'.repeat(73), PASSWORD_TOO_LONG_MESSAGE],
    ['eight spaces', '        ', null],
    // Outside the Basic Multilingual Plane a character counts two code units.
    ['four emoji (8 code units)', '😀😀😀😀', null],
    ['36 emoji and one letter (73 units)', `${'😀'.repeat(36)}a`, PASSWORD_TOO_LONG_MESSAGE],
  ])('%s', (_name, password, message) => {
    expect(validatePassword(password)).toBe(message);
  });

  // Both messages are built from the length constants, so changing a limit fails here as well as
  // in the boundary rows above.
  test('the messages carry the limits in ASCII digits', () => {
    expect(PASSWORD_TOO_SHORT_MESSAGE).toBe('رمز عبور باید حداقل 8 نویسه باشد');
    expect(PASSWORD_TOO_LONG_MESSAGE).toBe('رمز عبور نباید بیشتر از 72 نویسه باشد');
  });
});

describe('passwordStrength', () => {
  // Points come from length (8, 12) and variety (two, three classes). "abcdefgh1" earns 1 + 1 = 2,
  // fair; "Password1" earns 1 + 2 = 3, strong; "Aa1!" has no length point but 2 for variety, so
  // fair.
  test.each([
    ['eight lower-case letters', 'abcdefgh', 'weak', 'ضعیف', 0.33],
    ['the same plus a digit', 'abcdefgh1', 'fair', 'متوسط', 0.66],
    ['upper, seven lower and a digit', 'Password1', 'strong', 'قوی', 1],
    ['twelve lower-case letters', 'abcdefghijkl', 'fair', 'متوسط', 0.66],
    ['upper, lower, digit, punctuation', 'Aa1!', 'fair', 'متوسط', 0.66],
    ['twelve Persian letters', 'سلامسلامسلام', 'fair', 'متوسط', 0.66],
    ['underscores and spaces are no class', 'ab_ ab_ ab', 'weak', 'ضعیف', 0.33],
    ['empty', '', 'weak', '', 0],
  ])('%s', (_name, password, level, label, ratio) => {
    expect(passwordStrength(password)).toEqual({ level, label, ratio });
  });
});

describe('toLatinDigits', () => {
  test.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['abc 123 سلام', 'abc 123 سلام'],
    // Digits of other scripts (Devanagari, full-width) stay as they are.
    ['१२ ３', '१२ ３'],
  ])('%p → %p', (input, output) => {
    expect(toLatinDigits(input)).toBe(output);
  });
});

describe('normalizeIranPhone', () => {
  // Converting to Latin digits and dropping everything else leaves one of four shapes: 09…, 9…,
  // 989… or 00989…. The plus sign is dropped too, so "+98" and "98" take the same branch.
  test.each([
    '0912 123 4567',
    '912 123 4567',
    '98 912 123 4567',
    '0098 912 123 4567',
    '+98 912 123 4567',
    '0098-912-123-4567',
    '(0912) 123-4567',
    '۰۹۱۲ ۱۲۳ ۴۵۶۷',
    '٠٩١٢١٢٣٤٥٦٧',
    '+۹۸۹۱۲۱۲۳۴۵۶۷',
  ])('%p is +989121234567', (input) => {
    expect(normalizeIranPhone(input)).toBe('+989121234567');
  });

  // The patterns are anchored at both ends, so a near miss is refused, not trimmed: "+98 0912 123
  // 4567" becomes 9809121234567, which fits none of them.
  test.each([
    ['ten digits beginning 0', '0912 123 456'],
    ['a 0 kept after the country code', '+98 0912 123 4567'],
    ['a Tehran landline', '021 8888 7777'],
    ['one digit too many', '0912 123 45678'],
    ['empty', ''],
    ['0912', '0912'],
  ])('%s gives none', (_name, input) => {
    expect(normalizeIranPhone(input)).toBeNull();
  });
});

describe('formatPhoneForDisplay', () => {
  // Display never rejects input. Non-ASCII digits are stripped before conversion, so the Persian
  // prefix in "۰۹۱۲abc12" is lost and only 12 remains.
  test.each([
    ['the canonical number', '+989121234567', '۰۹۱۲۱۲۳۴۵۶۷'],
    ['0098 and ten digits', '00989121234567', '۰۹۱۲۱۲۳۴۵۶۷'],
    ['ten digits beginning 9', '9121234567', '۰۹۱۲۱۲۳۴۵۶۷'],
    ['five ASCII digits', '12345', '۱۲۳۴۵'],
    ['Persian digits disappear', '۰۹۱۲abc12', '۱۲'],
    ['empty', '', ''],
  ])('%s', (_name, input, output) => {
    expect(formatPhoneForDisplay(input)).toBe(output);
  });
});
