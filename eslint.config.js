/* global __dirname */
const { defineConfig } = require('eslint/config');
/**
 * A shared flat config. It stands first in the list below because later entries override earlier
 * ones for the same file and rule.
 */
const expoConfig = require('eslint-config-expo/flat');

/** Imports of a higher layer: the layers are model ← controller ← providers ← view. */
const above = (layers) => ({
  regex: `(^|/)(${layers.join('|')})(/|$)`,
  message: 'Imports point downward only: view → providers → controller → model.',
});

// The layer rules test the import text, not the resolved file: '../view/x' is refused in
// src/model, while '../viewer/x' passes because a whole path segment must match. A later entry
// replaces the options of no-restricted-imports instead of merging them, so the layers' file
// patterns must not overlap. The promise and assertion rules need type information, hence
// projectService, set for src only. Tests in providers and view are exempt from their layer's
// import rule.
module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'data/*', '.expo/*', 'e2e/out/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    files: ['src/model/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [above(['controller', 'providers', 'view'])] }] },
  },
  {
    files: ['src/controller/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [above(['providers', 'view'])] }] },
  },
  {
    files: ['src/providers/**'],
    ignores: ['src/providers/**/*.test.*'],
    rules: { 'no-restricted-imports': ['error', { patterns: [above(['view'])] }] },
  },
  {
    files: ['src/view/**'],
    ignores: ['src/view/**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Use TextWidgetView (or PlainText) from the shared view module.',
            },
          ],
        },
      ],
    },
  },
]);
