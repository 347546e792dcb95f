import react from '@vitejs/plugin-react';
import { createServer, type Plugin } from 'vite';

const ENTRY = '/src/first-screen.tsx';
const ROOT_TAG = '<div id="root"></div>';

/** Draws the module's first screen once, in Node, with the sources the client is built from. */
async function renderFirstScreen(root: string, mode: string): Promise<string> {
  const server = await createServer({
    root,
    mode,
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
 * goes nowhere rather than half-way. Pictures are named by their source path while drawing, and by
 * their built file in the page.
 */
export function prerenderFirstScreen(): Plugin {
  let root = process.cwd();
  let mode = 'production';
  return {
    name: 'velmora-prerender',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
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
        const markup = (await renderFirstScreen(root, mode))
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
        return html.replace(ROOT_TAG, `<div id="root" inert>${markup}</div>`);
      },
    },
  };
}
