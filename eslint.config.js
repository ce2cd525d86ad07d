// @ts-check
// CommonJS: the package has no "type", and a module-syntax config would make Node warn on every run.
const { defineConfig } = require('eslint/config');
const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

const TESTS = ['**/*.test.ts', '**/*.test.mjs', 'src/testing/**', 'server/test/**', 'e2e/**'];

module.exports = defineConfig(
  {
    ignores: [
      'node_modules/',
      'www/',
      '.angular/',
      '.e2e/',
      '.bench/',
      '.bench-scale/',
      'test-results/',
      'playwright-report/',
      'out-tsc/',
      // A separate app the benchmark builds for comparison, not part of this one.
      'bench/',
      // Stand-ins for a build's output.
      'scripts/fixtures/',
      // A page, not a component template.
      'src/index.html',
    ],
  },
  {
    files: ['**/*.{ts,js,mjs}'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          args: 'after-used',
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: ['element', 'attribute'], prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    files: ['src/**/*.js', 'e2e/fixtures/**/*.js'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
  },
  {
    files: ['scripts/**/*.mjs', 'eslint.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Runs on jsdom (its first line says so).
    files: ['scripts/start-hint.test.mjs'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { sourceType: 'commonjs' },
    // See the first line: this file has to be CommonJS.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Small files and functions; tests, browser tests and the seed data (long tables) are exempt.
    files: ['**/*.{ts,js,mjs}'],
    ignores: [...TESTS, 'server/src/seed/**'],
    rules: {
      'max-lines': ['error', { max: 250, skipBlankLines: true, skipComments: true }],
      'max-lines-per-function': ['error', { max: 60, skipBlankLines: true, skipComments: true }],
    },
  },
);
