/*
 * Runs the cut at, past and across the limit; 🎂 takes two code units, so "ab🎂c" at limit 3 keeps
 * only "ab".
 */
import { cutToLimit } from './text-limits';

test.each<[string, string, number, { text: string; cut: boolean }]>([
  ['within the limit', 'نان', 3, { text: 'نان', cut: false }],
  ['past the limit', 'نان و پنیر', 3, { text: 'نان', cut: true }],
  ['an emoji across the limit is dropped whole', 'ab🎂c', 3, { text: 'ab', cut: true }],
  ['an emoji that fits stays whole', 'ab🎂c', 4, { text: 'ab🎂', cut: true }],
])('%s', (_name, text, limit, expected) => {
  expect(cutToLimit(text, limit)).toEqual(expected);
});
