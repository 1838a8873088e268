import { defineConfig } from 'vitest/config';

// Merged into the Angular builder's own settings. A TestBed that imports Ionic takes seconds on a
// busy machine; the assertions, not the clock, decide a test.
export default defineConfig({
  test: {
    testTimeout: 20_000,
  },
});
