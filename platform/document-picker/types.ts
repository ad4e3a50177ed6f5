/** One file the user picked. */
export interface PickedDocument {
  /** Where the app can read the file (its cached copy when one was asked for). */
  uri: string;
  name: string;
  /** The file's content type, when the platform reports one. */
  mimeType?: string;
  /** Its size in bytes, when the platform reports one. */
  size?: number;
}

export interface PickDocumentOptions {
  /** A content-type filter such as "audio/*". */
  type: string;
  /** Copy the picked file into the app's cache directory and answer with the copy's address. */
  copyToCacheDirectory: boolean;
}

export interface PickDocumentResult {
  canceled: boolean;
  files: PickedDocument[];
}

/** What the app needs of the phone's document picker. */
export interface DocumentPicker {
  pickDocument(options: PickDocumentOptions): Promise<PickDocumentResult>;
}
