/*
 * Pins down the rules by which review fields travel between storage, the editors and the request
 * body. Literal records go through each conversion in turn, then through the checks for refused
 * and missing values, the carrying between domains and the lookup tables. The cases share no state
 * and need no set-up, so each can be run or changed alone.
 */
import {
  carryFieldsToDomain,
  DOMAIN_DELETE,
  DOMAIN_UPDATE,
  editableValuesToFields,
  fieldsToEditableValues,
  pickReviewFields,
  REVIEW_DOMAIN_CHOICES,
  REVIEW_DOMAIN_ORDER,
  REVIEW_FIELDS,
  reviewMissingFields,
  reviewRefusedFields,
} from './review-fields';

describe('review field conversions', () => {
  test('stored fields become editor values: dates cut to their length, numbers as text, lists joined', () => {
    expect(
      fieldsToEditableValues('calendar_event', {
        title: 'جلسه',
        dateUtc: '2025-05-12T20:00:00.000Z',
        location: null,
        durationMinutes: 60,
      }),
    ).toEqual({ title: 'جلسه', dateUtc: '2025-05-12T20:00', location: '', durationMinutes: '60' });
    // The same kind of timestamp is cut to 10 characters here and to 16 for the calendar, because
    // the length depends on the domain and key.
    expect(
      fieldsToEditableValues('financial_transaction', { dueDateUtc: '2025-05-12T20:00:00.000Z' })
        .dueDateUtc,
    ).toBe('2025-05-12');
    expect(fieldsToEditableValues('note', { tags: ['a', 'b'] }).tags).toBe('a, b');
    // A tags value that is neither a list nor a text becomes blank instead of being shown as "5".
    expect(fieldsToEditableValues('note', { tags: 5 }).tags).toBe('');
    expect(fieldsToEditableValues('unknown', { title: 'x' })).toEqual({});
  });

  test('editor values go back converted; other keys keep their values', () => {
    // The blank piece between the commas is dropped, and extra, which is no review field of a
    // note, comes through untouched.
    const fields = editableValuesToFields(
      'note',
      { content: 'متن', tags: 'a, b, , c' },
      { content: 'old', extra: 1 },
    );
    expect(fields).toEqual({ content: 'متن', tags: ['a', 'b', 'c'], extra: 1 });

    // The empty duration removes the stored 30, while an undefined title turns into an empty text:
    // numbers lose their key, texts keep it.
    const event = editableValuesToFields(
      'calendar_event',
      { title: undefined, dateUtc: '2025-05-12T20:30', location: 'دفتر', durationMinutes: '' },
      { durationMinutes: 30 },
    );
    expect(event).toEqual({ title: '', dateUtc: '2025-05-12T20:30:00.000Z', location: 'دفتر' });

    const finance = editableValuesToFields(
      'financial_transaction',
      { amount: '12x', dueDateUtc: '2025-05-12', type: 'debt' },
      {},
    );
    expect(finance.amount).toBeUndefined();
    // The check above would also pass for a key holding undefined; this one proves that the key is
    // gone.
    expect('amount' in finance).toBe(false);
    expect(finance.dueDateUtc).toBe('2025-05-12T00:00:00.000Z');
    expect(editableValuesToFields('medication', { intervalHours: '8' }, {}).intervalHours).toBe(8);
    expect(
      'startDateUtc' in
        editableValuesToFields('medication', { startDateUtc: '' }, { startDateUtc: 'x' }),
    ).toBe(false);
  });

  test.each([
    ['financial_transaction', '۲٬۵۰۰', 2500],
    ['financial_transaction', '1,000', 1000],
    ['financial_transaction', '12.5', 12.5],
    ['financial_transaction', '0', undefined],
    ['financial_transaction', '250.000', undefined],
    ['financial_transaction', '1e3', undefined],
    ['financial_transaction', '2,50', undefined],
    ['ledger_transaction', '٥٠٠٠٠٠', 500000],
    ['ledger_transaction', '0', undefined],
    ['ledger_transaction', '-500', undefined],
  ])('%s amount %j becomes %p', (domain, text, amount) => {
    // The record starts with amount 7, so an expected undefined shows that refused text removes
    // the old amount and does not leave it to be saved.
    const fields = editableValuesToFields(domain, { amount: text }, { amount: 7 });
    expect(fields.amount).toBe(amount);
    expect(reviewRefusedFields(domain, { amount: text })).toEqual(
      amount === undefined ? ['amount'] : [],
    );
  });

  test('tags split at the Persian comma too', () => {
    // Both separators occur in one text, and the spaces around the pieces are trimmed.
    expect(editableValuesToFields('note', { tags: 'سفر، خانواده,کار' }, {}).tags).toEqual([
      'سفر',
      'خانواده',
      'کار',
    ]);
  });

  test('the body holds the present spec keys in order, null included', () => {
    const body = pickReviewFields(REVIEW_FIELDS.calendar_event!, {
      location: null,
      title: 'جلسه',
      other: 1,
      durationMinutes: undefined,
    });
    // Comparing entries checks the order too, which toEqual on objects would ignore. The input has
    // location first, but the spec order puts title ahead; durationMinutes is left out for being
    // undefined and other for having no spec.
    expect(Object.entries(body)).toEqual([
      ['title', 'جلسه'],
      ['location', null],
    ]);
  });

  // An amount of 0 is present, so it is not reported. A debt needs a due date and an expense does
  // not. Non-joiners with a space between them count as empty, as does an empty list.
  test.each([
    ['financial_transaction', { amount: 100, type: 'expense' }, []],
    ['financial_transaction', { amount: 100, type: 'debt' }, ['dueDateUtc']],
    ['financial_transaction', { amount: 0, type: 'check', dueDateUtc: 'x' }, []],
    [
      'ledger_transaction',
      { personName: ' ', amount: null },
      ['amount', 'direction', 'personName'],
    ],
    ['goal', { title: '\u200c \u200c' }, ['title']],
    ['shopping_item', { itemName: '۲ نان' }, []],
    ['calendar_event', { title: 'x' }, ['dateUtc']],
    ['medication', { drugName: 'x', startTime: '' }, ['startTime']],
    ['admin_deadline', {}, ['documentType', 'dueDateUtc']],
    ['goal', { title: '' }, ['title']],
    ['shopping_item', { itemName: [] }, ['itemName']],
    ['note', {}, []],
    ['task', {}, []],
  ])('missing fields of %s %j', (domain, fields, missing) => {
    expect(reviewMissingFields(domain, fields)).toEqual(missing);
  });

  // The ledger date moves to finance as it stands, yet finance gives the ledger none, since the
  // ledger form has no date field. Direction stays behind because finance has no counterpart for
  // it.
  test.each([
    [
      'ledger to finance: the amount, the name as counterparty and the settlement date',
      'ledger_transaction',
      'financial_transaction',
      { personName: 'علی', amount: 500000, direction: 'they_owe_me', dueDateUtc: '2025-05-20' },
      { amount: 500000, counterparty: 'علی', dueDateUtc: '2025-05-20' },
    ],
    [
      'finance to ledger: the amount and the counterparty as the name, never a date',
      'financial_transaction',
      'ledger_transaction',
      { amount: 7, counterparty: 'رضا', dueDateUtc: '2025-05-20T00:00:00.000Z', title: 't' },
      { amount: 7, personName: 'رضا' },
    ],
    [
      'task to calendar: the untrimmed title and the date',
      'task',
      'calendar_event',
      { title: ' خرید ', dueDateUtc: '2025-05-12T20:00:00.000Z' },
      { title: ' خرید ', dateUtc: '2025-05-12T20:00:00.000Z' },
    ],
    [
      'goal to ledger: nothing',
      'goal',
      'ledger_transaction',
      { title: 'هدف', targetDateUtc: 'x' },
      {},
    ],
    ['a blank title stays behind', 'calendar_event', 'task', { title: '  ' }, {}],
  ])('%s', (_label, from, to, fields, carried) => {
    expect(carryFieldsToDomain(from, to, fields)).toEqual(carried);
  });

  test('the same domain carries the fields unchanged', () => {
    const fields = { title: 'x', y: 1 };
    // toBe asks for the very same object, so returning an equal copy would fail.
    expect(carryFieldsToDomain('task', 'task', fields)).toBe(fields);
  });

  test('tables: nine domains to update and delete, four released choices in registry order', () => {
    // Both sides are sorted, so these two lines compare the sets of domains; the choices below are
    // compared in order.
    expect(Object.keys(DOMAIN_UPDATE).sort()).toEqual([...REVIEW_DOMAIN_ORDER].sort());
    expect(Object.keys(DOMAIN_DELETE).sort()).toEqual([...REVIEW_DOMAIN_ORDER].sort());
    expect(REVIEW_DOMAIN_CHOICES).toEqual([
      { key: 'task', label: 'کارها' },
      { key: 'calendar_event', label: 'تقویم' },
      { key: 'financial_transaction', label: 'مالی' },
      { key: 'ledger_transaction', label: 'دفترچه حساب' },
    ]);
    // The stored value has no non-joiner while the label has one. The two look alike but are not
    // equal, so neither can stand in for the other.
    expect(
      REVIEW_FIELDS.financial_transaction!.find((f) => f.key === 'category')!.options![1],
    ).toEqual({
      value: 'حملونقل',
      label: 'حمل\u200cونقل',
    });
  });
});
