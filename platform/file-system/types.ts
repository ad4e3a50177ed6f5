/** What the app needs of the phone's file system: its documents folder and a text write. */
export interface FileSystem {
  /** The app's documents directory, ending in its separator ("file:///…/files/"). */
  documentDirectory(): string;
  /** Writes `text` to the file at `path` (an address under a directory above), creating it. */
  writeTextFile(path: string, text: string): Promise<void>;
}
