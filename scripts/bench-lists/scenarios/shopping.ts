/*
 * Seeds `count` shopping items through the context and gives the path and selectors of the page
 * that shows them.
 */
import type { ListScenario } from '../kit';

const CATEGORIES = ['خوراکی', 'میوه و سبزیجات', 'لبنیات', 'نظافت و بهداشت', 'دارو', 'سفر', null];

/** Shopping items spread over standard, custom and missing categories, every fourth one bought. */
export const scenario: ListScenario = {
  name: 'shopping grouped',
  path: '/lists/shopping',
  rowSelector: '[data-testid^="shopping-bought-"]',
  listSelector: '[data-testid="lists-shopping-screen-list"]',
  async setup(context, count) {
    await context.createMany('/shopping/items', count, (index) => {
      // The `null` slot leaves the key out altogether: index 6 sends no `category`, index 7 starts
      // again at the first.
      const category = CATEGORIES[index % CATEGORIES.length];
      return {
        itemName: `کالا شماره ${index + 1}`,
        isBought: index % 4 === 3,
        ...(category ? { category } : {}),
      };
    });
  },
};
