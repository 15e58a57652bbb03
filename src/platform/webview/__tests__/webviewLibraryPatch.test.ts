/*
 * Checks the Android sources of react-native-webview as text, since its Java and Kotlin code does
 * not run under Jest. The first group reads the installed files and looks inside single members
 * for code that must or must not be there. The second reads the navigation client with the patch
 * in place, applying it to a temporary copy when the installed file lacks it. Both cut members out
 * with the same brace-matching helper.
 */
import { spawnSync } from 'child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

// The library's Android side as installed: the patch in patches/ is applied by `npm install`.
const SOURCES = join(
  __dirname,
  '../../../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);

/** The body of a Java or Kotlin member, from its signature to the matching closing brace. */
function body(file: string, signature: string, text?: string): string {
  const source = text ?? readFileSync(join(SOURCES, file), 'utf8');
  // The first occurrence wins, so a signature must be long enough to tell overloads apart.
  const start = source.indexOf(signature);
  if (start < 0) throw new Error(`${signature} not found in ${file}`);
  let depth = 0;
  // Starts at the first brace after the signature. For "f() { if (a) { b } }" the depth goes 1, 2,
  // 1, 0, and the slice ends at the last brace. Braces inside the member must balance.
  for (let i = source.indexOf('{', start); i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    if (source[i] === '}') depth -= 1;
    if (depth === 0) return source.slice(start, i + 1);
  }
  throw new Error(`${signature} has no end in ${file}`);
}

describe('the installed react-native-webview, as the exam page may use it', () => {
  // Each row names a member, a text it must contain and one it must not; the second catches an old
  // path left beside the refusal.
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
    // The signature here is a call, so the slice covers the listener block passed to it.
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

const PATCH = join(__dirname, '../../../../patches/react-native-webview+13.16.1.patch');
/**
 * Written relative to the project root, as patch paths are, so it serves both as the file's place
 * under the temporary root and as git's --include filter.
 */
const CLIENT =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java';

/**
 * The navigation client with the patch in patches/ applied: the installed file once `npm install` has
 * applied it, else a copy of the installed file with the patch's part for it applied here.
 */
function patchedClient(): string {
  const installed = readFileSync(join(SOURCES, 'RNCWebViewClient.java'), 'utf8');
  // Work happens on a copy, so the installed library is never changed by a test.
  const root = mkdtempSync(join(tmpdir(), 'rnc-webview-'));
  try {
    mkdirSync(join(root, dirname(CLIENT)), { recursive: true });
    writeFileSync(join(root, CLIENT), installed);
    const apply = (check: boolean, reverse: boolean) =>
      spawnSync(
        'git',
        ['apply', ...(check ? ['--check'] : []), ...(reverse ? ['-R'] : []), `--include=${CLIENT}`, PATCH],
        { cwd: root, encoding: 'utf8' },
      );
    // A dry run in reverse succeeds only if the patch is already in the file; the installed text
    // can then be used as it is.
    if (apply(true, true).status === 0) return installed;
    const applied = apply(false, false);
    if (applied.status !== 0) throw new Error(`the patch does not apply to ${CLIENT}: ${applied.stderr}`);
    return readFileSync(join(root, CLIENT), 'utf8');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe("the library's navigation request, as the exam's sites rule needs it", () => {
  // Runs while Jest collects the tests, once for the group; a patch that fails to apply throws
  // here, before any test of it starts.
  const source = patchedClient();
  const member = (signature: string) => body('RNCWebViewClient.java', signature, source);

  it("tells the main frame's requests from a page frame's", () => {
    expect(
      member('public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request)'),
    ).toContain('request.isForMainFrame()');
    // The parameter list picks the overload that takes the flag, not the one above that reads it
    // from the request.
    const decision = member(
      'protected boolean shouldOverrideUrlLoading(WebView view, String url, boolean isTopFrame)',
    );
    // Both ways the event reaches JavaScript carry the flag.
    expect(decision.match(/event\.putBoolean\("isTopFrame", isTopFrame\);/g)).toHaveLength(2);
  });
});
