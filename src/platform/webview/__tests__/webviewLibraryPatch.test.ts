/*
 * Checks the native sources of react-native-webview as text, without running them. The helper cuts
 * one member out of a file, and the tests look in that piece for the refusal and for the absence
 * of the calls that would grant the request. A reinstall or upgrade that loses the changes
 * therefore fails here.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

// The library's Android side as installed: the patch in patches/ is applied by `npm install`.
const SOURCES = join(
  __dirname,
  '../../../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);

/** The body of a Java or Kotlin member, from its signature to the matching closing brace. */
function body(file: string, signature: string): string {
  const source = readFileSync(join(SOURCES, file), 'utf8');
  const start = source.indexOf(signature);
  // A renamed member must fail loudly, as an empty text would satisfy every check for something
  // absent.
  if (start < 0) throw new Error(`${signature} not found in ${file}`);
  let depth = 0;
  // Starts on the opening brace, so depth is 1 before it is first compared with 0. For "{ a { b }
  // }" it runs 1, 2, 1, 0 and the cut ends after the last brace. Braces inside strings and
  // comments count as well.
  for (let i = source.indexOf('{', start); i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    if (source[i] === '}') depth -= 1;
    if (depth === 0) return source.slice(start, i + 1);
  }
  throw new Error(`${signature} has no end in ${file}`);
}

describe('the installed react-native-webview, as the exam page may use it', () => {
  // Each row names a text the method must contain and one it must not, since a refusal followed by
  // a grant would pass the first check alone.
  it.each([
    [
      'refuses every page permission request',
      'public void onPermissionRequest(',
      'request.deny();',
      'grant(',
    ],
    [
      'refuses location to the page',
      'public void onGeolocationPermissionsShowPrompt(',
      'callback.invoke(origin, false, false);',
      'requestPermissions',
    ],
    [
      'opens no file chooser and says why',
      'public boolean onShowFileChooser(',
      'UPLOAD_REFUSED_MESSAGE',
      'startPhotoPickerIntent',
    ],
  ])('%s', (_case, signature, present, absent) => {
    const method = body('RNCWebChromeClient.java', signature);

    expect(method).toContain(present);
    expect(method).not.toContain(absent);
  });

  it('hands no download to the system and says why', () => {
    // This signature is a call, not a declaration; the first brace after it opens the listener's
    // body.
    const listener = body('RNCWebViewManagerImpl.kt', 'webView.setDownloadListener(');

    expect(listener).toContain('DOWNLOAD_REFUSED_MESSAGE');
    expect(listener).not.toMatch(/DownloadManager|downloadFile|grantFileDownloaderPermissions/);
  });

  it('shows the texts in Indonesian', () => {
    const client = readFileSync(join(SOURCES, 'RNCWebChromeClient.java'), 'utf8');
    const manager = readFileSync(join(SOURCES, 'RNCWebViewManagerImpl.kt'), 'utf8');

    expect(client).toContain('UPLOAD_REFUSED_MESSAGE = "Unggah berkas tidak tersedia selama ujian."');
    expect(manager).toContain('DOWNLOAD_REFUSED_MESSAGE = "Unduhan tidak tersedia selama ujian."');
  });
});
