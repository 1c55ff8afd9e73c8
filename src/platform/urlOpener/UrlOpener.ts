/** Shows a web page in the device's browser; the app never waits on what the user does there. */
export interface UrlOpener {
  openUrl(url: string): Promise<void>;
}
