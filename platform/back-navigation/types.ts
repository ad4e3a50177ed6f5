/** Answers true when it has handled the press, so nothing else acts on it. */
export type BackPressListener = () => boolean;

/** What the app needs of the device's ways back: the phone's back button, the browser's history. */
export interface BackNavigation {
  /**
   * Adds a listener of the phone's back button (or gesture) that is asked before every listener
   * added earlier, the navigation's own included when it was added before; the function it gives
   * back removes it.
   */
  onBackPress(listener: BackPressListener): () => void;
  /**
   * Whether the browser's history records each step of the app, so that its back button walks
   * back through them (the web); a phone has no such history.
   */
  readonly HAS_BROWSER_HISTORY: boolean;
  /** Goes one step back in the browser's history; answers false, doing nothing, without one. */
  browserHistoryBack(): boolean;
}
