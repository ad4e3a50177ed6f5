/**
 * A sound to play: a file shipped with the app (its bundled module: an asset number on the phone,
 * the file's address on the web) or an address.
 */
export type AudioSource = number | string | { uri: string };

/** One player: one sound at a time, replaced in place. */
export interface AudioPlayerHandle {
  replace(source: AudioSource): void;
  seekTo(seconds: number): Promise<void>;
  play(): void;
  /** Frees the player; it plays nothing afterwards. */
  release(): void;
}

/** What the app needs of the phone's audio playback. */
export interface Audio {
  createAudioPlayer(source: AudioSource): AudioPlayerHandle;
  /**
   * Whether the file at this address can still be read: a copy in the cache that the system has
   * cleared, or a browser page's file address that died with the page, cannot. False only when
   * the file is known to be gone; a check that cannot be made fails instead.
   */
  canReadAudio(uri: string): Promise<boolean>;
}
