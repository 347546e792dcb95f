import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { contentSecurityPolicy } from '../vite.config';
import { EXPECTED_CONSOLE, type ConsoleCollector } from './console-collector';
import { expect, test } from './fixtures';
import type { HarnessEnv } from './harness-env';

// The built module carries its Content-Security-Policy in a meta element. These tests try what
// the policy forbids from inside the module's page, as injected markup would, and check that it
// was stopped and reported; the fixtures fail every other test that causes a violation.

interface Attempt {
  name: string;
  /** The directive the browser names in its report. */
  directive: string;
  /** Tries the forbidden thing in the module's page; resolves to whether it took effect. */
  attempt(page: Page, harness: HarnessEnv): Promise<boolean>;
}

/**
 * The directive is compared exactly with the browser's effective directive, so an entry needs the
 * specific name: an inline script element reports script-src-elem, a handler attribute
 * script-src-attr, and a text given to a timer script-src.
 */
const ATTEMPTS: Attempt[] = [
  {
    name: 'an injected inline script',
    directive: 'script-src-elem',
    attempt: async (page) => {
      // An inline script that is allowed runs during append, so the separate evaluate afterwards
      // can read the flag without waiting.
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__injected = true;';
        document.body.append(script);
      });
      return page.evaluate(() => '__injected' in window);
    },
  },
  {
    name: 'a script from another origin',
    directive: 'script-src-elem',
    attempt: (page, harness) =>
      page.evaluate(
        (src) =>
          new Promise<boolean>((resolve) => {
            const script = document.createElement('script');
            script.src = src;
            script.onload = () => resolve(true);
            // The error event fires for a refused load and for a failed one alike, so false proves
            // little here; the violation awaited by the test tells them apart.
            script.onerror = () => resolve(false);
            document.body.append(script);
          }),
        `${harness.serverUrl}/static/injected.js`,
      ),
  },
  {
    name: 'an inline event handler',
    directive: 'script-src-attr',
    attempt: (page) =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const image = document.createElement('img');
            image.setAttribute('onerror', 'window.__injected = true;');
            // This listener is a function, not a text, so the policy leaves it alone and the
            // promise settles either way. It was added after the attribute's handler, and the
            // timer defers the check further, so an allowed handler would have set the flag by
            // then.
            image.addEventListener('error', () =>
              setTimeout(() => resolve('__injected' in window), 0),
            );
            image.src = 'data:image/png;base64,AAAA';
            document.body.append(image);
          }),
      ),
  },
  {
    // Code the test evaluates is exempt from the policy; a timer's text runs as the page's own.
    name: 'code built from a text',
    directive: 'script-src',
    attempt: (page) =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            (setTimeout as (code: string) => number)('window.__injected = true;');
            // Timers of the same delay run in the order they were set: this one comes after.
            setTimeout(() => resolve('__injected' in window), 0);
          }),
      ),
  },
  {
    name: 'a connection to an origin other than the server',
    directive: 'connect-src',
    attempt: (page, harness) =>
      page.evaluate(
        (url) =>
          fetch(url).then(
            () => true,
            () => false,
          ),
        `${harness.simUrl}config.json`,
      ),
  },
  {
    name: 'an injected style element',
    directive: 'style-src-elem',
    attempt: (page) =>
      page.evaluate(() => {
        // A custom property changes nothing visible, and reading the computed style makes the
        // browser apply pending styles first, so the answer is ready at once.
        const style = document.createElement('style');
        style.textContent = 'body { --injected: 1; }';
        document.head.append(style);
        return getComputedStyle(document.body).getPropertyValue('--injected') !== '';
      }),
  },
  {
    name: 'a base address elsewhere',
    directive: 'base-uri',
    attempt: (page, harness) =>
      page.evaluate((href) => {
        const before = document.baseURI;
        const base = document.createElement('base');
        base.href = href;
        // Only the first base element with an href counts, so it goes to the front of the head,
        // where no other could hide its effect.
        document.head.prepend(base);
        return document.baseURI !== before;
      }, `${harness.serverUrl}/`),
  },
];

const violationsOf = (lines: ConsoleCollector, directive: string) =>
  lines.cspViolations().filter((violation) => violation.directive === directive);

test.describe('Content-Security-Policy of the built module', () => {
  test('the page carries the policy before any script', async ({ modulePage: page, harness }) => {
    const policy = page.locator('meta[http-equiv="Content-Security-Policy"]');
    // Beside the module's own files, the one inline script is allowed, the page's starter, and
    // the one inline style, the first paint's style sheet with the sheets the drawn pages a tap
    // opens need: each by its hash.
    const hashesOf = (selector: string) =>
      page
        .locator(selector)
        .evaluateAll((elements) => elements.map((element) => element.textContent ?? ''))
        .then((texts) =>
          texts.map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`),
        );
    const scriptHashes = await hashesOf('script:not([src])');
    const styleHashes = await hashesOf('style');
    expect(scriptHashes).toHaveLength(1);
    expect(styleHashes).toHaveLength(1);
    await expect(policy).toHaveAttribute(
      'content',
      contentSecurityPolicy(harness.serverUrl)
        .replace("script-src 'self'", `script-src 'self' ${scriptHashes[0]}`)
        .replace("style-src 'self'", `style-src 'self' ${styleHashes.join(' ')}`),
    );
    const scriptsBefore = await policy.evaluate((meta) => {
      let count = 0;
      for (let node = meta.previousElementSibling; node; node = node.previousElementSibling) {
        if (node.tagName === 'SCRIPT') count++;
      }
      return count;
    });
    expect(scriptsBefore).toBe(0);
  });

  for (const { name, directive, attempt } of ATTEMPTS) {
    test.describe(name, () => {
      test.use({
        expectedConsole: {
          'the test tries what the policy forbids': new RegExp(
            `^\\[csp\\] \\S+: ${directive} blocked `,
          ),
          'the browser explains each refusal on the console':
            /^\[error\] \S*: .*Content Security Policy/,
        },
      });

      test(`is refused and reported as ${directive}`, async ({
        modulePage: page,
        harness,
        consoleLines,
      }) => {
        expect(await attempt(page, harness)).toBe(false);
        await expect.poll(() => violationsOf(consoleLines, directive)).not.toEqual([]);
        const origin = new URL(harness.moduleUrl).origin;
        for (const violation of violationsOf(consoleLines, directive)) {
          expect(new URL(violation.documentURI).origin).toBe(origin);
        }
      });
    });
  }
});

/** Breaks each rule of the console policy once in the module's page. */
const misbehave = {
  violation: (page: Page) =>
    page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'void 0;';
      document.body.append(script);
    }),
  consoleError: (page: Page) => page.evaluate(() => console.error('something broke')),
  uncaught: async (page: Page) => {
    // Listening starts before the throw, or the event could pass unheard. The throw sits in a
    // timer because an error thrown directly would reject the evaluate call instead of going
    // uncaught in the page.
    const thrown = page.waitForEvent('pageerror');
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown from a timer');
      }, 0);
    });
    await thrown;
  },
};

test.describe('the console policy of every browser test', () => {
  // Expected failures: the fixtures fail these tests after their bodies passed.
  for (const [name, cause] of [
    ['a policy violation', misbehave.violation],
    ['a console error', misbehave.consoleError],
    ['an uncaught error', misbehave.uncaught],
  ] as const) {
    test(`fails a test whose page caused ${name} nobody declared`, async ({ modulePage: page }) => {
      test.fail();
      await cause(page);
    });
  }

  test.describe('with the lines declared', () => {
    // Three causes give five lines: the script a violation and a browser error, the console call
    // one error, the throw a page error and the module's own log line.
    const declared = {
      'the test injects an inline script': /^\[csp\] \S+: script-src-elem blocked inline /,
      'the browser explains the refusal': /^\[error\] \S+: Executing inline script violates/,
      'the test writes it itself': /^\[error\] \S+: something broke$/,
      'the test throws it itself': /^\[pageerror\] Error: thrown from a timer/,
      // The module's own logger of uncaught failures writes it once more.
      'the module logs what nobody caught':
        /^\[error\] \S+: 未捕获的错误: Error: thrown from a timer$/,
    };
    // The fixtures get the same declarations, so the test is not failed afterwards for lines it
    // caused itself.
    test.use({ expectedConsole: declared });

    test('names each undeclared line and passes the declared ones', async ({
      modulePage: page,
      consoleLines,
    }) => {
      for (const cause of Object.values(misbehave)) await cause(page);
      await expect.poll(() => consoleLines.cspViolations().length).toBe(1);
      await consoleLines.settle();
      // Checked against the ordinary list alone, so the five declared lines must still show up as
      // unexpected.
      const undeclared = consoleLines.unexpected(EXPECTED_CONSOLE);
      expect(undeclared).toHaveLength(Object.keys(declared).length);
      for (const pattern of Object.values(declared)) {
        // Together with the total of five, one match per pattern rules out a missing, repeated or
        // additional line.
        expect(undeclared.filter((line) => pattern.test(line))).toHaveLength(1);
      }
      const lines = Object.entries(declared).map(([reason, pattern]) => ({ pattern, reason }));
      expect(consoleLines.unexpected([...EXPECTED_CONSOLE, ...lines])).toEqual([]);
    });
  });
});
