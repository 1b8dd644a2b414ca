import js from '@eslint/js';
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
    // Production code never reaches into the test fixtures directly; the
    // simulated mode loads them through the port registry's dynamic import.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.bench.ts', 'src/platform/simulated_ports.ts', 'src/platform/simulated_gallery.ts', 'src/test_setup/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['#fixtures/*'] }],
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
