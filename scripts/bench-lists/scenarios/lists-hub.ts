import type { ListScenario } from '../kit';

/** Today's Iran day, "YYYY-MM-DD". */
function iranToday(): string {
  return new Date(Date.now() + 12_600_000).toISOString().slice(0, 10);
}

/**
 * The lists hub opened cold with `count` open tasks spread over the coming week: the time to its
 * lanes. (The time until the lanes show their totals is measured by `npm run bench:reports`.)
 */
export const scenario: ListScenario = {
  name: 'lists-hub',
  path: '/lists',
  rowSelector: '[data-testid^="lists-hub-lane-"][data-testid$="-total"]',
  listSelector: '[data-testid="lists-hub-screen"]',
  async setup(context, count) {
    const start = Date.parse(`${iranToday()}T09:00:00.000Z`);
    await context.createMany('/tasks', count, (index) => ({
      title: `کارِ هفته ${index + 1}`,
      dueDateUtc: new Date(start + (index % 7) * 86_400_000).toISOString(),
    }));
  },
};
