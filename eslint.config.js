/*
 * Sets the lint rules for the TypeScript and JavaScript sources, starting from the recommended
 * sets and adding two local rules, `layers` and `cycle`. The entries apply in order and a later
 * one wins for the files it matches, so the project's own block must stay after the recommended
 * sets.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import cycle from './scripts/eslint/cycleRule.js';
import layers from './scripts/eslint/layersRule.js';

/**
 * An entry holding nothing but `ignores` applies to the whole run, so these folders are skipped by
 * every block below.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-android',
      'node_modules',
      'public',
      'data',
      'test-results',
      'playwright-report',
      'android',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js}'],
    plugins: { 'react-hooks': reactHooks, zelvorina: { rules: { layers, cycle } } },
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { console: 'readonly', process: 'readonly' },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'zelvorina/layers': 'error',
      'zelvorina/cycle': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: 'ExportAllDeclaration', message: 'No barrel files: import from the module itself.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'off' },
  },
);
