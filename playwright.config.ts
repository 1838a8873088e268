import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/lib/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: process.env['PW_JSON'] ? [['list'], ['json', { outputFile: process.env['PW_JSON'] }]] : 'list',
  use: {
    baseURL: 'http://localhost:4300',
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium() || undefined,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  // A server found on a port is never reused: a port that another program holds fails the run.
  // npm test and scripts/with-backend.sh start the backend themselves and say so.
  webServer: [
    ...(process.env['BACKEND_STARTED']
      ? []
      : [
          {
            command: 'node --import tsx backend/src/main.ts',
            url: `http://127.0.0.1:${process.env['API_PORT'] ?? 8000}/__test/health`,
            reuseExistingServer: false,
            timeout: 30_000,
          },
        ]),
    {
      command: 'node e2e/serve.mjs dist/e2e/browser 4300',
      url: 'http://127.0.0.1:4300/',
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
