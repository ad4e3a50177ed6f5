/*
 * Drives the collapsible add form through its test IDs: open it, type, press submit, then check
 * what the screen shows. Most tests pass a stub as `onSubmit`; where timing matters its promise is
 * settled by the test, so the state during a send and the state after it can be checked apart. The
 * last block uses the session module over a fake fetch, and there a refused request has to come
 * before the panel is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Colors, Surface } from '../../../design/tokens';
import type { FieldSpec } from '../../../editing/field-spec';
import { SIGN_IN_NEEDED_MESSAGE } from '../../../services/api';
import { authorizedRequest, verifyOtp } from '../../../services/session';
import { installFakeFetch, makeToken } from '../../../services/test-support/fake-fetch';
import { SendMemory } from './create-once';
import { QuickAddPanel } from './quick-add-panel';

const FIELDS: FieldSpec[] = [
  { key: 'title', label: 'عنوان', type: 'text' },
  { key: 'note', label: 'یادداشت', type: 'text', multiline: true },
];
/**
 * The title starts blank and the note filled, so a reset that merely emptied each field would show
 * up in the note.
 */
const INITIAL = { title: '', note: 'پیش‌فرض' };

function deferred() {
  // These no-ops only satisfy the compiler: a promise runs its executor at once, so both variables
  // hold the real functions before `deferred` returns.
  let resolve: () => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Flattens a style prop that may be one object or nested arrays. Later entries overwrite earlier
 * ones, the order in which React Native applies them.
 */
const flatStyle = (testID: string) => {
  const style = screen.getByTestId(testID).props.style;
  return Object.assign({}, ...(Array.isArray(style) ? style.flat(3) : [style]));
};

/**
 * Presses the toggle, so on an open form this cancels. Two calls in a row on an open form close it
 * and open it again.
 */
function open() {
  fireEvent.press(screen.getByTestId('quick-add-toggle'));
}

/**
 * Looked up at each use, since the button leaves the tree when the form closes and its props
 * change with each render.
 */
const submit = () => screen.getByTestId('quick-add-submit');

test('the toggle shows the label on the accent while closed and "انصراف" while open', () => {
  render(
    <QuickAddPanel
      buttonLabel="+ افزودن کار جدید"
      fields={FIELDS}
      initialValues={INITIAL}
      requiredKey="title"
      onSubmit={jest.fn()}
    />,
  );
  // Matches just the entry that carries the colour, so other text styles may change without
  // breaking this test.
  expect(screen.getByText('+ افزودن کار جدید').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ color: Surface.onAccent })]),
  );
  expect(screen.queryByTestId('quick-add-form')).toBeNull();
  open();
  expect(screen.getByTestId('quick-add-toggle')).toHaveTextContent('انصراف');
  expect(screen.getByTestId('quick-add-form')).toBeTruthy();
  expect(screen.getByTestId('quick-add-toggle')).toBeExpanded();
});

test('a required field holding only spaces or non-joiners keeps "ثبت" disabled', () => {
  const onSubmit = jest.fn();
  // The required key is passed as a list here, the other shape the prop accepts.
  render(
    <QuickAddPanel
      buttonLabel="+ افزودن"
      fields={FIELDS}
      initialValues={INITIAL}
      requiredKey={['title']}
      onSubmit={onSubmit}
    />,
  );
  open();
  expect(submit()).toBeDisabled();
  // The escapes are a zero-width non-joiner, a right-to-left mark and a no-break space. `trim()`
  // would leave the first two in place, so a plain trimmed-length check would wrongly accept these
  // values.
  for (const blank of ['   ', '\u200c\u200c\u200c', ' \u200c \u200f\u00a0']) {
    fireEvent.changeText(screen.getByTestId('quick-add-title-input'), blank);
    expect(submit()).toBeDisabled();
    fireEvent.press(submit());
  }
  expect(onSubmit).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByTestId('quick-add-title-input'), ' خرید نان ');
  expect(submit()).toBeEnabled();
});

test('closing with "انصراف" and opening again shows the initial values', () => {
  render(
    <QuickAddPanel
      buttonLabel="+ افزودن"
      fields={FIELDS}
      initialValues={INITIAL}
      requiredKey="title"
      onSubmit={jest.fn()}
    />,
  );
  open();
  fireEvent.changeText(screen.getByTestId('quick-add-title-input'), 'چیزی');
  // The first press cancels and the second opens a new form, so the typed title must be gone while
  // the note is back at its starting text.
  open();
  open();
  expect(screen.getByTestId('quick-add-title-input').props.value).toBe('');
  expect(screen.getByTestId('quick-add-note-input').props.value).toBe('پیش‌فرض');
});

test('a running submission disables "ثبت" with a spinner; success resets and closes the form', async () => {
  const pending = deferred();
  const onSubmit = jest.fn(() => pending.promise);
  render(
    <QuickAddPanel
      buttonLabel="+ افزودن"
      fields={FIELDS}
      initialValues={INITIAL}
      requiredKey="title"
      onSubmit={onSubmit}
    />,
  );
  open();
  fireEvent.changeText(screen.getByTestId('quick-add-title-input'), ' نان ');
  fireEvent.press(submit());
  // The values arrive as typed, outer spaces included: the panel checks that the title has visible
  // text but does not trim it.
  expect(onSubmit).toHaveBeenCalledWith(
    { title: ' نان ', note: 'پیش‌فرض' },
    expect.any(SendMemory),
  );
  expect(screen.getByTestId('quick-add-submitting')).toBeTruthy();
  expect(submit()).toBeDisabled();
  expect(submit()).toBeBusy();
  // A press during the send must not create a second record.
  fireEvent.press(submit());
  expect(onSubmit).toHaveBeenCalledTimes(1);

  // The async `act` lets the code after the awaited `onSubmit` run, which resets the values and
  // closes the form, before the next check.
  await act(async () => pending.resolve());
  expect(screen.queryByTestId('quick-add-form')).toBeNull();
  open();
  expect(screen.getByTestId('quick-add-title-input').props.value).toBe('');
});

test('one opening of the form keeps one send memory across its retries; a cancel or a success starts a new one', async () => {
  const memories: SendMemory[] = [];
  let fail = true;
  const onSubmit = jest.fn(async (_values: unknown, memory: SendMemory) => {
    // Recorded before the throw, so failed sends count too.
    memories.push(memory);
    if (fail) throw new Error('پاسخ نرسید');
  });
  render(
    <QuickAddPanel
      buttonLabel="+ افزودن"
      fields={FIELDS}
      initialValues={INITIAL}
      requiredKey="title"
      onSubmit={onSubmit}
    />,
  );
  // Types the title each time because a newly opened form has a blank one, which would leave the
  // button disabled.
  const send = async () => {
    fireEvent.changeText(screen.getByTestId('quick-add-title-input'), 'نان');
    await act(async () => fireEvent.press(submit()));
  };
  open();
  await send();
  await send();
  // Cancelled and opened again: a new form.
  open();
  open();
  await send();
  // The stub reads this flag when called, so the next send succeeds without a new render.
  fail = false;
  await send();
  expect(screen.queryByTestId('quick-add-form')).toBeNull();
  open();
  await send();
  expect(memories).toHaveLength(5);
  // Sends one and two fail within the first opening; three fails and four succeeds within the
  // second; five belongs to the opening after that success. `toBe` compares identity, so an equal
  // but separate memory would not pass as the same one.
  const [first, retry, reopened, saved, afterSave] = memories;
  expect(retry).toBe(first);
  expect(reopened).not.toBe(first);
  expect(saved).toBe(reopened);
  expect(afterSave).not.toBe(saved);
});

test('a failed submission keeps the form open with its values and shows the message', async () => {
  const pending = deferred();
  render(
    <QuickAddPanel
      buttonLabel="+ افزودن"
      fields={FIELDS}
      initialValues={INITIAL}
      requiredKey="title"
      onSubmit={() => pending.promise}
    />,
  );
  open();
  fireEvent.changeText(screen.getByTestId('quick-add-title-input'), 'نان');
  fireEvent.press(submit());
  await act(async () => pending.reject(new Error('مبلغ معتبر نیست')));
  expect(screen.getByTestId('quick-add-error')).toHaveTextContent('مبلغ معتبر نیست');
  expect(screen.getByTestId('quick-add-title-input').props.value).toBe('نان');
  // Enabled again because the send has ended and the title still holds text, so the user can retry
  // at once.
  expect(submit()).toBeEnabled();
  // Closing clears the message as well as the values.
  open();
  open();
  expect(screen.queryByTestId('quick-add-error')).toBeNull();
});

test('without a domain accent the open card takes the palette element fill', () => {
  render(
    <QuickAddPanel
      buttonLabel="+ افزودن"
      fields={FIELDS}
      initialValues={INITIAL}
      requiredKey="title"
      onSubmit={jest.fn()}
    />,
  );
  open();
  // Accepts the fill of any palette, so the test does not depend on which colour scheme is active.
  const fills = Object.values(Colors).map((palette) => palette.backgroundElement);
  expect(fills).toContain(flatStyle('quick-add-form').backgroundColor);
});

describe('before anyone has signed in', () => {
  const signUpAnswer = {
    json: { accessToken: makeToken({ sub: 'u1', phone: '+989121234567' }), refreshToken: 'r1' },
  };

  test('"+ افزودن" says signing in is needed instead of opening the form, until a sign-in', async () => {
    installFakeFetch(() => signUpAnswer);
    // The list's own load is what finds that no one has signed in.
    await expect(authorizedRequest('/tasks')).rejects.toThrow(SIGN_IN_NEEDED_MESSAGE);
    render(
      <QuickAddPanel
        buttonLabel="+ افزودن"
        fields={FIELDS}
        initialValues={INITIAL}
        requiredKey="title"
        onSubmit={jest.fn()}
      />,
    );
    // Knowing that signing in is needed shows nothing by itself; the line waits for a press on the
    // toggle.
    expect(screen.queryByTestId('quick-add-sign-in-needed')).toBeNull();
    open();
    expect(screen.queryByTestId('quick-add-form')).toBeNull();
    expect(screen.getByTestId('quick-add-sign-in-needed')).toHaveTextContent(
      SIGN_IN_NEEDED_MESSAGE,
    );
    expect(screen.getByTestId('quick-add-toggle')).not.toBeExpanded();

    // A sign-up in another tab: the line goes and the button opens the form again.
    await act(async () => void (await verifyOtp('+989121234567', '12345')));
    // The line goes without another press, because it needs both the earlier press and the session
    // still lacking a sign-in.
    expect(screen.queryByTestId('quick-add-sign-in-needed')).toBeNull();
    open();
    expect(screen.getByTestId('quick-add-form')).toBeTruthy();
  });
});
