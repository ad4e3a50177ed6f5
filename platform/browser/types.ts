/** What the app needs of the system's link handling. */
export interface Browser {
  /**
   * Opens a web address with the system's handler for links, outside the app. Only http and
   * https addresses are opened; anything else is refused with an error.
   */
  openExternalUrl(url: string): Promise<void>;
  /**
   * Opens a web address in a browser shown over the app (a new tab on the web), for pages the
   * app hands the user, such as its legal pages. Only http and https addresses are opened;
   * anything else is refused with an error.
   */
  openInAppBrowser(url: string): Promise<void>;
}
