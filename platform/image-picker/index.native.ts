/*
 * Wraps Expo's image library: one function asks for access, the other opens the library and
 * reshapes the answer. They are independent, so `pickImage` does not ask for access itself.
 */
import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

import type { PickImageOptions, PickImageResult } from './types';

export type { ImagePicker, PickedImage, PickImageOptions, PickImageResult } from './types';

export async function requestPhotoLibraryPermission(): Promise<boolean> {
  const answer = await requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

export async function pickImage(options: PickImageOptions): Promise<PickImageResult> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: options.aspect,
    quality: options.quality,
    base64: true,
  });
  if (result.canceled) return { canceled: true, assets: [] };
  // Fields the picker leaves out become null, so a caller has one value to test for in each.
  return {
    canceled: false,
    assets: (result.assets ?? []).map((asset) => ({
      uri: asset.uri,
      base64: asset.base64 ?? null,
      mimeType: asset.mimeType ?? null,
    })),
  };
}
