// Settings fixed when the app is built. Read once by app.config.ts (so an invalid value stops
// `expo start` / `expo export` with one clear message) and by services/config.ts at run time.
// Plain CommonJS with no dependencies, so both the Expo config loader and Metro can load it.

const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787/v1';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

class BuildConfigError extends Error {
  constructor(message) {
    super(message);
    this.name = 'BuildConfigError';
  }
}

function text(value) {
  return typeof value === 'string' ? value.trim() : '';
}

function parseApiBaseUrl(raw) {
  const value = text(raw) || DEFAULT_API_BASE_URL;
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new BuildConfigError(`EXPO_PUBLIC_API_BASE_URL is not a valid URL: "${value}"`);
  }
  if (
    url.protocol !== 'https:' &&
    !(url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
  ) {
    throw new BuildConfigError(
      `EXPO_PUBLIC_API_BASE_URL must use https (plain http is allowed only for 127.0.0.1 or localhost): "${value}"`,
    );
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new BuildConfigError(
      `EXPO_PUBLIC_API_BASE_URL must be a plain base address without query, fragment or credentials: "${value}"`,
    );
  }
  const trimmed = value.replace(/\/+$/, '');
  if (!/\/v1$/.test(new URL(trimmed).pathname)) {
    throw new BuildConfigError(`EXPO_PUBLIC_API_BASE_URL must end with the path "/v1": "${value}"`);
  }
  return { apiBaseUrl: trimmed, webHostUrl: url.origin };
}

function parseOptionalUrl(name, raw) {
  const value = text(raw);
  if (!value) return '';
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new BuildConfigError(`${name} is not a valid URL: "${value}"`);
  }
  if (
    url.protocol !== 'https:' &&
    !(url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
  ) {
    throw new BuildConfigError(`${name} must use https: "${value}"`);
  }
  return value;
}

/**
 * @param {Record<string, string | undefined>} env the EXPO_PUBLIC_* variables
 */
function readBuildConfig(env) {
  const { apiBaseUrl, webHostUrl } = parseApiBaseUrl(env.EXPO_PUBLIC_API_BASE_URL);
  return {
    API_BASE_URL: apiBaseUrl,
    WEB_HOST_URL: webHostUrl,
    GOOGLE_WEB_CLIENT_ID: text(env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
    UPDATE_DOWNLOAD_URL_OVERRIDE: parseOptionalUrl(
      'EXPO_PUBLIC_UPDATE_DOWNLOAD_URL',
      env.EXPO_PUBLIC_UPDATE_DOWNLOAD_URL,
    ),
  };
}

module.exports = { readBuildConfig, BuildConfigError, DEFAULT_API_BASE_URL };
