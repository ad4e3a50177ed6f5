/*
 * Runs the composer with the voice flag mocked on and the in-memory speech service in place of a
 * microphone. Each test holds the orb, feeds in results or a refusal, then releases, and checks
 * both the service calls and the text that a later tap would send. The call log and the permission
 * belong to the shared speech memory, so it is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  deliverSpeechEnd,
  deliverSpeechResult,
  resetSpeech,
  setSpeechPermission,
  speechCalls,
} from '../../../platform/speech/memory';
import { VOICE_ERROR_MESSAGES } from '../voice/voice-state';
import { ORB_HOLD_HINT } from './ai-orb';
import { HomeComposer } from './home-composer';

// This file builds the composer with voice input on.
jest.mock('../flags', () => ({
  VOICE_INPUT_ENABLED: true,
  SUMMARY_CARD_ENABLED: false,
  SUMMARY_BAR_ENABLED: false,
}));

const orb = () => screen.getByTestId('home-orb');
const field = () => screen.getByTestId('home-composer-input');
const calls = () => speechCalls().map((c) => c.type);

/**
 * The touch-down at 0,0 gives the orb the origin for later moves. The long press is fired
 * directly, without waiting out the delay, and the empty act lets the asynchronous start of
 * dictation finish.
 */
async function hold() {
  fireEvent(orb(), 'touchStart', { nativeEvent: { pageX: 0, pageY: 0 } });
  fireEvent(orb(), 'longPress');
  await act(async () => undefined);
}

beforeEach(resetSpeech);

describe('HomeComposer with voice input', () => {
  test('holding dictates into the field after the typed words; releasing keeps them', async () => {
    const onSubmit = jest.fn(async () => true);
    render(<HomeComposer onSubmit={onSubmit} loading={false} />);
    expect(orb().props.accessibilityHint).toBe(ORB_HOLD_HINT);
    fireEvent.changeText(field(), 'خرید');
    await hold();
    // The order matters: permission is asked before anything listens, and the listeners are in
    // place before recognition starts, so no early result is lost.
    expect(calls()).toEqual([
      'isRecognitionAvailable',
      'requestRecognitionPermission',
      'addSpeechListeners',
      'start',
    ]);
    expect(screen.getByTestId('home-orb-mic')).toBeTruthy();
    expect(screen.getByTestId('home-voice-line')).toBeTruthy();

    // Heard words join the typed ones with a space. A later result replaces the earlier one
    // instead of adding to it, so the word is not doubled in the final text.
    act(() => deliverSpeechResult('نان', false));
    expect(field().props.value).toBe('خرید نان');
    fireEvent(orb(), 'pressOut');
    expect(calls()).toContain('stop');
    expect(onSubmit).not.toHaveBeenCalled();
    act(() => deliverSpeechResult('نان و شیر', true));
    act(() => deliverSpeechEnd());
    expect(screen.queryByTestId('home-orb-mic')).toBeNull();

    // The heard words are the field's text now: a tap sends them.
    fireEvent.press(orb());
    expect(onSubmit).toHaveBeenCalledWith('خرید نان و شیر');
    await act(async () => undefined);
  });

  test('sliding the finger away cancels: the field returns to the text before the hold', async () => {
    const onSubmit = jest.fn(async () => true);
    render(<HomeComposer onSubmit={onSubmit} loading={false} />);
    fireEvent.changeText(field(), 'خرید');
    await hold();
    act(() => deliverSpeechResult('چیزی', false));
    // 120 from the origin is past the orb's threshold of 90, so the release aborts instead of
    // stopping.
    fireEvent(orb(), 'touchMove', { nativeEvent: { pageX: 120, pageY: 0 } });
    fireEvent(orb(), 'pressOut');
    expect(calls()).toContain('abort');
    expect(calls()).not.toContain('stop');
    // The tap shows what the composer really holds: the interim words are gone from the text, not
    // just from the screen.
    fireEvent.press(orb());
    expect(onSubmit).toHaveBeenCalledWith('خرید');
    await act(async () => undefined);
  });

  test('a refused permission shows its text under the composer for 6 s, without a technical code', async () => {
    // Set before the render so that the timer that removes the message runs on the fake clock.
    jest.useFakeTimers();
    setSpeechPermission(false);
    render(<HomeComposer onSubmit={jest.fn(async () => true)} loading={false} />);
    await hold();
    fireEvent(orb(), 'pressOut');
    const line = screen.getByTestId('home-voice-line');
    expect(line).toHaveTextContent(VOICE_ERROR_MESSAGES.notAllowed);
    act(() => jest.advanceTimersByTime(6000));
    expect(screen.queryByTestId('home-voice-line')).toBeNull();
    jest.useRealTimers();
  });
});
