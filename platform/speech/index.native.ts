/*
 * Hands the app's dictation calls to expo-speech-recognition and turns the answers into the
 * contract's plain shapes. No state is kept between calls. Results, errors and the end come
 * through the listeners, so these must be attached before a start for no event to be missed.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import type { SpeechListeners, SpeechStartOptions } from './types';

export type {
  Speech,
  SpeechErrorEvent,
  SpeechListeners,
  SpeechResultEvent,
  SpeechStartOptions,
} from './types';

// Android: the system's speech recognition through expo-speech-recognition.

export function isRecognitionAvailable(): boolean {
  return ExpoSpeechRecognitionModule.isRecognitionAvailable();
}

export async function requestRecognitionPermission(): Promise<boolean> {
  const answer = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
  return answer.granted === true;
}

export function addSpeechListeners(listeners: SpeechListeners): () => void {
  const subscriptions = [
    ExpoSpeechRecognitionModule.addListener('result', (event) => {
      // An alternative without a transcript becomes empty text instead of being dropped, so the
      // others keep their positions; an event without results gives an empty list.
      listeners.onResult({
        isFinal: event.isFinal === true,
        transcripts: (event.results ?? []).map((result) => result?.transcript ?? ''),
      });
    }),
    ExpoSpeechRecognitionModule.addListener('error', (event) => {
      // The code key exists only when the library gave a number; otherwise the event carries the
      // error name alone.
      listeners.onError(
        typeof event.code === 'number'
          ? { error: String(event.error), code: event.code }
          : { error: String(event.error) },
      );
    }),
    ExpoSpeechRecognitionModule.addListener('end', () => listeners.onEnd()),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.remove();
  };
}

export function startRecognition(options: SpeechStartOptions): void {
  // The Android block is spread in only when a silence length was given, so leaving it out passes
  // no intent options at all.
  ExpoSpeechRecognitionModule.start({
    lang: options.lang,
    interimResults: options.interimResults,
    maxAlternatives: options.maxAlternatives,
    continuous: options.continuous,
    ...(options.androidCompleteSilenceMs === undefined
      ? {}
      : {
          androidIntentOptions: {
            EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: options.androidCompleteSilenceMs,
          },
        }),
  });
}

export function stopRecognition(): void {
  ExpoSpeechRecognitionModule.stop();
}

export function abortRecognition(): void {
  ExpoSpeechRecognitionModule.abort();
}
