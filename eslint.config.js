import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { layers } from './scripts/eslint-layers.mjs';
import { units } from './scripts/eslint-units.mjs';

const root = dirname(fileURLToPath(import.meta.url));

// test support: the platform's fakes and page mounting, the pages' shared test set-up
const TESTS = [
  '**/*.test.ts',
  'src/test-setup.ts',
  'src/pages/pageTests.ts',
  'src/platform/fakes.ts',
  'src/platform/testing.ts',
];

export default [
  {
    ignores: [
      'dist/**',
      'dist-test/**',
      'dist-test-*/**',
      'node_modules/**',
      'mock-server/uploads/**',
      'bench/results.json',
      'coverage/**',
      'data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __TEST_HOOKS__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  // promises the code forgets or hands where none is awaited: checked with the types
  {
    files: ['**/*.ts', '**/*.vue'],
    ignores: ['eslint.config.js'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['vitest.e2e.config.ts', 'scripts/*.ts'] },
        tsconfigRootDir: root,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // a cast the types already make is noise that hides the casts that matter
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  // src/common holds pure rules; what needs reactivity or a component's lifecycle is a composable (src/composables)
  {
    files: ['src/common/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['vue', '@vue/reactivity', '@vue/runtime-core'].map((name) => ({
            name,
            allowTypeImports: true,
            message: 'src/common holds pure rules: move code that needs Vue to src/composables/useXxx.ts.',
          })),
          patterns: [
            {
              group: ['@/composables/*'],
              allowTypeImports: true,
              message: 'src/common holds pure rules: it may take types from a composable, never the composable.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // the entry puts the platform together and may reach inside it
    ignores: [...TESTS, 'src/main.ts', 'src/App.vue'],
    plugins: { layers },
    rules: {
      'layers/platform-through-index': 'error',
      'layers/platform-at-the-bottom': 'error',
      'layers/common-below-the-client': 'error',
      'layers/no-cross-page-imports': 'error',
    },
  },
  // the browser is the platform's alone; everything else asks the platform
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', ...TESTS],
    plugins: { layers },
    rules: { 'layers/browser-through-platform': 'error' },
  },
  // design units are turned into screen widths only in style sheets; templates go through rpx()
  {
    files: ['src/**/*.vue'],
    plugins: { units },
    rules: { 'units/no-design-units-in-templates': 'error' },
  },
];
