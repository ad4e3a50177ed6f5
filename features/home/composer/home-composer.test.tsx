/*
 * Exercises the composer with the flags as built, where voice input is off, by typing, pressing
 * the orb and firing the field's key and submit events. The onSubmit mock stands for the home
 * screen: its promise decides whether the field is emptied or keeps its text. Tests that need to
 * act while an answer is pending hold that promise open through a deferred. Fake timers run
 * throughout, and the speech memory is reset before each test.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { resetSpeech, speechCalls } from '../../../platform/speech/memory';
import { CAPTURE_TEXT_MAX_LENGTH } from '../../../services/text-limits';

// The voice line draws once per drawing of the composer, so its drawings count the composer's.
let mockComposerDrawings = 0;
// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name starts with "mock". The real line is still drawn, so only the counting is added.
jest.mock('./voice-status-line', () => {
  const actual = jest.requireActual('./voice-status-line');
  return {
    ...actual,
    VoiceStatusLine: (props: object) => {
      mockComposerDrawings += 1;
      return actual.VoiceStatusLine(props);
    },
  };
});
import { textCutMessage } from '../../../editing/text-cut';
import { ORB_HOLD_HINT } from './ai-orb';
import { COMPOSER_HINT, HomeComposer } from './home-composer';

/**
 * A promise settled from outside, so a test can act between the submit and its answer. The
 * executor runs at once, so the placeholder functions are already replaced when the object is
 * returned.
 */
function deferred() {
  let resolve: (value: boolean) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<boolean>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const orb = () => screen.getByTestId('home-orb');
const field = () => screen.getByTestId('home-composer-input');
/**
 * The hint is aria-hidden because the field already carries the same words as its label, so the
 * query has to include hidden elements.
 */
const hintShown = () => screen.queryByText(COMPOSER_HINT, { includeHiddenElements: true }) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  resetSpeech();
});
afterEach(() => jest.useRealTimers());

describe('HomeComposer', () => {
  // The second case is zero-width non-joiners around a space: text that is not empty, yet shows
  // nothing. It is submitted by both routes because each must refuse it.
  test.each(['  \n  ', '\u200c \u200c'])(
    'blank text %j: neither the orb nor the field’s submit calls onSubmit',
    (blank) => {
      const onSubmit = jest.fn(async () => true);
      render(<HomeComposer onSubmit={onSubmit} loading={false} />);
      fireEvent.changeText(field(), blank);
      fireEvent.press(orb());
      fireEvent(field(), 'submitEditing');
      expect(onSubmit).not.toHaveBeenCalled();
      expect(orb()).toBeDisabled();
    },
  );

  test('a sentence of marks alone goes out: the backend answers it with its own reason', async () => {
    const onSubmit = jest.fn(async () => true);
    render(<HomeComposer onSubmit={onSubmit} loading={false} />);
    fireEvent.changeText(field(), '!!!');
    expect(orb()).toBeEnabled();
    fireEvent.press(orb());
    expect(onSubmit).toHaveBeenCalledWith('!!!');
    // Lets the resolved answer settle inside act, since emptying the field updates state after the
    // press has returned.
    await act(async () => undefined);
  });

  // Three sends are tried while the first answer is pending. The in-flight ref turns the later two
  // away, and since it is a ref it works at once, without waiting for a redraw.
  test('one submit at a time; the untrimmed text goes out; a true answer empties the field', async () => {
    const answer = deferred();
    const onSubmit = jest.fn(() => answer.promise);
    render(<HomeComposer onSubmit={onSubmit} loading={false} />);
    fireEvent.changeText(field(), ' جلسه فردا ');
    expect(hintShown()).toBe(false);
    fireEvent.press(orb());
    fireEvent(field(), 'submitEditing');
    fireEvent.press(orb());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith(' جلسه فردا ');
    // Words typed while the answer is awaited go with the rest.
    fireEvent.changeText(field(), ' جلسه فردا ساعت ۵');
    // The composer empties whatever the field holds at this moment, not just the text that was
    // sent, so the added hour is cleared too.
    await act(async () => answer.resolve(true));
    expect(hintShown()).toBe(true);
    expect(orb()).toBeDisabled();
    fireEvent.press(orb());
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // A rejected onSubmit is caught and treated like false: the text stays and the in-flight mark is
  // released.
  test.each([
    ['false', (d: ReturnType<typeof deferred>) => d.resolve(false)],
    ['a rejection', (d: ReturnType<typeof deferred>) => d.reject(new Error('x'))],
  ])('an answer of %s keeps the text for another tap', async (_label, settle) => {
    const first = deferred();
    const onSubmit = jest.fn(() => first.promise);
    render(<HomeComposer onSubmit={onSubmit} loading={false} />);
    fireEvent.changeText(field(), 'خرید نان');
    fireEvent.press(orb());
    await act(async () => settle(first));
    expect(hintShown()).toBe(false);
    expect(orb()).not.toBeDisabled();
    // The second call gets this answer in place of the settled first promise. That it happens at
    // all shows that the composer takes submits again after a failure.
    onSubmit.mockResolvedValueOnce(true);
    fireEvent.press(orb());
    expect(onSubmit).toHaveBeenCalledTimes(2);
    expect(onSubmit).toHaveBeenLastCalledWith('خرید نان');
    await act(async () => undefined);
  });

  test('while loading the spinner covers the orb, which is busy and takes no touches', () => {
    const onSubmit = jest.fn(async () => true);
    render(<HomeComposer onSubmit={onSubmit} loading />);
    // The text makes the orb sendable, so that loading is the only thing left to stop the press.
    fireEvent.changeText(field(), 'x');
    expect(screen.getByTestId('home-orb-spinner')).toBeTruthy();
    expect(orb()).toBeBusy();
    fireEvent.press(orb());
    expect(onSubmit).not.toHaveBeenCalled();
  });

  test('voice input off: a 400 ms hold submits like a tap, nothing of dictation shows, and speech is never called', async () => {
    // User events wait between press-in and press-out; under fake timers that wait ends only if
    // they can advance the clock themselves.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onSubmit = jest.fn(async () => true);
    render(<HomeComposer onSubmit={onSubmit} loading={false} />);
    // 400 ms is past the orb's 350 ms hold delay. With no hold callback the orb registers no long
    // press, so the release counts as a tap, and on an empty field that tap sends nothing.
    await user.longPress(orb(), { duration: 400 });
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.changeText(field(), 'قرار دندانپزشکی');
    await user.longPress(orb(), { duration: 400 });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith('قرار دندانپزشکی');
    expect(screen.queryByTestId('home-orb-mic')).toBeNull();
    expect(screen.queryByTestId('home-voice-line')).toBeNull();
    expect(orb().props.accessibilityHint).toBeUndefined();
    expect(speechCalls()).toHaveLength(0);
  });

  test('typing 20 characters redraws the composer only when the field flips between empty and not', async () => {
    const onSubmit = jest.fn(async () => true);
    render(<HomeComposer onSubmit={onSubmit} loading={false} />);
    await act(async () => undefined);
    // Counted from here so that the drawings of the mount do not matter.
    const afterMount = mockComposerDrawings;
    const commits = () => mockComposerDrawings;
    let typed = '';
    for (let i = 0; i < 20; i += 1) {
      typed += 'ب';
      fireEvent.changeText(field(), typed);
    }
    // The first character flips the field to not empty; the other 19 change only the text ref.
    // Clearing makes the second drawing, and three spaces add none because blank text still counts
    // as empty.
    expect(commits() - afterMount).toBe(1);
    fireEvent.changeText(field(), '');
    expect(commits() - afterMount).toBe(2);
    fireEvent.changeText(field(), '   ');
    expect(commits() - afterMount).toBe(2);
  });

  describe('the keyboard sends', () => {
    // Returns the event's preventDefault mock, so a test can tell whether the composer took the
    // key over or left it to the field.
    function keyPress(event: object) {
      const preventDefault = jest.fn();
      fireEvent(field(), 'keyPress', { nativeEvent: event, preventDefault });
      return preventDefault;
    }

    test.each([
      ['Enter', { key: 'Enter' }, true],
      ['Shift+Enter, which breaks the line', { key: 'Enter', shiftKey: true }, false],
      ['the Enter that ends a composition', { key: 'Enter', isComposing: true }, false],
      ['an input method’s key 229', { key: 'Enter', keyCode: 229 }, false],
      ['another key', { key: 'a' }, false],
    ])('%s', (_name, event, sends) => {
      const onSubmit = jest.fn(async () => false);
      render(<HomeComposer onSubmit={onSubmit} loading={false} />);
      fireEvent.changeText(field(), 'جلسه فردا');
      const preventDefault = keyPress(event);
      expect(onSubmit).toHaveBeenCalledTimes(sends ? 1 : 0);
      // A sending Enter adds no line break; any other key types as usual.
      expect(preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
    });

    test('Enter on a blank field sends nothing; Enter and the field’s submit together send once', () => {
      // This promise never settles, so the Enter's submit is still in flight when the field's own
      // submit event arrives, and that one is dropped.
      const onSubmit = jest.fn(() => deferred().promise);
      render(<HomeComposer onSubmit={onSubmit} loading={false} />);
      keyPress({ key: 'Enter' });
      expect(onSubmit).not.toHaveBeenCalled();
      fireEvent.changeText(field(), 'خرید نان');
      keyPress({ key: 'Enter' });
      fireEvent(field(), 'submitEditing');
      expect(onSubmit).toHaveBeenCalledTimes(1);
    });

    test('the phone keyboard shows a send key that submits without leaving the field', () => {
      render(<HomeComposer onSubmit={jest.fn(async () => true)} loading={false} />);
      expect(field().props).toMatchObject({ returnKeyType: 'send', submitBehavior: 'submit' });
    });
  });

  // One character past the limit is the shortest text that gets cut, and the field's maxLength
  // leaves room for exactly that one. The notice goes once the capture is taken, because a true
  // answer clears the cut text.
  test('a sentence past the capture limit is cut there, said under the field, and sent cut', async () => {
    const onSubmit = jest.fn(async () => true);
    render(<HomeComposer onSubmit={onSubmit} loading={false} />);
    const kept = 'ب'.repeat(CAPTURE_TEXT_MAX_LENGTH);
    fireEvent.changeText(field(), `${kept}پ`);
    expect(field()).toHaveDisplayValue(kept);
    expect(screen.getByTestId('home-composer-cut')).toHaveTextContent(
      textCutMessage(CAPTURE_TEXT_MAX_LENGTH),
    );
    fireEvent.press(orb());
    expect(onSubmit).toHaveBeenCalledWith(kept);
    await act(async () => undefined);
    expect(screen.queryByTestId('home-composer-cut')).toBeNull();
    // Typing within the limit says nothing.
    fireEvent.changeText(field(), kept.slice(1));
    expect(screen.queryByTestId('home-composer-cut')).toBeNull();
  });

  test('the field is named by the hint; the orb is a button named "ارسال به ولکور" without a hold hint', () => {
    render(<HomeComposer onSubmit={jest.fn(async () => true)} loading={false} />);
    expect(screen.getByLabelText(COMPOSER_HINT)).toBeTruthy();
    // The name is written out instead of using the orb's constant, so a changed label fails here.
    expect(screen.getByRole('button', { name: 'ارسال به ولکور' })).toBeTruthy();
    expect(screen.queryByHintText(ORB_HOLD_HINT)).toBeNull();
  });
});
