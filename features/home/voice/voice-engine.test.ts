/*
 * Runs the Android engine against the in-memory speech platform, which records the calls made to
 * it and lets a test deliver results, errors and the end. The tests compare the exact sequence of
 * callbacks, because the engine must report an end even when it gives up before listening. The
 * platform is reset before each test, so calls and settings do not carry over.
 */
import {
  deliverSpeechEnd,
  deliverSpeechError,
  deliverSpeechResult,
  resetSpeech,
  setSpeechAvailable,
  setSpeechPermission,
  speechCalls,
  speechListenerCount,
} from '../../../platform/speech/memory';
import { androidVoiceEngine, mapErrorCode, type VoiceEngineCallbacks } from './voice-engine';

function recorder() {
  const events: unknown[][] = [];
  const callbacks: VoiceEngineCallbacks = {
    onPartial: (text) => events.push(['partial', text]),
    onFinal: (text) => events.push(['final', text]),
    // The rest arguments keep the number of values passed, so an error without a detail is
    // recorded as two entries, not three.
    onError: (...args) => events.push(['error', ...args]),
    onEnd: () => events.push(['end']),
  };
  return { events, callbacks };
}

beforeEach(resetSpeech);

describe('androidVoiceEngine', () => {
  test('without a recognition service: "unavailable" with "no-service", then the end, nothing started', async () => {
    setSpeechAvailable(false);
    const { events, callbacks } = recorder();
    await androidVoiceEngine.start(callbacks);
    expect(events).toEqual([['error', 'unavailable', 'no-service'], ['end']]);
    // The availability check is the only call, so the user is not asked for a permission that
    // could not be used.
    expect(speechCalls().map((c) => c.type)).toEqual(['isRecognitionAvailable']);
  });

  test('a refused permission: "not-allowed" without detail, then the end', async () => {
    setSpeechPermission(false);
    const { events, callbacks } = recorder();
    await androidVoiceEngine.start(callbacks);
    expect(events).toEqual([['error', 'not-allowed'], ['end']]);
    expect(speechCalls().some((c) => c.type === 'start')).toBe(false);
  });

  test('listens for Persian, passes results on, maps errors, and the end removes its listeners', async () => {
    const { events, callbacks } = recorder();
    await androidVoiceEngine.start(callbacks);
    expect(speechCalls().find((c) => c.type === 'start')).toEqual({
      type: 'start',
      options: {
        lang: 'fa-IR',
        interimResults: true,
        maxAlternatives: 1,
        continuous: false,
        androidCompleteSilenceMs: 3000,
      },
    });

    deliverSpeechResult('سلام', false);
    // An empty transcript is dropped even when it is final, so it leaves no entry in the expected
    // events.
    deliverSpeechResult('', true);
    // Only the first alternative is passed on.
    deliverSpeechResult(['سلام دنیا', 'سلام دنیاها'], true);
    deliverSpeechError('network', 2);
    // A name outside the known list becomes "unknown", but the detail keeps the original name,
    // with "?" in place of the absent code.
    deliverSpeechError('interrupted');
    deliverSpeechEnd();

    expect(events).toEqual([
      ['partial', 'سلام'],
      ['final', 'سلام دنیا'],
      ['error', 'network', 'network/2'],
      ['error', 'unknown', 'interrupted/?'],
      ['end'],
    ]);
    expect(speechListenerCount()).toBe(0);
  });

  test('stop and abort reach the recogniser', () => {
    androidVoiceEngine.stop();
    androidVoiceEngine.abort();
    expect(speechCalls().map((c) => c.type)).toEqual(['stop', 'abort']);
  });

  test.each([
    ['aborted', 'aborted'],
    ['client', 'client'],
    ['speech-timeout', 'speech-timeout'],
    ['bad-grammar', 'unknown'],
    ['', 'unknown'],
  ])('mapErrorCode(%s) is %s', (code, mapped) => {
    expect(mapErrorCode(code)).toBe(mapped);
  });
});
