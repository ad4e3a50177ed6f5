/*
 * Pins how a note's tags are coloured, parsed and limited, and how its form values become request
 * bodies. The hash is recomputed independently here, so a change to it that would recolour
 * existing tags fails.
 */
import type { Note } from '../../../services/records';
import { TAG_MAX_LENGTH } from '../../../services/text-limits';
import {
  colorForTag,
  noteCreateBody,
  noteRowValues,
  noteUpdateBody,
  parseTagText,
  TAG_COLORS,
  TAG_TOO_LONG_MESSAGE,
} from './note-logic';

// For 'abc' the hash is (97 × 31 + 98) × 31 + 99 = 96354, and 96354 % 8 = 2 picks the third
// colour.
test.each([
  ['abc', '#34D399'],
  ['', '#F87171'],
  ['a', TAG_COLORS[97 % 8]],
])('colorForTag(%p) = %p', (tag, color) => {
  expect(colorForTag(tag)).toBe(color);
});

test('a long tag stays an unsigned 32-bit hash and its colour is stable', () => {
  // Each step reduced modulo 2^32 by hand, in exact integer arithmetic.
  const tag = 'یادداشت‌های خیلی طولانیِ کاری ۱۴۰۴';
  let h = BigInt(0);
  // The loop goes over UTF-16 code units by index; spreading the string would give code points, a
  // different sequence for characters outside the basic plane.
  for (const unit of Array.from({ length: tag.length }, (_, i) => tag.charCodeAt(i))) {
    h = (h * BigInt(31) + BigInt(unit)) % BigInt(2 ** 32);
  }
  // An unsigned hash matters here because a negative remainder would index outside the array.
  expect(colorForTag(tag)).toBe(TAG_COLORS[Number(h % BigInt(8))]);
  expect(colorForTag(tag)).toBe(colorForTag(String(tag)));
});

// Latin and Persian commas both separate. ' a , ,b ' splits into ' a ', ' ' and 'b ', then
// trimming and dropping blanks leaves 'a' and 'b'.
test.each([
  [' a , ,b ', ['a', 'b']],
  [' , ,, ', []],
  ['', []],
  ['کار، خانه، خرید', ['کار', 'خانه', 'خرید']],
  ['سفر،خانواده, کار', ['سفر', 'خانواده', 'کار']],
  ['کار,خانه', ['کار', 'خانه']],
])('tags of %p', (text, tags) => {
  expect(parseTagText(text)).toEqual(tags);
});

const note: Note = {
  id: 'n1',
  content: 'متن',
  tags: ['a', 'b'],
  createdAt: '2025-05-01T00:00:00.000Z',
};

test('bodies: tags always sent, an emptied content keeps the stored one', () => {
  expect(noteCreateBody({ content: 'x', tags: '' })).toEqual({ content: 'x', tags: [] });
  // Clearing the tags field removes the tags, unlike clearing the content.
  expect(noteUpdateBody({ content: '  ', tags: '' }, note)).toEqual({ content: 'متن', tags: [] });
  // String trim does not remove U+200C, so content made only of it needs its own check to count as
  // blank.
  expect(noteUpdateBody({ content: '\u200c\n\u200c', tags: '' }, note).content).toBe('متن');
  expect(noteRowValues(note)).toEqual({ content: 'متن', tags: 'a, b' });
});

test('a tag longer than the backend takes is said before anything is sent', () => {
  const long = 'ب'.repeat(TAG_MAX_LENGTH + 1);
  const fits = 'پ'.repeat(TAG_MAX_LENGTH);
  expect(() => noteCreateBody({ content: 'x', tags: `کار، ${long}` })).toThrow(
    TAG_TOO_LONG_MESSAGE,
  );
  expect(() => noteUpdateBody({ content: 'x', tags: long }, note)).toThrow(TAG_TOO_LONG_MESSAGE);
  // Length is measured after trimming: the padded tag is two characters over the limit, yet
  // passes.
  expect(noteCreateBody({ content: 'x', tags: ` ${fits} , کار` }).tags).toEqual([fits, 'کار']);
});
