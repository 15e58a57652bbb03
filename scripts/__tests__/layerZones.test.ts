import { execFile } from 'child_process';
import { join } from 'path';

const ROOT = join(__dirname, '..', '..');

interface Plant {
  /** Where the planted file would live. */
  file: string;
  /** What it imports: relative to it, or through the `@/` alias of src. */
  imports: string;
}

// Lints each planted file with the project's own configuration, as `npm run lint` would, and
// answers the messages of the import zones for each.
const LINT_PLANTS = `
import { ESLint } from 'eslint';
const plants = JSON.parse(process.argv[1]);
const eslint = new ESLint({ cwd: process.cwd() });
const answers = [];
for (const plant of plants) {
  const code = "import { planted } from '" + plant.imports + "';\\n\\nexport const again = planted;\\n";
  const [result] = await eslint.lintText(code, { filePath: plant.file });
  answers.push(result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message));
}
process.stdout.write(JSON.stringify(answers));
`;

function zoneMessages(plants: readonly Plant[]): Promise<string[][]> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--input-type=module', '-e', LINT_PLANTS, JSON.stringify(plants)],
      { cwd: ROOT, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error !== null) reject(new Error(`${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout) as string[][]);
      },
    );
  });
}

// Every floor reaching one floor up (and past it), the simulated device reached from where only
// the web side may reach it, and the device bridge reached past the platform or reaching the app.
const UPWARD: readonly Plant[] = [
  { file: 'src/lib/planted.ts', imports: '@/theme/colors' },
  { file: 'src/lib/planted.ts', imports: '../theme/colors' },
  { file: 'src/lib/planted.ts', imports: '../presentation/home/HomeScreen' },
  { file: 'src/theme/planted.ts', imports: '../platform/clock' },
  { file: 'src/platform/clock/planted.ts', imports: '@/data/PinSettings' },
  { file: 'src/simulator/planted.ts', imports: '../data/PinSettings' },
  { file: 'src/data/planted.ts', imports: '../core/routing/routes' },
  { file: 'src/core/services/planted.ts', imports: '@/presentation/home/HomeScreen' },
  { file: 'src/core/services/planted.ts', imports: '@/main' },
  { file: 'src/platform/dnd/planted.native.ts', imports: '@/simulator/webDevice' },
  { file: 'src/platform/dnd/types.ts', imports: '../../simulator/webDevice' },
  { file: 'src/presentation/home/planted.ts', imports: '@/simulator/webDevice' },
  { file: 'src/core/services/planted.ts', imports: '@modules/device-bridge' },
  { file: 'modules/device-bridge/planted.ts', imports: '@/lib/ChangeNotifier' },
];

const DOWNWARD: readonly Plant[] = [
  { file: 'src/presentation/home/planted.ts', imports: '@/theme/colors' },
  { file: 'src/core/services/planted.ts', imports: '@/data/PinSettings' },
  { file: 'src/data/planted.ts', imports: '../lib/ChangeNotifier' },
  { file: 'src/platform/dnd/planted.web.ts', imports: '@/simulator/webDevice' },
  { file: 'src/simulator/planted.ts', imports: '../platform/device/types' },
  { file: 'src/platform/dnd/planted.native.ts', imports: '@modules/device-bridge' },
  { file: 'src/SinaruApp.planted.tsx', imports: './simulator' },
];

describe('the floors of src, as lint holds them', () => {
  let upward: string[][];
  let downward: string[][];

  beforeAll(async () => {
    const answers = await zoneMessages([...UPWARD, ...DOWNWARD]);
    upward = answers.slice(0, UPWARD.length);
    downward = answers.slice(UPWARD.length);
  }, 120_000);

  it.each(UPWARD.map((plant, index) => [plant.file, plant.imports, index] as const))(
    'refuses %s importing %s',
    (_file, _imports, index) => {
      expect(upward[index]).not.toEqual([]);
    },
  );

  it.each(DOWNWARD.map((plant, index) => [plant.file, plant.imports, index] as const))(
    'lets %s import %s',
    (_file, _imports, index) => {
      expect(downward[index]).toEqual([]);
    },
  );
});
