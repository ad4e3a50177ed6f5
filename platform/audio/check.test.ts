/*
 * Runs the real web and Android `canReadAudio` against a replaced `fetch` and a mocked file
 * system. Both are held to the same three outcomes: true when the sound can be read, false when it
 * is known to be gone, and a rejection when that cannot be told. The fake answer is put in place
 * before the check is called, since the check asks for it straight away.
 */
import { getInfoAsync } from 'expo-file-system/legacy';

import type * as Contract from './memory';

// The Android adapter imports expo-audio at its top, so loading it needs this mock although no
// test here creates a player.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({ getInfoAsync: jest.fn() }));

// The jest setup swaps the folder for the recording one; these tests want the real adapters.
const android = jest.requireActual<typeof Contract>('./index.native');
const web = jest.requireActual<typeof Contract>('./index.ts');
const fileInfo = getInfoAsync as jest.Mock;

describe('the Android check of a stored sound', () => {
  test.each<[string, string, () => void, boolean]>([
    [
      'a cached copy that is there',
      'file:///cache/a.mp3',
      () => fileInfo.mockResolvedValueOnce({ exists: true }),
      true,
    ],
    [
      'a cached copy the system cleared',
      'file:///cache/a.mp3',
      () => fileInfo.mockResolvedValueOnce({ exists: false }),
      false,
    ],
    ['an address that is not a file', 'content://media/audio/7', () => undefined, true],
  ])('%s', async (_name, uri, arrange, readable) => {
    arrange();
    await expect(android.canReadAudio(uri)).resolves.toBe(readable);
  });

  test('a file system that cannot answer fails the check instead of calling the file gone', async () => {
    const failure = new Error('storage not mounted');
    fileInfo.mockRejectedValueOnce(failure);
    // `toBe` asks for the very same error object, so the adapter must let the failure through
    // unwrapped.
    await expect(android.canReadAudio('file:///cache/a.mp3')).rejects.toBe(failure);
  });
});

describe('the web check of a stored sound', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  // A number becomes a response with that status, an Error a rejected fetch. `ok` follows the 200
  // to 299 range of a real response: 404 gives false, which sends the adapter on to its status
  // checks. The null body makes it skip the cancel.
  function answer(outcome: number | Error) {
    globalThis.fetch = jest.fn(async () => {
      if (outcome instanceof Error) throw outcome;
      return { ok: outcome >= 200 && outcome < 300, status: outcome, body: null } as Response;
    }) as unknown as typeof fetch;
  }

  test.each<[string, string, number | Error, boolean]>([
    ['an address the browser still answers', 'blob:http://127.0.0.1/live', 200, true],
    [
      "a page's file address that died with the page",
      'blob:http://127.0.0.1/dead',
      new TypeError('Failed to fetch'),
      false,
    ],
    ['a file the server no longer has', 'https://example.ir/a.mp3', 404, false],
    ['a file the server says is gone for good', 'https://example.ir/a.mp3', 410, false],
  ])('%s', async (_name, uri, outcome, readable) => {
    answer(outcome);
    await expect(web.canReadAudio(uri)).resolves.toBe(readable);
  });

  // The same TypeError resolves to false for a blob: address above; here the https: scheme makes
  // it a rejection.
  test.each<[string, number | Error]>([
    ['no connection', new TypeError('Failed to fetch')],
    ['a server in trouble', 503],
  ])('%s fails the check instead of calling the file gone', async (_name, outcome) => {
    answer(outcome);
    await expect(web.canReadAudio('https://example.ir/a.mp3')).rejects.toThrow();
  });
});
