/** A listener of one keyboard event. */
export type KeyboardListener = () => void;

/** What the app needs of the on-screen keyboard: to hear when it has been shown and hidden. */
export interface KeyboardEventSource {
  /** Called each time the keyboard has appeared; the function given back removes the listener. */
  onKeyboardShown(listener: KeyboardListener): () => void;
  /** Called each time the keyboard has gone away; the function given back removes the listener. */
  onKeyboardHidden(listener: KeyboardListener): () => void;
}
