/** "default" (the phone's own notification sound) or one of the shipped sounds. */
export type SoundId = 'default' | 'chime' | 'bell' | 'ping' | 'alert';

/** The phone's own notification sound. */
export const SYSTEM_DEFAULT_SOUND_ID = 'default';

export interface SoundCatalogEntry {
  id: Exclude<SoundId, 'default'>;
  label: string;
  description: string;
  /** The file name the reminder channels and notifications name. */
  fileName: string;
  /**
   * The shipped file itself, for playing a preview: an asset number on the phone; on the web the
   * bundler gives the file's address instead.
   */
  asset: number | string;
}

/* eslint-disable @typescript-eslint/no-require-imports */
/** The notification sounds shipped with the app, in this order. */
export const BUNDLED_SOUNDS: readonly SoundCatalogEntry[] = [
  {
    id: 'chime',
    label: 'زنگوله',
    description: 'کوتاه و سبک — برای یادآوری‌هایی که روزی چند بار می‌آیند',
    fileName: 'chime.wav',
    asset: require('../assets/sounds/chime.wav'),
  },
  {
    id: 'bell',
    label: 'ناقوس',
    description: 'با دنباله‌ی کوتاه — برای قرار و رویداد',
    fileName: 'bell.wav',
    asset: require('../assets/sounds/bell.wav'),
  },
  {
    id: 'ping',
    label: 'پینگ',
    description: 'یک ضربه‌ی خیلی ملایم — کمترین مزاحمت',
    fileName: 'ping.wav',
    asset: require('../assets/sounds/ping.wav'),
  },
  {
    id: 'alert',
    label: 'هشدار',
    description: 'رساتر از بقیه — برای چیزهایی که نباید از دست بروند',
    fileName: 'alert.wav',
    asset: require('../assets/sounds/alert.wav'),
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

const SYSTEM_DEFAULT_LABEL = 'پیش‌فرض سیستم';

export function findBundledSound(id: string | null | undefined): SoundCatalogEntry | undefined {
  return BUNDLED_SOUNDS.find((sound) => sound.id === id);
}

/** The shipped file's name, or "default" for any other id ("default" included). */
export function soundIdToFileName(id: string | null | undefined): string {
  return findBundledSound(id)?.fileName ?? SYSTEM_DEFAULT_SOUND_ID;
}

/** The sound's Persian name; the system default's name for "default" and unknown ids. */
export function soundLabel(id: string | null | undefined): string {
  return findBundledSound(id)?.label ?? SYSTEM_DEFAULT_LABEL;
}
