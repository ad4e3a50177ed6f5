/** A listener of one lifecycle event; the function it gives back removes it. */
export type LifecycleListener = () => void;

/** What the app needs of the app's lifecycle: return to the foreground and going to the background. */
export interface AppLifecycle {
  /** Called each time the app comes back to the foreground. */
  onAppForeground(listener: LifecycleListener): () => void;
  /** Called each time the app goes to the background. */
  onAppBackground(listener: LifecycleListener): () => void;
}
