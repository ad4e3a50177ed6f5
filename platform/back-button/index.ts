import type { BackPressListener } from './types';

export type { BackButton, BackPressListener } from './types';

/** Web: there is no back button of the device; the browser's back goes through its history. */
export function onBackPress(_listener: BackPressListener): () => void {
  return () => undefined;
}
