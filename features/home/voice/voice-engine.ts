import {
  abortRecognition,
  addSpeechListeners,
  isRecognitionAvailable,
  requestRecognitionPermission,
  startRecognition,
  stopRecognition,
} from '../../../platform/speech';
import { VOICE_SILENCE_MS } from './voice-state';

export interface VoiceEngineCallbacks {
  onPartial(text: string): void;
  onFinal(text: string): void;
  onError(code: string, detail?: string): void;
  onEnd(): void;
}

/** One speech engine: `start` answers once listening was asked for or the attempt ended at once. */
export interface VoiceEngine {
  id: string;
  start(callbacks: VoiceEngineCallbacks): Promise<void>;
  /** Finish with what was heard. */
  stop(): void;
  /** Drop it. */
  abort(): void;
}

const KNOWN_ERROR_CODES: readonly string[] = [
  'aborted',
  'not-allowed',
  'network',
  'service-not-allowed',
  'language-not-supported',
  'no-speech',
  'speech-timeout',
  'audio-capture',
  'busy',
  'client',
];

/** The recogniser's error name as one of ours; any other name becomes "unknown". */
export function mapErrorCode(code: string): string {
  return KNOWN_ERROR_CODES.includes(code) ? code : 'unknown';
}

/** The phone's own speech recognition, listening for Persian. */
export const androidVoiceEngine: VoiceEngine = {
  id: 'android-system',
  async start(callbacks) {
    if (!isRecognitionAvailable()) {
      callbacks.onError('unavailable', 'no-service');
      callbacks.onEnd();
      return;
    }
    if (!(await requestRecognitionPermission())) {
      callbacks.onError('not-allowed');
      callbacks.onEnd();
      return;
    }
    const removeListeners = addSpeechListeners({
      onResult(event) {
        const transcript = event.transcripts[0] ?? '';
        if (transcript === '') return;
        if (event.isFinal) callbacks.onFinal(transcript);
        else callbacks.onPartial(transcript);
      },
      onError(event) {
        callbacks.onError(mapErrorCode(event.error), `${event.error}/${event.code ?? '?'}`);
      },
      onEnd() {
        removeListeners();
        callbacks.onEnd();
      },
    });
    try {
      startRecognition({
        lang: 'fa-IR',
        interimResults: true,
        maxAlternatives: 1,
        continuous: false,
        androidCompleteSilenceMs: VOICE_SILENCE_MS,
      });
    } catch (error) {
      // No end event follows a start that threw; the caller counts the failure as "unknown".
      removeListeners();
      throw error;
    }
  },
  stop() {
    stopRecognition();
  },
  abort() {
    abortRecognition();
  },
};

/** The engines in fallback order. */
export const VOICE_ENGINES: readonly VoiceEngine[] = [androidVoiceEngine];
