/*
 * Runs the native key-value store against a mocked expo-secure-store, checking that arguments,
 * results and failures pass through the checks in front of it unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from './types';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const mocked = SecureStore as jest.Mocked<typeof SecureStore>;
// The jest setup swaps the folder's module for the in-memory store; this test wants the real one.
const { kvStorage } = jest.requireActual<{ kvStorage: KeyValueStorage }>('./index.native');

test('the Android store maps onto the secure store and passes its failures on', async () => {
  mocked.getItemAsync.mockResolvedValueOnce('v');
  expect(await kvStorage.getItem('kelmar_app_settings')).toBe('v');
  expect(mocked.getItemAsync).toHaveBeenCalledWith('kelmar_app_settings');

  // The mock returns undefined here, not a promise; the write still settles because the wrapper
  // returns it from inside a then.
  await kvStorage.setItem('velkor.intro.seen.v1', '1');
  expect(mocked.setItemAsync).toHaveBeenCalledWith('velkor.intro.seen.v1', '1');

  const failure = new Error('User authentication required');
  mocked.deleteItemAsync.mockRejectedValueOnce(failure);
  await expect(kvStorage.deleteItem('kelmar_refresh_token')).rejects.toBe(failure);

  // The number is refused before the secure store is reached, so the count below stays at the one
  // earlier write.
  await expect(kvStorage.setItem('k', 5 as unknown as string)).rejects.toThrow(TypeError);
  expect(mocked.setItemAsync).toHaveBeenCalledTimes(1);
});
