import type { BackPressListener } from './types';

export type { BackNavigation, BackPressListener } from './types';

// In memory: a test presses the back button.
const listeners: BackPressListener[] = [];

export function onBackPress(listener: BackPressListener): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.lastIndexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

// In memory, as on a phone, there is no browser history.
export const HAS_BROWSER_HISTORY = false;

export function browserHistoryBack(): boolean {
  return false;
}

/** Test control: a press of the back button; true when a listener handled it. */
export function pressBack(): boolean {
  for (const listener of [...listeners].reverse()) {
    if (listener()) return true;
  }
  return false;
}

/** Test control: how many listeners wait for the back button. */
export function backListenerCount(): number {
  return listeners.length;
}
