// Web and default: the in-memory recogniser. The web build has no dictation (its flag is off),
// and a browser's own speech service is not used, so nothing leaves the page.
export {
  abortRecognition,
  addSpeechListeners,
  isRecognitionAvailable,
  requestRecognitionPermission,
  startRecognition,
  stopRecognition,
} from './memory';
export type {
  Speech,
  SpeechErrorEvent,
  SpeechListeners,
  SpeechResultEvent,
  SpeechStartOptions,
} from './memory';
