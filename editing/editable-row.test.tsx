/*
 * Runs the row through its three faces: the card, the edit form and the undo bar that replaces
 * both while a delete is pending. Saves and deletes are mocks whose promises the tests settle by
 * hand, and fake timers drive the orb's disarm wait and the undo countdown. Three things outlive a
 * single render: the open-row store, the pending-delete store and the list of shown alerts. The
 * tests therefore use fresh ids, release any foreign row they opened, and clear the alerts before
 * each run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { getShownAlerts, resetAlerts } from '../platform/alert/memory';
import { ApiError } from '../services/api';
import { setThemeMode } from '../services/settings-store';
import { ARM_TIMEOUT_MS } from './armed-action';
import { DomainAccentContext } from './domain-accent';
import { EditableRow, type EditableRowProps } from './editable-row';
import type { FieldSpec } from './field-spec';
import { getOpenRowId, setOpenRow, clearOpenRow } from './open-row-store';
import { UNDO_DELETE_DURATION_MS } from './pending-delete-store';

/**
 * No editor exists for "serverOnly", which the default record also carries; the save test relies
 * on that to show that unedited keys survive.
 */
const FIELDS: FieldSpec[] = [
  { key: 'title', label: 'عنوان', type: 'text' },
  { key: 'done', label: 'انجام شد؟', type: 'boolean' },
];

let nextId = 0;
/** Every test gets its own ids: the pending-delete store lives for the whole process. */
function freshId() {
  nextId += 1;
  return `task-${nextId}`;
}

/**
 * Overrides are spread last, so a test replaces just the props it cares about. The merged props
 * are returned so that a test can render the same row again or inspect the default mocks.
 */
function renderRow(props: Partial<EditableRowProps> & { id: string }) {
  const all: EditableRowProps = {
    fields: FIELDS,
    initialValues: { title: 'خرید نان', done: false, serverOnly: 'x' },
    deleteLabel: '«خرید نان»',
    onSave: jest.fn(() => Promise.resolve()),
    onDelete: jest.fn(() => Promise.resolve()),
    children: <Text>خرید نان</Text>,
    ...props,
  };
  const utils = render(<EditableRow {...all} />);
  return { ...utils, props: all };
}

/**
 * A promise settled from outside, which lets a test look at the row while a save or delete is
 * still in flight.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; the "!"
  // marks above tell the compiler so.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets code waiting on an already settled promise continue, such as the part of the save handler
 * after its await. Running it inside act applies the resulting state updates before the next
 * assertion. Advancing fake timers alone would not wait for these microtasks.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

// Fake timers must be in place before the row renders, because the orb and the countdown start
// their timers on whichever clock is installed then. Alerts gather in a shared list, so without
// the reset an earlier failure would break the exact comparisons below.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0) });
  resetAlerts();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('editing', () => {
  test('a tap opens the form; Save sends every value, unknown keys carried along, and closes', async () => {
    const id = freshId();
    const save = deferred();
    const onSave = jest.fn(() => save.promise);
    renderRow({ id, onSave });
    fireEvent.press(screen.getByText('خرید نان'));
    fireEvent.changeText(screen.getByTestId('field-title-input'), 'خرید شیر');
    fireEvent.press(screen.getByText('ذخیره'));
    expect(onSave).toHaveBeenCalledWith({ title: 'خرید شیر', done: false, serverOnly: 'x' });
    // While saving: spinner in place of the label, both buttons disabled.
    expect(screen.getByTestId(`editable-row-${id}-saving`)).toBeTruthy();
    expect(screen.getByTestId(`editable-row-${id}-save`)).toBeDisabled();
    expect(screen.getByTestId(`editable-row-${id}-cancel`)).toBeDisabled();
    // A second press during the save must not send the record twice; the count stays at one.
    fireEvent.press(screen.getByTestId(`editable-row-${id}-save`));
    expect(onSave).toHaveBeenCalledTimes(1);
    save.resolve();
    await flush();
    expect(screen.queryByTestId(`editable-row-${id}-form`)).toBeNull();
    expect(screen.getByTestId(`editable-row-${id}`)).toBeTruthy();
    expect(getShownAlerts()).toHaveLength(0);
  });

  // The alert shows the error's own message, whether it came from the API layer or from the
  // caller's validation.
  test.each([
    ['an ApiError', new ApiError(0, 'به سرور وصل نشد. اتصال اینترنتت رو چک کن و دوباره تلاش کن.')],
    ['the caller’s own error', new Error('مبلغ معتبر وارد کن.')],
  ])('a save failing with %s shows "خطا" and keeps the form and the edits', async (_k, error) => {
    const id = freshId();
    renderRow({ id, onSave: jest.fn(() => Promise.reject(error)) });
    fireEvent.press(screen.getByTestId(`editable-row-${id}`));
    fireEvent.changeText(screen.getByTestId('field-title-input'), 'خرید شیر');
    fireEvent.press(screen.getByText('ذخیره'));
    await flush();
    expect(getShownAlerts()).toEqual([
      expect.objectContaining({ title: 'خطا', message: error.message }),
    ]);
    // A failed save leaves both the form and its values alone, so the user can correct the input
    // and press Save again.
    expect(screen.getByTestId('field-title-input')).toHaveDisplayValue('خرید شیر');
    expect(screen.getByTestId(`editable-row-${id}-save`)).toBeEnabled();
  });

  test('"انصراف" drops the edits: the next opening shows the record again', () => {
    const id = freshId();
    const { rerender, props } = renderRow({ id });
    fireEvent.press(screen.getByTestId(`editable-row-${id}`));
    fireEvent.changeText(screen.getByTestId('field-title-input'), 'چیز دیگر');
    fireEvent.press(screen.getByText('انصراف'));
    // The new record arrives while the form is closed. Each opening copies initialValues afresh,
    // so the dropped edit must not reappear and the newer title must show.
    rerender(<EditableRow {...props} initialValues={{ title: 'خرید نان و پنیر' }} />);
    fireEvent.press(screen.getByTestId(`editable-row-${id}`));
    expect(screen.getByTestId('field-title-input')).toHaveDisplayValue('خرید نان و پنیر');
    expect(props.onSave).not.toHaveBeenCalled();
  });

  test.each([
    ['blank text', { drugName: '   ', intervalHours: '8' }, true],
    ['non-joiners and blanks', { drugName: '\u200c \u200c', intervalHours: '8' }, true],
    ['punctuation alone', { drugName: ' - . ', intervalHours: '8' }, true],
    ['a missing key', { drugName: 'آموکسی' }, true],
    ['a flag false counts as filled', { drugName: 'آموکسی', intervalHours: false }, false],
    ['every key filled', { drugName: 'آموکسی', intervalHours: '8' }, false],
  ])('required keys: %s', (_case, initialValues, disabled) => {
    const id = freshId();
    renderRow({
      id,
      autoEdit: true,
      initialValues,
      fields: [{ key: 'drugName', label: 'نام دارو', type: 'text' }],
      requiredKeys: ['drugName', 'intervalHours'],
    });
    // Only "drugName" has an editor, yet "intervalHours" counts too: required keys are checked
    // against the values, not against the fields on screen.
    const save = screen.getByTestId(`editable-row-${id}-save`);
    if (disabled) expect(save).toBeDisabled();
    else expect(save).toBeEnabled();
  });
});

describe('the open-row store', () => {
  test('autoEdit opens at once and names the row; closing clears only its own id', () => {
    const id = freshId();
    const { unmount } = renderRow({ id, autoEdit: true });
    expect(screen.getByTestId('field-title-input')).toBeTruthy();
    expect(getOpenRowId()).toBe(id);
    fireEvent.press(screen.getByText('انصراف'));
    // The cancel button closes the form, and the row's effect then releases its id from the store.
    expect(getOpenRowId()).toBeNull();

    fireEvent.press(screen.getByTestId(`editable-row-${id}`));
    expect(getOpenRowId()).toBe(id);
    // Another row opened later: this row's closing leaves it alone.
    act(() => setOpenRow('other'));
    // Unmounting an open row runs its cleanup, which asks to clear this row's id. The store now
    // names "other", so that request must have no effect.
    unmount();
    expect(getOpenRowId()).toBe('other');
    // The store is shared between tests, so the foreign id is removed here; the next test expects
    // null.
    act(() => clearOpenRow('other'));
  });

  test('autoEdit set on an existing row does nothing', () => {
    const id = freshId();
    const { rerender, props } = renderRow({ id });
    // autoEdit only seeds the initial state, so a later change of the prop cannot open a row that
    // is already mounted.
    rerender(<EditableRow {...props} autoEdit />);
    expect(screen.queryByTestId(`editable-row-${id}-form`)).toBeNull();
    expect(getOpenRowId()).toBeNull();
  });
});

describe('deleting', () => {
  // The second press finds the orb by its armed label, so this helper fails if the first tap did
  // not arm it.
  function armAndConfirm(id: string) {
    fireEvent.press(screen.getByTestId(`editable-row-${id}-orb`));
    fireEvent.press(screen.getByLabelText('تأییدِ حذفِ «خرید نان»'));
  }

  test('the undo bar stands in for the row; undo within 3000 ms brings it back, nothing deleted', () => {
    const id = freshId();
    const { props } = renderRow({ id });
    armAndConfirm(id);
    expect(screen.getByText('مورد حذف شد')).toBeTruthy();
    expect(screen.queryByText('خرید نان')).toBeNull();
    // Stops one millisecond before the deadline, at 2999 ms, the last moment when undo must still
    // work.
    act(() => jest.advanceTimersByTime(UNDO_DELETE_DURATION_MS - 1));
    fireEvent.press(screen.getByText('برگردان'));
    expect(screen.getByText('خرید نان')).toBeTruthy();
    // Running a further full countdown shows that undo cancelled the deletion and did not merely
    // hide it.
    act(() => jest.advanceTimersByTime(UNDO_DELETE_DURATION_MS));
    expect(props.onDelete).not.toHaveBeenCalled();
  });

  test('after 3000 ms onDelete runs; while it runs and after it succeeds the undo changes nothing', async () => {
    const id = freshId();
    const request = deferred();
    const onDelete = jest.fn(() => request.promise);
    renderRow({ id, onDelete });
    armAndConfirm(id);
    act(() => jest.advanceTimersByTime(UNDO_DELETE_DURATION_MS));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The request has already gone out, so pressing undo must not bring back a row that the server
    // may be deleting.
    fireEvent.press(screen.getByText('برگردان'));
    expect(screen.getByText('مورد حذف شد')).toBeTruthy();
    request.resolve();
    await flush();
    // The bar also stays after success: the row remains hidden until its parent stops rendering
    // it.
    fireEvent.press(screen.getByText('برگردان'));
    expect(screen.getByText('مورد حذف شد')).toBeTruthy();
    expect(getShownAlerts()).toHaveLength(0);
  });

  test('a failed delete brings the row back and shows "خطا" with the message', async () => {
    const id = freshId();
    const error = new ApiError(500, 'مشکلی در سرور پیش آمد. کمی بعد دوباره تلاش کن.');
    renderRow({ id, onDelete: jest.fn(() => Promise.reject(error)) });
    armAndConfirm(id);
    // The countdown has to end before onDelete is called at all; the flush after it then delivers
    // the rejection.
    act(() => jest.advanceTimersByTime(UNDO_DELETE_DURATION_MS));
    await flush();
    expect(screen.getByText('خرید نان')).toBeTruthy();
    expect(getShownAlerts()).toEqual([
      expect.objectContaining({ title: 'خطا', message: error.message }),
    ]);
  });

  test('the deletion still happens when the row has gone away during the countdown', () => {
    const id = freshId();
    const onDelete = jest.fn(() => Promise.resolve());
    const { unmount } = renderRow({ id, onDelete });
    armAndConfirm(id);
    // The countdown belongs to the store and not to the component, so leaving the screen must not
    // cancel a confirmed delete.
    unmount();
    jest.advanceTimersByTime(UNDO_DELETE_DURATION_MS);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  test('the armed flag belongs to the row: it survives a visit to the form until the orb’s own timer', () => {
    const id = freshId();
    renderRow({ id });
    fireEvent.press(screen.getByTestId(`editable-row-${id}-orb`));
    // Opening the form unmounts the orb and clears its timer, but the armed flag lives in the row.
    // On return a new orb mounts already armed and starts a full wait of its own, hence the whole
    // ARM_TIMEOUT_MS below.
    fireEvent.press(screen.getByTestId(`editable-row-${id}`));
    fireEvent.press(screen.getByText('انصراف'));
    expect(screen.getByLabelText('تأییدِ حذفِ «خرید نان»')).toBeTruthy();
    act(() => jest.advanceTimersByTime(ARM_TIMEOUT_MS));
    expect(screen.getByLabelText('حذفِ «خرید نان»')).toBeTruthy();
  });
});

describe('the card surface', () => {
  test('takes the domain accent’s surface under a provider, the element background without', async () => {
    // The expected colours depend on the palette, so the mode is fixed before the first render.
    await act(() => setThemeMode('day'));
    const id = freshId();
    const { props, unmount } = renderRow({ id });
    expect(screen.getByTestId(`editable-row-${id}-card`)).toHaveStyle({
      backgroundColor: '#155B8D',
    });
    // Removes the first row so that the second, which reuses the same id, is the only match for
    // the test ID.
    unmount();
    render(
      <DomainAccentContext.Provider value="#3B82F6">
        <EditableRow {...props} />
      </DomainAccentContext.Provider>,
    );
    expect(screen.getByTestId(`editable-row-${id}-card`)).toHaveStyle({
      backgroundColor: 'rgba(37,64,110,0.34)',
      borderColor: '#3B82F666',
    });
  });
});

describe('accessibility of the card', () => {
  test('the press area is a button named by its content, and the delete orb stands beside it, not inside', () => {
    const id = freshId();
    renderRow({ id });
    const card = screen.getByRole('button', { name: 'خرید نان' });
    expect(card.props.accessibilityHint).toBe('ویرایشِ «خرید نان»');
    const orb = screen.getByRole('button', { name: 'حذفِ «خرید نان»' });
    // Climbs from a node through its parents until it meets the ancestor or runs out of tree. A
    // control nested in another button can be hidden from assistive technology, so the orb must
    // not have the press area above it.
    const inside = (node: typeof card | null, ancestor: typeof card): boolean =>
      node === null ? false : node === ancestor || inside(node.parent, ancestor);
    expect(inside(orb, card)).toBe(false);
    fireEvent.press(card);
    expect(screen.getByTestId(`editable-row-${id}-form`)).toBeTruthy();
  });
});

// The accessory's press must reach its own handler and nothing else: the toggle runs once and the
// form stays closed.
test('an accessory stands on the card beside the press area, not inside it', () => {
  const id = freshId();
  const onToggle = jest.fn();
  renderRow({
    id,
    accessory: (
      <Pressable accessibilityRole="checkbox" accessibilityLabel="خریده شد" onPress={onToggle} />
    ),
  });
  const card = screen.getByRole('button', { name: 'خرید نان' });
  const box = screen.getByRole('checkbox', { name: 'خریده شد' });
  const inside = (node: typeof card | null): boolean =>
    node === null ? false : node === card || inside(node.parent);
  expect(inside(box)).toBe(false);
  fireEvent.press(box);
  expect(onToggle).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId(`editable-row-${id}-form`)).toBeNull();
});
