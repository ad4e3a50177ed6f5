import type { CurrentUser } from '../services/session';

export const SIGNUP_HINT_SEEN_KEY = 'velkor.signup-hint.seen.v1';

/**
 * Whether the arrow above Settings shows: only for a user known to be signed out, once the
 * stored flag is known to be unset, and while the Settings tab is not the active one.
 */
export function shouldShowSignupHint(
  user: CurrentUser,
  seen: boolean | undefined,
  focused: boolean,
): boolean {
  return user === null && seen === false && !focused;
}
