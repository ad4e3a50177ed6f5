import type { KeyboardEventSource } from './types';
import { createVisualViewportSource, type ViewportWindow } from './visual-viewport';

export type { KeyboardEventSource, KeyboardListener } from './types';

/** Web: react-native-web fires no keyboard events, so the visual viewport's resize stands in. */
export const keyboardEvents: KeyboardEventSource = createVisualViewportSource(
  typeof window === 'undefined' ? undefined : (window as unknown as ViewportWindow),
);
