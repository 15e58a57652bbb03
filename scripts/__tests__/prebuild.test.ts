/*
 * Runs a real offline Expo prebuild on two temporary copies of the project, one with the device
 * bridge plugin and one without, and compares the generated Android manifests. The setup fills the
 * shared manifest texts once, since a prebuild is slow. The copy with the plugin is kept until the
 * end, because the autolinking test runs inside it.
 */
import { execFile } from 'child_process';
import { cpSync, mkdtempSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join, relative, sep } from 'path';
import { promisify } from 'util';

const run = promisify(execFile);

const PROJECT_ROOT = join(__dirname, '..', '..');
const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'coverage']);
const PLUGIN = './modules/device-bridge/plugin/withDeviceBridge.js';
const PERMISSION = 'android.permission.ACCESS_NOTIFICATION_POLICY';
const BRIDGE_CLASSES = (
  JSON.parse(readFileSync(join(PROJECT_ROOT, 'modules/device-bridge/expo-module.config.json'), 'utf8')) as {
    android: { modules: string[] };
  }
).android.modules;

interface AppJson {
  expo: { plugins: unknown[] };
}

interface AutolinkingResult {
  modules: { projects: { sourceDir: string; modules: { classifier: string }[] }[] }[];
}

const tempDirs: string[] = [];

/** A copy of the project that shares node_modules through a symlink; `withPlugin` false drops the bridge plugin. */
function copyProject(withPlugin: boolean): string {
  const dir = mkdtempSync(join(tmpdir(), 'sinaru-prebuild-'));
  tempDirs.push(dir);
  cpSync(PROJECT_ROOT, dir, {
    recursive: true,
    // Only the first path segment is tested, so the generated top-level android folder is skipped
    // while modules/device-bridge/android is copied. The root itself gives an empty segment and
    // passes.
    filter: (source) => !NOT_COPIED.has(relative(PROJECT_ROOT, source).split(sep)[0] ?? ''),
  });
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  if (!withPlugin) {
    const appJson = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')) as AppJson;
    appJson.expo.plugins = appJson.expo.plugins.filter((plugin) => plugin !== PLUGIN);
    writeFileSync(join(dir, 'app.json'), JSON.stringify(appJson, null, 2));
  }
  return dir;
}

async function prebuild(dir: string): Promise<string> {
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
  return readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
}

function permissionsOf(manifest: string): string[] {
  // The tag may span several lines, since the negated class also matches line breaks. Repeated
  // entries are kept, which the declared-once test relies on.
  return [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1] ?? '');
}

let withBridge: string;
let manifest: string;
let manifestWithoutPlugin: string;

beforeAll(async () => {
  withBridge = copyProject(true);
  // The two prebuilds can run side by side because each writes to its own copy.
  [manifest, manifestWithoutPlugin] = await Promise.all([prebuild(withBridge), prebuild(copyProject(false))]);
}, 240_000);

afterAll(() => {
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
});

describe('expo prebuild for Android', () => {
  it('registers the device bridge plugin in app.json', () => {
    const appJson = JSON.parse(readFileSync(join(PROJECT_ROOT, 'app.json'), 'utf8')) as AppJson;

    expect(appJson.expo.plugins).toContain(PLUGIN);
  });

  it('declares the notification policy permission once', () => {
    expect(permissionsOf(manifest).filter((name) => name === PERMISSION)).toHaveLength(1);
  });

  it('the plugin adds that permission and changes nothing else in the manifest', () => {
    // Dropping the lines that name the permission must give exactly the other manifest, so this
    // relies on the entry having a line to itself.
    const withoutPermissionLine = manifest
      .split('\n')
      .filter((line) => !line.includes(PERMISSION))
      .join('\n');

    expect(permissionsOf(manifestWithoutPlugin)).not.toContain(PERMISSION);
    expect(withoutPermissionLine).toBe(manifestWithoutPlugin);
  });

  it('autolinking finds every device bridge module class in modules/device-bridge', async () => {
    const { stdout } = await run(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      {
        cwd: withBridge,
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    // Both sides are resolved to real paths, because the temporary folder may itself be reached
    // through a symlink and the plain strings would then differ.
    const bridgeDir = realpathSync(join(withBridge, 'modules/device-bridge/android'));
    const projects = (JSON.parse(stdout) as AutolinkingResult).modules
      .flatMap((module) => module.projects)
      .filter((project) => realpathSync(project.sourceDir) === bridgeDir);

    expect(projects).toHaveLength(1);
    // Order does not matter here, so both lists are sorted; the spread keeps the shared constant
    // unsorted.
    expect(projects[0]?.modules.map((module) => module.classifier).sort()).toEqual(
      [...BRIDGE_CLASSES].sort(),
    );
  }, 60_000);
});
