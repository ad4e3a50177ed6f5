/*
 * Drives the review card as a user would, through presses and typed text, and checks what it
 * shows, sends and announces. Requests go to a fake backend whose answer a test can replace, while
 * reminder resyncs are mocks and data changes are counted on the real bus. That state is shared by
 * the tests and renewed before each one. A typical test expands a card, edits fields or changes
 * the domain, saves, and then compares the recorded requests with the resyncs, the bus count and
 * the onResolved calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StatusColors } from '../../../design/tokens';
import { DOMAIN_REMINDER_RESYNC } from '../../../event-reminders';
import { kvStorage } from '../../../platform/storage';
import { onDataChanged } from '../../../services/data-change-bus';
import type { EntryItem } from '../../../services/records';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../../../services/session';
import {
  installFakeFetch,
  makeToken,
  type FakeAnswer,
  type SeenRequest,
} from '../../../services/test-support/fake-fetch';
import { NeedsReviewCard, REVIEW_TEXTS } from './needs-review-card';

// Jest hoists this call above the imports, so the factory builds its table inside itself instead
// of using variables of the module, which would not be initialised yet.
jest.mock('../../../event-reminders', () => {
  const table: Record<string, jest.Mock> = {};
  for (const d of [
    'calendar_event',
    'task',
    'admin_deadline',
    'medication',
    'ledger_transaction',
    'shopping_item',
    'financial_transaction',
    'goal',
  ]) {
    // Each mock returns a resolved promise, so a caller can await it or chain on it.
    table[d] = jest.fn(() => Promise.resolve());
  }
  return { DOMAIN_REMINDER_RESYNC: table };
});
/**
 * The import yields the mocked table; the cast only opens it to mock assertions.
 */
const resyncs = DOMAIN_REMINDER_RESYNC as unknown as Record<string, jest.Mock>;

/**
 * Read through a closure at request time, so a test may assign a new answer after beforeEach has
 * installed the fake fetch.
 */
let answer: (req: SeenRequest) => FakeAnswer | Promise<FakeAnswer> = () => ({ status: 204 });
let backend: ReturnType<typeof installFakeFetch>;
let busEvents = 0;
let offBus: () => void = () => undefined;

beforeEach(async () => {
  answer = () => ({ status: 204 });
  backend = installFakeFetch((req) => answer(req));
  // mockClear drops the recorded calls but keeps the implementation, so the mocks still return
  // promises.
  for (const m of Object.values(resyncs)) m.mockClear();
  busEvents = 0;
  offBus = onDataChanged(() => (busEvents += 1));
  // Both tokens are stored before a card is rendered, so its requests start with a session in
  // place.
  await kvStorage.setItem(ACCESS_TOKEN_KEY, makeToken({ sub: 'u1' }));
  await kvStorage.setItem(REFRESH_TOKEN_KEY, 'r1');
});
// A listener left subscribed would keep adding to the shared counter, and a later test expecting
// one event would see more.
afterEach(() => offBus());

/**
 * The default id i1 is built into the test ids and paths used below; overriding it would break the
 * lookup helpers.
 */
function item(over: Partial<EntryItem>): EntryItem {
  return {
    id: 'i1',
    domainType: 'task',
    status: 'needs_review',
    data: {},
    fieldConfidence: {},
    ...over,
  };
}

/**
 * Leaves the card expanded, because the form fields are reached only after the first press. The
 * returned mock tells whether the card reported itself resolved.
 */
function show(entry: EntryItem) {
  const onResolved = jest.fn();
  render(<NeedsReviewCard item={entry} onResolved={onResolved} />);
  fireEvent.press(screen.getByTestId(`review-card-${entry.id}`));
  return onResolved;
}

/**
 * A function rather than a stored element: each call looks the button up again, so assertions see
 * its state after the latest render.
 */
const save = () => screen.getByTestId('review-card-i1-save');
/**
 * Two presses are needed: the first opens the dropdown, the second picks an option that is then on
 * screen.
 */
const chooseDomain = (key: string) => {
  fireEvent.press(screen.getByTestId('review-card-i1-domain-field'));
  fireEvent.press(screen.getByTestId(`review-card-i1-domain-option-${key}`));
};
const textField = (key: string) => screen.getByTestId(`review-card-i1-field-${key}-input`);
/**
 * Reads are left out, so a count of zero means nothing was written, even if something was fetched.
 */
const sent = () => backend.requests.filter((r) => r.method !== 'GET');

describe('NeedsReviewCard', () => {
  test('collapsed: the domain label, the summary and the prompt on one line; a press expands it', () => {
    render(
      <NeedsReviewCard
        item={item({ domainType: 'calendar_event', data: { title: ' جلسه با مدیر ' } })}
        onResolved={jest.fn()}
      />,
    );
    // The title's outer spaces are gone and the trimmed text sits between isolate marks. The same
    // line is both the visible text and the button's accessible name.
    const line = 'رویداد تقویم: \u2068جلسه با مدیر\u2069 — لمس کن برای تکمیل';
    expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: line }));
    expect(screen.getByText(REVIEW_TEXTS.domain)).toBeTruthy();
  });

  test('a debt without a due date misses it and cannot be saved until a date is picked; an expense is complete', async () => {
    // Amount and type are given, so the one required mark counted next belongs to the due date.
    show(item({ domainType: 'financial_transaction', data: { amount: 200000, type: 'debt' } }));
    expect(screen.getAllByText(REVIEW_TEXTS.required)).toHaveLength(1);
    expect(screen.getByText(REVIEW_TEXTS.fillRequired)).toBeTruthy();
    expect(save()).toBeDisabled();
    fireEvent.press(save());
    expect(sent()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('review-card-i1-field-dueDateUtc-date'));
    // Submits the picker without moving it. The day is therefore left open below, and only its
    // form, midnight UTC, is checked.
    fireEvent.press(screen.getByTestId('review-card-i1-field-dueDateUtc-date-picker-submit'));
    expect(screen.queryByText(REVIEW_TEXTS.required)).toBeNull();
    expect(save()).not.toBeDisabled();
    await act(async () => fireEvent.press(save()));
    expect(sent()[0].method).toBe('PATCH');
    expect(sent()[0].path).toBe('/finance/transactions/i1');
    expect((sent()[0].body as { dueDateUtc: string }).dueDateUtc).toMatch(/T00:00:00\.000Z$/);
  });

  test('an expense with an amount and a type is complete', () => {
    show(item({ domainType: 'financial_transaction', data: { amount: 1, type: 'expense' } }));
    expect(screen.queryByText(REVIEW_TEXTS.required)).toBeNull();
    expect(save()).not.toBeDisabled();
  });

  test('the amount keeps its text keystroke by keystroke and saves the number it reads as', async () => {
    show(item({ domainType: 'financial_transaction', data: { type: 'expense' } }));
    // Steps such as ۱٬ and ۱٬۰۰ are not finished numbers. Reformatting or dropping them would
    // disturb the user's typing, so the field must echo the raw text each time, and parsing shows
    // only in the saved 1000000.
    for (const text of ['۱', '۱۰', '۱٬', '۱٬۰۰', '۱٬۰۰۰٬۰۰۰']) {
      fireEvent.changeText(textField('amount'), text);
      expect(textField('amount').props.value).toBe(text);
    }
    expect(save()).not.toBeDisabled();
    await act(async () => fireEvent.press(save()));
    expect(sent()).toHaveLength(1);
    expect(sent()[0].body).toMatchObject({ amount: 1000000, type: 'expense' });
  });

  const ABOVE_ZERO = 'مبلغ باید عددی بیشتر از صفر باشد؛ مثلاً ۲۵۰٬۰۰۰.';
  // In 250.000 the dot may group thousands or mark decimals, so the card asks instead of choosing.
  // The pattern pins both readings at the start and the example at the end.
  test.each([
    ['2,50', ABOVE_ZERO],
    ['1e3', ABOVE_ZERO],
    ['0x10', ABOVE_ZERO],
    ['0', ABOVE_ZERO],
    ['250.000', /^مبلغ را می‌شود دو جور خواند: ۲۵۰٬۰۰۰ یا ۲۵۰\. .*مثلاً ۲۵۰٫۵\.$/],
  ])(
    'a refused amount %p names the field, keeps the text and sends nothing',
    async (text, message) => {
      // Starts from a valid 500, so a refused text that silently fell back to the old amount would
      // leave save enabled and be caught.
      show(item({ domainType: 'financial_transaction', data: { amount: 500, type: 'expense' } }));
      fireEvent.changeText(textField('amount'), text);
      expect(textField('amount').props.value).toBe(text);
      expect(screen.getByTestId('review-card-i1-field-amount-refused')).toHaveTextContent(message);
      // A refused amount is filled in, though wrongly, so it must not also be marked as missing.
      expect(screen.queryByText(REVIEW_TEXTS.required)).toBeNull();
      expect(save()).toBeDisabled();
      await act(async () => fireEvent.press(save()));
      expect(sent()).toEqual([]);
    },
  );

  // The threshold is exclusive: 0.69 is marked and 0.7 is not. The date has confidence 0.2 but no
  // value, so it counts as required rather than uncertain, leaving one mark of each kind.
  test('confidence 0.69 marks a field, 0.7 does not, and a missing field shows only that it is needed', () => {
    show(
      item({
        domainType: 'calendar_event',
        data: { title: 'جلسه', location: 'دفتر' },
        fieldConfidence: { title: 0.69, location: 0.7, dateUtc: 0.2 },
      }),
    );
    expect(screen.getAllByText(REVIEW_TEXTS.lowConfidence)).toHaveLength(1);
    expect(screen.getAllByText(REVIEW_TEXTS.required)).toHaveLength(1);
    expect(screen.getByTestId('review-card-i1-chip')).toBeTruthy();
  });

  test('an item without fieldConfidence has no uncertain field', () => {
    // The cast gets undefined past the type, standing for an item that arrives without the
    // confidence map.
    show(
      item({
        fieldConfidence: undefined as unknown as Record<string, number>,
        data: { title: 'x' },
      }),
    );
    expect(screen.queryByText(REVIEW_TEXTS.lowConfidence)).toBeNull();
    expect(screen.queryByTestId('review-card-i1-chip')).toBeNull();
  });

  test('moving a ledger item to finance carries the amount and the name; the finance form misses the type', () => {
    show(
      item({
        domainType: 'ledger_transaction',
        data: { personName: 'علی', amount: 500000, direction: 'they_owe_me' },
        fieldConfidence: { personName: 0.1 },
      }),
    );
    // personName arrives as counterparty, but its confidence of 0.1 does not follow it: the marks
    // belong to the item's own domain. The direction does not fill the type, which is the one
    // field still required.
    chooseDomain('financial_transaction');
    expect(textField('amount').props.value).toBe('500000');
    expect(textField('counterparty').props.value).toBe('علی');
    expect(screen.getAllByText(REVIEW_TEXTS.required)).toHaveLength(1);
    expect(screen.queryByText(REVIEW_TEXTS.lowConfidence)).toBeNull();
    expect(screen.queryByTestId('review-card-i1-chip')).toBeNull();
  });

  test('in reclassify mode the empty title shows its placeholder; back to its own domain the own data returns', () => {
    show(
      item({
        domainType: 'task',
        data: { title: 'خرید نان', dueDateUtc: '2025-05-12T20:00:00.000Z', note: 'n' },
        fieldConfidence: { title: 0.2 },
      }),
    );
    // The detour through finance matters: the task's title does not survive it, so the calendar
    // form starts with an empty title.
    chooseDomain('financial_transaction');
    chooseDomain('calendar_event');
    expect(textField('title').props.value).toBe('');
    expect(textField('title').props.placeholder).toBe(REVIEW_TEXTS.titlePlaceholder);
    expect(screen.queryByTestId('review-card-i1-chip')).toBeNull();
    fireEvent.changeText(textField('title'), 'خرید شیر');
    chooseDomain('task');
    // The title typed in the calendar form wins over the stored one on the way back. The 0.2
    // confidence applies again because the card is in the item's own domain.
    expect(textField('title').props.value).toBe('خرید شیر');
    expect(screen.getByText(REVIEW_TEXTS.lowConfidence)).toBeTruthy();
  });

  test('saving a task moved to the calendar reclassifies it, resyncs both domains once, then tells the bus once', async () => {
    const onResolved = show(
      item({ data: { title: 'جلسه', dueDateUtc: '2025-05-12T20:00:00.000Z' } }),
    );
    chooseDomain('calendar_event');
    // The async act waits for the save's promises to settle, so the request, resyncs and callbacks
    // can be checked straight after it.
    await act(async () => fireEvent.press(save()));
    expect(sent()).toHaveLength(1);
    // The due date is sent under the calendar's own key, dateUtc, with its value unchanged.
    expect(sent()[0]).toMatchObject({
      method: 'POST',
      path: '/entries/review/i1/reclassify',
      body: {
        domainType: 'calendar_event',
        fields: { title: 'جلسه', dateUtc: '2025-05-12T20:00:00.000Z' },
      },
    });
    // The move takes the item out of one domain and into another, so the reminders of both are
    // refreshed.
    expect(resyncs.task).toHaveBeenCalledTimes(1);
    expect(resyncs.calendar_event).toHaveBeenCalledTimes(1);
    expect(busEvents).toBe(1);
    expect(onResolved).toHaveBeenCalledTimes(1);
  });

  test('saving a note patches its own domain: tags split, an empty wheel left out; no resync for notes', async () => {
    const onResolved = show(item({ domainType: 'note', data: { content: 'یادداشت' } }));
    // The blank entry between two commas is dropped and the others are trimmed, giving three tags.
    fireEvent.changeText(textField('tags'), 'a, b, , c');
    await act(async () => fireEvent.press(save()));
    expect(sent()[0]).toMatchObject({
      method: 'PATCH',
      path: '/notes/i1',
      body: { content: 'یادداشت', tags: ['a', 'b', 'c'] },
    });
    // Notes have no entry in the mocked table, so saving one must work without a resync and still
    // announce the change.
    expect(Object.values(resyncs).every((m) => m.mock.calls.length === 0)).toBe(true);
    expect(busEvents).toBe(1);
    expect(onResolved).toHaveBeenCalled();
  });

  test('a failed save shows the message and keeps the card open with its edits', async () => {
    // Set before the save is pressed; the message in this body is the text the card must show.
    answer = () => ({ status: 422, json: { message: 'تاریخ نامعتبر است' } });
    const onResolved = show(item({ data: { title: 'x' } }));
    fireEvent.changeText(textField('title'), 'عنوان تازه');
    await act(async () => fireEvent.press(save()));
    expect(screen.getByText('تاریخ نامعتبر است')).toBeTruthy();
    expect(textField('title').props.value).toBe('عنوان تازه');
    // A failed save changed nothing, so neither the parent nor the bus may hear of it, and the
    // typed title stays ready for another try.
    expect(onResolved).not.toHaveBeenCalled();
    expect(busEvents).toBe(0);
  });

  test('delete takes two taps and goes through the item’s own domain whatever is chosen', async () => {
    const onResolved = show(item({ domainType: 'goal', data: { title: 'دویدن' } }));
    // Picks another domain first, to prove that delete ignores the choice: the request goes to the
    // goals path and only the goal mock runs.
    chooseDomain('task');
    const del = screen.getByTestId('review-card-i1-delete');
    expect(del.props.accessibilityLabel).toBe(REVIEW_TEXTS.delete);
    // The first press only arms the button, which shows in its changed label; nothing is sent
    // until the second.
    fireEvent.press(del);
    expect(sent()).toHaveLength(0);
    expect(screen.getByTestId('review-card-i1-delete').props.accessibilityLabel).toBe(
      REVIEW_TEXTS.confirmDelete,
    );
    await act(async () => fireEvent.press(screen.getByTestId('review-card-i1-delete')));
    expect(sent()).toEqual([expect.objectContaining({ method: 'DELETE', path: '/goals/i1' })]);
    expect(resyncs.goal).toHaveBeenCalledTimes(1);
    expect(resyncs.task).not.toHaveBeenCalled();
    expect(busEvents).toBe(1);
    expect(onResolved).toHaveBeenCalledTimes(1);
  });

  test('a held-back domain shows the warning accent and the dropdown placeholder', () => {
    show(item({ domainType: 'goal', data: { title: 'دویدن' } }));
    const card = screen.getByTestId('review-card-i1');
    // The style may hold nested arrays and falsy entries. Merging them in order lets later values
    // win, as React Native does.
    const flat = Object.assign({}, ...[card.props.style].flat(3).filter(Boolean));
    // Compares only the start, without regard to case, so a border colour with an alpha suffix
    // still matches.
    expect(flat.borderColor.toLowerCase().startsWith(StatusColors.warning.toLowerCase())).toBe(
      true,
    );
    expect(screen.getByText('انتخاب کن')).toBeTruthy();
  });

  test('cancel throws the edits and the domain change away and collapses the card', () => {
    show(item({ data: { title: 'اصلی' } }));
    chooseDomain('calendar_event');
    fireEvent.press(screen.getByTestId('review-card-i1-cancel'));
    expect(screen.getByText('کار: \u2068اصلی\u2069 — لمس کن برای تکمیل')).toBeTruthy();
    // Reopening after cancel must show the stored title in the task form again, not what the
    // abandoned calendar form held.
    fireEvent.press(screen.getByTestId('review-card-i1'));
    expect(textField('title').props.value).toBe('اصلی');
  });
});
