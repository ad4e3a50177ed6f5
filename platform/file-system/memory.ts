export type { FileSystem } from './types';

export {
  documentDirectory,
  failNextDocumentDirectory,
  failNextWrite,
  MEMORY_DOCUMENT_DIRECTORY,
  readWrittenFile,
  resetFileSystem,
  writeTextFile,
  writtenFiles,
} from './files';
