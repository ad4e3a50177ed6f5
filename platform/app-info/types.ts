/** What the app needs to know about itself. */
export interface AppInfo {
  /** The app's configured version text ("1.4.2"), or null when the build has none. */
  getInstalledVersion(): string | null;
}
