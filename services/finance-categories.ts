/**
 * The eleven standard finance categories, in order. Each text is the value the backend stores
 * (and its classifier writes), so it keeps the backend's exact bytes.
 */
export const FINANCE_CATEGORIES: readonly string[] = Object.freeze([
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

/** Stored values whose shown spelling needs a zero-width non-joiner. */
const SHOWN_SPELLING: Readonly<Record<string, string>> = Object.freeze({
  حملونقل: 'حمل\u200cونقل',
});

/** How a category is shown: the stored text with Persian spelling restored; any other text as is. */
export function financeCategoryLabel(value: string): string {
  return Object.prototype.hasOwnProperty.call(SHOWN_SPELLING, value)
    ? SHOWN_SPELLING[value]
    : value;
}

/** The categories as choices: the stored text as value, its shown spelling as label. */
export const FINANCE_CATEGORY_OPTIONS: readonly { value: string; label: string }[] = Object.freeze(
  FINANCE_CATEGORIES.map((value) => ({ value, label: financeCategoryLabel(value) })),
);
