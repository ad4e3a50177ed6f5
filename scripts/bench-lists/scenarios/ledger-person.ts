import type { ListScenario } from '../kit';

let personPath = '/lists/ledger';

/**
 * One ledger person with a long history on the person page. The person is made in `setup`, so
 * the page's path is known only then.
 */
export const scenario: ListScenario = {
  name: 'ledger person history',
  get path() {
    return personPath;
  },
  rowSelector:
    '[data-testid="ledger-person-scroll"] [data-testid^="editable-row-"][data-testid$="-card"]',
  listSelector: '[data-testid="ledger-person-scroll"]',
  counts: [20, 500],
  async setup(context, count) {
    const person = (await context.api('POST', '/ledger/people', { name: 'حسابِ طولانی' })) as {
      id?: string;
    };
    let id = person?.id;
    if (!id) {
      const people = (await context.api('GET', '/ledger/people?direction=they_owe_me')) as {
        id: string;
        name: string;
      }[];
      id = people.find((p) => p.name === 'حسابِ طولانی')?.id;
    }
    if (!id) throw new Error('the stand-in made no person');
    await context.createMany(
      `/ledger/people/${encodeURIComponent(id)}/transactions`,
      count,
      (i) => ({
        amount: 1_000 * (i + 1),
        direction: i % 3 === 0 ? 'i_owe_them' : 'they_owe_me',
        note: `قسط ${i + 1}`,
      }),
    );
    personPath = `/lists/ledger/person/${encodeURIComponent(id)}`;
  },
};
