/*
 * Exercises the two real keyboard sources. The web one is driven through a fake window whose
 * viewport height and scale the tests change by hand; the Android one is driven by calling the
 * listeners it registers with a spied `Keyboard`.
 */
import { Keyboard } from 'react-native';

import {
  KEYBOARD_MIN_HEIGHT_PX,
  createVisualViewportSource,
  type ViewportWindow,
} from './visual-viewport';

/**
 * Builds a window whose viewport starts at full height and unzoomed. Only the latest resize
 * listener is remembered, so `resizeTo` reaches a source through the last one it registered.
 */
function fakeWindow(innerHeight: number) {
  let resize: (() => void) | null = null;
  const viewport = {
    height: innerHeight,
    scale: 1,
    addEventListener: jest.fn((_type: 'resize', listener: () => void) => {
      resize = listener;
    }),
  };
  const win: ViewportWindow = { innerHeight, visualViewport: viewport };
  return {
    win,
    viewport,
    resizeTo(height: number, scale = 1) {
      viewport.height = height;
      viewport.scale = scale;
      resize?.();
    },
  };
}

describe('web source: the visual viewport', () => {
  test('a viewport shrunk by more than the threshold is a shown keyboard; growing back hides it', () => {
    const { win, viewport, resizeTo } = fakeWindow(800);
    const source = createVisualViewportSource(win);
    const events: string[] = [];
    source.onKeyboardShown(() => events.push('shown'));
    source.onKeyboardHidden(() => events.push('hidden'));
    // Two subscriptions must share a single resize listener on the viewport.
    expect(viewport.addEventListener).toHaveBeenCalledTimes(1);

    resizeTo(800 - KEYBOARD_MIN_HEIGHT_PX); // a small change (an address bar): nothing
    // 800 - 480 = 320 pixels are now covered, which counts as a keyboard; the step before shrank
    // by exactly the threshold and did not.
    resizeTo(480);
    resizeTo(470); // still shown: no second event
    resizeTo(800);
    resizeTo(790);
    expect(events).toEqual(['shown', 'hidden']);
  });

  test('a pinch zoom, which shrinks the viewport by its scale, is no keyboard', () => {
    const { win, resizeTo } = fakeWindow(800);
    const source = createVisualViewportSource(win);
    const shown = jest.fn();
    source.onKeyboardShown(shown);
    // At scale 2 a height of 400 still stands for 400 * 2 = 800 unzoomed pixels, so nothing is
    // covered.
    resizeTo(400, 2);
    expect(shown).not.toHaveBeenCalled();
  });

  test('removed listeners are not told; without a visual viewport nothing ever fires', () => {
    const { win, resizeTo } = fakeWindow(800);
    const source = createVisualViewportSource(win);
    const shown = jest.fn();
    // The second pair of parentheses calls the returned remover at once, so the listener is gone
    // before the resize.
    source.onKeyboardShown(shown)();
    resizeTo(400);
    expect(shown).not.toHaveBeenCalled();

    const bare = createVisualViewportSource({ innerHeight: 800, visualViewport: null });
    expect(() => bare.onKeyboardShown(jest.fn())()).not.toThrow();
    expect(() => createVisualViewportSource(undefined).onKeyboardHidden(jest.fn())).not.toThrow();
  });
});

describe('Android source', () => {
  test("listens to React Native's did-show and did-hide events and removes its subscriptions", () => {
    const remove = jest.fn();
    // The spy has to be in place before the source subscribes, since `addListener` is called at
    // each subscription.
    const addListener = jest.spyOn(Keyboard, 'addListener').mockReturnValue({ remove } as never);
    const { keyboardEvents } = jest.requireActual(
      './index.native',
    ) as typeof import('./index.native');
    const shown = jest.fn();
    const hidden = jest.fn();
    const offShown = keyboardEvents.onKeyboardShown(shown);
    keyboardEvents.onKeyboardHidden(hidden);
    expect(addListener.mock.calls.map(([event]) => event)).toEqual([
      'keyboardDidShow',
      'keyboardDidHide',
    ]);
    // Plays the native event by calling the callback of the first subscription, the did-show one;
    // the hidden listener must stay silent.
    (addListener.mock.calls[0][1] as () => void)();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(hidden).not.toHaveBeenCalled();
    offShown();
    expect(remove).toHaveBeenCalledTimes(1);
    addListener.mockRestore();
  });
});
