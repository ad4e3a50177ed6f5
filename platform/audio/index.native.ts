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

/** Android: a file address can be read while the file is there; other addresses are tried as they are. */
export async function canReadAudio(uri: string): Promise<boolean> {
  if (!uri.startsWith('file:')) return true;
  try {
    return (await getInfoAsync(uri)).exists;
  } catch {
    return false;
  }
}
