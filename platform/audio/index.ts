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

/**
 * Web: an address can be read when the browser still answers it. It is gone when the server says
 * so (404, 410) or when a page's own file address (blob:), which the browser answers without any
 * network, no longer answers: it died with the page that made it. Any other failure (no
 * connection, a server in trouble) fails the check, for the caller to judge.
 */
export async function canReadAudio(uri: string): Promise<boolean> {
  let response: Response;
  try {
    response = await fetch(uri);
  } catch (error) {
    if (uri.startsWith('blob:')) return false;
    throw error;
  }
  void response.body?.cancel().catch(() => undefined);
  if (response.ok) return true;
  if (response.status === 404 || response.status === 410) return false;
  throw new Error(`the audio address was answered with status ${response.status}`);
}
