import { ChangeNotifier } from '../lib/ChangeNotifier';
import type { PreferenceStore } from '../platform/preferences/types';

export const URL_HISTORY_KEY = 'url_history';
const MAX_ENTRIES = 10;

/** The recently admitted exam URLs, newest first, at most ten, kept across restarts. */
export class HistoryProvider extends ChangeNotifier {
  urls: string[] = [];
  private readonly loaded: Promise<void>;

  constructor(private readonly preferences: PreferenceStore) {
    super();
    this.loaded = this._loadHistory();
    // A failed load reaches addUrl's callers; it must not also surface as an unhandled rejection.
    this.loaded.catch(() => undefined);
  }

  async addUrl(url: string): Promise<void> {
    if (url === '') return;
    const normalised = url.startsWith('http://') || url.startsWith('https://') ? url : `https://${url}`;
    await this.loaded;
    const existing = this.urls.indexOf(normalised);
    if (existing >= 0) this.urls.splice(existing, 1);
    this.urls.unshift(normalised);
    if (this.urls.length > MAX_ENTRIES) this.urls = this.urls.slice(0, MAX_ENTRIES);
    await this.preferences.setStringList(URL_HISTORY_KEY, this.urls);
    this.notifyListeners();
  }

  private async _loadHistory(): Promise<void> {
    this.urls = (await this.preferences.getStringList(URL_HISTORY_KEY)) ?? [];
    this.notifyListeners();
  }
}
