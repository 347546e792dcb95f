import { createHash } from 'node:crypto';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build, createServer, type BuildOptions, type Plugin, type Rolldown } from 'vite';

type RolldownOutput = Rolldown.RolldownOutput;

const ENTRY = '/src/first-screen.tsx';
const ROOT_TAG = '<div id="root"></div>';
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const MODULE_PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;

const STARTER_SOURCE = 'src/starter.ts';
// The page's policy as Vite writes it into the page's meta tag, quotes escaped.
const SCRIPT_SRC = 'script-src &#39;self&#39;';

/**
 * Builds the page's starter (src/starter.ts) into one classic script, with the build's own
 * settings and engines. It goes inline into the page, so that it runs before the first paint.
 */
async function buildStarter(
  root: string,
  mode: string,
  define: Record<string, string>,
  target: BuildOptions['target'],
): Promise<string> {
  const output = await build({
    root,
    mode,
    define,
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      target,
      emptyOutDir: false,
      copyPublicDir: false,
      lib: { entry: path.join(root, STARTER_SOURCE), formats: ['iife'], name: 'velmoraStarter' },
    },
  });
  const [result] = Array.isArray(output) ? output : [output as RolldownOutput];
  const chunk = result.output.find((file) => file.type === 'chunk');
  if (!chunk) throw new Error(`${STARTER_SOURCE} built to nothing`);
  const code = chunk.code.trim();
  if (/<\/script/i.test(code))
    throw new Error(`${STARTER_SOURCE} cannot be inlined: it holds "</script"`);
  return code;
}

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
 * script file arrives, and the page's starter inline before it, allowed by its hash in the
 * page's Content-Security-Policy: it keeps the taps on the drawn screen until main has hydrated
 * it, answers the host's "goBack", and starts main once the screen is painted. Pictures are
 * named by their source path while drawing, and by their built file in the page.
 */
export function prerenderFirstScreen(): Plugin {
  let root = process.cwd();
  let mode = 'production';
  // The build's constants (the module's build id, among others), for the sources drawn here too.
  let define: Record<string, string> = {};
  let target: BuildOptions['target'];
  let starter = '';
  return {
    name: 'velmora-prerender',
    apply: 'build',
    // Built before the module itself: a build started during another one stops the other's
    // offline copy from finding its files.
    async configResolved(config) {
      root = config.root;
      mode = config.mode;
      define = config.define ?? {};
      target = config.build.target;
      starter = await buildStarter(root, mode, define, target);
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
        const hash = createHash('sha256').update(starter).digest('base64');
        if (!html.includes(SCRIPT_SRC)) throw new Error(`The page's policy has no ${SCRIPT_SRC}`);
        return html
          .replace(SCRIPT_SRC, `${SCRIPT_SRC} &#39;sha256-${hash}&#39;`)
          .replace(MODULE_PRELOAD, '')
          .replace(
            ENTRY_SCRIPT,
            () =>
              `<script data-src="${entry}" data-preload="${preloads.join(' ')}">${starter}</script>`,
          )
          .replace(ROOT_TAG, () => `<div id="root">${markup}</div>`);
      },
    },
  };
}

/** The dev server draws no first screen, but runs the page's starter before main all the same. */
export function starterInDev(): Plugin {
  return {
    name: 'velmora-starter-dev',
    apply: 'serve',
    transformIndexHtml: () => [
      { tag: 'script', attrs: { type: 'module', src: `/${STARTER_SOURCE}` }, injectTo: 'head' },
    ],
  };
}
