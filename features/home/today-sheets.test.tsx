/*
 * Renders the two sheets and drives them through test IDs, placeholders and visible text, then
 * checks what reaches the callbacks and what stays on screen. The people lookup is mocked while
 * the rest of its module stays real, so a test decides which names come back, and when. Most of
 * the money tests go through one helper that lets the lookup settle first. The last one renders by
 * hand because it needs an answer still pending while the sheet is hidden and shown again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { listLedgerPeople } from '../../services/clients';
import type { LedgerPerson } from '../../services/records';
import { LedgerDueModal, MoneyDetailsModal } from './today-sheets';
import { textCutMessage } from '../../editing/text-cut';
import { PERSON_NAME_MAX_LENGTH } from '../../services/text-limits';

// Jest's Babel transform lifts this call above the imports, so the sheet and this file both
// receive the mocked function.
jest.mock('../../services/clients', () => ({
  ...jest.requireActual('../../services/clients'),
  listLedgerPeople: jest.fn(),
}));
/**
 * The same function as the import, typed so that the mock methods can be called on it.
 */
const listPeople = listLedgerPeople as jest.MockedFunction<typeof listLedgerPeople>;

/**
 * Fills in nothing but `name`, the one field the sheet reads from a person; the cast covers the
 * rest.
 */
const people = (...names: string[]) => names.map((name) => ({ name }) as LedgerPerson);

/**
 * Gives a promise together with its resolver, so a test can choose the moment at which the answer
 * arrives.
 */
function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the return; the `!` tells
  // TypeScript what it cannot work out itself.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

describe('LedgerDueModal', () => {
  test('"ثبت" needs a date and a time, and reports the value', () => {
    const onSubmit = jest.fn();
    const { rerender } = render(
      <LedgerDueModal visible initialValue="2025-05-12" onClose={jest.fn()} onSubmit={onSubmit} />,
    );
    expect(screen.getByText('تاریخ و ساعتِ تسویه')).toBeTruthy();
    expect(screen.getByText('کِی؟')).toBeTruthy();
    // A date alone has 10 characters, short of the 16 that a full date and time takes, so
    // submitting stays off.
    expect(screen.getByTestId('ledger-due-sheet-submit')).toBeDisabled();
    rerender(
      <LedgerDueModal
        visible
        initialValue="2025-05-12T10:00"
        onClose={jest.fn()}
        onSubmit={onSubmit}
      />,
    );
    // The rerender changed `initialValue` while the sheet was visible, which replaces the held
    // value and enables the button.
    fireEvent.press(screen.getByTestId('ledger-due-sheet-submit'));
    expect(onSubmit).toHaveBeenCalledWith('2025-05-12T10:00');
  });

  test('a pick is kept until the sheet is shown again, which starts from the initial value', () => {
    const onSubmit = jest.fn();
    const sheet = (visible: boolean, initialValue = '2025-05-12T10:00') => (
      <LedgerDueModal
        visible={visible}
        initialValue={initialValue}
        onClose={jest.fn()}
        onSubmit={onSubmit}
      />
    );
    const { rerender } = render(sheet(true));
    // The time field opens a picker of its own. Confirming that picker changes only the value held
    // by the sheet, from 10:00 to 18:00; `onSubmit` waits for the sheet's own button.
    fireEvent.press(screen.getByTestId('ledger-due-field-time'));
    fireEvent.press(screen.getByTestId('ledger-due-field-time-picker-hour-row-18'));
    fireEvent.press(screen.getByTestId('ledger-due-field-time-picker-submit'));
    fireEvent.press(screen.getByTestId('ledger-due-sheet-submit'));
    expect(onSubmit).toHaveBeenLastCalledWith('2025-05-12T18:00');
    // Hiding makes the sheet forget what it was shown with, so showing it again with the same
    // initial value still counts as a fresh start and drops the 18:00 pick.
    rerender(sheet(false));
    rerender(sheet(true));
    fireEvent.press(screen.getByTestId('ledger-due-sheet-submit'));
    expect(onSubmit).toHaveBeenLastCalledWith('2025-05-12T10:00');
    // Here the sheet is never hidden: a different initial value is enough to restart it.
    rerender(sheet(true, '2025-05-13T09:00'));
    fireEvent.press(screen.getByTestId('ledger-due-sheet-submit'));
    expect(onSubmit).toHaveBeenLastCalledWith('2025-05-13T09:00');
  });

  // Each way of closing is a function because the table is built before anything is rendered; the
  // query has to run inside the test.
  test.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('ledger-due-sheet-backdrop'))],
    [
      'the system back',
      () => fireEvent(screen.getByTestId('ledger-due-sheet-modal'), 'requestClose'),
    ],
    ['"بستن"', () => fireEvent.press(screen.getByTestId('ledger-due-sheet-close'))],
  ])('%s asks to close; the sheet stays until hidden', (_name, close) => {
    const onClose = jest.fn();
    render(
      <LedgerDueModal
        visible
        initialValue="2025-05-12T10:00"
        onClose={onClose}
        onSubmit={jest.fn()}
      />,
    );
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    // `onClose` is a bare mock, so `visible` stays true, and the sheet must not disappear by
    // itself.
    expect(screen.getByTestId('ledger-due-sheet')).toBeTruthy();
  });
});

describe('MoneyDetailsModal', () => {
  // A reset drops implementations and queued one-time results as well as recorded calls, so no
  // answer leaks into the next test.
  beforeEach(() => listPeople.mockReset());

  // `props` are spread last and can replace any default. An `onSubmit` passed in them would leave
  // the returned mock uncalled.
  async function open(props: Partial<Parameters<typeof MoneyDetailsModal>[0]> = {}) {
    const onSubmit = jest.fn();
    const utils = render(
      <MoneyDetailsModal visible onClose={jest.fn()} onSubmit={onSubmit} {...props} />,
    );
    // An empty async `act` lets the mocked lookups settle and their state updates apply, so
    // callers see the sheet as it is after loading.
    await act(async () => undefined);
    return { onSubmit, ...utils };
  }

  test('asks both lists and keeps each name once, the they-owe-me list first', async () => {
    listPeople.mockImplementation(async (direction) =>
      direction === 'they_owe_me' ? people('علی', 'سارا') : people('رضا', 'علی'),
    );
    await open();
    // Sorted because the order of the two requests does not matter here, only that each direction
    // is asked once.
    expect(listPeople.mock.calls.map(([d]) => d).sort()).toEqual(['i_owe_them', 'they_owe_me']);
    expect(screen.getByText('پولِ کی؟')).toBeTruthy();
    fireEvent.press(screen.getByTestId('money-person-field'));
    // One name is in both answers and keeps its place from the they-owe-me list. The entry for a
    // new person closes the list.
    expect(screen.getAllByTestId(/^money-person-option-/).map((n) => n.props.testID)).toEqual([
      'money-person-option-علی',
      'money-person-option-سارا',
      'money-person-option-رضا',
      'money-person-option-__new__',
    ]);
    expect(screen.getByText('شخصِ جدید…')).toBeTruthy();
  });

  // Rows two to six each get one thing wrong and leave the others valid, so a failure points at a
  // single condition. Trimming does not remove zero-width non-joiners, so that row depends on the
  // visible-text check.
  test.each([
    ['nothing filled', {}, false],
    ['a blank name', { name: '   ', amount: '5000', direction: 'باید بدم' }, false],
    ['non-joiners alone', { name: '\u200c \u200c', amount: '5000', direction: 'باید بدم' }, false],
    ['amount "0"', { name: 'رضا', amount: '0', direction: 'باید بدم' }, false],
    ['amount empty', { name: 'رضا', amount: '', direction: 'باید بدم' }, false],
    ['no direction', { name: 'رضا', amount: '5000' }, false],
    ['all given', { name: ' رضا ', amount: '5000', direction: 'باید بگیرم' }, true],
  ])('without known names, the name field shows at once: %s', async (_name, fill, enabled) => {
    // With no names to offer there is no dropdown, and the text field is there without a pick.
    listPeople.mockResolvedValue([]);
    const { onSubmit } = await open();
    if ('name' in fill) fireEvent.changeText(screen.getByPlaceholderText('اسمِ شخص'), fill.name);
    if ('amount' in fill)
      fireEvent.changeText(screen.getByPlaceholderText('مبلغ به تومان'), fill.amount);
    if ('direction' in fill) {
      fireEvent.press(screen.getByTestId('money-direction-field'));
      fireEvent.press(screen.getByText(fill.direction as string));
    }
    const submit = screen.getByTestId('money-sheet-submit');
    if (enabled) expect(submit).toBeEnabled();
    else expect(submit).toBeDisabled();
    // Pressed in the disabled rows too, to show that nothing is submitted. In the enabled row the
    // name arrives trimmed, the amount as a number and the direction as its key instead of its
    // label.
    fireEvent.press(submit);
    expect(onSubmit.mock.calls).toEqual(
      enabled ? [[{ personName: 'رضا', amount: 5000, direction: 'they_owe_me' }]] : [],
    );
  });

  test('a new name past the limit is cut there and said under the field', async () => {
    listPeople.mockResolvedValue([]);
    await open();
    // Exactly as long as the limit allows; the two letters added below are the part that must be
    // cut.
    const kept = 'ر'.repeat(PERSON_NAME_MAX_LENGTH);
    fireEvent.changeText(screen.getByPlaceholderText('اسمِ شخص'), `${kept}ضا`);
    expect(screen.getByPlaceholderText('اسمِ شخص')).toHaveDisplayValue(kept);
    expect(screen.getByTestId('money-person-name-cut')).toHaveTextContent(
      textCutMessage(PERSON_NAME_MAX_LENGTH),
    );
    // The notice belongs to the text that was cut, so it goes once the field holds something else.
    fireEvent.changeText(screen.getByPlaceholderText('اسمِ شخص'), 'رضا');
    expect(screen.queryByTestId('money-person-name-cut')).toBeNull();
  });

  // Persian digits, Arabic-Indic digits and full groups of three are read as 5000. An exponent, a
  // sign and a group of two digits are refused.
  test.each([
    ['۵٬۰۰۰', 5000],
    ['5,000', 5000],
    ['٥٠٠٠', 5000],
    ['1e3', null],
    ['-5000', null],
    ['5,00', null],
  ])('the amount %p is read as %p', async (typed, amount) => {
    listPeople.mockResolvedValue([]);
    const { onSubmit } = await open({ knownDirection: 'they_owe_me' });
    fireEvent.changeText(screen.getByPlaceholderText('اسمِ شخص'), 'رضا');
    fireEvent.changeText(screen.getByPlaceholderText('مبلغ به تومان'), typed);
    fireEvent.press(screen.getByTestId('money-sheet-submit'));
    // The field keeps the typed text as it is, whether or not it could be read.
    expect(screen.getByPlaceholderText('مبلغ به تومان')).toHaveDisplayValue(typed);
    if (amount === null) {
      expect(onSubmit).not.toHaveBeenCalled();
      expect(screen.getByTestId('money-amount-error')).toHaveTextContent(/^مبلغ باید عدد/);
    } else {
      expect(onSubmit.mock.calls).toEqual([
        [{ personName: 'رضا', amount, direction: 'they_owe_me' }],
      ]);
      expect(screen.queryByTestId('money-amount-error')).toBeNull();
    }
  });

  test('known names: none picked keeps "ثبت" off; a known direction hides its dropdown', async () => {
    listPeople.mockResolvedValue(people('علی'));
    const { onSubmit } = await open({ knownDirection: 'i_owe_them' });
    expect(screen.queryByTestId('money-direction-field')).toBeNull();
    expect(screen.queryByPlaceholderText('اسمِ شخص')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('مبلغ به تومان'), '200000');
    // The amount and direction are settled by now, so the missing person is what keeps the button
    // off.
    expect(screen.getByTestId('money-sheet-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('money-person-field'));
    // Choosing the new-person entry brings up the text field; choosing a known name afterwards
    // takes over as the person submitted.
    fireEvent.press(screen.getByTestId('money-person-option-__new__'));
    expect(screen.getByPlaceholderText('اسمِ شخص')).toBeTruthy();
    fireEvent.press(screen.getByTestId('money-person-field'));
    fireEvent.press(screen.getByTestId('money-person-option-علی'));
    fireEvent.press(screen.getByTestId('money-sheet-submit'));
    expect(onSubmit).toHaveBeenCalledWith({
      personName: 'علی',
      amount: 200000,
      direction: 'i_owe_them',
    });
  });

  test('a failed load is silent and leaves only the name field', async () => {
    // One request succeeds, yet its name is not offered: the two are awaited together, so one
    // failure discards both answers.
    listPeople.mockImplementation(async (direction) => {
      if (direction === 'i_owe_them') throw new Error('offline');
      return people('علی');
    });
    await open();
    expect(screen.getByPlaceholderText('اسمِ شخص')).toBeTruthy();
    expect(screen.queryByTestId('money-person-field')).toBeNull();
  });

  test('each showing empties the fields; an answer that arrives after a new showing is dropped', async () => {
    const first = deferred<LedgerPerson[]>();
    // The first showing makes two requests: the first stays pending and the second is empty. Both
    // requests of the second showing resolve empty.
    listPeople.mockReturnValueOnce(first.promise).mockResolvedValueOnce([]);
    listPeople.mockResolvedValue([]);
    const sheet = (visible: boolean) => (
      <MoneyDetailsModal visible={visible} onClose={jest.fn()} onSubmit={jest.fn()} />
    );
    const { rerender } = render(sheet(true));
    fireEvent.changeText(screen.getByPlaceholderText('مبلغ به تومان'), '7000');
    rerender(sheet(false));
    rerender(sheet(true));
    expect(screen.getByPlaceholderText('مبلغ به تومان').props.value).toBe('');
    // The late answer comes from the first showing. Had it been accepted, its name would have
    // brought up the person dropdown.
    await act(async () => {
      first.resolve(people('دیر'));
      await first.promise;
    });
    expect(screen.queryByTestId('money-person-field')).toBeNull();
    expect(screen.getByPlaceholderText('اسمِ شخص')).toBeTruthy();
  });
});
