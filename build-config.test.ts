/*
 * Runs the build settings reader on small hand-made environments and checks the addresses it
 * returns or the message it throws. No case touches process.env, so the outcome doesn't depend on
 * the machine's own variables.
 */
import { readBuildConfig } from './build-config';

describe('readBuildConfig', () => {
  test('defaults to the local stand-in backend', () => {
    expect(readBuildConfig({})).toMatchObject({
      API_BASE_URL: 'http://127.0.0.1:8787/v1',
      WEB_HOST_URL: 'http://127.0.0.1:8787',
      UPDATE_DOWNLOAD_URL_OVERRIDE: '',
    });
  });

  // Trailing slashes go from the base address, while the host is the URL's origin: "/api/v1//"
  // leaves no path there, but port 9000 stays.
  test.each([
    ['https://api.velkor.ir/v1/', 'https://api.velkor.ir/v1', 'https://api.velkor.ir'],
    ['https://velkor.ir/api/v1//', 'https://velkor.ir/api/v1', 'https://velkor.ir'],
    ['http://localhost:9000/v1', 'http://localhost:9000/v1', 'http://localhost:9000'],
  ])('accepts %s', (raw, base, host) => {
    const config = readBuildConfig({ EXPO_PUBLIC_API_BASE_URL: raw });
    expect(config.API_BASE_URL).toBe(base);
    expect(config.WEB_HOST_URL).toBe(host);
  });

  test.each([
    ['http://api.velkor.ir/v1', /https/],
    ['http://192.168.1.5:8787/v1', /https/],
    ['not a url', /not a valid URL/],
    ['https://api.velkor.ir/v2', /"\/v1"/],
    ['https://user:pw@api.velkor.ir/v1', /credentials/],
    ['https://api.velkor.ir/v1?x=1', /query/],
  ])('refuses %s with one clear message', (raw, message) => {
    expect(() => readBuildConfig({ EXPO_PUBLIC_API_BASE_URL: raw })).toThrow(message);
  });

  test('refuses an override download address that is not https', () => {
    // The base address is left out and falls back to its valid default, so only the override can
    // throw.
    expect(() =>
      readBuildConfig({ EXPO_PUBLIC_UPDATE_DOWNLOAD_URL: 'http://cdn.example.com/a.apk' }),
    ).toThrow(/EXPO_PUBLIC_UPDATE_DOWNLOAD_URL/);
  });
});
