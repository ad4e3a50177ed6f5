import { createListenerSet } from './listeners';
import type { KeyboardEventSource } from './types';

export type { KeyboardEventSource, KeyboardListener } from './types';

// In memory: nothing fires by itself; a test shows and hides the keyboard.
const shown = createListenerSet();
const hidden = createListenerSet();

export const keyboardEvents: KeyboardEventSource = {
  onKeyboardShown: (listener) => shown.add(listener),
  onKeyboardHidden: (listener) => hidden.add(listener),
};

/** Test control: the keyboard has appeared. */
export function emitKeyboardShown(): void {
  shown.emit();
}

/** Test control: the keyboard has gone away. */
export function emitKeyboardHidden(): void {
  hidden.emit();
}

/** Test control: how many listeners each event has. */
export function keyboardListenerCounts(): { shown: number; hidden: number } {
  return { shown: shown.size, hidden: hidden.size };
}
