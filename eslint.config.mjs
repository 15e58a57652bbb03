import { fixupPluginRules } from '@eslint/compat';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNativeA11y from 'eslint-plugin-react-native-a11y';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

// Screens stand above everything else: nothing below them may reach up into them.
const LAYER_ZONES = [
  {
    target: ['./src/core', './src/data', './src/platform'],
    from: './src/presentation',
    message: 'Only screens, the navigator and the root component import from src/presentation.',
  },
  {
    target: './modules',
    from: './src',
    message: 'The device bridge module declares what it shares; it imports nothing from the app.',
  },
  {
    target: ['./src/core', './src/data', './src/presentation', './src/main.tsx'],
    from: './modules',
    message: 'The device bridge is reached only through its facilities in src/platform.',
  },
];

// The test doubles and render helpers serve the tests alone: nothing that ships may import them.
const TEST_DOUBLES_ZONE = {
  target: ['./src', './modules', './supervisor-console', './index.ts'],
  from: './test',
  message: 'Test doubles in test/ are for tests only.',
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
        { basePath: import.meta.dirname, zones: [...LAYER_ZONES, TEST_DOUBLES_ZONE] },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/__tests__/**', '**/*.test'], message: 'The app never imports from tests.' },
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
    // Colours live in src/core/theme (palette, semantic colours); the screens use its tokens.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme/**', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*|hsla?\\(.*|transparent)$/]',
          message: 'A colour goes onto a token of src/core/theme.',
        },
        {
          selector: 'TemplateElement[value.raw=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*|hsla?\\(.*)$/]',
          message: 'A colour goes onto a token of src/core/theme.',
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
