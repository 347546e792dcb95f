import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { decodeJwt } from 'jose';
import { describe, expect, it } from 'vitest';
import { isAuthorized, signingKey } from './token.ts';

const run = promisify(execFile);
const tsx = fileURLToPath(new URL('../../../node_modules/.bin/tsx', import.meta.url));
const script = fileURLToPath(new URL('../mint-token.ts', import.meta.url));
const SECRET = 'mint-token-test-secret-0123456789';

describe('mint-token', () => {
  it('prints a token for the subject and lifetime, signed with JWT_SECRET', async () => {
    const { stdout } = await run(tsx, [script, '--sub', 'reviewer', '--days', '2'], {
      env: { ...process.env, JWT_SECRET: SECRET },
    });
    const token = stdout.trim();
    expect(await isAuthorized(`Bearer ${token}`, signingKey(SECRET))).toBe(true);
    expect(await isAuthorized(`Bearer ${token}`, signingKey(`${SECRET}-other`))).toBe(false);
    const claims = decodeJwt(token);
    expect(claims.sub).toBe('reviewer');
    expect(Number(claims.exp) - Number(claims.iat)).toBe(2 * 24 * 60 * 60);
  });

  it.each([[['--days', '0']], [['--days', 'ten']], [['--sub', ' ']], [['--unknown']]])(
    'refuses %j',
    async (args) => {
      await expect(run(tsx, [script, ...args])).rejects.toMatchObject({ code: 2 });
    },
  );
});
