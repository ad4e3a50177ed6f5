export type { FileSystem } from './types';

/** Web: files live in memory for the page's life; the web share sheet reads them back. */
export { documentDirectory, writeTextFile } from './files';
