import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHints } from './scripts/compile-hints';
import { moduleBuild } from './scripts/module-build';
import { prerenderFirstScreen, starterInDev } from './scripts/prerender';

/** Set by `npm run package`: a build bundled inside a host app, whose files are already on the phone. */
const BUNDLED_ENV = 'VELMORA_BUNDLED';

/**
 * The production page allows scripts only from its own files, connections only to its own files
 * and the configured server, workers (the offline copy of the build) only from its own files, and
 * frames only over http and https: the one frame is the in-app web page's, and its articles are
 * pages of any site the server names. Nothing else frames: a page the build drew is put into the
 * page without frames (src/first-screen/drawn-markup.ts).
 */
export function contentSecurityPolicy(serverBaseUrl: string, offlineCopy = true): string {
  // A malformed address is reported by the module's own settings check at startup.
  const server = URL.canParse(serverBaseUrl) ? new URL(serverBaseUrl).origin : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    `connect-src 'self' ${server}`,
    offlineCopy ? "worker-src 'self'" : "worker-src 'none'",
    'frame-src http: https:',
    "font-src 'self' data:",
    "media-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

function cspPlugin(serverBaseUrl: string, offlineCopy: boolean): Plugin {
  return {
    name: 'velmora-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(serverBaseUrl, offlineCopy),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The served build's service worker (src/sw.ts), given the list of the build's files: code, style
 * sheets, pictures, texts and index.html. It keeps them for offline starts; a new build takes over
 * on the next start, never mid-session.
 */
function offlineCopyPlugin() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    // src/util/service-worker.ts registers it once the first screen is idle.
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,png,jpg,svg,txt}'],
      rollupFormat: 'iife',
    },
  });
}

/**
 * iOS 16's WKWebView and Android System WebView 102: what the code needs without a fallback
 * (`Object.hasOwn`, `findLastIndex`, the `inert` attribute, `overscroll-behavior`) is in both.
 */
const SUPPORTED_ENGINES = ['safari16', 'chrome102'];

/**
 * antd-mobile's default mounting of its toast and dialog is React 17's `render`, which React 19
 * lacks; src/util/antd-render.ts sets the module's own before anything mounts. The default is
 * left out of the build: src/util/antd-legacy-render.ts stands in for it.
 */
function withoutLegacyRender(): Plugin {
  const stand = fileURLToPath(new URL('./src/util/antd-legacy-render.ts', import.meta.url));
  return {
    name: 'velmora-without-legacy-render',
    enforce: 'pre',
    resolveId: (source, importer) =>
      source === './render' && /antd-mobile\/es\/utils\/unstable-render\.js$/.test(importer ?? '')
        ? stand
        : undefined,
  };
}

// The module is served from any path the host chooses, so asset and chunk URLs stay relative.
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const build = moduleBuild(env, { bundled: env[BUNDLED_ENV] === '1' });
  return {
    base: './',
    define: { __VELMORA_BUILD__: JSON.stringify(build) },
    resolve: { alias: [{ find: /^rc-util\/lib\//, replacement: 'rc-util/es/' }] },
    plugins: [
      withoutLegacyRender(),
      react(),
      cspPlugin(env.VITE_SERVER_BASE_URL ?? 'http://127.0.0.1:8787', build.offlineCopy),
      build.offlineCopy && offlineCopyPlugin(),
      prerenderFirstScreen(),
      starterInDev(),
      compileHints(),
    ],
    build: {
      // The lowest engines the module supports (README, "Supported engines").
      target: SUPPORTED_ENGINES,
      modulePreload: {
        // WebKit remembers a failed preload of a file for the page's life, and then fails its
        // import without a request or a name to retry under: a section's own file is fetched by
        // its import alone, so that a retry can fetch it again. What it imports is preloaded.
        resolveDependencies: (file, dependencies) => dependencies.filter((dep) => dep !== file),
      },
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 400,
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
