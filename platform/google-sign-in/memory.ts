// In memory: fails like the build's own service, and records what it was asked.
import type { GoogleSignInConfig } from './types';
import { unavailableError } from './unavailable';

export { GOOGLE_SIGN_IN_CANCELLED } from './types';
export type { GoogleSignInConfig, GoogleSignInOutcome, GoogleSignInService } from './types';

const configured: GoogleSignInConfig[] = [];

export function configure(config: GoogleSignInConfig): void {
  configured.push({ ...config });
}

export async function ensurePlayServices(): Promise<void> {
  throw unavailableError();
}

export async function signIn(): Promise<never> {
  throw unavailableError();
}

/** Test control: every configuration given so far. */
export function configuredWith(): readonly GoogleSignInConfig[] {
  return [...configured];
}
