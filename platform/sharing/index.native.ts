/*
 * Passes both sharing calls straight to expo-sharing, renaming only the options, so the library's
 * failures reach the caller unchanged.
 */
import * as ExpoSharing from 'expo-sharing';

import type { ShareFileOptions } from './types';

export type { ShareFileOptions, Sharing } from './types';

export function isSharingAvailable(): Promise<boolean> {
  return ExpoSharing.isAvailableAsync();
}

export async function shareFile(path: string, options: ShareFileOptions): Promise<void> {
  await ExpoSharing.shareAsync(path, { mimeType: options.mimeType, UTI: options.uti });
}
