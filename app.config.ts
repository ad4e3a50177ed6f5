import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildConfig } = require('./build-config.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { VOICE_INPUT_ENABLED } = require('./features/home/flags.js');

const MICROPHONE_PERMISSION = 'android.permission.RECORD_AUDIO';
// Reminders fire at their minute (a dose's second reminder 15 minutes later means something) only
// with exact alarms; without this Android 12 and later deliver them late, in batches.
const EXACT_ALARM_PERMISSION = 'android.permission.SCHEDULE_EXACT_ALARM';

export default ({ config }: ConfigContext): ExpoConfig => {
  // Throws with one clear line when a build setting is invalid, which stops `expo start` and `expo export`.
  readBuildConfig(process.env);
  return {
    ...config,
    name: 'Velkor',
    slug: 'velkor',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'velkor',
    userInterfaceStyle: 'automatic',
    android: {
      package: 'ir.velkor.app',
      permissions: [EXACT_ALARM_PERMISSION],
      // Without voice input nothing records sound, so no module may bring the microphone in.
      ...(VOICE_INPUT_ENABLED ? {} : { blockedPermissions: [MICROPHONE_PERMISSION] }),
    },
    web: {
      output: 'single',
      bundler: 'metro',
    },
    plugins: [
      ['expo-router', { root: './routes' }],
      // Sounds are only played (previews of the reminder sounds, in the foreground): no microphone
      // and no background playback service.
      ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
      // The reminder sounds are packaged into the Android build, so channels named after them play.
      [
        'expo-notifications',
        {
          sounds: ['chime', 'bell', 'ping', 'alert'].map((name) => `./assets/sounds/${name}.wav`),
        },
      ],
      // Dictation: the speech service's package visibility and the microphone permission, declared
      // only while voice input is built in.
      ...(VOICE_INPUT_ENABLED
        ? [['expo-speech-recognition', {}] as [string, Record<string, unknown>]]
        : []),
      // Persian reads right to left whatever the phone's own language is.
      ['expo-localization', { supportsRTL: true, forcesRTL: true }],
      // The native launch screen: the same blue and logo the in-app overlay fades out from.
      [
        'expo-splash-screen',
        {
          backgroundColor: '#208AEF',
          image: './assets/images/splash-logo.png',
          imageWidth: 76,
        },
      ],
    ],
    experiments: { typedRoutes: false },
  };
};
