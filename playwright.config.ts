import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';
import { availableParallelism } from 'node:os';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))),
  // checks wait for states, never for a time: a machine busy with a second suite needs longer to reach them
  timeout: 60_000,
  expect: { timeout: 15_000 },
  forbidOnly: !!process.env.CI,
  // one more try for a check that a slow machine timed out; such a check is reported as flaky, never hidden
  retries: 1,
  reporter: [['list'], ['json', { outputFile: '.test-output/e2e.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
