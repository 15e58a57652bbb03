import { fixupPluginRules } from '@eslint/compat';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNativeA11y from 'eslint-plugin-react-native-a11y';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

// The floors of src, bottom first. Each imports only the floors below it; the simulated device
// stands beside the platform, for its web variants alone.
const FLOORS = [
  { name: 'lib', paths: ['./src/lib'] },
  { name: 'theme', paths: ['./src/theme'] },
  { name: 'platform', paths: ['./src/platform', './src/simulator'] },
  { name: 'data', paths: ['./src/data'] },
  { name: 'core', paths: ['./src/core'] },
  { name: 'presentation', paths: ['./src/presentation'] },
];

const FLOOR_ZONES = FLOORS.slice(0, -1).map((floor, index) => ({
  target: floor.paths,
  from: FLOORS.slice(index + 1).flatMap((above) => above.paths),
  message: `src/${floor.name} stands below ${FLOORS.slice(index + 1)
    .map((above) => above.name)
    .join(', ')}: it imports none of them.`,
}));

const LAYER_ZONES = [
  ...FLOOR_ZONES,
  {
    // The simulated device is the web target's phone: the platform's web side reaches it (and the
    // root component, for its panel); the Android variants and the facilities' interfaces never do.
    target: [
      './src/platform/**/*.native.{ts,tsx}',
      './src/platform/**/types.ts',
      './src/platform/{Platform,index}.ts',
      './src/data',
      './src/core',
      './src/presentation',
    ],
    from: './src/simulator',
    message: 'Only the web side of src/platform (and the root component) imports the simulated device.',
  },
  {
    target: './modules',
    from: './src',
    message: 'The device bridge module declares what it shares; it imports nothing from the app.',
  },
  {
    target: [
      './src/lib',
      './src/theme',
      './src/simulator',
      './src/core',
      './src/data',
      './src/presentation',
      './src/main.tsx',
    ],
    from: './modules',
    message: 'The device bridge is reached only through its facilities in src/platform.',
  },
];

// Start-up and the root component stand above every floor.
const ROOT_ZONE = {
  target: FLOORS.flatMap((floor) => floor.paths),
  from: ['./src/main.tsx', './src/SinaruApp.tsx', './src/appRegistry.ts'],
  message: 'Nothing on a floor imports start-up or the root component.',
};

// The test doubles and render helpers serve the tests alone: nothing that ships may import them.
const TEST_DOUBLES_ZONE = {
  target: ['./src', './modules', './supervisor-console', './index.ts'],
  from: './test',
  message: 'Test doubles in test/ are for tests only.',
};

// Two folders up or more is another corner of the house: it is named from the root, by its alias.
// The supervisor console is an app of its own beside src, reached so only by the browser tests.
const CLIMBING_IMPORTS = {
  regex: '^(\\.\\./){2,}(?!supervisor-console/)',
  message: 'Import through @/ (src), @test/ or @modules/ instead of climbing two folders.',
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'android/',
      'ios/',
      '.expo/',
      'coverage/',
      '**/*.generated.*',
      'bench/results.json',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { import: importPlugin, 'simple-import-sort': simpleImportSort },
    settings: {
      'import/ignore': ['node_modules'],
      'import/resolver': {
        // The path aliases of tsconfig.json (`@/`, `@test/`, `@modules/`), with the platform variants' suffixes.
        typescript: {
          project: './tsconfig.json',
          extensions: ['.ts', '.tsx', '.native.ts', '.web.ts', '.native.tsx', '.web.tsx', '.js'],
        },
        node: { extensions: ['.ts', '.tsx', '.js', '.native.ts', '.web.ts', '.native.tsx', '.web.tsx'] },
      },
    },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      // Metro bundles images and sounds through require().
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|wav|ttf)$'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import/no-cycle': ['error', { maxDepth: 10, ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...LAYER_ZONES, ROOT_ZONE, TEST_DOUBLES_ZONE] },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/__tests__/**', '**/*.test'], message: 'The app never imports from tests.' },
            CLIMBING_IMPORTS,
          ],
        },
      ],
    },
  },
  {
    files: ['**/__tests__/**', 'test/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: LAYER_ZONES }],
    },
  },
  // The hooks rules, with the compiler's checks that come in their recommended set.
  {
    files: ['**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  // Written for ESLint 8: its rules run here through the compatibility layer. The Android set, as
  // Android is the product; iOS-only props are never used.
  {
    files: ['**/*.tsx'],
    plugins: { 'react-native-a11y': fixupPluginRules(reactNativeA11y) },
    rules: {
      ...reactNativeA11y.configs.android.rules,
      // A hint is read after the label every time; ours would only repeat what the label says.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/__tests__/**', '**/*.test'], message: 'The app never imports from tests.' },
            CLIMBING_IMPORTS,
            {
              group: ['expo-*', 'react-native-webview', '@react-native-async-storage/*'],
              message: 'Device and Expo libraries are reached only through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours live in src/theme (palette, semantic colours); the screens use its tokens.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*|hsla?\\(.*|transparent)$/]',
          message: 'A colour goes onto a token of src/theme.',
        },
        {
          selector: 'TemplateElement[value.raw=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*|hsla?\\(.*)$/]',
          message: 'A colour goes onto a token of src/theme.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
        jest: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
