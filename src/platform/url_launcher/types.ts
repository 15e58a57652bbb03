export interface UrlLauncher {
  /** Opens the link in another application; answers whether it was opened. */
  openExternal(url: string): Promise<boolean>;
}
