import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { prerenderFirstScreen } from './scripts/prerender';

/**
 * The production page allows scripts only from its own files, connections only to its own files
 * and the configured server, and frames (the in-app web page) only over http and https.
 */
export function contentSecurityPolicy(serverBaseUrl: string): string {
  // A malformed address is reported by the module's own settings check at startup.
  const server = URL.canParse(serverBaseUrl) ? new URL(serverBaseUrl).origin : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    `connect-src 'self' ${server}`,
    'frame-src http: https:',
    "font-src 'self' data:",
    "media-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

function cspPlugin(serverBaseUrl: string): Plugin {
  return {
    name: 'velmora-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(serverBaseUrl),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// The module is served from any path the host chooses, so asset and chunk URLs stay relative.
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  return {
    base: './',
    plugins: [
      react(),
      cspPlugin(env.VITE_SERVER_BASE_URL ?? 'http://127.0.0.1:8787'),
      prerenderFirstScreen(),
    ],
    build: {
      target: 'es2020',
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 400,
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
