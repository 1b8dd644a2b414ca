import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const alias = {
  '#': fileURLToPath(new URL('./src', import.meta.url)),
  '#fixtures': fileURLToPath(new URL('./fixtures', import.meta.url)),
};

// Dates and day spans are checked in one fixed zone; tests that need a
// daylight-saving zone set process.env.TZ themselves.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  test: {
    // The first test of a file that boots the whole app pays for importing it;
    // on a loaded machine that alone can pass the 5 s default.
    testTimeout: 20_000,
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts', 'fixtures/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'components',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'fixtures/**/*.test.tsx'],
          setupFiles: ['src/test_setup/jsdom_setup.ts'],
        },
      },
    ],
    benchmark: { include: ['src/**/*.bench.ts'] },
  },
});
