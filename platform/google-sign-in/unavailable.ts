import type { GoogleSignInConfig, GoogleSignInOutcome } from './types';

/** This build carries no Google sign-in service: every use fails with this error. */
export function unavailableError(): Error {
  return new Error('Google sign-in is not part of this build');
}

export function configure(_config: GoogleSignInConfig): void {}

export async function ensurePlayServices(): Promise<void> {
  throw unavailableError();
}

export async function signIn(): Promise<GoogleSignInOutcome> {
  throw unavailableError();
}
