import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, chromiumPath } from './e2e/browser-settings';
import { planHarness } from './e2e/harness-services';

await planHarness();

export default defineConfig({
  testDir: './e2e',
  testMatch: 'e2e/**/*.test.ts',
  // The services are started by the global set-up, once the run is planned here.
  globalSetup: './e2e/global-setup.ts',
  // One reference server is shared by every worker, and no test changes it (faults are played in
  // each test's own browser context); more workers only queue on it.
  workers: 4,
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
    ...PHONE,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
