import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// The browser every browser test and benchmark runs: Debian's Chromium (never a downloaded one),
// its flags, and the phone it shows the module on, whatever the engine.

/** CHROMIUM_PATH, or the system's `chromium`. */
export function chromiumPath(): string {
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

/** No GPU, no QUIC, and none of the browser's own traffic beside the module's. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
] as const;

/** A phone on a slow network: 2 s for every round trip, 50 KB/s each way. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 2000,
  downloadThroughput: 50 * 1024,
  uploadThroughput: 50 * 1024,
} as const;

/** A phone: 375 × 667 at twice the density, touch only, in Chinese. */
export const PHONE = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;
