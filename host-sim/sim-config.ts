import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

/** What the simulator page needs to play the host; served to it as /config.json. */
export interface SimConfig {
  port: number;
  host: string;
  moduleUrl: string;
  moduleOrigin: string;
  /** Full channel name, `<prefix>/goToNativePage`. */
  channel: string;
  /** The module's lifecycle events, `<prefix>/lifecycle`. */
  lifecycleChannel: string;
  /** The "authorization" value sent by the "valid token" button. */
  validToken: string;
  frame: { width: number; height: number };
}

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function positiveInt(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) {
    throw new Error(`${name} must be a positive integer, got "${raw}"`);
  }
  return value;
}

/**
 * Reads the simulator's settings from `env`. The channel prefix and the default valid token come
 * from the module's own settings (the repo's .env files, overridden by the environment), so the
 * simulator speaks on the same channel and hands over a token the reference server accepts.
 */
export function readSimConfig(env: NodeJS.ProcessEnv = process.env): SimConfig {
  const moduleEnv = { ...loadEnv('development', REPO_ROOT, 'VITE_'), ...pickVite(env) };
  const moduleUrlRaw = env.MODULE_URL || 'http://127.0.0.1:5173/';
  let moduleUrl: URL;
  try {
    moduleUrl = new URL(moduleUrlRaw);
  } catch {
    throw new Error(`MODULE_URL must be an absolute http(s) URL, got "${moduleUrlRaw}"`);
  }
  if (moduleUrl.protocol !== 'http:' && moduleUrl.protocol !== 'https:') {
    throw new Error(`MODULE_URL must be an http(s) URL, got "${moduleUrlRaw}"`);
  }
  const prefix = moduleEnv.VITE_CHANNEL_PREFIX || 'com.velmora.park';
  const validToken = env.SIM_VALID_TOKEN || moduleEnv.VITE_FALLBACK_CREDENTIAL || '';
  if (!validToken) {
    throw new Error('No valid token: set SIM_VALID_TOKEN or VITE_FALLBACK_CREDENTIAL in .env');
  }
  return {
    port: positiveInt(env.SIM_PORT, 8790, 'SIM_PORT'),
    host: env.SIM_HOST || '127.0.0.1',
    moduleUrl: moduleUrl.href,
    moduleOrigin: moduleUrl.origin,
    channel: `${prefix}/goToNativePage`,
    lifecycleChannel: `${prefix}/lifecycle`,
    validToken,
    frame: {
      width: positiveInt(env.SIM_FRAME_WIDTH, 375, 'SIM_FRAME_WIDTH'),
      height: positiveInt(env.SIM_FRAME_HEIGHT, 667, 'SIM_FRAME_HEIGHT'),
    },
  };
}

function pickVite(env: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('VITE_') && value !== undefined) picked[key] = value;
  }
  return picked;
}
