import { defineConfig } from 'vitest/config';

// The specs render real Ionic and Material components. On a loaded machine the longest of them
// take several seconds, and a test cut off by its time limit runs on into the next one.
export default defineConfig({
  test: {
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
