/** The configuration the sign-in service takes once, before its first use. */
export interface GoogleSignInConfig {
  webClientId: string;
  /** Only when the build has one. */
  iosClientId?: string;
}

/** The outcome of the interactive sign-in: a success (maybe without an id token) or not. */
export type GoogleSignInOutcome =
  { type: 'success'; idToken: string | null } | { type: 'cancelled' };

/** What the app needs of a Google sign-in service. */
export interface GoogleSignInService {
  configure(config: GoogleSignInConfig): void;
  /** Makes sure Play Services are present, offering the system's update dialog; fails otherwise. */
  ensurePlayServices(): Promise<void>;
  signIn(): Promise<GoogleSignInOutcome>;
}

/** The `code` of the error the service fails with when the user cancels the sign-in. */
export const GOOGLE_SIGN_IN_CANCELLED = 'google-sign-in-cancelled';
