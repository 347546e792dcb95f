/*
 * Prints a signed bearer token to standard output, with the subject and lifetime taken from the
 * command line. Bad arguments and signing errors go to standard error with exit code 2, so the
 * output can be captured on its own.
 */
import { parseArgs } from 'node:util';
import { signToken } from './auth/token.ts';
import { DEMO_JWT_SECRET } from './config.ts';

const USAGE = 'usage: tsx server/src/mint-token.ts [--sub name] [--days n]';

async function mint(): Promise<void> {
  const { values } = parseArgs({
    options: {
      sub: { type: 'string', default: 'velmora-demo' },
      days: { type: 'string', default: '30' },
    },
    strict: true,
  });
  const days = Number(values.days);
  // The pattern refuses forms that Number would accept, such as 1e3 or 0x10.
  if (!/^\d+$/.test(values.days) || days < 1 || days > 36500) {
    throw new Error(`--days must be a whole number from 1 to 36500\n${USAGE}`);
  }
  if (values.sub.trim() === '') throw new Error(`--sub must not be empty\n${USAGE}`);
  const secret = process.env.JWT_SECRET ?? DEMO_JWT_SECRET;
  const token = await signToken(secret, { subject: values.sub, days });
  // The complete "authorization" value, as setToken and VITE_FALLBACK_CREDENTIAL take it.
  process.stdout.write(`Bearer ${token}\n`);
}

mint().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(2);
});
