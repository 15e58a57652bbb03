/*
 * Runs the Android check script on throwaway copies of the device bridge and asserts on its exit
 * code and printed report. A test copies the module, edits Kotlin in the copy, then has the script
 * run one part of its checks there, either the type-check or the JVM tests. The copies' paths
 * gather in one shared list, which the final hook empties from disk. The edits are deliberate
 * breakages, so a passing test here mostly means that the script reported a failure.
 */
import { execFile } from 'child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const ROOT = join(__dirname, '..', '..');
const SCRIPT = join(ROOT, 'scripts', 'check-android.sh');
const BRIDGE = join(ROOT, 'modules', 'device-bridge');
const KOTLIN_PACKAGE = 'android/src/main/java/com/nefo/sinarupro/devicebridge';

interface CheckResult {
  code: number;
  output: string;
}

/**
 * Resolves even when the script fails, because a non-zero exit is a result the tests assert on.
 * The copy's path reaches the script through `DEVICE_BRIDGE_DIR`, on top of the inherited
 * environment.
 */
function check(bridgeDir: string, part: string): Promise<CheckResult> {
  return new Promise((resolve) => {
    execFile(
      'bash',
      [SCRIPT, part],
      { env: { ...process.env, DEVICE_BRIDGE_DIR: bridgeDir }, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        // `error.code` is a number only when the script itself exited non-zero. A failed spawn or
        // output past `maxBuffer` gives a string, and death by signal gives null; these become -1,
        // which matches no expected code.
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
        resolve({ code, output: `${stdout}${stderr}` });
      },
    );
  });
}

const dirs: string[] = [];

/** A copy of the module's Kotlin, stubs and JVM tests, to change without touching the real one. */
function bridgeCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sinaru-bridge-'));
  // Recorded before the copying starts, so a copy that fails halfway is still removed at the end.
  dirs.push(dir);
  for (const part of ['android', 'android-stubs', 'jvm-tests']) {
    cpSync(join(BRIDGE, part), join(dir, part), { recursive: true });
  }
  return dir;
}

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('scripts/check-android.sh', () => {
  it('the type-check fails on an Android member the stubs do not have, naming it', async () => {
    const dir = bridgeCopy();
    const file = join(dir, KOTLIN_PACKAGE, 'DndModule.kt');
    const source = readFileSync(file, 'utf8');
    // Replacing text that is absent changes nothing and raises no error, so this guard tells a
    // renamed Android call from a type-check that missed the fault.
    expect(source).toContain('isNotificationPolicyAccessGranted');
    writeFileSync(
      file,
      source.replaceAll('isNotificationPolicyAccessGranted', 'isNotificationPolicyAccesGranted'),
    );

    const result = await check(dir, 'typecheck');

    expect(result.code).toBe(1);
    expect(result.output).toMatch(
      /DndModule\.kt:\d+:\d+: error: unresolved reference 'isNotificationPolicyAccesGranted'/,
    );
    expect(result.output).toMatch(/^typecheck: passed 0, failed 1$/m);
    expect(result.output).toMatch(/^Android checks in all: passed 0, failed 1$/m);
  }, 120_000);

  it('the JVM tests pick up every test file under jvm-tests and count each test', async () => {
    const dir = bridgeCopy();
    const before = await check(dir, 'jvm');
    // Without a matching summary line `passedBefore` is undefined, and the sum further down
    // becomes NaN, which matches no count.
    const [, passedBefore] = /^jvm: passed (\d+), failed 0$/m.exec(before.output) ?? [];
    expect(before.code).toBe(0);
    mkdirSync(join(dir, 'jvm-tests', 'added'));
    writeFileSync(
      join(dir, 'jvm-tests', 'added', 'AddedTest.kt'),
      [
        'package com.nefo.sinarupro.devicebridge.added',
        'import devicebridge.harness.Test',
        'import kotlin.test.assertEquals',
        'class AddedTest {',
        '  @Test fun holds() = assertEquals(2, 1 + 1)',
        '  @Test fun breaks() = assertEquals(3, 1 + 1)',
        '  fun notATest() = assertEquals(4, 1 + 1)',
        '}',
      ].join('\n'),
    );

    const after = await check(dir, 'jvm');

    expect(after.code).toBe(1);
    expect(after.output).toMatch(
      /FAIL {2}AddedTest > breaks\n\s+java\.lang\.AssertionError: Expected <3>, actual <2>\./,
    );
    expect(after.output).toMatch(new RegExp(`^jvm: passed ${Number(passedBefore) + 1}, failed 1$`, 'm'));
  }, 180_000);

  // The glue between Android and the decision classes: each fault fails its own JVM test. The three
  // touch unrelated classes, so one copy holds them all and the JVM part runs once.
  it('the JVM tests catch each fault of the glue named here', async () => {
    // Each entry holds the file, the text to replace, its faulty form and the one test that must
    // fail.
    const faults: [string, string, string, string][] = [
      // The alarm service not stopping itself after a stop deferred until startForeground.
      [
        'AlarmService.kt',
        'if (AlarmServiceLink.state.onForeground() == ServiceAction.STOP) stopSelf()',
        'AlarmServiceLink.state.onForeground()',
        'AlarmGlueTest > aStopAskedWhileTheServiceStartsStopsItRightAfterStartForeground',
      ],
      // The lifecycle module passing "interactive" as always true: the power key would be leaving.
      [
        'LifecycleModule.kt',
        'interactive = activity.getSystemService(PowerManager::class.java)?.isInteractive ?: true',
        'interactive = true',
        'LifecycleGlueTest > aStopIsLeavingScreenOffOrNothingByWhatTheActivityReports',
      ],
      // enableDnd answering true without reading the filter back.
      [
        'DndSwitch.kt',
        'return filterTook()',
        'return true',
        'DndGlueTest > enableAnswersWhatTheFilterReadBackSays',
      ],
    ];
    const dir = bridgeCopy();
    for (const [fileName, original, faulty] of faults) {
      const file = join(dir, KOTLIN_PACKAGE, fileName);
      const source = readFileSync(file, 'utf8');
      expect(source).toContain(original);
      writeFileSync(file, source.replace(original, faulty));
    }

    const result = await check(dir, 'jvm');

    expect(result.code).toBe(1);
    // The slice drops the eight characters of two spaces, FAIL and two spaces. Equality with the
    // sorted names requires the report to list failures in that order, and lets no additional test
    // fail.
    expect(result.output.match(/^ {2}FAIL {2}.*$/gm)?.map((line) => line.slice(8))).toEqual(
      faults.map(([, , , failingTest]) => failingTest).sort(),
    );
  }, 180_000);
});
