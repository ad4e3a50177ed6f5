/*
 * Runs the native speech functions against a mocked expo-speech-recognition. The mock keeps each
 * handler under its event name and notes each removal, so a test can play the library's events by
 * hand and then see which subscriptions were dropped. The mock state belongs to the whole file and
 * is not reset between tests.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import type * as Contract from './memory';

type Handler = (event: unknown) => void;
/**
 * The mock prefix is needed: jest lifts the jest.mock call above these lines and lets its factory
 * use outer variables only when they are named so. They are read when a listener is added, by
 * which time they exist.
 */
const mockHandlers = new Map<string, Handler>();
const mockRemoved: string[] = [];

jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: {
    isRecognitionAvailable: jest.fn(() => true),
    requestPermissionsAsync: jest.fn(),
    addListener: jest.fn((name: string, handler: Handler) => {
      mockHandlers.set(name, handler);
      return { remove: () => mockRemoved.push(name) };
    }),
    start: jest.fn(),
    stop: jest.fn(),
    abort: jest.fn(),
  },
}));

// The jest setup swaps the folder for the recording one; this test wants the Android one.
const android = jest.requireActual<typeof Contract>('./index.native');
const module = ExpoSpeechRecognitionModule as unknown as Record<string, jest.Mock>;

test('start passes the language, result options and the Android silence length', () => {
  android.startRecognition({
    lang: 'fa-IR',
    interimResults: true,
    maxAlternatives: 1,
    continuous: false,
    androidCompleteSilenceMs: 3000,
  });
  expect(module.start).toHaveBeenCalledWith({
    lang: 'fa-IR',
    interimResults: true,
    maxAlternatives: 1,
    continuous: false,
    androidIntentOptions: { EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: 3000 },
  });
});

test('the permission answer is read as granted or not', async () => {
  // Each answer serves one call, so it has to be queued just before the request that uses it.
  module.requestPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied' });
  await expect(android.requestRecognitionPermission()).resolves.toBe(false);
  module.requestPermissionsAsync.mockResolvedValueOnce({ granted: true, status: 'granted' });
  await expect(android.requestRecognitionPermission()).resolves.toBe(true);
});

test('the three events reach the listeners in the contract form, and one call removes all three', () => {
  const onResult = jest.fn();
  const onError = jest.fn();
  const onEnd = jest.fn();
  const remove = android.addSpeechListeners({ onResult, onError, onEnd });

  mockHandlers.get('result')!({
    isFinal: false,
    results: [{ transcript: 'سلام', confidence: 0.9, segments: [] }],
  });
  // One error with a numeric code and one without, to cover both shapes; the library's message is
  // not passed on in either.
  mockHandlers.get('error')!({ error: 'network', message: 'x', code: 2 });
  mockHandlers.get('error')!({ error: 'no-speech', message: 'y' });
  mockHandlers.get('end')!(null);

  expect(onResult).toHaveBeenCalledWith({ isFinal: false, transcripts: ['سلام'] });
  expect(onError.mock.calls).toEqual([[{ error: 'network', code: 2 }], [{ error: 'no-speech' }]]);
  expect(onEnd).toHaveBeenCalledTimes(1);

  remove();
  // Sorted because the order of removal does not matter, only that each of the three went once.
  expect(mockRemoved.sort()).toEqual(['end', 'error', 'result']);
});
