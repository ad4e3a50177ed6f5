/*
 * Checks the pure shopping functions: grouping, category choices and the bodies sent on create and
 * save. Grouping is compared through row keys, so one flat list of strings shows both the headers
 * and the order of the items. The body tests pin down which empty fields are left out, sent as ""
 * or sent as null.
 */
import type { ShoppingItem } from '../../../services/records';
import {
  buildCategoryOptions,
  groupShoppingRows,
  shoppingCreateBody,
  shoppingRowKey,
  shoppingRowValues,
  shoppingUpdateBody,
  SHOPPING_CATEGORIES,
} from './shopping-logic';

/**
 * The category may be undefined, null or a string, so that each way of having none can be tested.
 */
function item(id: string, category?: string | null, isBought = false): ShoppingItem {
  return { id, itemName: id, isBought, category, createdAt: '2025-05-01T00:00:00.000Z' };
}

/**
 * The fallback serves the type: groupShoppingRows returns null for null input, and these cases
 * pass arrays.
 */
function layout(items: ShoppingItem[]): string[] {
  return (groupShoppingRows(items) ?? []).map(shoppingRowKey);
}

// Categories outside the standard list get position -1 from indexOf and so sort before index 0;
// ties among them fall back to the order first seen. The standard لبنیات has index 3 and متفرقه
// index 9, which puts the latter last.
test.each([
  [
    'a non-standard group first, then standard order, missing categories under متفرقه',
    [item('a', 'سفر'), item('b'), item('c', 'لبنیات')],
    ['header:سفر', 'a', 'header:لبنیات', 'c', 'header:متفرقه', 'b'],
  ],
  [
    'non-standard groups keep their order of first appearance; null and "" join متفرقه',
    [
      item('a', 'متفرقه'),
      item('b', 'ب'),
      item('c', null),
      item('d', 'الف'),
      item('e', ''),
      item('f', 'خوراکی'),
    ],
    ['header:ب', 'b', 'header:الف', 'd', 'header:خوراکی', 'f', 'header:متفرقه', 'a', 'c', 'e'],
  ],
  [
    'bought items follow every unbought one of their group, otherwise backend order',
    [item('a', 'دارو', true), item('b', 'دارو'), item('c', 'دارو', true), item('d', 'دارو')],
    ['header:دارو', 'b', 'd', 'a', 'c'],
  ],
  ['no items, no rows', [], []],
])('%s', (_name, items, keys) => {
  expect(layout(items)).toEqual(keys);
});

test('nothing loaded yet gives no rows at all', () => {
  // Null differs from the empty array that an empty list gives.
  expect(groupShoppingRows(null)).toBeNull();
});

test('category options: the standard ten, then the others once, in code-unit order', () => {
  const options = buildCategoryOptions([
    item('a', 'سفر'),
    item('b', 'Zoo'),
    item('c', 'سفر'),
    item('d', ''),
    item('e', 'لبنیات'),
    item('f', 'apple'),
  ]);
  // Code-unit order puts 'Z' (90) before 'a' (97), and Persian letters after both. The repeated
  // سفر appears once, while the empty and the standard category add nothing.
  expect(options.map((o) => o.value)).toEqual([...SHOPPING_CATEGORIES, 'Zoo', 'apple', 'سفر']);
  expect(options.every((o) => o.label === o.value)).toBe(true);
  expect(buildCategoryOptions(undefined)).toHaveLength(10);
});

describe('bodies', () => {
  test('create: empty texts left out, isBought always, the day at 00:00', () => {
    expect(
      shoppingCreateBody({
        itemName: 'نان',
        quantity: '',
        store: '',
        targetDateUtc: '',
        isBought: false,
        category: '',
      }),
    ).toEqual({ itemName: 'نان', isBought: false });
    // Filled texts pass through as typed, Persian digits included; the day is the one value that
    // gets converted.
    expect(
      shoppingCreateBody({
        itemName: 'نان',
        quantity: '۲',
        store: 'محله',
        targetDateUtc: '2025-05-13',
        isBought: true,
        category: 'سفر',
      }),
    ).toEqual({
      itemName: 'نان',
      quantity: '۲',
      store: 'محله',
      targetDateUtc: '2025-05-13T00:00:00.000Z',
      isBought: true,
      category: 'سفر',
    });
  });

  test('save: emptied quantity and store sent "", emptied category left out, a timed target written at 00:00', () => {
    const stored = {
      ...item('s1', 'لبنیات'),
      itemName: 'شیر',
      quantity: '۲',
      store: 'x',
      targetDateUtc: '2025-05-13T18:30:00.000Z',
    };
    // The form keeps the first ten characters of the target, so 18:30 is already gone before the
    // save.
    const values = shoppingRowValues(stored);
    expect(values.targetDateUtc).toBe('2025-05-13');
    // The name falls back to the stored one, while the emptied category gives no key at all.
    expect(
      shoppingUpdateBody(
        { ...values, itemName: '', quantity: '', store: '', category: '' },
        stored,
      ),
    ).toEqual({
      itemName: 'شیر',
      quantity: '',
      store: '',
      targetDateUtc: '2025-05-13T00:00:00.000Z',
      isBought: false,
    });
    // Zero-width non-joiners survive trim(), so a plain trim check would accept this name as
    // filled.
    expect(shoppingUpdateBody({ ...values, itemName: '\u200c \u200c' }, stored).itemName).toBe(
      'شیر',
    );
    // An emptied day is sent as null, and a category left untouched goes out again with its value.
    expect(shoppingUpdateBody({ ...values, targetDateUtc: '' }, stored)).toMatchObject({
      targetDateUtc: null,
      category: 'لبنیات',
    });
  });
});
