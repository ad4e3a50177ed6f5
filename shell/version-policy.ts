/** The three leading numbers of a version text, or null when it does not begin with them. */
function readVersion(version: string | null | undefined): [number, number, number] | null {
  if (typeof version !== 'string') return null;
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(version.trim());
  if (!match) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/**
 * Whether the installed version is below the minimum. Only two readable versions can block:
 * a missing installed version or a policy without a usable minimum never does.
 */
export function isVersionBelow(installed: unknown, minimum: unknown): boolean {
  const have = readVersion(typeof installed === 'string' ? installed : null);
  const need = readVersion(typeof minimum === 'string' ? minimum : null);
  if (!have || !need) return false;
  for (let i = 0; i < 3; i += 1) {
    if (have[i] !== need[i]) return have[i] < need[i];
  }
  return false;
}

/** The download address: the build's override, else the policy's address, else the fallback. */
export function resolveUpdateUrl(
  policyUrl: string | null | undefined,
  override: string | null | undefined,
  fallback: string,
): string {
  const forced = typeof override === 'string' ? override.trim() : '';
  if (forced) return forced;
  const offered = typeof policyUrl === 'string' ? policyUrl.trim() : '';
  if (offered) return offered;
  return fallback;
}
