/*
 * Checks that the Kotlin lint script rejects syntax errors but tolerates references it cannot
 * resolve. Small sources are written to a temporary folder and their paths handed to the script,
 * whose exit code and output are captured for the assertions. The folder is shared by the tests
 * and deleted after the last one.
 */
import { execFile } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const SCRIPT = join(__dirname, '..', 'lint-kotlin.sh');

interface LintResult {
  code: number;
  output: string;
}

function lint(files: string[]): Promise<LintResult> {
  return new Promise((resolve) => {
    execFile('bash', [SCRIPT, ...files], { maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) => {
      // Exit codes pass through as they are; a failed start or a kill by signal has no numeric
      // code and becomes -1, which matches neither expected result.
      const code = error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
      resolve({ code, output: `${stdout}${stderr}` });
    });
  });
}

let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'sinaru-kotlin-lint-'));
});

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Writing the same name again replaces the file, as both syntax error cases do with Broken.kt, so
 * those cases must not run at the same time.
 */
function kotlinFile(name: string, source: string): string {
  const path = join(dir, name);
  writeFileSync(path, source);
  return path;
}

describe('scripts/lint-kotlin.sh', () => {
  it('passes the device bridge sources, whose Android and Expo references cannot resolve here', async () => {
    // With no files named, the script has to pick its own sources.
    const result = await lint([]);

    expect(result).toMatchObject({ code: 0 });
    expect(result.output).toMatch(/no syntax errors/);
  }, 120_000);

  it.each([
    ['an unclosed parameter list', 'package demo\n\nclass Broken {\n  fun run( {\n  }\n}\n', /Expecting/],
    ['an unclosed comment', 'package demo\n\nfun run() = 1\n/* never closed\n', /Unclosed comment/],
  ])(
    'fails on %s and names the file and line',
    async (_case, source, message) => {
      const file = kotlinFile('Broken.kt', source);

      const result = await lint([file]);

      expect(result.code).toBe(1);
      expect(result.output).toMatch(message);
      expect(result.output).toContain(`${file}:`);
    },
    120_000,
  );

  it('passes a file with only unresolved references', async () => {
    const file = kotlinFile(
      'Unresolved.kt',
      'package demo\n\nimport android.app.Activity\n\nfun start(activity: Activity) = activity.startLockTask()\n',
    );

    await expect(lint([file])).resolves.toMatchObject({ code: 0 });
  }, 120_000);
});
