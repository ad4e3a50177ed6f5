/*
 * Gives the app Expo's documents directory and text write, with a missing directory turned into an
 * error.
 */
import {
  documentDirectory as expoDocumentDirectory,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

export type { FileSystem } from './types';

/** Android: the app's private documents directory. */
export function documentDirectory(): string {
  const dir = expoDocumentDirectory;
  if (!dir) throw new Error('the documents directory is not available');
  // A name can then be appended directly: '/files' becomes '/files/', and an existing slash is not
  // doubled.
  return dir.endsWith('/') ? dir : `${dir}/`;
}

export async function writeTextFile(path: string, text: string): Promise<void> {
  await writeAsStringAsync(path, text);
}
