import type { DevClock } from './clock';
import type { DevStore } from './store';

export interface OtpGrant {
  code: string;
  expiresAt: number;
  attempts: number;
}

export interface PhoneChangeGrant extends OtpGrant {
  phone: string;
}

export interface CodeRequestLimit {
  max: number;
  windowMs: number;
}

export interface VersionPolicy {
  minVersion: string;
  latestVersion: string;
  downloadUrl?: string;
}

/** What every route module shares. */
export interface DevContext {
  store: DevStore;
  clock: DevClock;
  tokenKey: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** A fixed one-time code for tests; a fresh random one per request when null. */
  otpCode: string | null;
  log: (line: string) => void;
  otps: Map<string, OtpGrant>;
  /** When each number was last sent a code (machine clock, ms), for the request limit. */
  codeRequests: Map<string, number[]>;
  /** At most `max` codes per number within `windowMs`; the next request is refused with 429. */
  codeRequestLimit: CodeRequestLimit;
  phoneChanges: Map<string, PhoneChangeGrant>;
  versionPolicy: VersionPolicy;
  /** The policy the server started with; a reset of the test controls puts it back. */
  startVersionPolicy: VersionPolicy;
  /**
   * The machine's time in milliseconds, for token and code expiry. Tokens do not follow the test
   * clock, so moving "today" never ends a session.
   */
  realNow: () => number;
  /** Access tokens issued before this moment (ms) are refused; moved by the expire-tokens control. */
  accessNotBeforeMs: number;
}
