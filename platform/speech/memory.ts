import type {
  SpeechErrorEvent,
  SpeechListeners,
  SpeechResultEvent,
  SpeechStartOptions,
} from './types';

export type {
  Speech,
  SpeechErrorEvent,
  SpeechListeners,
  SpeechResultEvent,
  SpeechStartOptions,
} from './types';

/** One call the app made, in order. */
export type SpeechCall =
  | { type: 'isRecognitionAvailable' }
  | { type: 'requestRecognitionPermission' }
  | { type: 'addSpeechListeners' }
  | { type: 'start'; options: SpeechStartOptions }
  | { type: 'stop' }
  | { type: 'abort' };

// In memory: a recogniser that hears nothing by itself; a test delivers its events.
const calls: SpeechCall[] = [];
const listenerSets = new Set<SpeechListeners>();
let available = true;
let permission = true;

export function isRecognitionAvailable(): boolean {
  calls.push({ type: 'isRecognitionAvailable' });
  return available;
}

export async function requestRecognitionPermission(): Promise<boolean> {
  calls.push({ type: 'requestRecognitionPermission' });
  return permission;
}

export function addSpeechListeners(listeners: SpeechListeners): () => void {
  calls.push({ type: 'addSpeechListeners' });
  // A copy per call, so adding the same object twice gives two independent registrations.
  const entry: SpeechListeners = { ...listeners };
  listenerSets.add(entry);
  return () => {
    listenerSets.delete(entry);
  };
}

export function startRecognition(options: SpeechStartOptions): void {
  calls.push({ type: 'start', options: { ...options } });
}

export function stopRecognition(): void {
  calls.push({ type: 'stop' });
}

export function abortRecognition(): void {
  calls.push({ type: 'abort' });
}

/** Test control: every call so far, in order. */
export function speechCalls(): readonly SpeechCall[] {
  return calls;
}

/** Test control: how many listener sets are attached. */
export function speechListenerCount(): number {
  return listenerSets.size;
}

/** Test control: whether the device has a recognition service. */
export function setSpeechAvailable(value: boolean): void {
  available = value;
}

/** Test control: whether the permission request is granted. */
export function setSpeechPermission(granted: boolean): void {
  permission = granted;
}

/** Test control: the recogniser hears something (the best transcript first). */
export function deliverSpeechResult(
  transcript: string | readonly string[],
  isFinal: boolean,
): void {
  const event: SpeechResultEvent = {
    isFinal,
    transcripts: typeof transcript === 'string' ? [transcript] : [...transcript],
  };
  for (const listeners of [...listenerSets]) listeners.onResult(event);
}

/** Test control: the recogniser fails. */
export function deliverSpeechError(error: string, code?: number): void {
  const event: SpeechErrorEvent = code === undefined ? { error } : { error, code };
  for (const listeners of [...listenerSets]) listeners.onError(event);
}

/** Test control: the recognition ends. */
export function deliverSpeechEnd(): void {
  for (const listeners of [...listenerSets]) listeners.onEnd();
}

/** Test control: back to an available, permitted recogniser with no calls and no listeners. */
export function resetSpeech(): void {
  calls.length = 0;
  listenerSets.clear();
  available = true;
  permission = true;
}
