/*
 * Pins down which settings a package for a host app is refused for. The demo settings are read
 * from .env once at load, and a `release` environment lays acceptable values over them. A case
 * then spoils one or a few keys of a copy and passes it through `readSettings` to
 * `releaseProblems`, so the keys that come back show which rule fired. The address test is also
 * checked alone on a table of spellings, and the last case runs the packaging script as a child
 * process.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseEnv, promisify } from 'node:util';
import { SignJWT } from 'jose';
import { afterAll, describe, expect, it } from 'vitest';
import { isAuthorized, signingKey, signToken } from '../server/src/auth/token.ts';
import { DEMO_JWT_SECRET } from '../server/src/config.ts';
import { readSettings } from '../src/config/settings';
import { isThisMachine, releaseProblems } from './release-check';

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * .env.
 */
const demoEnv = parseEnv(readFileSync('.env', 'utf8'));
const demo = readSettings(demoEnv);
const demoCredential = demo.fallbackCredential;
/**
 * Must match the policy numbers the settings carry: one left out would keep its demo address in
 * `release`, which would then be refused.
 */
const POLICY_SITES = [1, 2, 3, 4, 5, 6, 7, 10, 12, 13];
// Settings a host app could ship: everything the park's own, no frame host.
const release: Record<string, string | undefined> = {
  ...demoEnv,
  VITE_SERVER_BASE_URL: 'https://api.park.example',
  VITE_FALLBACK_CREDENTIAL: await signToken('the-park-s-own-secret-0123456789', {
    subject: 'guest',
    days: 365,
  }).then((jwt) => `Bearer ${jwt}`),
  VITE_HOST_ORIGINS: '',
  VITE_PLACEHOLDER_IMAGE_URL: 'https://cdn.park.example/policy.png',
  VITE_DEFAULT_WEB_URL: 'https://www.park.example/',
  VITE_SERVICE_QQ: '12345678',
  VITE_AGENCY_PHONE: '021-66666666',
  ...Object.fromEntries(
    POLICY_SITES.map((n) => [`VITE_POLICY_URL_${n}`, `https://policy.park.example/${n}`]),
  ),
};

const problemsOf = (env: Record<string, string | undefined>, kept?: string[]) =>
  releaseProblems(readSettings(env), demo, kept);
const keysOf = (problems: string[]) => problems.map((problem) => problem.split(' ')[0]);

/** The demo token with the last character of its signature's text changed, `c` to `d`. */
function respelled(credential: string): string {
  // A 32-byte signature takes 43 base64url characters, the last holding 4 signature bits and 2
  // unused ones. `c` is 28 (011100) and `d` is 29 (011101), so both decode to the same bytes. This
  // does not hold for every letter: `f` to `g` changes the signature bits.
  const last = credential.at(-1)!;
  const other = String.fromCharCode(last.charCodeAt(0) + 1);
  return credential.slice(0, -1) + other;
}

const demoSecret = signingKey(DEMO_JWT_SECRET);
/**
 * None of these equals the demo credential as text, so only verifying the signature can catch
 * them. The expired one and the HS512 one show that neither the claims nor the choice of HMAC
 * length gets a token through.
 */
const demoSigned = {
  fresh: `Bearer ${await signToken(DEMO_JWT_SECRET, { subject: 'anyone', days: 30 })}`,
  expired: `Bearer ${await signToken(DEMO_JWT_SECRET, { subject: 'old', days: -1 })}`,
  hs512: `Bearer ${await new SignJWT({}).setProtectedHeader({ alg: 'HS512' }).setSubject('x').sign(demoSecret)}`,
};

describe('releaseProblems', () => {
  it('refuses the demo settings, naming each setting once, in the order of .env', async () => {
    const problems = await problemsOf(demoEnv);
    expect(keysOf(problems)).toEqual([
      'VITE_SERVER_BASE_URL',
      'VITE_FALLBACK_CREDENTIAL',
      'VITE_HOST_ORIGINS',
      'VITE_PLACEHOLDER_IMAGE_URL',
      'VITE_DEFAULT_WEB_URL',
      'VITE_SERVICE_QQ',
      'VITE_AGENCY_PHONE',
      ...POLICY_SITES.map((n) => `VITE_POLICY_URL_${n}`),
    ]);
    // The problems are printed for people to read, so they must not carry the token, even without
    // its prefix.
    expect(problems.join('\n')).not.toContain(demoCredential.slice('Bearer '.length));
  });

  it('accepts https addresses of other machines, values of its own and no frame host', async () => {
    expect(await problemsOf(release)).toEqual([]);
  });

  it('accepts the demo values a release names as kept, and only those', async () => {
    const keptKeys = ['VITE_DEFAULT_WEB_URL', 'VITE_SERVICE_QQ', 'VITE_POLICY_URL_10'];
    const env = { ...release, ...Object.fromEntries(keptKeys.map((key) => [key, demoEnv[key]])) };
    expect(keysOf(await problemsOf(env))).toEqual(keptKeys);
    expect(await problemsOf(env, keptKeys)).toEqual([]);
    // Dropping the first name from the kept list brings back just that one refusal.
    expect(keysOf(await problemsOf(env, keptKeys.slice(1)))).toEqual(['VITE_DEFAULT_WEB_URL']);
  });

  it('keeps refusing what must not ship even where its demo value is named as kept', async () => {
    const kept = ['VITE_SERVER_BASE_URL', 'VITE_FALLBACK_CREDENTIAL', 'VITE_HOST_ORIGINS'];
    // Keeping lifts only the comparison with the demo value; the address, signature and origin
    // checks still run. The slice leaves out the other demo values, which rank after these three.
    expect(keysOf(await problemsOf(demoEnv, kept)).slice(0, 3)).toEqual(kept);
  });

  it('names a kept key that has no demo value', async () => {
    const problems = await problemsOf(release, ['VITE_SERVICE_QQQ']);
    expect(problems).toEqual([expect.stringMatching(/^VITE_SERVICE_QQQ .*--keep-demo/)]);
  });

  it.each([
    ['the demo credential', demoCredential],
    ['the demo credential with its signature spelled otherwise', respelled(demoCredential)],
    ['a token just minted with the demo secret', demoSigned.fresh],
    ['an expired token of the demo secret', demoSigned.expired],
    ['a token of the demo secret signed with HS512', demoSigned.hs512],
  ])('refuses as fallback credential %s', async (_case, credential) => {
    const problems = await problemsOf({ ...release, VITE_FALLBACK_CREDENTIAL: credential });
    // The full text matters: the demo credential also equals its demo value, but the signature
    // check runs first and the first reason for a key stays.
    expect(problems).toEqual(['VITE_FALLBACK_CREDENTIAL must not be signed with the demo secret']);
  });

  it('is right that the respelled demo token is the same token to the reference server', async () => {
    expect(respelled(demoCredential)).not.toBe(demoCredential);
    // Shows why comparing text is not enough: the server accepts this other spelling too.
    expect(await isAuthorized(respelled(demoCredential), demoSecret)).toBe(true);
  });

  it.each([
    ['VITE_SERVER_BASE_URL', 'https://127.0.0.1:8443'],
    ['VITE_SERVER_BASE_URL', 'https://localhost.'],
    ['VITE_SERVER_BASE_URL', 'https://[::ffff:127.0.0.1]'],
    ['VITE_SERVER_BASE_URL', 'http://api.park.example'],
    ['VITE_HOST_ORIGINS', 'https://web.park.example,http://localhost:8790'],
    ['VITE_HOST_ORIGINS', 'http://localhost.:8790'],
    ['VITE_HOST_ORIGINS', 'https://[::ffff:7f00:1]'],
    ['VITE_DEFAULT_WEB_URL', 'http://www.park.example/'],
    ['VITE_DEFAULT_WEB_URL', 'https://127.1/'],
    ['VITE_POLICY_URL_10', 'http://www.innocom.gov.cn/'],
  ])('refuses %s = %s', async (key, value) => {
    // Every other key stays acceptable, so exactly one problem may come back. One local origin in
    // a list is enough to refuse it.
    const problems = await problemsOf({ ...release, [key]: value });
    expect(keysOf(problems)).toEqual([key]);
  });
});

describe('isThisMachine', () => {
  it.each([
    ['http://localhost', true],
    ['http://LOCALHOST:8787', true],
    ['http://localhost.', true],
    ['http://localhost..', true],
    ['http://app.localhost', true],
    ['http://app.localhost.', true],
    ['http://localhost.localdomain', true],
    ['http://ip6-localhost', true],
    ['http://127.0.0.1', true],
    ['http://127.255.0.9', true],
    ['http://127.1', true],
    ['http://0x7f.1', true],
    ['http://0x7f000001', true],
    ['http://2130706433', true],
    ['http://0177.0.0.1', true],
    ['http://0.0.0.0', true],
    ['http://0', true],
    ['http://[::1]', true],
    ['http://[0:0:0:0:0:0:0:1]', true],
    ['http://[::]', true],
    ['http://[::ffff:127.0.0.1]', true],
    ['http://[::ffff:7f00:1]', true],
    ['http://[::ffff:7f12:3456]', true],
    ['http://[::ffff:0.0.0.0]', true],
    ['http://[::127.0.0.1]', true],
    ['https://api.park.example', false],
    ['https://localhost.park.example', false],
    ['https://mylocalhost', false],
    ['https://128.0.0.1', false],
    ['https://10.0.0.1', false],
    ['https://[::2]', false],
    ['https://[::ffff:8.8.8.8]', false],
    ['https://[2001:db8::1]', false],
    ['https://[1::1]', false],
  ])('%s: %s', (address, expected) => {
    // `new URL` normalizes first: 2130706433 is 0x7f000001, so it arrives as 127.0.0.1. In
    // `[::ffff:7f12:3456]` the group 7f12 shifted right by 8 gives 127, hence true.
    expect(isThisMachine(new URL(address))).toBe(expected);
  });
});

describe('npm run package', () => {
  const out = mkdtempSync(path.join(os.tmpdir(), 'velmora-refused-package-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('refuses the demo settings before building, naming each, and writes nothing', async () => {
    const tsx = path.resolve('node_modules/.bin/tsx');
    // The demo values are spread last so that they win over variables already set in the shell.
    const run = promisify(execFile)(
      tsx,
      ['scripts/package.ts', '--out', out, '--keep-demo', 'VITE_SERVICE_QQ,VITE_AGENCY_PHONE'],
      { env: { ...process.env, ...demoEnv } },
    );
    // A run that succeeds becomes undefined, so the exit code check below fails instead of passing
    // unnoticed.
    const failure = await run.then(
      () => undefined,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    for (const key of ['VITE_SERVER_BASE_URL', 'VITE_FALLBACK_CREDENTIAL', 'VITE_POLICY_URL_13'])
      expect(failure?.stderr).toContain(`- ${key} `);
    expect(failure?.stderr).not.toContain('VITE_SERVICE_QQ');
    // The text `--keep-demo` does not contain `--demo`, so the message has to name that flag
    // itself.
    expect(failure?.stderr).toContain('--demo');
    expect(readdirSync(out)).toEqual([]);
  });
});
