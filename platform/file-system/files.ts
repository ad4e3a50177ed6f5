/**
 * The files written in this process, by address. The web build has no file system the app may
 * write to; it keeps the files here, where the web share sheet reads them back to download them.
 */
const files = new Map<string, string>();

export const MEMORY_DOCUMENT_DIRECTORY = 'memory://documents/';

let directoryFailure: unknown = null;

export function documentDirectory(): string {
  if (directoryFailure !== null) {
    const error = directoryFailure;
    directoryFailure = null;
    throw error;
  }
  return MEMORY_DOCUMENT_DIRECTORY;
}

/** Test control: the next call of `documentDirectory` fails with `error`, as on a phone without one. */
export function failNextDocumentDirectory(error: unknown): void {
  directoryFailure = error;
}

let failure: unknown = null;

export async function writeTextFile(path: string, text: string): Promise<void> {
  if (failure !== null) {
    const error = failure;
    failure = null;
    throw error;
  }
  files.set(path, text);
}

/** The text of a written file, or undefined when nothing was written there. */
export function readWrittenFile(path: string): string | undefined {
  return files.get(path);
}

/** Test control: every file written so far, by address. */
export function writtenFiles(): ReadonlyMap<string, string> {
  return new Map(files);
}

/** Test control: the next write fails with `error`. */
export function failNextWrite(error: unknown): void {
  failure = error;
}

export function resetFileSystem(): void {
  files.clear();
  failure = null;
  directoryFailure = null;
}
