import { AppState, type AppStateStatus } from 'react-native';

import { createListenerSet } from './listeners';
import type { LifecycleListener } from './types';

export type { AppLifecycle, LifecycleListener } from './types';

// Android: React Native's AppState. "active" after any other state is a return to the
// foreground; "background" is leaving it ("inactive" is a passing state and counts as neither).
const foreground = createListenerSet();
const background = createListenerSet();
let attached = false;
let lastState: AppStateStatus | null = null;

function attach(): void {
  if (attached) return;
  attached = true;
  lastState = AppState.currentState;
  AppState.addEventListener('change', (next) => {
    const previous = lastState;
    lastState = next;
    if (next === 'active' && previous !== 'active') foreground.emit();
    else if (next === 'background' && previous !== 'background') background.emit();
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
