import { createListenerSet } from './listeners';
import type { LifecycleListener } from './types';

export type { AppLifecycle, LifecycleListener } from './types';

// Web: the document's visibility stands for foreground and background. No react-native import,
// so this module also loads in plain Node (benchmarks), where no event ever fires.
const foreground = createListenerSet();
const background = createListenerSet();
let attached = false;

function attach(): void {
  if (attached) return;
  attached = true;
  const doc = (globalThis as { document?: Document }).document;
  if (!doc || typeof doc.addEventListener !== 'function') return;
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') foreground.emit();
    else if (doc.visibilityState === 'hidden') background.emit();
  });
}

export function onAppForeground(listener: LifecycleListener): () => void {
  attach();
  return foreground.add(listener);
}

export function onAppBackground(listener: LifecycleListener): () => void {
  attach();
  return background.add(listener);
}
