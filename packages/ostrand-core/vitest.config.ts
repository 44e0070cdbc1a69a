/*
 * Runs the package's tests in jsdom, with `describe`, `expect` and `vi` as globals.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'ostrand-core',
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    passWithNoTests: true,
  },
});
