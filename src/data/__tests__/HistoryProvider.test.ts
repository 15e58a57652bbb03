import { MemoryPreferenceStore } from '@test/platform/MemoryPreferenceStore';
import { flushTimeout } from '@test/platform/timers';

import { HistoryProvider, URL_HISTORY_KEY } from '../HistoryProvider';

/**
 * Awaiting addUrl is enough here, as it resolves only after the load, the change to the list and
 * the write.
 */
async function settled(provider: HistoryProvider, url: string): Promise<string[]> {
  await provider.addUrl(url);
  return provider.urls;
}

describe('HistoryProvider', () => {
  it('moves a known URL to the front without growing', async () => {
    const prefs = new MemoryPreferenceStore({
      [URL_HISTORY_KEY]: ['https://b.example', 'https://a.example'],
    });
    const provider = new HistoryProvider(prefs);
    // The known URL is cut out at index 1 and put back at index 0, so the length stays two.
    expect(await settled(provider, 'https://a.example')).toEqual(['https://a.example', 'https://b.example']);
    expect(prefs.values.get(URL_HISTORY_KEY)).toEqual(['https://a.example', 'https://b.example']);
  });

  it('keeps the ten newest', async () => {
    const prefs = new MemoryPreferenceStore();
    const provider = new HistoryProvider(prefs);
    // The adds run one after another; the eleventh makes the list eleven long, and the cut to ten
    // drops e1 at the end.
    for (let i = 1; i <= 11; i += 1) await provider.addUrl(`https://e${i}.example`);
    const stored = prefs.values.get(URL_HISTORY_KEY) as string[];
    expect(stored).toHaveLength(10);
    expect(stored[0]).toBe('https://e11.example');
    expect(stored).not.toContain('https://e1.example');
  });

  it.each([
    ['example.com/exam', 'https://example.com/exam'],
    ['HTTPS://example.com', 'https://HTTPS://example.com'],
    ['ftp://files.example', 'https://ftp://files.example'],
    ['http://plain.example', 'http://plain.example'],
  ])('records %p as %p', async (url, recorded) => {
    const provider = new HistoryProvider(new MemoryPreferenceStore());
    expect(await settled(provider, url)).toEqual([recorded]);
  });

  it('ignores the empty text: nothing written, nobody notified', async () => {
    const prefs = new MemoryPreferenceStore();
    const provider = new HistoryProvider(prefs);
    // Lets the load finish first: it notifies as well, and a listener attached earlier would count
    // that call.
    await Promise.resolve();
    const notified = jest.fn();
    provider.addListener(notified);
    await provider.addUrl('');
    expect(prefs.writes).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('records a URL admitted before the stored list finished loading, in front of the stored ones', async () => {
    const prefs = new MemoryPreferenceStore({ [URL_HISTORY_KEY]: ['https://old.example'] });
    let releaseLoad: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (releaseLoad = resolve));
    // Only the read is replaced; everything else is reached through the prototype, so the write
    // shows up in prefs.
    const slowPrefs = Object.assign(Object.create(prefs) as MemoryPreferenceStore, {
      getStringList: async (key: string) => {
        await gate;
        return prefs.getStringList(key);
      },
    });
    const provider = new HistoryProvider(slowPrefs);
    // Called while the read still hangs on the gate. Without its wait for the load, the stored
    // list would later replace the new entry.
    const adding = provider.addUrl('https://new.example');
    releaseLoad();
    await adding;
    expect(prefs.values.get(URL_HISTORY_KEY)).toEqual(['https://new.example', 'https://old.example']);
  });

  it('comes back after a restart as stored, newest first', async () => {
    const prefs = new MemoryPreferenceStore();
    const first = new HistoryProvider(prefs);
    await first.addUrl('https://one.example');
    await first.addUrl('https://two.example');
    const second = new HistoryProvider(prefs);
    // The load's promise is private, so the test has to yield until the list has arrived.
    await flushTimeout();
    expect(second.urls).toEqual(['https://two.example', 'https://one.example']);
  });
});
