import { defineConfig } from 'vitest/config';

// One run over every package; each package keeps its own environment and setup.
export default defineConfig({
  test: {
    projects: ['packages/ostrand-core', 'app', 'backend'],
  },
});
