/*
 * Checks the Android image picker against a mocked Expo module: the permission answer, the options
 * handed to the library and the mapped result. Both mocks return undefined until a test queues an
 * answer, so each test does that before its call.
 */
import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

import type * as Contract from './memory';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

// The jest setup swaps the folder for the recording one; this test wants the Android one.
const android = jest.requireActual<typeof Contract>('./index.native');

test('access is what the system granted', async () => {
  (requestMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValueOnce({ granted: false });
  await expect(android.requestPhotoLibraryPermission()).resolves.toBe(false);
});

test('the library opens for one image, square crop, the quality asked, with base64', async () => {
  // The asset has no media type, and the result must hold null there. `toEqual` tells null from
  // undefined, so dropping the fallback would fail this test.
  (launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///a.heic', base64: 'AAAA', mimeType: undefined }],
  });
  const result = await android.pickImage({ aspect: [1, 1], quality: 0.5 });
  expect(launchImageLibraryAsync).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.5,
    base64: true,
  });
  expect(result).toEqual({
    canceled: false,
    assets: [{ uri: 'file:///a.heic', base64: 'AAAA', mimeType: null }],
  });
});
