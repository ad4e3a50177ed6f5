import { Asset } from 'expo-asset';

import type { AudioPlayerHandle, AudioSource } from './types';

export type { Audio, AudioPlayerHandle, AudioSource } from './types';

/** The bundler gives a shipped file to the web build as its address, not as an asset number. */
function addressOf(source: AudioSource): string {
  if (typeof source === 'string') return source;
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

/** Web: an address can be read when the browser still answers it (a dead page's blob does not). */
export async function canReadAudio(uri: string): Promise<boolean> {
  try {
    const response = await fetch(uri);
    return response.ok;
  } catch {
    return false;
  }
}
