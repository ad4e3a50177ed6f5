export interface ShareFileOptions {
  /** The content type handed to the share sheet ("application/json"). */
  mimeType: string;
  /** The type identifier, where the platform uses one ("public.json"). */
  uti?: string;
}

/** What the app needs of the phone's share sheet. */
export interface Sharing {
  /** Whether this device can share a file at all. */
  isSharingAvailable(): Promise<boolean>;
  /**
   * Opens the share sheet for the file at `path` and settles when the sheet returns. A sheet
   * closed without sharing is no failure.
   */
  shareFile(path: string, options: ShareFileOptions): Promise<void>;
}
