/*
 * Drives the dictation hook through whole attempts with hand-made engines and checks the status,
 * the composer's text and the calls each engine received. An engine's start stays unanswered until
 * the test settles it, so a release, an error or a switch can be placed before or after that
 * answer. Results are then fed in through the callbacks the hook handed to the engine. Fake timers
 * move the counter, the recording limit and the error display without real waiting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { emitAppBackground } from '../../../platform/lifecycle/memory';
import { useVoiceInput } from './use-voice-input';
import type { VoiceEngine, VoiceEngineCallbacks } from './voice-engine';
import { VOICE_ERROR_MESSAGES } from './voice-state';

/** An engine whose start waits until the test lets it answer, recording every call. */
function fakeEngine(id: string) {
  // Calls are logged in order, so a test can tell an abort before a later step from one after it,
  // and can spot a repeated stop.
  const calls: string[] = [];
  let callbacks: VoiceEngineCallbacks | null = null;
  let answer: ((ok: boolean) => void) | null = null;
  const engine: VoiceEngine = {
    id,
    start(cb) {
      calls.push('start');
      callbacks = cb;
      // The promise is left open and its settling is kept in `answer`. A second start replaces
      // both the callbacks and `answer`, so the test then controls the newest start only.
      return new Promise<void>((resolve, reject) => {
        answer = (ok) => (ok ? resolve() : reject(new Error('no')));
      });
    },
    stop: () => calls.push('stop'),
    abort: () => calls.push('abort'),
  };
  return {
    engine,
    calls,
    // A getter, because the callbacks exist only after `start` has run; a plain property would
    // hold the null from the time the engine was made.
    get cb() {
      return callbacks!;
    },
    async answer(ok = true) {
      // The async act lets the hook's reaction to the settled promise run before the next
      // expectation; a plain call would return while the status was still the old one.
      await act(async () => answer!(ok));
    },
  };
}

function setup(engines: VoiceEngine[], initialText = 'خرید') {
  // `writes` logs each write apart from the resulting text, so a write that puts the same text
  // back still shows.
  const field = { text: initialText, writes: [] as string[] };
  const hook = renderHook(() =>
    useVoiceInput({
      getText: () => field.text,
      setText: (text) => {
        field.text = text;
        field.writes.push(text);
      },
      engines,
    }),
  );
  // `handle` is a function because each render may give a new result; a handle stored once would
  // go on showing an old status.
  return { field, hook, handle: () => hook.result.current };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useVoiceInput', () => {
  test('release while starting: finishing, stop on the answer, late results still go in, the end joins them', async () => {
    const a = fakeEngine('a');
    const { field, handle } = setup([a.engine]);
    act(() => handle().start());
    expect(handle().status).toBe('starting');
    act(() => handle().stop());
    expect(handle().status).toBe('finishing');
    expect(handle().isActive).toBe(true);
    await a.answer();
    // The first stop is sent at the release, while the engine is still starting. The second
    // follows the engine's answer, because the status is then already "finishing".
    expect(a.calls).toEqual(['start', 'stop', 'stop']);
    act(() => a.cb.onFinal('نان'));
    act(() => a.cb.onPartial('و شیر'));
    act(() => a.cb.onEnd());
    expect(handle().status).toBe('idle');
    expect(field.text).toBe('خرید نان و شیر');
  });

  test('sliding away restores the base text and the attempt’s later callbacks change nothing', async () => {
    const a = fakeEngine('a');
    const { field, handle } = setup([a.engine]);
    act(() => handle().start());
    await a.answer();
    act(() => a.cb.onPartial('نان'));
    expect(field.text).toBe('خرید نان');
    act(() => handle().cancel());
    expect(field.text).toBe('خرید');
    expect(a.calls).toContain('abort');
    // Counted after the cancel, which itself writes the base text. Comparing the text alone would
    // miss a late callback that wrote the same base again.
    const writes = field.writes.length;
    act(() => {
      a.cb.onFinal('دیر');
      a.cb.onEnd();
    });
    expect(field.writes.length).toBe(writes);
    expect(handle().status).toBe('idle');
  });

  test('the counter stops at 10 s and the dictation stops itself', async () => {
    const a = fakeEngine('a');
    const { handle } = setup([a.engine]);
    act(() => handle().start());
    await a.answer();
    expect(handle().status).toBe('recording');
    act(() => jest.advanceTimersByTime(3400));
    // The counter moves only at its ticks, so after 3400 ms it may lag a little; the lower bound
    // leaves 200 ms for that.
    expect(handle().elapsedMs).toBeGreaterThanOrEqual(3200);
    // 3400 + 7000 is 10400 ms, past the limit, so the counter has to hold at 10000 instead of
    // showing the time that really passed.
    act(() => jest.advanceTimersByTime(7000));
    expect(handle().elapsedMs).toBe(10000);
    expect(handle().status).toBe('finishing');
    expect(a.calls.filter((c) => c === 'stop')).toHaveLength(1);
  });

  test('leaving the foreground stops a dictation; with nothing running it does nothing', async () => {
    const a = fakeEngine('a');
    const { handle } = setup([a.engine]);
    // Nothing has started yet, so the stop returns at its status check and the engine's log stays
    // empty.
    act(() => emitAppBackground());
    expect(a.calls).toEqual([]);
    act(() => handle().start());
    await a.answer();
    act(() => emitAppBackground());
    expect(handle().status).toBe('finishing');
    expect(a.calls).toEqual(['start', 'stop']);
  });

  test('an error shows its text for 6 s; a start while it shows begins afresh, one while active is ignored', async () => {
    const a = fakeEngine('a');
    const { handle } = setup([a.engine]);
    act(() => handle().start());
    // The error and the end arrive before the start is answered, the order a refused permission
    // produces. Neither the end nor the later answer may replace the error status, or its text
    // would vanish at once.
    act(() => {
      a.cb.onError('not-allowed');
      a.cb.onEnd();
    });
    await a.answer();
    expect(handle().status).toBe('error');
    expect(handle().errorMessage).toBe(VOICE_ERROR_MESSAGES.notAllowed);
    // One millisecond short of 6 s the text must still stand; the single millisecond after it
    // completes the 6000.
    act(() => jest.advanceTimersByTime(5999));
    expect(handle().errorMessage).toBe(VOICE_ERROR_MESSAGES.notAllowed);
    act(() => jest.advanceTimersByTime(1));
    expect(handle().status).toBe('idle');
    expect(handle().errorMessage).toBeNull();

    act(() => handle().start());
    act(() => a.cb.onError('busy', 'busy/8'));
    expect(handle().errorMessage).toBe(`${VOICE_ERROR_MESSAGES.busy} (کد فنی: busy/8)`);
    act(() => handle().start());
    expect(handle().status).toBe('starting');
    act(() => handle().start());
    // Three starts reach the engine: the first, the one after the message expired and the one made
    // while the second error showed. The fourth came while the status was "starting" and was
    // dropped.
    expect(a.calls.filter((c) => c === 'start')).toHaveLength(3);
  });

  test('a failed engine start counts as "unknown"', async () => {
    const a = fakeEngine('a');
    const { handle } = setup([a.engine]);
    act(() => handle().start());
    await a.answer(false);
    expect(handle().status).toBe('error');
    expect(handle().errorMessage).toBe(VOICE_ERROR_MESSAGES.other);
  });

  test('"network" with one engine ends in the error; with a second, the first is aborted and the second starts', async () => {
    const only = fakeEngine('only');
    const single = setup([only.engine]);
    act(() => single.handle().start());
    // With one engine there is no next index to fall back to, so the same code that switches
    // engines below ends the attempt here.
    act(() => only.cb.onError('network', 'network/2'));
    expect(single.handle().status).toBe('error');

    const first = fakeEngine('first');
    const second = fakeEngine('second');
    const { handle } = setup([first.engine, second.engine]);
    act(() => handle().start());
    act(() => first.cb.onError('network', 'network/2'));
    // The hook, not the engine, adds this abort: the failed engine is told to drop its work before
    // the next one starts.
    expect(first.calls).toEqual(['start', 'abort']);
    expect(second.calls).toEqual(['start']);
    expect(handle().status).toBe('starting');
    expect(handle().errorMessage).toBeNull();
    await second.answer();
    expect(handle().status).toBe('recording');
    // The first engine's late answer belongs to a superseded attempt.
    await first.answer();
    // The stop goes to the engine at the index held in the state, so after the switch only the
    // second one hears it.
    act(() => handle().stop());
    expect(first.calls).toEqual(['start', 'abort']);
    expect(second.calls).toEqual(['start', 'stop']);
  });

  test('the composer going away mid-dictation aborts the engine and drops its later results', async () => {
    const a = fakeEngine('a');
    const { field, hook, handle } = setup([a.engine]);
    act(() => handle().start());
    await a.answer();
    hook.unmount();
    expect(a.calls).toEqual(['start', 'abort']);
    const writes = field.writes.length;
    // Called outside act, since the component is gone and the outdated attempt number keeps the
    // callback from changing any state.
    a.cb.onFinal('دیر');
    expect(field.writes.length).toBe(writes);
  });

  test('idle, it calls no engine and runs no timer', () => {
    const a = fakeEngine('a');
    const { handle } = setup([a.engine]);
    act(() => handle().stop());
    act(() => handle().cancel());
    expect(a.calls).toEqual([]);
    // The counter and limit timers exist only while recording, and the dismissal timer only while
    // an error shows, so an idle hook leaves none.
    expect(jest.getTimerCount()).toBe(0);
    expect(handle().isActive).toBe(false);
  });
});
