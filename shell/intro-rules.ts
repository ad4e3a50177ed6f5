import type { CurrentUser } from '../services/session';

export type IntroUserState = 'loading' | 'out' | 'in';
/** The stored seen flag as the gate knows it: null while it is still being read. */
export type IntroSeenState = boolean | null;
export type IntroDecision = 'wait' | 'skip' | 'show';

export const INTRO_SEEN_KEY = 'velkor.intro.seen.v1';
export const INTRO_WAIT_MS = 3000;

export function toIntroUserState(user: CurrentUser): IntroUserState {
  if (user === undefined) return 'loading';
  return user === null ? 'out' : 'in';
}

export function decideIntro(userState: IntroUserState, seen: IntroSeenState): IntroDecision {
  if (userState === 'loading') return 'wait';
  if (userState === 'in') return 'skip';
  if (seen === null) return 'wait';
  return seen ? 'skip' : 'show';
}

/** A signed-in user is marked as having seen the introduction, so a later sign-out skips it. */
export function shouldMarkSeen(userState: IntroUserState, seen: IntroSeenState): boolean {
  return userState === 'in' && seen === false;
}
