/** Opens web pages outside the app. */
export interface UrlLauncher {
  /** Opens the address in the system browser; false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
}
