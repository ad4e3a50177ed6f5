import type { ListScenario } from '../kit';

const TAGS = ['کار', 'خانه', 'خرید', 'ایده', 'سفر', 'کتاب'];

/** Notes of a few lines each, some with tags, laid out in the two-column grid. */
export const scenario: ListScenario = {
  name: 'notes grid',
  path: '/lists/notes',
  rowSelector:
    '[data-testid="lists-notes-screen-list"] [data-testid^="editable-row-"][data-testid$="-card"]',
  listSelector: '[data-testid="lists-notes-screen-list"]',
  async setup(context, count) {
    await context.createMany('/notes', count, (index) => ({
      content: `یادداشت شماره ${index + 1}\nجزئیاتی که باید یادم بماند.`,
      tags: index % 3 === 0 ? [] : [TAGS[index % TAGS.length], TAGS[(index + 2) % TAGS.length]],
    }));
  },
};
