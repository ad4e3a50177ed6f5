/*
 * Runs one table of texts through both checks, so each row pins where they differ: punctuation, an
 * emoji and bare vowel marks show a mark without holding a letter or digit, while blanks and
 * zero-width marks fail both.
 */
import { hasShownMark, hasVisibleText } from './visible-text';

describe('what a text shows', () => {
  // [text, has a letter or digit, shows any mark at all]
  test.each([
    ['', false, false],
    ['   ', false, false],
    ['\u200c\u200c', false, false],
    [' \u200c \u200d\u200f\u200e\u2068\u2069\ufeff\t\n', false, false],
    ['\u00a0\u2003', false, false],
    ['.،؟ - !', false, true],
    ['!!!', false, true],
    ['🎂', false, true],
    ['\u064e\u0650', false, true],
    ['خرید', true, true],
    ['\u200c نان \u200c', true, true],
    ['۵', true, true],
    ['5', true, true],
    ['a', true, true],
  ])('%j: letter or digit %j, any mark %j', (text, visible, shown) => {
    expect(hasVisibleText(text)).toBe(visible);
    expect(hasShownMark(text)).toBe(shown);
  });
});
