import { useEffect, useState, type ReactNode } from 'react';
import { useRootNavigationState, useRouter } from 'expo-router';

import { kvStorage } from '../platform/storage';
import { useCurrentUser } from '../services/session';
import {
  decideIntro,
  INTRO_SEEN_KEY,
  INTRO_WAIT_MS,
  shouldMarkSeen,
  toIntroUserState,
  type IntroSeenState,
} from './intro-rules';
import { IntroSlides } from './intro-slides';

/** The account page, asked to open its sign-in panel on sign-up. */
export const INTRO_SIGNUP_HREF = '/settings/account?mode=signup';

function saveIntroSeen(): void {
  kvStorage.setItem(INTRO_SEEN_KEY, '1').catch((error: unknown) => {
    console.warn('save intro seen failed', error);
  });
}

/**
 * Shows the introduction to a signed-out user who has not seen it; otherwise lets the app
 * through, after at most `INTRO_WAIT_MS` of drawing nothing while the facts are read.
 */
export function IntroGate({ children }: { children?: ReactNode }) {
  const router = useRouter();
  const navigationReady = Boolean(useRootNavigationState()?.key);
  const userState = toIntroUserState(useCurrentUser());
  const [seen, setSeen] = useState<IntroSeenState>(null);
  const [waited, setWaited] = useState(false);
  const [signUpPending, setSignUpPending] = useState(false);

  useEffect(() => {
    let live = true;
    kvStorage.getItem(INTRO_SEEN_KEY).then(
      (value) => {
        if (live) setSeen((current) => current ?? value === '1');
      },
      () => {
        // A store that cannot be read never shows the introduction.
        if (live) setSeen((current) => current ?? true);
      },
    );
    const timer = setTimeout(() => setWaited(true), INTRO_WAIT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  const markSeen = shouldMarkSeen(userState, seen);
  useEffect(() => {
    if (!markSeen) return;
    // Follows the current-user store: a signed-in user counts as having seen the introduction.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSeen(true);
    saveIntroSeen();
  }, [markSeen]);

  const decision = decideIntro(userState, seen);
  const lettingThrough = decision === 'skip' || (decision === 'wait' && waited);

  useEffect(() => {
    if (!signUpPending || !lettingThrough || !navigationReady) return undefined;
    const timer = setTimeout(() => {
      setSignUpPending(false);
      router.navigate(INTRO_SIGNUP_HREF);
    }, 0);
    return () => clearTimeout(timer);
  }, [signUpPending, lettingThrough, navigationReady, router]);

  const handleDone = () => {
    setSeen(true);
    saveIntroSeen();
  };

  const handleSignUp = () => {
    setSeen(true);
    saveIntroSeen();
    setSignUpPending(true);
  };

  if (decision === 'show') return <IntroSlides onDone={handleDone} onSignUp={handleSignUp} />;
  if (!lettingThrough) return null;
  return <>{children}</>;
}
