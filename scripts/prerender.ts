import { createHash } from 'node:crypto';
import react from '@vitejs/plugin-react';
import { createServer, type Plugin } from 'vite';

const ENTRY = '/src/first-screen.tsx';
const ROOT_TAG = '<div id="root"></div>';
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const MODULE_PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;

/**
 * The page's only script tag. It installs the module's loggers of uncaught failures at once, so
 * they hold from before the page's load event, then starts the module's script once the page has
 * loaded and the pre-drawn screen with its decoded pictures is on screen: the stylesheet and
 * pictures have the connection to themselves and are painted before the script is fetched and run.
 * A hidden page draws no frames, so it starts at once. The logger texts are those of src/main.tsx,
 * which leaves them to this script when it ran.
 */
const STARTER = `(function () {
  var tag = document.currentScript;
  var entry = tag.getAttribute('data-src');
  var preloads = (tag.getAttribute('data-preload') || '').split(' ');
  function describe(reason) {
    return reason instanceof Error ? reason.name + ': ' + reason.message : String(reason);
  }
  window.addEventListener('error', function (event) {
    console.error('未捕获的错误: ' + describe(event.error || event.message));
  });
  window.addEventListener('unhandledrejection', function (event) {
    console.error('未处理的异步错误: ' + describe(event.reason));
  });
  window.velmoraErrorLoggers = true;
  // The drawn screen is inert until the module has taken it over, so a tap on it reaches the page
  // itself: the element under the last one is kept for the module to answer.
  var root = document.getElementById('root');
  function keepTap(event) {
    if (!root.hasAttribute('inert')) return document.removeEventListener('click', keepTap, true);
    root.removeAttribute('inert');
    var target = document.elementFromPoint(event.clientX, event.clientY);
    root.setAttribute('inert', '');
    if (target && root.contains(target)) {
      window.velmoraEarlyTap = { target: target, x: event.clientX, y: event.clientY };
    }
  }
  document.addEventListener('click', keepTap, true);
  var started = false;
  function start() {
    if (started) return;
    started = true;
    preloads.forEach(function (href) {
      if (!href) return;
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry;
    document.head.appendChild(script);
  }
  // The second frame callback comes after the first frame with the decoded pictures was shown.
  function afterPaint() {
    if (document.visibilityState === 'hidden') return start();
    var pictures = Array.prototype.slice.call(document.querySelectorAll('#root img'));
    Promise.all(
      pictures.map(function (picture) {
        return picture.decode ? picture.decode().catch(function () {}) : null;
      })
    ).then(function () {
      requestAnimationFrame(function () {
        requestAnimationFrame(function () {
          setTimeout(start, 0);
        });
      });
    });
  }
  document.addEventListener('visibilitychange', function () {
    if (document.readyState === 'complete' && document.visibilityState === 'hidden') start();
  });
  if (document.readyState === 'complete') afterPaint();
  else window.addEventListener('load', afterPaint, { once: true });
  // A picture that never arrives holds the load event back; the module must start regardless.
  setTimeout(start, 3000);
})();
`;
const STARTER_FILE = `assets/start-${createHash('sha256').update(STARTER).digest('hex').slice(0, 8)}.js`;

/** Draws the module's first screen once, in Node, with the sources the client is built from. */
async function renderFirstScreen(
  root: string,
  mode: string,
  define: Record<string, string>,
): Promise<string> {
  const server = await createServer({
    root,
    mode,
    define,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    // antd-mobile's ES build imports its stylesheets, which only Vite can load.
    ssr: { noExternal: ['antd-mobile'] },
  });
  try {
    const entry = (await server.ssrLoadModule(ENTRY)) as { renderFirstScreen(): Promise<string> };
    return await entry.renderFirstScreen();
  } finally {
    await server.close();
  }
}

/**
 * Puts the home frame with the park tab into index.html, so the first screen shows before any
 * script runs; main hydrates it. Until then the drawn screen is inert: a tap it could not answer
 * yet does nothing half-way, and main answers the last one once it has taken the screen over.
 * Pictures are named by their source path while drawing, and by their built file in the page.
 */
export function prerenderFirstScreen(): Plugin {
  let root = process.cwd();
  let mode = 'production';
  // The build's constants (the module's build id, among others), for the sources drawn here too.
  let define: Record<string, string> = {};
  return {
    name: 'velmora-prerender',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
      define = config.define ?? {};
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: STARTER_FILE, source: STARTER });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!html.includes(ROOT_TAG)) throw new Error(`index.html has no ${ROOT_TAG}`);
        const built = new Map<string, string>();
        for (const file of Object.values(bundle ?? {})) {
          if (file.type !== 'asset') continue;
          for (const source of file.originalFileNames)
            built.set(`/${source}`, `./${file.fileName}`);
        }
        const markup = (await renderFirstScreen(root, mode, define))
          // React announces the pictures it draws; index.html has them in its head already.
          .replace(/<link rel="preload" as="image"[^>]*\/>/g, '')
          .replace(
            /(src|href)="(\/lib\/assets\/[^"]+)"/g,
            (_match, attribute: string, source: string) => {
              const target = built.get(source);
              if (target === undefined) throw new Error(`No built file for ${source}`);
              return `${attribute}="${target}"`;
            },
          );
        const entry = ENTRY_SCRIPT.exec(html)?.[1];
        if (entry === undefined) throw new Error('index.html has no module script');
        const preloads = [...html.matchAll(MODULE_PRELOAD)].map((match) => match[1]);
        return html
          .replace(MODULE_PRELOAD, '')
          .replace(
            ENTRY_SCRIPT,
            `<script defer src="./${STARTER_FILE}" data-src="${entry}" data-preload="${preloads.join(' ')}"></script>`,
          )
          .replace(ROOT_TAG, `<div id="root" inert>${markup}</div>`);
      },
    },
  };
}
