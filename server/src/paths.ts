/*
 * Locates the server's directories relative to this module, so the working directory does not
 * matter.
 */
import { fileURLToPath } from 'node:url';

/**
 * Ends in a slash, so names are appended directly.
 */
const serverRoot = fileURLToPath(new URL('..', import.meta.url));

export const SERVER_PATHS = {
  migrations: `${serverRoot}migrations`,
  seed: `${serverRoot}seed`,
  publicFiles: `${serverRoot}public`,
  defaultDatabase: `${serverRoot}data/velmora.db`,
} as const;
