import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The key that signs the tokens when none is configured. The code carries no key of its own: a
 * fresh random one is made, and kept in `keyFile` (readable by its owner only) when one is named,
 * so that a developer's stored sessions survive a restart together with the data file.
 */
export function resolveTokenKey(configured: string | undefined, keyFile: string | null): string {
  if (configured) return configured;
  if (!keyFile) return randomBytes(32).toString('base64url');
  if (existsSync(keyFile)) {
    const stored = readFileSync(keyFile, 'utf8').trim();
    if (stored.length >= 32) return stored;
  }
  const key = randomBytes(32).toString('base64url');
  mkdirSync(path.dirname(keyFile), { recursive: true });
  writeFileSync(keyFile, `${key}\n`, { mode: 0o600 });
  chmodSync(keyFile, 0o600);
  return key;
}
