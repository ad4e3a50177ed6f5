// Web: no Google sign-in service; every use fails.
export { configure, ensurePlayServices, signIn } from './unavailable';
export { GOOGLE_SIGN_IN_CANCELLED } from './types';
export type { GoogleSignInConfig, GoogleSignInOutcome, GoogleSignInService } from './types';
