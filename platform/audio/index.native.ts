import { createAudioPlayer as createExpoAudioPlayer } from 'expo-audio';
import { getInfoAsync } from 'expo-file-system/legacy';

import type { AudioPlayerHandle, AudioSource } from './types';

export type { Audio, AudioPlayerHandle, AudioSource } from './types';

export function createAudioPlayer(source: AudioSource): AudioPlayerHandle {
  const player = createExpoAudioPlayer(source);
  return {
    replace: (next) => player.replace(next),
    seekTo: (seconds) => player.seekTo(seconds),
    play: () => player.play(),
    release: () => player.release(),
  };
}

/**
 * Android: a file address can be read while the file is there; other addresses are tried as they
 * are. A check that cannot be made (the file system refused to answer) fails, for the caller to
 * judge: it does not mean that the file is gone.
 */
export async function canReadAudio(uri: string): Promise<boolean> {
  if (!uri.startsWith('file:')) return true;
  return (await getInfoAsync(uri)).exists;
}
