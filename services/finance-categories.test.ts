/*
 * Guards the stored category texts and their order, and checks that options and labels change only
 * the shown spelling, never the value.
 */
import {
  FINANCE_CATEGORIES,
  FINANCE_CATEGORY_OPTIONS,
  financeCategoryLabel,
} from './finance-categories';

describe('finance categories', () => {
  test('eleven stored values in order, the options keeping each value and restoring the shown spelling', () => {
    expect(FINANCE_CATEGORIES).toEqual([
      'خوراک',
      'حملونقل',
      'قبض',
      'خانه',
      'درمان',
      'تفریح',
      'پوشاک',
      'آموزش',
      'خرید',
      'درآمد',
      'سایر',
    ]);
    expect(FINANCE_CATEGORY_OPTIONS.map((o) => o.value)).toEqual(FINANCE_CATEGORIES);
    expect(FINANCE_CATEGORY_OPTIONS[1].label).toBe('حمل\u200cونقل');
    expect(FINANCE_CATEGORY_OPTIONS[0].label).toBe('خوراک');
  });

  // `constructor` is inherited by plain objects; the own-property check makes it come back as text
  // instead of a function.
  test.each([
    ['حملونقل', 'حمل\u200cونقل'],
    ['سایر', 'سایر'],
    ['قهوه', 'قهوه'],
    ['constructor', 'constructor'],
  ])('financeCategoryLabel(%s)', (value, shown) => {
    expect(financeCategoryLabel(value)).toBe(shown);
  });
});
