/*
 * Checks the switched-off Google sign-in wrapper against the in-memory service: the flag, a
 * configuration that happens once, and which values count as a cancellation.
 */
import { GOOGLE_SIGN_IN_CANCELLED } from '../../platform/google-sign-in';
import { configuredWith } from '../../platform/google-sign-in/memory';
import { GOOGLE_WEB_CLIENT_ID } from '../../services/config';
import {
  GOOGLE_SIGN_IN_CANCELLED_CODE,
  isGoogleSignInAvailable,
  isGoogleSignInCancelled,
  signInWithGoogle,
} from './google-sign-in';

test('switched off in this build', () => {
  expect(isGoogleSignInAvailable).toBe(false);
});

test('the first call configures the service once with the web client id alone; the service refuses', async () => {
  // The second call reuses the service the first one kept, so configuring on each call would leave
  // two entries in the list below.
  await expect(signInWithGoogle()).rejects.toThrow('Google sign-in is not part of this build');
  await expect(signInWithGoogle()).rejects.toThrow();
  expect(configuredWith()).toEqual([{ webClientId: GOOGLE_WEB_CLIENT_ID }]);
});

// Only an object's `code` decides: the same text as an Error's message or a bare string gives
// false.
test.each([
  [{ code: GOOGLE_SIGN_IN_CANCELLED }, true],
  [Object.assign(new Error('x'), { code: GOOGLE_SIGN_IN_CANCELLED_CODE }), true],
  [{ code: 'network' }, false],
  [new Error('google-sign-in-cancelled'), false],
  [null, false],
  ['google-sign-in-cancelled', false],
])('isGoogleSignInCancelled(%p) is %p', (error, cancelled) => {
  expect(isGoogleSignInCancelled(error)).toBe(cancelled);
});
