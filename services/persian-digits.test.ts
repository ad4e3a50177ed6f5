/*
 * Compares whole strings, so a changed dot, letter or hyphen fails as surely as a missed digit.
 */
import { toPersianDigits } from './persian-digits';

test('toPersianDigits turns every ASCII digit and leaves the rest', () => {
  expect(toPersianDigits('1.2.3')).toBe('۱.۲.۳');
  expect(toPersianDigits('v0123456789-rc')).toBe('v۰۱۲۳۴۵۶۷۸۹-rc');
  expect(toPersianDigits(String(1234567890))).toBe('۱۲۳۴۵۶۷۸۹۰');
});
