/*
 * Checks which permissions and plugins the app config yields under the build flags. A helper
 * evaluates the config module afresh on each call, with the real flags or with a chosen voice
 * input value, and the tests inspect the blocked permissions and plugin names of the result.
 */
import type { ExpoConfig } from 'expo/config';

const MICROPHONE = 'android.permission.RECORD_AUDIO';

function resolvedConfig(voiceInput: boolean | null): ExpoConfig {
  let resolved: ExpoConfig | undefined;
  // The isolated registry makes the require below evaluate the config again; a cached module would
  // keep the flags of an earlier call.
  jest.isolateModules(() => {
    if (voiceInput !== null) {
      // Unlike jest.mock, doMock is not hoisted, so its factory can use the argument.
      jest.doMock('./flags.js', () => ({
        VOICE_INPUT_ENABLED: voiceInput,
        SUMMARY_CARD_ENABLED: false,
        SUMMARY_BAR_ENABLED: false,
      }));
    }
    const make = require('../../app.config').default as (c: { config: object }) => ExpoConfig;
    resolved = make({ config: {} });
  });
  // Drops the mock, so a later call with null reads the real flags.
  jest.dontMock('./flags.js');
  return resolved!;
}

function pluginNames(config: ExpoConfig): string[] {
  return (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p) as string);
}

describe('build flags', () => {
  test('all three are off in this build', () => {
    const flags = require('./flags.js');
    expect(flags).toEqual({
      VOICE_INPUT_ENABLED: false,
      SUMMARY_CARD_ENABLED: false,
      SUMMARY_BAR_ENABLED: false,
    });
  });

  test('this build blocks the microphone permission and leaves the speech plugin out', () => {
    const config = resolvedConfig(null);
    expect(config.android?.blockedPermissions).toContain(MICROPHONE);
    expect(pluginNames(config)).not.toContain('expo-speech-recognition');
  });

  test('with voice input built in, the speech plugin declares the microphone and nothing blocks it', () => {
    const config = resolvedConfig(true);
    expect(config.android?.blockedPermissions ?? []).not.toContain(MICROPHONE);
    expect(pluginNames(config)).toContain('expo-speech-recognition');
  });
});
