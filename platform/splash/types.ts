/** What the app needs of the native splash screen: keep it up at start, hide it on request. */
export interface SplashControl {
  /** Keeps the native splash screen up until `hideNativeSplash` is called. */
  keepNativeSplash(): Promise<void>;
  /** Hides the native splash screen. */
  hideNativeSplash(): Promise<void>;
}
