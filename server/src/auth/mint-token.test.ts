/*
 * Tests the command that prints a bearer credential by running it through tsx as a child process,
 * and calls isAuthorized directly for the time rules. The two meet in the first test, where the
 * printed credential is checked with a key made from the same secret. The time cases sign their
 * own tokens and pass a fixed moment, so their results do not depend on when they run.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { decodeJwt, SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { isAuthorized, signingKey } from './token.ts';

const run = promisify(execFile);
const tsx = fileURLToPath(new URL('../../../node_modules/.bin/tsx', import.meta.url));
const script = fileURLToPath(new URL('../mint-token.ts', import.meta.url));
const SECRET = 'mint-token-test-secret-0123456789';

describe('mint-token', () => {
  it('prints the "authorization" value of a token for the subject and lifetime, signed with JWT_SECRET', async () => {
    const { stdout } = await run(tsx, [script, '--sub', 'reviewer', '--days', '2'], {
      env: { ...process.env, JWT_SECRET: SECRET },
    });
    const credential = stdout.trim();
    expect(credential).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
    expect(await isAuthorized(credential, signingKey(SECRET))).toBe(true);
    expect(await isAuthorized(credential, signingKey(`${SECRET}-other`))).toBe(false);
    const claims = decodeJwt(credential.slice('Bearer '.length));
    expect(claims.sub).toBe('reviewer');
    // Two days are 172,800 seconds; comparing the difference keeps the moment of minting out of
    // the test.
    expect(Number(claims.exp) - Number(claims.iat)).toBe(2 * 24 * 60 * 60);
  });

  // Each row is wrapped twice because it.each spreads the outer array; the inner one arrives whole
  // as args.
  it.each([[['--days', '0']], [['--days', 'ten']], [['--sub', ' ']], [['--unknown']]])(
    'refuses %j',
    async (args) => {
      // The exit code must be 2, so a crash that exits with 1 does not count as a refusal.
      await expect(run(tsx, [script, ...args])).rejects.toMatchObject({ code: 2 });
    },
  );
});

describe('isAuthorized', () => {
  const NOW = new Date('2026-05-01T08:00:00Z');
  // JWT time claims count seconds, while getTime gives milliseconds.
  const nowSeconds = NOW.getTime() / 1000;
  const key = signingKey(SECRET);
  const sign = (claims: { iat?: number; nbf?: number; exp: number }) =>
    new SignJWT({ ...claims }).setProtectedHeader({ alg: 'HS256' }).setSubject('clock').sign(key);

  // Offsets are seconds from NOW. The rows pin a tolerance of 60 seconds: "nbf" or "iat" 60 ahead
  // passes and 61 does not, and a token 30 seconds past "exp" still passes.
  it.each([
    ['issued now', { iat: 0, exp: 3600 }, true],
    ['without "iat"', { exp: 3600 }, true],
    ['"nbf" 20 s ahead', { iat: 0, nbf: 20, exp: 3600 }, true],
    ['"nbf" 60 s ahead', { iat: 0, nbf: 60, exp: 3600 }, true],
    ['"nbf" 61 s ahead', { iat: 0, nbf: 61, exp: 3600 }, false],
    ['"iat" 60 s ahead', { iat: 60, exp: 3600 }, true],
    ['"iat" 61 s ahead', { iat: 61, exp: 3600 }, false],
    ['"iat" a day ahead', { iat: 86_400, exp: 2 * 86_400 }, false],
    ['"exp" 30 s ago', { iat: -3600, exp: -30 }, true],
    ['"exp" 61 s ago', { iat: -3600, exp: -61 }, false],
  ])('a token %s is accepted: %s', async (_name, offsets, accepted) => {
    // Only the claims listed in a row are set, so the row without "iat" signs a token that has
    // none.
    const claims = Object.fromEntries(
      Object.entries(offsets).map(([claim, offset]) => [claim, nowSeconds + offset]),
    ) as { iat?: number; nbf?: number; exp: number };
    expect(await isAuthorized(`Bearer ${await sign(claims)}`, key, NOW)).toBe(accepted);
  });
});
