// Google sign-in, switched off in this build: no page offers it, and the service behind it is
// loaded only at the first call of `signInWithGoogle`, which nothing makes.
import type * as GoogleSignInAdapter from '../../platform/google-sign-in';
import { GOOGLE_IOS_CLIENT_ID, GOOGLE_WEB_CLIENT_ID } from '../../services/config';

/** The build-time switch of Google sign-in: off. */
export const isGoogleSignInAvailable: boolean = false;

type Service = typeof GoogleSignInAdapter;

let service: Service | null = null;

/** Loads the service and configures it, once, at the first use. */
function loadService(): Service {
  if (service) return service;
  // Loaded only now, so a build that never signs in with Google never evaluates it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('../../platform/google-sign-in') as Service;
  loaded.configure({
    webClientId: GOOGLE_WEB_CLIENT_ID,
    ...(GOOGLE_IOS_CLIENT_ID ? { iosClientId: GOOGLE_IOS_CLIENT_ID } : {}),
  });
  service = loaded;
  return loaded;
}

/**
 * The Google id token, or null when the user did not complete the sign-in. Fails with the
 * service's error (Play Services missing, the sign-in itself), or when a success has no token.
 */
export async function signInWithGoogle(): Promise<string | null> {
  const google = loadService();
  await google.ensurePlayServices();
  const outcome = await google.signIn();
  if (outcome.type !== 'success') return null;
  if (!outcome.idToken) throw new Error('Google sign-in succeeded without an id token');
  return outcome.idToken;
}

/** Whether the error is the service's report of a sign-in the user cancelled. */
export function isGoogleSignInCancelled(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  // Read from the adapter's constant without loading the service: the code is fixed text.
  return (error as { code?: unknown }).code === GOOGLE_SIGN_IN_CANCELLED_CODE;
}

/** The same text as the adapter's `GOOGLE_SIGN_IN_CANCELLED`, kept here to avoid loading it. */
export const GOOGLE_SIGN_IN_CANCELLED_CODE = 'google-sign-in-cancelled';
