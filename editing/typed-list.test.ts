/*
 * Checks that both commas split, that pieces are trimmed, and that blank input gives an empty
 * list.
 */
import { splitTypedList } from './typed-list';

test.each([
  ['سفر، خانواده', ['سفر', 'خانواده']],
  ['a, b,, c', ['a', 'b', 'c']],
  ['کار،شخصی ,  مهم ', ['کار', 'شخصی', 'مهم']],
  ['برچسب‌ها', ['برچسب‌ها']],
  [' ، , ', []],
  ['', []],
])('%j splits into %j', (text, pieces) => {
  expect(splitTypedList(text)).toEqual(pieces);
});
