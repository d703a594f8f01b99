import { defineConfig } from '@playwright/test';

import { chromiumPath, hasChromium, noChromiumMessage, underCI } from './e2e/browser';

if (!hasChromium && underCI) {
  // In CI a missing browser is a broken machine, not a reason to pass.
  throw new Error(
    noChromiumMessage.replace('browser tests skipped', 'browser tests are required under CI'),
  );
}

// Each run keeps its artifacts apart, so that runs started side by side in one checkout do not
// wipe each other's traces (workers inherit the id from the main process).
const runId = (process.env.E2E_RUN_ID ??= `${Date.now().toString(36)}-${process.pid}`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: 4,
  retries: underCI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  // Below test-results/ so that other runners' reports there are kept.
  outputDir: `test-results/e2e-artifacts/${runId}`,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
    timezoneId: 'Africa/Kampala',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    },
  },
});
