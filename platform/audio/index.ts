import { Asset } from 'expo-asset';

import type { AudioPlayerHandle, AudioSource } from './types';

export type { Audio, AudioPlayerHandle, AudioSource } from './types';

function addressOf(source: AudioSource): string {
  return typeof source === 'number' ? Asset.fromModule(source).uri : source.uri;
}

/** Web: one audio element per player. */
export function createAudioPlayer(source: AudioSource): AudioPlayerHandle {
  let element: HTMLAudioElement | null = new window.Audio(addressOf(source));
  return {
    replace(next) {
      if (!element) return;
      element.pause();
      element.src = addressOf(next);
    },
    async seekTo(seconds) {
      if (element) element.currentTime = seconds;
    },
    play() {
      // A browser may refuse to play before the page has been touched; a preview is optional.
      element?.play().catch(() => undefined);
    },
    release() {
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
      element = null;
    },
  };
}
