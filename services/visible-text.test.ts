import { hasVisibleText } from './visible-text';

describe('hasVisibleText', () => {
  test.each([
    ['', false],
    ['   ', false],
    ['\u200c\u200c', false],
    [' \u200c \u200d\u200f\u200e\u2068\u2069\ufeff\t\n', false],
    ['\u00a0\u2003', false],
    ['.،؟ - !', false],
    ['\u064e\u0650', false],
    ['خرید', true],
    ['\u200c نان \u200c', true],
    ['۵', true],
    ['5', true],
    ['a', true],
  ])('%j → %j', (text, visible) => {
    expect(hasVisibleText(text)).toBe(visible);
  });
});
