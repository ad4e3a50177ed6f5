/*
 * Runs Expo's document picker for a single file and reshapes its answer, so that a cancel is an
 * ordinary result with no files.
 */
import { getDocumentAsync } from 'expo-document-picker';

import type { PickDocumentOptions, PickDocumentResult } from './types';

export type {
  DocumentPicker,
  PickDocumentOptions,
  PickDocumentResult,
  PickedDocument,
} from './types';

export async function pickDocument(options: PickDocumentOptions): Promise<PickDocumentResult> {
  const result = await getDocumentAsync({
    type: options.type,
    copyToCacheDirectory: options.copyToCacheDirectory,
    multiple: false,
  });
  if (result.canceled) return { canceled: true, files: [] };
  // Null becomes undefined to fit the optional fields. The size is tested by type, so an empty
  // file keeps its 0.
  return {
    canceled: false,
    files: (result.assets ?? []).map((asset) => ({
      uri: asset.uri,
      name: asset.name,
      mimeType: asset.mimeType ?? undefined,
      size: typeof asset.size === 'number' ? asset.size : undefined,
    })),
  };
}
