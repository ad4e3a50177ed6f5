import type { ListScenario } from '../kit';

/** Open tasks without a due date: all of them stay in the list whatever the clock says. */
export const scenario: ListScenario = {
  name: 'tasks',
  path: '/lists/tasks',
  rowSelector: '[data-testid^="task-card-"][data-testid$="-title"]',
  listSelector: '[data-testid="lists-tasks-screen-list"]',
  async setup(context, count) {
    await context.createMany('/tasks', count, (index) => ({ title: `کار شماره ${index + 1}` }));
  },
};
