/*
 * Pins both outcomes of `checkedWebUrl`: an accepted address comes back trimmed but otherwise
 * unchanged, upper-case scheme included, and a refused one throws.
 */
import { checkedWebUrl } from './safe-url';

test.each([
  ['https://cdn.example/velkor.apk', 'https://cdn.example/velkor.apk'],
  [
    '  http://127.0.0.1:8787/download/velkor-latest.apk ',
    'http://127.0.0.1:8787/download/velkor-latest.apk',
  ],
  ['HTTPS://CDN.EXAMPLE/a', 'HTTPS://CDN.EXAMPLE/a'],
])('%p is opened as %p', (url, opened) => {
  expect(checkedWebUrl(url)).toBe(opened);
});

test.each([
  'javascript:alert(1)',
  'intent://scan#Intent;end',
  'file:///sdcard/x.apk',
  '/download/a.apk',
  'https://',
  '',
])('%p is refused', (url) => {
  expect(() => checkedWebUrl(url)).toThrow('refusing to open a non-web address');
});
