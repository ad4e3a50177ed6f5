import { transformSync } from '@babel/core';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// A worklet as the app's code writes one, compiled with the project's Babel config as Metro does
// for each platform.
const SOURCE = `export function scale(value) {
  'worklet';
  return value * 2;
}
`;

let folder: string;
let file: string;
beforeAll(() => {
  // The plugin reads the file itself, for the worklet's source map.
  folder = mkdtempSync(path.join(tmpdir(), 'velkor-worklet-'));
  file = path.join(folder, 'example-worklet.js');
  writeFileSync(file, SOURCE);
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function compileFor(platform: 'web' | 'android'): string {
  const result = transformSync(SOURCE, {
    filename: file,
    cwd: __dirname,
    configFile: path.join(__dirname, 'babel.config.js'),
    babelrc: false,
    caller: { name: 'metro', platform, bundler: 'metro' } as never,
  });
  return result?.code ?? '';
}

test.each([
  ['android', true],
  ['web', false],
] as const)(
  'a worklet compiled for %s carries its source text for the UI thread: %p',
  (platform, kept) => {
    const code = compileFor(platform);
    // Both builds turn it into a worklet; only the native one keeps the copy of its source.
    expect(code).toContain('__workletHash');
    expect(code.includes('__initData')).toBe(kept);
  },
);
