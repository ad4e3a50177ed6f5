import { createListenerSet } from './listeners';
import type { KeyboardEventSource } from './types';

/** How much of the window the visual viewport must lose before it counts as a keyboard. */
export const KEYBOARD_MIN_HEIGHT_PX = 120;

/** The parts of the browser's window this source reads. */
export interface ViewportWindow {
  innerHeight: number;
  visualViewport?: {
    height: number;
    scale: number;
    addEventListener(type: 'resize', listener: () => void): void;
  } | null;
}

/**
 * The browser never reports the on-screen keyboard, but on a phone the keyboard shrinks the
 * visual viewport while the layout viewport (the window's inner height) stays. A shrink of more
 * than `KEYBOARD_MIN_HEIGHT_PX` (measured unzoomed, so a pinch zoom does not count) is a shown
 * keyboard; growing back is a hidden one. Only changes are reported.
 */
export function createVisualViewportSource(win: ViewportWindow | undefined): KeyboardEventSource {
  const shown = createListenerSet();
  const hidden = createListenerSet();
  let attached = false;
  let visible = false;

  function attach(): void {
    if (attached) return;
    attached = true;
    const viewport = win?.visualViewport;
    if (!win || !viewport || typeof viewport.addEventListener !== 'function') return;
    viewport.addEventListener('resize', () => {
      const covered = win.innerHeight - viewport.height * (viewport.scale || 1);
      const next = covered > KEYBOARD_MIN_HEIGHT_PX;
      if (next === visible) return;
      visible = next;
      if (next) shown.emit();
      else hidden.emit();
    });
  }

  return {
    onKeyboardShown(listener) {
      attach();
      return shown.add(listener);
    },
    onKeyboardHidden(listener) {
      attach();
      return hidden.add(listener);
    },
  };
}
