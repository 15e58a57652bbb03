// The permissions the Android app would request, against the written list in
// modules/device-bridge/permissions.json. Runs the offline prebuild in a temporary copy of the project,
// then reads the generated app manifest and the manifest of every library autolinking adds to the
// Gradle build (Expo modules and React Native libraries), less app.json's blockedPermissions. Each
// permission found is one check: passed when listed, failed when not. A blocked permission that the
// generated manifest does not remove, or a prebuild that fails, is one more failure. The alarm's
// foreground service is one check more: declared with its type, not exported, with its permissions.
// Usage: node scripts/check-android-manifest.mjs
//        node scripts/check-android-manifest.mjs --service <manifest>   (that check alone, on one file)
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { ALARM_SERVICE, alarmServiceElement, alarmServiceProblems } from './manifestServices.mjs';

const run = promisify(execFile);
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', '.tmp', 'coverage']);
const OFFLINE = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** `<uses-permission>` and `<uses-permission-sdk-23>` entries: names kept and names the manifest removes. */
function permissionsOf(manifest) {
  const kept = new Set();
  const removed = new Set();
  for (const [element] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    if (name === undefined) continue;
    (/tools:node="remove"/.test(element) ? removed : kept).add(name);
  }
  return { kept, removed };
}

function copyProject() {
  const dir = mkdtempSync(join(tmpdir(), 'sinaru-manifest-'));
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(relative(ROOT, source).split(sep)[0] ?? ''),
  });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

async function autolinkedSourceDirs(dir) {
  const options = { cwd: dir, env: OFFLINE, maxBuffer: 32 * 1024 * 1024 };
  const [expoModules, reactNative] = await Promise.all([
    run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], options),
    run(
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      options,
    ),
  ]);
  const dirs = [
    ...JSON.parse(expoModules.stdout).modules.flatMap((module) => module.projects.map((p) => p.sourceDir)),
    ...Object.values(JSON.parse(reactNative.stdout).dependencies ?? {})
      .map((dependency) => dependency.platforms?.android?.sourceDir)
      .filter((sourceDir) => typeof sourceDir === 'string'),
  ];
  return [...new Set(dirs.filter((d) => existsSync(d)).map((d) => realpathSync(d)))].sort();
}

/** Every manifest a library keeps in src/main (some choose between two by the Gradle plugin's version). */
function libraryManifests(sourceDir) {
  const main = join(sourceDir, 'src', 'main');
  if (!existsSync(main)) return [];
  return readdirSync(main)
    .filter((file) => /^AndroidManifest.*\.xml$/.test(file))
    .map((file) => join(main, file));
}

/** Prints the service check's line(s); answers whether it passed. */
function reportService(problems) {
  if (problems.length === 0) {
    console.log(
      `  ok    ${ALARM_SERVICE}: foreground type mediaPlayback, not exported, permissions requested`,
    );
    return true;
  }
  for (const problem of problems) console.log(`  FAIL  ${problem}`);
  return false;
}

/** The service check alone on one manifest, which must request the permissions itself. */
function checkServiceOnly(path) {
  const text = readFileSync(path, 'utf8');
  const passed = reportService(alarmServiceProblems(text, permissionsOf(text).kept));
  console.log(`passed ${passed ? 1 : 0}, failed ${passed ? 0 : 1}`);
  process.exitCode = passed ? 0 : 1;
}

async function main() {
  const allowed = readJson(join(ROOT, 'modules/device-bridge/permissions.json'));
  const blocked = new Set(readJson(join(ROOT, 'app.json')).expo.android?.blockedPermissions ?? []);
  const dir = copyProject();
  let passed = 0;
  let failed = 0;
  try {
    await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: OFFLINE,
      maxBuffer: 32 * 1024 * 1024,
    });
    const app = permissionsOf(readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8'));
    const sources = new Map([...app.kept].map((name) => [name, ['app manifest']]));
    const realRoot = realpathSync(ROOT);
    const realCopy = realpathSync(dir);
    const shown = (path) => relative(path.startsWith(realCopy) ? realCopy : realRoot, path);
    let serviceManifest;
    for (const sourceDir of await autolinkedSourceDirs(dir)) {
      for (const manifest of libraryManifests(sourceDir)) {
        const text = readFileSync(manifest, 'utf8');
        if (alarmServiceElement(text) !== undefined) serviceManifest = text;
        for (const name of permissionsOf(text).kept) {
          sources.set(name, [...(sources.get(name) ?? []), shown(manifest)]);
        }
      }
    }
    const requested = new Set([...sources.keys()].filter((name) => !blocked.has(name)));
    const serviceProblems = alarmServiceProblems(serviceManifest ?? '', requested);
    if (reportService(serviceProblems)) passed += 1;
    else failed += 1;
    for (const name of [...blocked].sort()) {
      if (!app.removed.has(name)) {
        console.log(`  FAIL  ${name} is blocked in app.json but the generated manifest does not remove it`);
        failed += 1;
      }
    }
    for (const [name, from] of [...sources].sort(([a], [b]) => a.localeCompare(b))) {
      if (blocked.has(name)) continue;
      if (Object.hasOwn(allowed, name)) {
        console.log(`  ok    ${name}`);
        passed += 1;
      } else {
        console.log(
          `  FAIL  ${name} is not in modules/device-bridge/permissions.json (from ${from.join(', ')})`,
        );
        failed += 1;
      }
    }
  } catch (error) {
    console.log(`  FAIL  the offline prebuild or autolinking failed: ${error.message}`);
    failed += 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`passed ${passed}, failed ${failed}`);
  process.exitCode = failed === 0 ? 0 : 1;
}

const serviceFlag = process.argv.indexOf('--service');
if (serviceFlag >= 0) checkServiceOnly(process.argv[serviceFlag + 1]);
else await main();
