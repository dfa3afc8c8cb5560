/*
 * Runs the `.test.ts` files of three trees in happy-dom, executing the setup file before each.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['office/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['office/frame/test-setup.ts'],
  },
});
