import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'dist-sim', 'dist-perf', 'dist-perf-sim', 'dist-bench', 'node_modules', 'reports', 'test-results', 'playwright-report', 'android', 'ios'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Production code never reaches into the test fixtures directly. The
    // simulated build reaches them only through simulated_ports.ts and
    // simulated_gallery.ts, which select_ports.ts and app_start.tsx import
    // dynamically behind the simulated-mode flag, so release builds carry none.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.bench.ts', 'src/platform/simulated_ports.ts', 'src/platform/simulated_gallery.ts', 'src/test_setup/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['#fixtures/*'] }],
    },
  },
  {
    // No import circle among the app's modules, type-only imports included: a
    // circle decides which module's top level runs first by accident, and
    // each one ties modules together that could each be read and tested alone.
    // Dynamic imports count too, as a lazily loaded module is still part of it.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.app.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
    },
  },
  {
    // The protocol core is pure byte logic: no views, no platform.
    files: ['src/yq_blue/**/*.ts', 'src/yq_framework/**/*.ts'],
    ignores: ['src/yq_blue/**/*.test.ts', 'src/yq_blue/**/*.bench.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['#fixtures/*', 'react', 'react-dom', '@capacitor/*', '@capacitor-community/*'] }],
    },
  },
);
