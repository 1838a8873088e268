import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The road through what `npm start` serves: its global setup runs the real `npm start` (the
// development server on a free port, and the backend it starts on the fixed ports) and stops it
// afterwards. Not the e2e build's servers: those are the other config's.
export default defineConfig({
  ...base,
  testDir: 'e2e/npm-start',
  testMatch: '**/*.road.ts',
  webServer: undefined,
  globalSetup: './e2e/npm-start/start-app.ts',
  // The development server builds on demand, unminified, on a shared machine.
  timeout: 120_000,
  expect: { timeout: 30_000 },
});
