/*
 * Checks the shipped sound list against fixed expectations, the lookups' fallback for ids outside
 * it, and the WAV files on disk. The last test reads the real bytes, so replacing a sound file can
 * fail here even when the list is unchanged.
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import {
  BUNDLED_SOUNDS,
  findBundledSound,
  soundIdToFileName,
  soundLabel,
  SYSTEM_DEFAULT_SOUND_ID,
} from './sounds';

test('four shipped sounds, in order, each with its file and asset', () => {
  expect(BUNDLED_SOUNDS.map((s) => [s.id, s.label, s.fileName])).toEqual([
    ['chime', 'زنگوله', 'chime.wav'],
    ['bell', 'ناقوس', 'bell.wav'],
    ['ping', 'پینگ', 'ping.wav'],
    ['alert', 'هشدار', 'alert.wav'],
  ]);
  expect(BUNDLED_SOUNDS.every((s) => s.description.length > 0 && s.asset !== undefined)).toBe(true);
});

test.each([
  ['bell', 'bell.wav', 'ناقوس'],
  [SYSTEM_DEFAULT_SOUND_ID, 'default', 'پیش‌فرض سیستم'],
  ['custom-upload', 'default', 'پیش‌فرض سیستم'],
  [null, 'default', 'پیش‌فرض سیستم'],
])('%p: file %p, label %p', (id, fileName, label) => {
  expect(soundIdToFileName(id)).toBe(fileName);
  expect(soundLabel(id)).toBe(label);
  // A table row with the file name "default" has no entry in the list, so the lookup must give
  // undefined.
  expect(findBundledSound(id)?.fileName).toBe(fileName === 'default' ? undefined : fileName);
});

test('the shipped files are small, distinct mono PCM WAV files', () => {
  const files = BUNDLED_SOUNDS.map((s) =>
    path.join(__dirname, '..', 'assets', 'sounds', s.fileName),
  );
  const contents = files.map((f) => readFileSync(f));
  for (const [i, data] of contents.entries()) {
    expect(statSync(files[i]).size).toBeLessThan(100 * 1024);
    expect(data.toString('ascii', 0, 4)).toBe('RIFF');
    expect(data.toString('ascii', 8, 12)).toBe('WAVE');
    expect(data.readUInt16LE(20)).toBe(1); // PCM
    expect(data.readUInt16LE(22)).toBe(1); // mono
    // The length field sits at byte 40 only under a plain 44-byte header, so a file with an extra
    // chunk before its samples fails.
    expect(data.readUInt32LE(40)).toBe(data.length - 44);
  }
  expect(new Set(contents.map((c) => c.toString('base64'))).size).toBe(4);
});
