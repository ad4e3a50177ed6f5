/** A sound to play: a file shipped with the app (its bundled module) or an address. */
export type AudioSource = number | { uri: string };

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
}
