import { createAudioPlayer as createExpoAudioPlayer } from 'expo-audio';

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
