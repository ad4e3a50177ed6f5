/*
 * Checks the dictation reducer and the pure helpers that compose the field's text, word the
 * errors, format the counter and choose the next engine. The reducer is tested as a grid: each row
 * of a table holds one action and its expected outcome per status, and the rows are unfolded into
 * single cases. Outcomes are either a function of the earlier state or the mark "same", which
 * demands the identical object. The helpers are covered by small input and output tables.
 */
import {
  composeText,
  formatVoiceCounter,
  INITIAL_VOICE_STATE,
  joinText,
  nextEngineIndex,
  VOICE_ERROR_MESSAGES,
  voiceErrorMessage,
  voiceErrorText,
  voiceReducer,
  type VoiceAction,
  type VoiceState,
  type VoiceStatus,
} from './voice-state';

/**
 * The order matters: the outcomes in each table row are matched to these statuses by position.
 */
const STATUSES: readonly VoiceStatus[] = ['idle', 'starting', 'recording', 'finishing', 'error'];

/** A state in the given status that carries something in every member, so changes show. */
function stateIn(status: VoiceStatus): VoiceState {
  // The engine index is 1, not the usual 0, so an action that resets it can be told from one that
  // leaves it alone.
  return {
    status,
    baseText: 'پایه',
    finalized: 'یک',
    partial: 'دو',
    errorCode: status === 'error' ? 'busy' : null,
    errorDetail: status === 'error' ? 'busy/8' : null,
    engineIndex: 1,
    cancelled: false,
  };
}

/**
 * A function builds the expected state from the earlier one, so a row names only the members that
 * change and the rest are checked as untouched.
 */
type Expected = 'same' | ((before: VoiceState) => VoiceState);

const same: Expected = 'same';
/**
 * Built from the initial state, not from the earlier one: a new start must drop the old words, the
 * error and engine index 1.
 */
const started: Expected = () => ({
  ...INITIAL_VOICE_STATE,
  status: 'starting',
  baseText: 'جدید',
  engineIndex: 0,
});

// One row per action: the next state for each status, in the order of STATUSES.
const TABLE: readonly [string, VoiceAction, readonly Expected[]][] = [
  ['start', { type: 'start', baseText: 'جدید' }, [started, same, same, same, started]],
  [
    'started',
    { type: 'started' },
    [same, (s) => ({ ...s, status: 'recording' }), same, same, same],
  ],
  [
    'partial',
    { type: 'partial', text: 'سه' },
    [same, same, (s) => ({ ...s, partial: 'سه' }), (s) => ({ ...s, partial: 'سه' }), same],
  ],
  [
    'final',
    { type: 'final', text: ' سه ' },
    [
      same,
      same,
      (s) => ({ ...s, finalized: 'یک سه', partial: '' }),
      (s) => ({ ...s, finalized: 'یک سه', partial: '' }),
      same,
    ],
  ],
  [
    'stopRequested',
    { type: 'stopRequested' },
    [
      same,
      (s) => ({ ...s, status: 'finishing' }),
      (s) => ({ ...s, status: 'finishing' }),
      same,
      same,
    ],
  ],
  [
    'cancel',
    { type: 'cancel' },
    [
      same,
      ...(['starting', 'recording', 'finishing', 'error'] as const).map((): Expected => (s) => ({
        ...s,
        status: 'idle',
        cancelled: true,
        finalized: '',
        partial: '',
        errorCode: null,
        errorDetail: null,
      })),
    ],
  ],
  [
    'error',
    { type: 'error', code: 'network', detail: 'network/2' },
    [
      same,
      ...(['starting', 'recording', 'finishing', 'error'] as const).map((): Expected => (s) => ({
        ...s,
        status: 'error',
        errorCode: 'network',
        errorDetail: 'network/2',
      })),
    ],
  ],
  ['error aborted', { type: 'error', code: 'aborted' }, [same, same, same, same, same]],
  [
    'end',
    { type: 'end' },
    [
      same,
      ...(['starting', 'recording', 'finishing'] as const).map((): Expected => (s) => ({
        ...s,
        status: 'idle',
        finalized: 'یک دو',
        partial: '',
      })),
      same,
    ],
  ],
  [
    'dismissError',
    { type: 'dismissError' },
    [same, same, same, same, (s) => ({ ...s, status: 'idle', errorCode: null, errorDetail: null })],
  ],
  [
    'switchEngine',
    { type: 'switchEngine', engineIndex: 2 },
    STATUSES.map((): Expected => (s) => ({
      ...s,
      engineIndex: 2,
      status: 'starting',
      errorCode: null,
      errorDetail: null,
    })),
  ],
];

/**
 * Eleven rows times five statuses give 55 cases, each named after its action and status, so a
 * failure points to one cell of the table.
 */
const CASES = TABLE.flatMap(([name, action, row]) =>
  STATUSES.map((status, i) => [name, status, action, row[i]] as const),
);

describe('voiceReducer', () => {
  test.each(CASES)('%s while %s', (_name, status, action, expected) => {
    const before = stateIn(status);
    const after = voiceReducer(before, action);
    // Identity is checked, not equality, because the hook skips the redraw and the field write
    // only when it gets the very same object back.
    if (expected === 'same') expect(after).toBe(before);
    else expect(after).toEqual(expected(before));
  });

  test('start keeps an engine index it is given; an unchanged result is the same object', () => {
    // The table's start rows give no index and expect 0; this one passes 1 and expects it to be
    // kept.
    const s = voiceReducer(INITIAL_VOICE_STATE, { type: 'start', baseText: '', engineIndex: 1 });
    expect(s.engineIndex).toBe(1);
    const recording = voiceReducer(s, { type: 'started' });
    const withPartial = voiceReducer(recording, { type: 'partial', text: 'x' });
    // Recognisers may repeat an interim result; the repeat must return the same object even though
    // the action applies in this status.
    expect(voiceReducer(withPartial, { type: 'partial', text: 'x' })).toBe(withPartial);
  });
});

describe('composeText', () => {
  // Sets only the members that decide the composed text; the status stays idle, so the results may
  // not depend on it.
  const base = (baseText: string, finalized: string, partial: string, cancelled = false) => ({
    ...INITIAL_VOICE_STATE,
    baseText,
    finalized,
    partial,
    cancelled,
  });

  // A separating space is added only where the base does not already end in white space, so a
  // trailing line break stays and the words follow it directly. A blank partial adds nothing, and
  // the cancelled mark wins over words that are still held.
  test.each([
    ['words go after the base text with one space', base('خرید', 'نان', 'و شیر'), 'خرید نان و شیر'],
    ['no extra space after trailing white space', base('خرید\n', 'نان', ''), 'خرید\nنان'],
    ['a blank base text is replaced', base('   ', 'نان', ''), 'نان'],
    ['nothing heard keeps the base', base('خرید', '', '  '), 'خرید'],
    ['a cancelled dictation gives the base back', base('خرید', 'نان', 'شیر', true), 'خرید'],
  ])('%s', (_label, state, text) => {
    expect(composeText(state)).toBe(text);
  });

  test('joinText trims, drops empty parts and joins with single spaces', () => {
    // Only the ends of each part are trimmed: the two spaces inside "b  c" remain, while the empty
    // and blank parts leave no extra space.
    expect(joinText(' a ', '', '  ', 'b  c')).toBe('a b  c');
    expect(joinText()).toBe('');
  });
});

describe('voice texts', () => {
  // Several codes share one text, such as "network" and "service-not-allowed". An aborted attempt
  // has none, in line with the reducer, which ignores that code in each status.
  test.each([
    ['aborted', null],
    ['not-allowed', VOICE_ERROR_MESSAGES.notAllowed],
    ['network', VOICE_ERROR_MESSAGES.serviceUnreachable],
    ['service-not-allowed', VOICE_ERROR_MESSAGES.serviceUnreachable],
    ['language-not-supported', VOICE_ERROR_MESSAGES.languageNotSupported],
    ['no-speech', VOICE_ERROR_MESSAGES.noSpeech],
    ['speech-timeout', VOICE_ERROR_MESSAGES.noSpeech],
    ['audio-capture', VOICE_ERROR_MESSAGES.audioCapture],
    ['unavailable', VOICE_ERROR_MESSAGES.unavailable],
    ['busy', VOICE_ERROR_MESSAGES.busy],
    ['client', VOICE_ERROR_MESSAGES.other],
    ['unknown', VOICE_ERROR_MESSAGES.other],
  ])('voiceErrorMessage(%s)', (code, text) => {
    expect(voiceErrorMessage(code)).toBe(text);
  });

  test('the technical detail follows the text in brackets, and only when there is one', () => {
    expect(voiceErrorText('unavailable', 'no-service')).toBe(
      `${VOICE_ERROR_MESSAGES.unavailable} (کد فنی: no-service)`,
    );
    expect(voiceErrorText('not-allowed')).toBe(VOICE_ERROR_MESSAGES.notAllowed);
    // A detail alone does not produce a message: where the code has no text, the result stays
    // null.
    expect(voiceErrorText('aborted', 'x')).toBeNull();
  });

  // Seconds are rounded down, so 3400 ms shows 3 and 9999 ms still shows 9. Values outside the
  // range are held to it: -50 gives 0 and 25000 gives 10, in Persian digits.
  test.each([
    [3400, '۳ / ۱۰'],
    [0, '۰ / ۱۰'],
    [-50, '۰ / ۱۰'],
    [9999, '۹ / ۱۰'],
    [10000, '۱۰ / ۱۰'],
    [25000, '۱۰ / ۱۰'],
  ])('formatVoiceCounter(%d) is %s', (ms, text) => {
    expect(formatVoiceCounter(ms)).toBe(text);
  });

  test('only the unavailable-engine codes fall back, and only while another engine is listed', () => {
    // Index 0 of 2 has a successor, so the result is 1. Index 1 of 2 and index 0 of 1 are already
    // last, and the answer there is null whatever the code.
    expect(nextEngineIndex(0, 2, 'network')).toBe(1);
    expect(nextEngineIndex(0, 2, 'language-not-supported')).toBe(1);
    expect(nextEngineIndex(1, 2, 'service-not-allowed')).toBeNull();
    expect(nextEngineIndex(0, 1, 'network')).toBeNull();
    // Another engine is listed here, so the null comes from the code alone: hearing no speech is
    // not a reason to switch.
    expect(nextEngineIndex(0, 2, 'no-speech')).toBeNull();
  });
});
