/*
 * Runs the two pure functions through tables of inputs, where each row ends with the expected
 * result, so a new edge case needs only a new row.
 */
import { isVersionBelow, resolveUpdateUrl } from './version-policy';

describe('isVersionBelow', () => {
  test.each([
    ['1.4.2', '1.4.3', true],
    ['1.4.2', '1.4.2', false],
    ['1.10.0', '1.9.9', false],
    ['2.0.0', '10.0.0', true],
    ['  1.4.2  ', '1.4.2-rc', false],
    ['1.4', '9.9.9', false],
    [null, '9.9.9', false],
    ['1.4.2', undefined, false],
    ['01.2.3', '1.2.3', false],
    ['2.1.0-beta', '2.1.1', true],
    ['2.1.0.7', '2.1.0', false],
    ['v1.0.0', '9.9.9', false],
    ['1.0.0', 'v9.9.9', false],
    ['1.0.0', '', false],
    ['1.0.0', 9, false],
  ])('installed %p, minimum %p: below %p', (installed, minimum, below) => {
    expect(isVersionBelow(installed, minimum)).toBe(below);
  });
});

// Trimming comes before the emptiness check, so a blank override or policy address falls through
// to the next choice.
describe('resolveUpdateUrl', () => {
  const fallback = 'https://velkor.example/download/velkor-latest.apk';
  test.each([
    ['  https://cdn.example/v2.apk  ', '', 'https://cdn.example/v2.apk'],
    ['', '', fallback],
    ['   ', '', fallback],
    [null, '', fallback],
    [undefined, '  ', fallback],
    [
      'https://cdn.example/v2.apk',
      ' https://override.example/a.apk ',
      'https://override.example/a.apk',
    ],
  ])('policy %p with override %p opens %p', (policyUrl, override, expected) => {
    expect(resolveUpdateUrl(policyUrl, override, fallback)).toBe(expected);
  });
});
