/**
 * Gives TypeScript callers the types of the CommonJS settings reader, whose result holds '' for an
 * unset override.
 */
export interface BuildConfig {
  API_BASE_URL: string;
  WEB_HOST_URL: string;
  GOOGLE_WEB_CLIENT_ID: string;
  UPDATE_DOWNLOAD_URL_OVERRIDE: string;
}
export declare class BuildConfigError extends Error {}
export declare const DEFAULT_API_BASE_URL: string;
export declare function readBuildConfig(env: Record<string, string | undefined>): BuildConfig;
