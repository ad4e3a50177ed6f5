import type { ListScenario } from '../kit';

/** Today's Iran day, "YYYY-MM-DD". */
function iranToday(): string {
  return new Date(Date.now() + 12_600_000).toISOString().slice(0, 10);
}

/**
 * The Reports tab opened cold with `count` tasks due today: the time to the report's bands (the
 * report counts them; the task list itself loads only when its band is opened).
 */
export const scenario: ListScenario = {
  name: 'reports',
  path: '/reports',
  rowSelector: '[data-testid^="reports-band-"][data-testid$="-row"]',
  listSelector: '[data-testid="reports-screen"]',
  async setup(context, count) {
    const day = iranToday();
    await context.createMany('/tasks', count, (index) => ({
      title: `کارِ گزارش ${index + 1}`,
      dueDateUtc: `${day}T${String(8 + (index % 12)).padStart(2, '0')}:${String(index % 60).padStart(2, '0')}:00.000Z`,
    }));
  },
};
