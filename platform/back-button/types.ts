/** Answers true when it has handled the press, so nothing else acts on it. */
export type BackPressListener = () => boolean;

/** What the app needs of the phone's own back action (the back button or gesture). */
export interface BackButton {
  /**
   * Adds a listener that is asked before every listener added earlier, the navigation's own
   * included when it was added before; the function it gives back removes it.
   */
  onBackPress(listener: BackPressListener): () => void;
}
