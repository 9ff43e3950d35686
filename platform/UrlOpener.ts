/** Opens a URL in the system (the dialler, the maps application, the browser). */
export interface UrlOpener {
  /** Fails when no application can open the URL. */
  openURL(url: string): Promise<void>;
}
