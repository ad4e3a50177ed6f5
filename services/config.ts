import { readBuildConfig } from '../build-config';

// Babel inlines each `process.env.EXPO_PUBLIC_*` member at build time, so they are named one by one.
const buildConfig = readBuildConfig({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  EXPO_PUBLIC_UPDATE_DOWNLOAD_URL: process.env.EXPO_PUBLIC_UPDATE_DOWNLOAD_URL,
});

/** The backend's base address, path "/v1", without a trailing slash. */
export const API_BASE_URL: string = buildConfig.API_BASE_URL;
/** The app's web host (legal pages, the update download): the backend's own origin. */
export const WEB_HOST_URL: string = buildConfig.WEB_HOST_URL;
/** The privacy and terms pages on the app's web host. */
export const PRIVACY_URL: string = `${WEB_HOST_URL}/privacy.html`;
export const TERMS_URL: string = `${WEB_HOST_URL}/terms.html`;
export const GOOGLE_WEB_CLIENT_ID: string = buildConfig.GOOGLE_WEB_CLIENT_ID;
/** The app has no iOS client identifier. */
export const GOOGLE_IOS_CLIENT_ID: string | undefined = undefined;
/** Empty in this build: the update page uses the policy's address or the web host's fallback. */
export const UPDATE_DOWNLOAD_URL_OVERRIDE: string = buildConfig.UPDATE_DOWNLOAD_URL_OVERRIDE;
