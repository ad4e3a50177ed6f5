/*
 * Connects speech engines to a composer's text field and exposes the dictation as a status, a
 * counter and three operations. Each engine callback becomes an action for the reducer, whose
 * result is stored in a ref for immediate reads, in React state for drawing and, for some actions,
 * in the field as composed text. An attempt number ties callbacks to the run that created them.
 * When an engine fails with a code that allows a fallback, the next engine in the list takes over
 * within the same dictation.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { onAppBackground } from '../../../platform/lifecycle';
import { VOICE_ENGINES, type VoiceEngine } from './voice-engine';
import {
  composeText,
  INITIAL_VOICE_STATE,
  MAX_VOICE_MS,
  nextEngineIndex,
  VOICE_COUNTER_TICK_MS,
  VOICE_ERROR_VISIBLE_MS,
  voiceErrorText,
  voiceReducer,
  type VoiceAction,
  type VoiceState,
  type VoiceStatus,
} from './voice-state';

export interface VoiceInputHandle {
  status: VoiceStatus;
  /** Recording time, 0 to 10000. */
  elapsedMs: number;
  /** Starting, recording or finishing. */
  isActive: boolean;
  /** The error's text while the status is "error", else null. */
  errorMessage: string | null;
  start(): void;
  /**
   * Keeps what was heard: results that arrive between this call and the engine's end still go into
   * the field.
   */
  stop(): void;
  /**
   * Puts back the text the field had at the start and drops whatever the engine still reports.
   */
  cancel(): void;
}

export interface UseVoiceInputOptions {
  /**
   * Read once per dictation, at its start; that text is the base the heard words are added to.
   */
  getText: () => string;
  /**
   * Receives the whole text of the field, base included, and not just the newly heard words.
   */
  setText: (text: string) => void;
  engines?: readonly VoiceEngine[];
}

const ACTIONS_THAT_WRITE_THE_FIELD: ReadonlySet<VoiceAction['type']> = new Set([
  'partial',
  'final',
  'end',
  'cancel',
  'error',
]);

/**
 * Runs one dictation at a time for one composer. Callbacks of a superseded attempt (after a cancel,
 * an engine switch or the composer going away) are dropped by the attempt number, and the current
 * state is kept for immediate reads so the operations act on the latest state between drawings.
 */
export function useVoiceInput({
  getText,
  setText,
  engines = VOICE_ENGINES,
}: UseVoiceInputOptions): VoiceInputHandle {
  const [state, setState] = useState<VoiceState>(INITIAL_VOICE_STATE);
  const [elapsedMs, setElapsedMs] = useState(0);
  const stateRef = useRef<VoiceState>(INITIAL_VOICE_STATE);
  // Raised by each engine run, by a cancel and by unmounting. Callbacks compare it with the number
  // they were created under, so raising it is enough to silence them.
  const attemptRef = useRef(0);
  const latest = useRef({ getText, setText, engines });
  // Without a dependency list this runs after each commit, so the stable callbacks below reach the
  // newest props without being recreated.
  useLayoutEffect(() => {
    latest.current = { getText, setText, engines };
  });

  const dispatch = useCallback((action: VoiceAction) => {
    // Reduces from the ref, not from the drawn state. If an engine reports an error and then the
    // end in one go, the end already sees "error" and leaves it alone.
    const next = voiceReducer(stateRef.current, action);
    // The reducer returns the same object when an action does not apply, which here also prevents
    // a needless write to the field.
    if (next === stateRef.current) return;
    stateRef.current = next;
    setState(next);
    if (ACTIONS_THAT_WRITE_THE_FIELD.has(action.type)) latest.current.setText(composeText(next));
  }, []);

  const engineInUse = useCallback(
    (): VoiceEngine | undefined => latest.current.engines[stateRef.current.engineIndex],
    [],
  );

  // Made with useMemo so that `run` has a name of its own to call when it moves on to the next
  // engine.
  const runEngine = useMemo(() => {
    const run = (index: number): void => {
      attemptRef.current += 1;
      const attempt = attemptRef.current;
      const live = () => attemptRef.current === attempt;
      const engine = latest.current.engines[index];
      if (!engine) {
        dispatch({ type: 'error', code: 'unknown' });
        return;
      }
      let started: Promise<void>;
      // A start that throws directly becomes a rejected promise, so both kinds of failure end in
      // the same handler below.
      try {
        started = Promise.resolve(
          engine.start({
            onPartial: (text) => {
              if (live()) dispatch({ type: 'partial', text });
            },
            onFinal: (text) => {
              if (live()) dispatch({ type: 'final', text });
            },
            onEnd: () => {
              if (live()) dispatch({ type: 'end' });
            },
            onError: (code, detail) => {
              if (!live()) return;
              // With two engines, "network" on index 0 gives 1 and the dictation goes on; on the
              // last engine the result is null and the error is shown.
              const fallback = nextEngineIndex(index, latest.current.engines.length, code);
              if (fallback === null) {
                dispatch({ type: 'error', code, detail });
                return;
              }
              engine.abort();
              // Stores the new index before the next run, since stop and cancel find their engine
              // through it.
              dispatch({ type: 'switchEngine', engineIndex: fallback });
              run(fallback);
            },
          }),
        );
      } catch (error) {
        started = Promise.reject(error);
      }
      started.then(
        () => {
          if (!live()) return;
          // A stop requested during the start may have reached the engine before it was listening,
          // so it is repeated now. The "started" action after it does not take the status out of
          // "finishing".
          if (stateRef.current.status === 'finishing') engine.stop();
          dispatch({ type: 'started' });
        },
        () => {
          if (live()) dispatch({ type: 'error', code: 'unknown' });
        },
      );
    };
    return run;
  }, [dispatch]);

  const start = useCallback(() => {
    const { status } = stateRef.current;
    if (status !== 'idle' && status !== 'error') return;
    setElapsedMs(0);
    // Has to come before the engine runs: the reducer ignores errors while idle, so one reported
    // straight away would otherwise be lost.
    dispatch({ type: 'start', baseText: latest.current.getText() });
    runEngine(0);
  }, [dispatch, runEngine]);

  const stop = useCallback(() => {
    const { status } = stateRef.current;
    if (status !== 'recording' && status !== 'starting') return;
    dispatch({ type: 'stopRequested' });
    engineInUse()?.stop();
  }, [dispatch, engineInUse]);

  const cancel = useCallback(() => {
    if (stateRef.current.status === 'idle') return;
    // Raised before the abort, so that anything the engine reports because of the abort is already
    // out of date.
    attemptRef.current += 1;
    const engine = engineInUse();
    dispatch({ type: 'cancel' });
    engine?.abort();
  }, [dispatch, engineInUse]);

  // The counter, and the stop at the longest dictation, while recording.
  const recording = state.status === 'recording';
  useEffect(() => {
    if (!recording) return;
    // Counting begins with the recording, so time spent starting is not included. Measuring
    // against the clock also keeps late ticks from adding up to an error.
    const began = Date.now();
    const tick = setInterval(() => {
      setElapsedMs(Math.min(MAX_VOICE_MS, Date.now() - began));
    }, VOICE_COUNTER_TICK_MS);
    const limit = setTimeout(() => {
      // The last tick need not fall exactly on the limit, so the full value is set here before the
      // stop.
      setElapsedMs(MAX_VOICE_MS);
      stop();
    }, MAX_VOICE_MS);
    return () => {
      clearInterval(tick);
      clearTimeout(limit);
    };
  }, [recording, stop]);

  // Leaving the foreground finishes a dictation (with nothing running there is nothing to stop).
  useEffect(() => onAppBackground(stop), [stop]);

  // An error clears itself after a while.
  useEffect(() => {
    if (state.status !== 'error') return;
    // A change of state clears this timer, so a dictation begun while the error shows cannot be
    // hit by the old dismissal.
    const timer = setTimeout(() => dispatch({ type: 'dismissError' }), VOICE_ERROR_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [state, dispatch]);

  // The composer going away drops a running dictation.
  useEffect(
    () => () => {
      // Reads the ref because this cleanup is created once and would see only the first state. It
      // writes nothing to the field, which keeps its text.
      if (stateRef.current.status === 'idle') return;
      attemptRef.current += 1;
      engineInUse()?.abort();
    },
    [engineInUse],
  );

  const errorMessage =
    state.status === 'error' && state.errorCode
      ? voiceErrorText(state.errorCode, state.errorDetail)
      : null;
  const isActive =
    state.status === 'starting' || state.status === 'recording' || state.status === 'finishing';

  return useMemo(
    () => ({ status: state.status, elapsedMs, isActive, errorMessage, start, stop, cancel }),
    [state.status, elapsedMs, isActive, errorMessage, start, stop, cancel],
  );
}
