import { BackHandler } from 'react-native';

import type { BackPressListener } from './types';

export type { BackNavigation, BackPressListener } from './types';

/** Android: React Native asks the listeners added last first, until one has handled the press. */
export function onBackPress(listener: BackPressListener): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

export const HAS_BROWSER_HISTORY = false;

export function browserHistoryBack(): boolean {
  return false;
}
