import type { BackPressListener } from './types';

export type { BackNavigation, BackPressListener } from './types';

/** Web: there is no back button of the device; the browser's back goes through its history. */
export function onBackPress(_listener: BackPressListener): () => void {
  return () => undefined;
}

export const HAS_BROWSER_HISTORY = true;

export function browserHistoryBack(): boolean {
  if (typeof window === 'undefined') return false;
  window.history.back();
  return true;
}
