/** Dictation into the capture box, as a pure state machine with its texts. */
import { toPersianDigits } from '../../../services/persian-digits';

export type VoiceStatus = 'idle' | 'starting' | 'recording' | 'finishing' | 'error';

export interface VoiceState {
  /** "starting": the engine was asked to listen; "finishing": stop asked, last results may still come. */
  status: VoiceStatus;
  /** The field's text when the dictation started. */
  baseText: string;
  /** The final results heard so far, joined by single spaces. */
  finalized: string;
  /** The latest interim result. */
  partial: string;
  errorCode: string | null;
  errorDetail: string | null;
  /** The engine in use: an index into the engine list. */
  engineIndex: number;
  cancelled: boolean;
}

export type VoiceAction =
  | { type: 'start'; baseText: string; engineIndex?: number }
  | { type: 'started' }
  | { type: 'partial'; text: string }
  | { type: 'final'; text: string }
  | { type: 'stopRequested' }
  | { type: 'cancel' }
  | { type: 'error'; code: string; detail?: string | null }
  | { type: 'end' }
  | { type: 'dismissError' }
  | { type: 'switchEngine'; engineIndex: number };

export const INITIAL_VOICE_STATE: VoiceState = Object.freeze({
  status: 'idle',
  baseText: '',
  finalized: '',
  partial: '',
  errorCode: null,
  errorDetail: null,
  engineIndex: 0,
  cancelled: false,
}) as VoiceState;

/** Longest dictation; the counter stops there and the dictation stops itself. */
export const MAX_VOICE_MS = 10000;
/** How often the counter moves while recording. */
export const VOICE_COUNTER_TICK_MS = 200;
/** How long an error stays shown. */
export const VOICE_ERROR_VISIBLE_MS = 6000;
/** The recogniser ends after this much silence. */
export const VOICE_SILENCE_MS = 3000;

/** The parts trimmed, empty ones dropped, joined by single spaces. */
export function joinText(...parts: readonly string[]): string {
  return parts
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
}

function sameState(a: VoiceState, b: VoiceState): boolean {
  return (
    a.status === b.status &&
    a.baseText === b.baseText &&
    a.finalized === b.finalized &&
    a.partial === b.partial &&
    a.errorCode === b.errorCode &&
    a.errorDetail === b.errorDetail &&
    a.engineIndex === b.engineIndex &&
    a.cancelled === b.cancelled
  );
}

function nextState(state: VoiceState, action: VoiceAction): VoiceState {
  const { status } = state;
  switch (action.type) {
    case 'start':
      if (status !== 'idle' && status !== 'error') return state;
      return {
        ...INITIAL_VOICE_STATE,
        status: 'starting',
        baseText: action.baseText,
        engineIndex: action.engineIndex ?? 0,
      };
    case 'started':
      return status === 'starting' ? { ...state, status: 'recording' } : state;
    case 'partial':
      return status === 'recording' || status === 'finishing'
        ? { ...state, partial: action.text }
        : state;
    case 'final':
      return status === 'recording' || status === 'finishing'
        ? { ...state, finalized: joinText(state.finalized, action.text), partial: '' }
        : state;
    case 'stopRequested':
      return status === 'recording' || status === 'starting'
        ? { ...state, status: 'finishing' }
        : state;
    case 'cancel':
      if (status === 'idle') return state;
      return {
        ...state,
        status: 'idle',
        cancelled: true,
        finalized: '',
        partial: '',
        errorCode: null,
        errorDetail: null,
      };
    case 'error':
      if (action.code === 'aborted' || status === 'idle') return state;
      return {
        ...state,
        status: 'error',
        errorCode: action.code,
        errorDetail: action.detail ?? null,
      };
    case 'end':
      if (status === 'error' || status === 'idle') return state;
      return {
        ...state,
        status: 'idle',
        finalized: joinText(state.finalized, state.partial),
        partial: '',
      };
    case 'dismissError':
      return status === 'error'
        ? { ...state, status: 'idle', errorCode: null, errorDetail: null }
        : state;
    case 'switchEngine':
      return {
        ...state,
        engineIndex: action.engineIndex,
        status: 'starting',
        errorCode: null,
        errorDetail: null,
      };
    default:
      return state;
  }
}

/** The next state; the same object when nothing changes. */
export function voiceReducer(state: VoiceState, action: VoiceAction): VoiceState {
  const next = nextState(state, action);
  return next !== state && sameState(next, state) ? state : next;
}

/** The field's text for a state: the base text, then a space when needed, then what was heard. */
export function composeText(state: VoiceState): string {
  if (state.cancelled) return state.baseText;
  const heard = joinText(state.finalized, state.partial);
  if (heard === '') return state.baseText;
  if (state.baseText.trim() === '') return heard;
  return /\s$/.test(state.baseText) ? state.baseText + heard : `${state.baseText} ${heard}`;
}

const UNAVAILABLE_ENGINE_CODES: readonly string[] = [
  'network',
  'service-not-allowed',
  'language-not-supported',
];

/** Codes after which the next engine in the list may be tried. */
export function isEngineUnavailable(code: string): boolean {
  return UNAVAILABLE_ENGINE_CODES.includes(code);
}

/** The engine to fall back to after `code`, or null. */
export function nextEngineIndex(index: number, count: number, code: string): number | null {
  return isEngineUnavailable(code) && index + 1 < count ? index + 1 : null;
}

export const VOICE_ERROR_MESSAGES = {
  notAllowed: 'اجازه\u200cی میکروفون داده نشده. از تنظیماتِ گوشی بازش کن.',
  serviceUnreachable: 'تشخیصِ صدا الان در دسترس نیست (به اینترنت یا سرویسِ گوگل نیاز دارد). تایپ کن.',
  languageNotSupported: 'تشخیصِ فارسی روی این گوشی فعال نیست. تایپ کن.',
  noSpeech: 'صدایی شنیده نشد. دوباره امتحان کن.',
  audioCapture: 'میکروفون در دسترس نیست. شاید برنامه\u200cی دیگری ازش استفاده می\u200cکنه.',
  unavailable: 'تشخیصِ صدا روی این گوشی در دسترس نیست (سرویسِ گوگل نصب یا فعال نیست). تایپ کن.',
  busy: 'تشخیصِ صدا مشغوله. چند لحظه بعد دوباره بزن.',
  other: 'تبدیلِ صدا انجام نشد. دوباره امتحان کن یا تایپ کن.',
} as const;

/** The text shown for an error code; none for "aborted", which is no failure. */
export function voiceErrorMessage(code: string): string | null {
  switch (code) {
    case 'aborted':
      return null;
    case 'not-allowed':
      return VOICE_ERROR_MESSAGES.notAllowed;
    case 'network':
    case 'service-not-allowed':
      return VOICE_ERROR_MESSAGES.serviceUnreachable;
    case 'language-not-supported':
      return VOICE_ERROR_MESSAGES.languageNotSupported;
    case 'no-speech':
    case 'speech-timeout':
      return VOICE_ERROR_MESSAGES.noSpeech;
    case 'audio-capture':
      return VOICE_ERROR_MESSAGES.audioCapture;
    case 'unavailable':
      return VOICE_ERROR_MESSAGES.unavailable;
    case 'busy':
      return VOICE_ERROR_MESSAGES.busy;
    default:
      return VOICE_ERROR_MESSAGES.other;
  }
}

/** The error text with its technical detail, when there is one. */
export function voiceErrorText(code: string, detail?: string | null): string | null {
  const text = voiceErrorMessage(code);
  if (text === null) return null;
  return detail ? `${text} (کد فنی: ${detail})` : text;
}

/** The recording counter: whole seconds, 0 to 10, over 10, in Persian digits ("۳ / ۱۰"). */
export function formatVoiceCounter(ms: number): string {
  const max = MAX_VOICE_MS / 1000;
  const seconds = Number.isFinite(ms) ? Math.min(max, Math.floor(Math.max(0, ms) / 1000)) : 0;
  return `${toPersianDigits(String(seconds))} / ${toPersianDigits(String(max))}`;
}
