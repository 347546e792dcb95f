import { rmSync } from 'node:fs';
import { runFolder } from './harness-services';

/**
 * The services themselves are Playwright's `webServer` (see harness-services.ts); this only
 * removes the run's folder afterwards, unless VELMORA_E2E_KEEP asks to keep it.
 */
export default function globalSetup(): () => void {
  const folder = runFolder();
  return () => {
    if (process.env.VELMORA_E2E_KEEP) {
      console.log(`Browser-test files kept in ${folder}`);
    } else {
      rmSync(folder, { recursive: true, force: true });
    }
  };
}
