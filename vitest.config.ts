/*
 * Splits one test run into two projects by file suffix, so a test's extension picks its
 * environment; a .test.tsx file outside src matches neither.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Spread into each project because inline projects don't inherit root options by default.
 * JSON.stringify keeps the quotes, so code sees the string "1", not a number.
 */
const shared = {
  define: { __BUILD_NUMBER__: JSON.stringify('1') },
};

// Logic tests run in Node; component tests (*.test.tsx) get a DOM.
export default defineConfig({
  plugins: [react()],
  ...shared,
  test: {
    restoreMocks: true,
    testTimeout: 20000,
    projects: [
      {
        ...shared,
        test: {
          name: 'logic',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'content/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
        },
      },
      {
        plugins: [react()],
        ...shared,
        test: {
          name: 'components',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setupDom.ts'],
        },
      },
    ],
  },
});
