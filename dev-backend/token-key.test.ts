/*
 * Checks the key's three sources (configured, stored in a file, random per call), with a fresh
 * temporary directory for each test so that no stored key carries over.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { resolveTokenKey } from './token-key';

describe('token key without a configured one', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'dev-backend-key-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('a configured key is used as it is and nothing is written', () => {
    const file = path.join(dir, 'data.json.token-key');
    expect(resolveTokenKey('from-the-environment', file)).toBe('from-the-environment');
    expect(existsSync(file)).toBe(false);
  });

  test('with a key file the random key is kept for the next start, readable by its owner only', () => {
    // `nested` does not exist yet, so the call must also create the parent directory.
    const file = path.join(dir, 'nested', 'data.json.token-key');
    const first = resolveTokenKey(undefined, file);
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(readFileSync(file, 'utf8').trim()).toBe(first);
    // `mode` also carries the file-type bits; the mask leaves only the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // An empty configured key counts as none, so the stored one is read back: 32 random bytes give
    // 43 base64url characters, above the 32-character minimum for reuse.
    expect(resolveTokenKey('', file)).toBe(first);
  });

  test('without a key file every start signs with a new random key', () => {
    const a = resolveTokenKey(undefined, null);
    const b = resolveTokenKey(undefined, null);
    expect(a).not.toBe(b);
    expect(a.length).toBeGreaterThanOrEqual(32);
  });
});
