import type { ListScenario } from '../kit';

const CATEGORIES = ['خوراک', 'حملونقل', 'قبض', 'خانه', 'تفریح'];
const TYPES = ['expense', 'expense', 'income', 'installment'];

/**
 * Financial transactions of four types over five categories: the first row is drawn together
 * with the month summary and the category filter built from every record.
 */
export const scenario: ListScenario = {
  name: 'finance',
  path: '/lists/finance',
  rowSelector: '[data-testid^="finance-card-"][data-testid$="-title"]',
  listSelector: '[data-testid="lists-finance-screen-list"]',
  async setup(context, count) {
    await context.createMany('/finance/transactions', count, (index) => ({
      type: TYPES[index % TYPES.length],
      amount: 10_000 * ((index % 50) + 1),
      title: `تراکنش شماره ${index + 1}`,
      category: CATEGORIES[index % CATEGORIES.length],
    }));
  },
};
