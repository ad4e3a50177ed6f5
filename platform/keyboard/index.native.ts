import { Keyboard } from 'react-native';

import type { KeyboardEventSource } from './types';

export type { KeyboardEventSource, KeyboardListener } from './types';

/** Android: React Native's keyboard events, after the keyboard has appeared or gone. */
export const keyboardEvents: KeyboardEventSource = {
  onKeyboardShown(listener) {
    const subscription = Keyboard.addListener('keyboardDidShow', () => listener());
    return () => subscription.remove();
  },
  onKeyboardHidden(listener) {
    const subscription = Keyboard.addListener('keyboardDidHide', () => listener());
    return () => subscription.remove();
  },
};
