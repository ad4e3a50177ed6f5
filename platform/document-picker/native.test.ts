/*
 * Runs the Android picker against a mocked Expo module, checking the options handed down and the
 * answer mapped back. Each test queues one answer before it picks, because the bare mock returns
 * undefined and reading `canceled` from that would throw.
 */
import { getDocumentAsync } from 'expo-document-picker';

import type * as Contract from './memory';

// Jest hoists this call above the imports, so `getDocumentAsync` is already the mock when the
// Android code loads it.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

// The jest setup swaps the folder for the recording one; this test wants the Android one.
const android = jest.requireActual<typeof Contract>('./index.native');
const picker = getDocumentAsync as jest.Mock;

test('a pick asks for one file of the type, copied to the cache', async () => {
  picker.mockResolvedValueOnce({ canceled: true, assets: null });
  await expect(
    android.pickDocument({ type: 'audio/*', copyToCacheDirectory: true }),
  ).resolves.toEqual({ canceled: true, files: [] });
  expect(picker).toHaveBeenCalledWith({
    type: 'audio/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
});

test('missing types and sizes stay missing, so the caller can tell them from real values', async () => {
  // The second asset carries nulls where the first has values. `toEqual` treats an undefined field
  // like an absent one but not like null, so a null passed through would fail.
  picker.mockResolvedValueOnce({
    canceled: false,
    assets: [
      { uri: 'file:///cache/a.mp3', name: 'a.mp3', mimeType: 'audio/mpeg', size: 5242880 },
      { uri: 'file:///cache/b', name: 'b', mimeType: null, size: null },
    ],
  });
  const result = await android.pickDocument({ type: 'audio/*', copyToCacheDirectory: true });
  expect(result).toEqual({
    canceled: false,
    files: [
      { uri: 'file:///cache/a.mp3', name: 'a.mp3', mimeType: 'audio/mpeg', size: 5242880 },
      { uri: 'file:///cache/b', name: 'b', mimeType: undefined, size: undefined },
    ],
  });
});
