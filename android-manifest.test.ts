import { execFileSync } from 'node:child_process';

// The Android manifest as prebuild would write it, from the resolved app config with every config
// plugin applied (expo's introspection: nothing is written to disk).
const { VOICE_INPUT_ENABLED } = require('./features/home/flags.js');

interface ManifestPermission {
  $: { 'android:name': string; 'tools:node'?: string };
}

function generatedPermissions(): { declared: string[]; removed: string[] } {
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  const config = JSON.parse(output);
  const permissions: ManifestPermission[] =
    config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
  const names = (removed: boolean) =>
    permissions
      .filter((p) => (p.$['tools:node'] === 'remove') === removed)
      .map((p) => p.$['android:name']);
  return { declared: names(false), removed: names(true) };
}

test('the manifest asks for exact alarms and, without voice input, for no microphone', () => {
  const { declared, removed } = generatedPermissions();
  expect(declared).toContain('android.permission.SCHEDULE_EXACT_ALARM');
  if (VOICE_INPUT_ENABLED) {
    expect(declared).toContain('android.permission.RECORD_AUDIO');
  } else {
    expect(declared).not.toContain('android.permission.RECORD_AUDIO');
    expect(removed).toContain('android.permission.RECORD_AUDIO');
  }
  // Sounds are only previewed in the foreground: no background media service.
  expect(declared).not.toContain('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK');
}, 60_000);
