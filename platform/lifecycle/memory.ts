import { createListenerSet } from './listeners';
import type { LifecycleListener } from './types';

export type { AppLifecycle, LifecycleListener } from './types';

// In memory: nothing fires by itself; a test raises the events.
const foreground = createListenerSet();
const background = createListenerSet();

export function onAppForeground(listener: LifecycleListener): () => void {
  return foreground.add(listener);
}

export function onAppBackground(listener: LifecycleListener): () => void {
  return background.add(listener);
}

/** Test control: the app returns to the foreground. */
export function emitAppForeground(): void {
  foreground.emit();
}

/** Test control: the app goes to the background. */
export function emitAppBackground(): void {
  background.emit();
}

/** Test control: how many listeners each event has. */
export function lifecycleListenerCounts(): { foreground: number; background: number } {
  return { foreground: foreground.size, background: background.size };
}
