import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { harnessServices } from './e2e/harness-services';
import { PHONE } from './e2e/phone';

// Browser tests run on the system's Chromium only; Playwright never downloads a browser here.
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) {
      throw new Error(`CHROMIUM_PATH points to "${configured}", which does not exist.`);
    }
    return configured;
  }
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error(
      'Chromium was not found. Install Debian\'s package ("apt-get install -y chromium") ' +
        'or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
}

export default defineConfig({
  testDir: './e2e',
  testMatch: 'e2e/**/*.test.ts',
  globalSetup: './e2e/global-setup.ts',
  webServer: await harnessServices(),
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
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    ...PHONE,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
