/** A page of the phone's own settings app. */
export type SettingsPage = 'accessibility' | 'appDetails';

export interface UrlLauncher {
  /** Opens the link in another application; answers whether it was opened. */
  openExternal(url: string): Promise<boolean>;
  /** Opens a page of the system settings; answers whether it was opened (never, where there are none). */
  openSettings(page: SettingsPage): Promise<boolean>;
}
