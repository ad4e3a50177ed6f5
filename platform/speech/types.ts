/** One recognition result: whether it is final, and each alternative's transcript, best first. */
export interface SpeechResultEvent {
  isFinal: boolean;
  transcripts: readonly string[];
}

/** A recogniser error: its name ("network", "no-speech", …) and, when the service gives one, its numeric code. */
export interface SpeechErrorEvent {
  error: string;
  code?: number;
}

/** The three events a dictation listens to; `onEnd` comes once per recognition, after any error. */
export interface SpeechListeners {
  onResult(event: SpeechResultEvent): void;
  onError(event: SpeechErrorEvent): void;
  onEnd(): void;
}

export interface SpeechStartOptions {
  /** A BCP-47 language tag, such as "fa-IR". */
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  continuous: boolean;
  /** Android: the recogniser ends after this much complete silence. */
  androidCompleteSilenceMs?: number;
}

/** What the app needs of the phone's speech recognition. */
export interface Speech {
  /** Whether a recognition service exists on this device. */
  isRecognitionAvailable(): boolean;
  /** Asks for the microphone and recognition permission (the system asks the user when needed). */
  requestRecognitionPermission(): Promise<boolean>;
  /** Adds the three listeners; the function it gives back removes all three. */
  addSpeechListeners(listeners: SpeechListeners): () => void;
  startRecognition(options: SpeechStartOptions): void;
  /** Finish, delivering what was heard. */
  stopRecognition(): void;
  /** Drop the recognition. */
  abortRecognition(): void;
}
