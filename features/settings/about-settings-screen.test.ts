/*
 * Pins the domain labels joined into the about sentence and the version line, where null and empty
 * both give a dash.
 */
import { ABOUT_SENTENCE, aboutVersionLine } from './about-settings-screen';

test('the sentence names the four released domains in registry order', () => {
  expect(ABOUT_SENTENCE).toContain('(کارها، تقویم، مالی، دفترچه حساب)');
});

test.each([
  ['1.0.0', 'نسخه 1.0.0'],
  [null, 'نسخه —'],
  ['', 'نسخه —'],
])('version %p reads %p', (version, line) => {
  expect(aboutVersionLine(version)).toBe(line);
});
