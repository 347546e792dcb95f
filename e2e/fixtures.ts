// The browser tests' fixtures. A section adds e2e/<section>.test.ts and imports `test` and
// `expect` from here:
//   test('…', async ({ modulePage }) => …)      the module opened directly in the phone context
//   test('…', async ({ simPage }) => …)         the module in the host simulator, ready for calls
//   server.requests() / waitForRequest()        what the test's pages sent the reference server
//   server.clearRequests() / fault(mode)        forget them so far / play a fault in this test only
//   pullToRefresh / swipe / holdSwipe / scrollToEnd   touch gestures (mouse drags do nothing here)
// Every test's console is checked: no credential in any line; no console error, page error or
// Content-Security-Policy violation of the module's page except those in EXPECTED_CONSOLE or
// declared by the test with `test.use({ expectedConsole: { reason: /pattern/ } })`. Pages must
// come from the test's `context` (`page`, `context.newPage()`) for the check to see them.
import { randomBytes } from 'node:crypto';
import { test as base, type Page, type TestInfo } from '@playwright/test';
import { ConsoleCollector, EXPECTED_CONSOLE, type ExpectedLine } from './console-collector';
import { harnessEnv, type HarnessEnv } from './harness-env';
import { HostSimPage } from './host-sim-page';
import { ServerHelper } from './server-helper';
import { mintCredential } from './tokens';

export { expect } from '@playwright/test';
export { holdSwipe, pullToRefresh, scrollToEnd, swipe } from './touch-gestures';
export { HostSimPage } from './host-sim-page';
export type { RecordedRequest, ServerHelper } from './server-helper';

interface Credentials {
  /** What the module sends while the host has handed over no token. */
  fallback: string;
  /** Behind the simulator's "valid token" button. */
  valid: string;
  /** Behind the simulator's "invalid token" button. */
  invalid: string;
  /** A fresh credential the server accepts, unique to the calling test; watched on the console. */
  mint(): Promise<string>;
}

/** Each reason with the pattern of the lines it explains, or a list of such lines. */
export type ExpectedConsole = Readonly<Record<string, RegExp>> | readonly ExpectedLine[];

interface Options {
  /**
   * Console errors, page errors or policy violations this test causes on purpose. Prefer the map
   * form: Playwright reads a list of two or more objects given to `test.use` as a fixture tuple
   * and keeps only the first (caught below, since the result is no longer a list of lines).
   */
  expectedConsole: ExpectedConsole;
}

function expectedLines(declared: ExpectedConsole): readonly ExpectedLine[] {
  const lines = Array.isArray(declared)
    ? (declared as readonly ExpectedLine[])
    : Object.entries(declared).map(([reason, pattern]) => ({ pattern, reason }));
  for (const line of lines) {
    if (!(line.pattern instanceof RegExp) || typeof line.reason !== 'string') {
      throw new Error(
        `expectedConsole holds something other than lines: ${String(line.pattern)}. ` +
          'Declare several lines as a map, { reason: /pattern/, … }.',
      );
    }
  }
  return lines;
}

/**
 * Fails the test when a line of its console holds a credential, or on a console error, page error
 * or module policy violation nobody expected; attaches the console when the test failed.
 */
export async function judgeConsole(
  collector: ConsoleCollector,
  expectedConsole: ExpectedConsole,
  testInfo: TestInfo,
): Promise<void> {
  const leaks = collector.leaks();
  const unexpected = collector.unexpected([...EXPECTED_CONSOLE, ...expectedLines(expectedConsole)]);
  if (leaks.length > 0 || unexpected.length > 0 || testInfo.status !== testInfo.expectedStatus) {
    await testInfo.attach('console.txt', {
      body: collector.transcript() || '(nothing was written to the console)',
      contentType: 'text/plain',
    });
  }
  if (leaks.length > 0) {
    throw new Error(`A credential reached the console (masked here):\n${leaks.join('\n')}`);
  }
  if (unexpected.length > 0) {
    throw new Error(
      'Console errors, page errors or Content-Security-Policy violations nobody expected ' +
        '(a test that causes one on purpose declares it in `expectedConsole`):\n' +
        unexpected.join('\n'),
    );
  }
}

interface Fixtures {
  harness: HarnessEnv;
  /**
   * Every console line of the test's pages and frames; fails the test when one holds a credential,
   * or on a console error, page error or module policy violation that was not expected.
   */
  consoleLines: ConsoleCollector;
  credentials: Credentials;
  server: ServerHelper;
  /** The module opened directly in the phone context, as a phone's browser would show it. */
  modulePage: Page;
  /** The host simulator with the module in its frame, the module ready for host calls. */
  simPage: HostSimPage;
}

const SIM_VIEWPORT = { width: 1280, height: 860 };

export const test = base.extend<Fixtures & Options>({
  expectedConsole: [{}, { option: true }],

  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture uses from this pattern.
  harness: async ({}, provide) => {
    await provide(harnessEnv());
  },

  consoleLines: [
    async ({ context, harness, expectedConsole }, provide, testInfo) => {
      const collector = new ConsoleCollector(harness.secrets, harness.moduleUrl);
      await collector.attach(context);
      await provide(collector);
      await collector.settle();
      await judgeConsole(collector, expectedConsole, testInfo);
    },
    { auto: true },
  ],

  credentials: async ({ harness, consoleLines }, provide, testInfo) => {
    await provide({
      fallback: harness.fallbackCredential,
      valid: harness.validToken,
      invalid: harness.invalidToken,
      mint: async () => {
        // 25 characters, like the demo credential's subject.
        const subject = `e2e-w${testInfo.workerIndex}-${randomBytes(8).toString('hex')}`.slice(
          0,
          25,
        );
        const credential = await mintCredential(harness.jwtSecret, subject.padEnd(25, '0'));
        consoleLines.watch(credential);
        return credential;
      },
    });
  },

  // Automatic, so that it hears the requests of pages opened by the fixtures below.
  server: [
    async ({ harness, context }, provide) => {
      await provide(new ServerHelper(harness.serverUrl, context));
    },
    { auto: true },
  ],

  modulePage: async ({ page, harness }, provide) => {
    await page.goto(harness.moduleUrl);
    await provide(page);
  },

  simPage: async ({ context, harness }, provide) => {
    const page = await context.newPage();
    // The simulator is a desk tool: a wide page keeps the whole phone frame on screen, and taps
    // inside the frame do not scroll the page around it. The frame itself stays phone-sized.
    await page.setViewportSize(SIM_VIEWPORT);
    const sim = new HostSimPage(page);
    await sim.open(harness.simUrl);
    await provide(sim);
  },
});
