import { rmSync } from 'node:fs';
import { runFolder, startHarnessServices } from './harness-services';

/**
 * Starts the run's services (harness-services.ts) and, after the run, stops them and removes the
 * run's folder, unless VELMORA_E2E_KEEP asks to keep it.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const folder = runFolder();
  const stop = await startHarnessServices();
  return async () => {
    await stop();
    if (process.env.VELMORA_E2E_KEEP) {
      console.log(`Browser-test files kept in ${folder}`);
    } else {
      rmSync(folder, { recursive: true, force: true });
    }
  };
}
