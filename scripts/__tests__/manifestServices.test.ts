/*
 * Exercises the alarm service part of the manifest check on altered copies of the bridge's real
 * manifest. Each case supplies a function that edits the manifest text; the result goes to a
 * temporary file, the check runs on it with --service, and its status and output are compared. The
 * unedited manifest must pass, which makes each failing case attributable to its one edit.
 */
import { execFileSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

const ROOT = path.join(__dirname, '../..');
const MANIFEST = path.join(ROOT, 'modules/device-bridge/android/src/main/AndroidManifest.xml');
const REAL = readFileSync(MANIFEST, 'utf8');

/** Runs the manifest check's service part on a copy of the bridge's manifest changed by `change`. */
function checkCopy(change: (manifest: string) => string): { status: number; output: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'sinaru-service-'));
  const file = path.join(dir, 'AndroidManifest.xml');
  writeFileSync(file, change(REAL));
  try {
    // The script path is relative, so the working directory must be the project root; the manifest
    // path is absolute and unaffected by it.
    const output = execFileSync('node', ['scripts/check-android-manifest.mjs', '--service', file], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    return { status: 0, output };
  } catch (error) {
    // A non-zero exit makes execFileSync throw, and the error carries the exit status and the
    // captured standard output.
    const failed = error as { status: number; stdout: string };
    return { status: failed.status, output: failed.stdout };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the manifest check of the alarm service', () => {
  it('passes the device bridge’s own manifest', () => {
    expect(checkCopy((manifest) => manifest)).toEqual({
      status: 0,
      output: expect.stringContaining('passed 1, failed 0'),
    });
  });

  it.each<[string, (manifest: string) => string, string]>([
    [
      'without the foreground service type',
      (m) => m.replace(/\s*android:foregroundServiceType="[^"]*"/, ''),
      'lacks android:foregroundServiceType="mediaPlayback"',
    ],
    [
      'with another type',
      (m) =>
        m.replace(
          'android:foregroundServiceType="mediaPlayback"',
          'android:foregroundServiceType="dataSync"',
        ),
      'lacks android:foregroundServiceType="mediaPlayback"',
    ],
    [
      'exported',
      (m) => m.replace('android:exported="false"', 'android:exported="true"'),
      'is not android:exported="false"',
    ],
    [
      'without the media playback permission',
      (m) =>
        m.replace(
          /<uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK" \/>/,
          '',
        ),
      'FOREGROUND_SERVICE_MEDIA_PLAYBACK is not requested',
    ],
    ['without the service', (m) => m.replace(/<service[\s\S]*?\/>/, ''), 'AlarmService is not declared'],
  ])('fails a copy %s', (_name, change, problem) => {
    // An edit whose pattern matches nothing leaves the manifest as it was and the check passes, so
    // expecting status 1 also catches edits that have gone stale.
    const result = checkCopy(change);
    expect(result.status).toBe(1);
    expect(result.output).toContain(problem);
    expect(result.output).toContain('passed 0, failed 1');
  });
});
