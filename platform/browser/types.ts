/** What the app needs of the system's link handling. */
export interface Browser {
  /**
   * Opens a web address with the system's handler for links, outside the app. Only http and
   * https addresses are opened; anything else is refused with an error.
   */
  openExternalUrl(url: string): Promise<void>;
}
