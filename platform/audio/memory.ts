import type { AudioPlayerHandle, AudioSource } from './types';

export type { Audio, AudioPlayerHandle, AudioSource } from './types';

/** What a test can read of one player. */
export interface MemoryPlayerRecord {
  /** Every call in order: "create", "replace", "seek", "play", "release". */
  calls: string[];
  source: AudioSource;
  /** The source of each play, in order. */
  played: AudioSource[];
  released: boolean;
}

const players: MemoryPlayerRecord[] = [];

export function createAudioPlayer(source: AudioSource): AudioPlayerHandle {
  const record: MemoryPlayerRecord = { calls: ['create'], source, played: [], released: false };
  players.push(record);
  return {
    replace(next) {
      record.calls.push('replace');
      record.source = next;
    },
    async seekTo() {
      record.calls.push('seek');
    },
    play() {
      record.calls.push('play');
      if (!record.released) record.played.push(record.source);
    },
    release() {
      record.calls.push('release');
      record.released = true;
    },
  };
}

const unreadable = new Set<string>();
const uncheckable = new Map<string, unknown>();

export async function canReadAudio(uri: string): Promise<boolean> {
  if (uncheckable.has(uri)) throw uncheckable.get(uri);
  return !unreadable.has(uri);
}

/** Test control: the check of this address cannot be made and fails with `error`. */
export function makeAudioCheckFail(uri: string, error: unknown): void {
  uncheckable.set(uri, error);
}

/** Test control: the file at this address can no longer be read. */
export function makeAudioUnreadable(uri: string): void {
  unreadable.add(uri);
}

/** Test control: every player created so far. */
export function audioPlayers(): readonly MemoryPlayerRecord[] {
  return players;
}

export function resetAudio(): void {
  players.length = 0;
  unreadable.clear();
  uncheckable.clear();
}
