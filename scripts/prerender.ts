import { createHash } from 'node:crypto';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build, createServer, type BuildOptions, type Plugin, type Rolldown } from 'vite';
import { FORBIDDEN_ELEMENTS } from '../src/first-screen/drawn-markup';

type RolldownOutput = Rolldown.RolldownOutput;

const ENTRY = '/src/first-screen/first-screen.tsx';
const ROOT_TAG = '<div id="root"></div>';
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const MODULE_PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;

const STARTER_SOURCE = 'src/first-screen/starter.ts';
// What a drawn page never holds (src/first-screen/drawn-markup.ts): those elements, and event
// attributes and script addresses.
const FORBIDDEN_MARKUP = new RegExp(
  `<(${FORBIDDEN_ELEMENTS.join('|')})[\\s/>]| on[a-z]+=|="\\s*(javascript|vbscript):`,
  'i',
);
// The page's policy as Vite writes it into the page's meta tag, quotes escaped.
const SCRIPT_SRC = 'script-src &#39;self&#39;';
const STYLE_SRC = 'style-src &#39;self&#39;';
const STYLESHEET = /<link rel="stylesheet" crossorigin href="\.\/([^"]+)">/g;
// Where the first paint's sheet goes, until its whole text is known.
const INLINE_STYLE_MARK = '<!--velmora-inline-style-->';

/**
 * Builds the page's starter (src/first-screen/starter.ts) into one classic script, with the build's own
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
      rolldownOptions: { treeshake: { propertyReadSideEffects: false } },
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

/** What src/first-screen/first-screen.tsx draws. */
interface Drawings {
  firstScreen: string;
  /** The screens a tap on the drawn home frame opens, by the tapped label. */
  tapped: {
    tap: string;
    route: string;
    markup: string;
    code?: readonly string[];
    ask?: string;
  }[];
  /** The pages of fixed content a start at their route shows. */
  fixed: { route: string; markup: string }[];
}

interface FirstScreenModule {
  renderFirstScreen(): Promise<string>;
  renderRoute(route: string): Promise<string>;
  fixedRoutes(): string[];
  TAPPED_ROUTES: readonly {
    tap: string;
    route: { name: string };
    code?: readonly string[];
    ask?: string;
  }[];
}

/** Draws the module's screens once, in Node, with the sources the client is built from. */
async function drawScreens(
  root: string,
  mode: string,
  define: Record<string, string>,
): Promise<Drawings> {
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
    ssr: { noExternal: ['antd-mobile', 'rc-util'] },
    // Its swiper imports a CommonJS helper that has an ES twin, which Node's import reads as is.
    resolve: { alias: [{ find: /^rc-util\/lib\//, replacement: 'rc-util/es/' }] },
  });
  try {
    const entry = (await server.ssrLoadModule(ENTRY)) as FirstScreenModule;
    const routes = (await server.ssrLoadModule('/src/ui/navigation/routes.ts')) as {
      buildRoute(route: unknown): string;
    };
    const firstScreen = await entry.renderFirstScreen();
    const tapped = [];
    for (const { tap, route, code, ask } of entry.TAPPED_ROUTES) {
      const text = routes.buildRoute(route);
      tapped.push({ tap, route: text, markup: await entry.renderRoute(text), code, ask });
    }
    const fixed = [];
    for (const route of entry.fixedRoutes()) {
      fixed.push({ route, markup: await entry.renderRoute(route) });
    }
    return { firstScreen, tapped, fixed };
  } finally {
    await server.close();
  }
}

/**
 * The file of the page the build drew with `markup`: named by the whole SHA-256 of its content,
 * which names the file for good (the files under assets/ are cached so) and by which the starter
 * and the worker know it is the build's own (src/util/drawn-page-file.ts). The route is the key of
 * the starter's map, not part of the name: every name is bytes of the first paint.
 */
export function predrawnFileName(markup: string): string {
  return `assets/predrawn-${createHash('sha256').update(markup).digest('base64url')}.html`;
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** For an attribute in single quotes: a JSON text keeps its double quotes as they are. */
const escapeSingleQuoted = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/'/g, '&#39;').replace(/</g, '&lt;');

const classesOfMarkup = (markup: string) =>
  new Set([...markup.matchAll(/class="([^"]*)"/g)].flatMap((match) => match[1].split(/\s+/)));

/** The classes each selector of a style sheet needs all together (a rule inside @media too). */
const selectorsOfCss = (css: string) =>
  [...css.matchAll(/([^{}]+)\{[^{}]*\}/g)]
    .flatMap((match) => match[1].split(','))
    .map((selector) => [
      ...selector.replace(/:not\([^)]*\)/g, '').matchAll(/\.(-?[_a-zA-Z][\w-]*)/g),
    ])
    .map((classes) => classes.map((match) => match[1]))
    .filter((classes) => classes.length > 0);

type OutputBundle = Record<string, Rolldown.OutputAsset | Rolldown.OutputChunk>;

/**
 * Draws the screens, then puts them in the build's terms: pictures named by their built file
 * (they are named by their source path while drawing), each drawn page with the style sheets
 * loaded on demand that it needs besides the first paint's (those with a selector whose classes
 * it all has).
 */
function placeScreens(bundle: OutputBundle): {
  place(markup: string): string;
  cssOf(markup: string): string[];
  /** The first paint's style sheets (the entry's), by file name. */
  firstPaintCss: Set<string>;
} {
  const built = new Map<string, string>();
  const firstPaintCss = new Set<string>();
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk') {
      const css = (file as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata;
      if (file.isEntry) css?.importedCss.forEach((name) => firstPaintCss.add(name));
      continue;
    }
    for (const source of file.originalFileNames) built.set(`/${source}`, `./${file.fileName}`);
  }
  const lazyCss = Object.values(bundle)
    .filter((file) => file.type === 'asset' && file.fileName.endsWith('.css'))
    .filter((file) => !firstPaintCss.has(file.fileName))
    .map((file) => ({
      href: `./${file.fileName}`,
      selectors: selectorsOfCss(String((file as Rolldown.OutputAsset).source)),
    }));
  return {
    firstPaintCss,
    place: (markup) => {
      const placed = markup
        // React announces the pictures it draws; index.html has the first screen's in its head.
        .replace(/<link rel="preload" as="image"[^>]*\/>/g, '')
        .replace(
          /(src|href)="(\/lib\/assets\/[^"]+)"/g,
          (_match, attribute: string, source: string) => {
            const target = built.get(source);
            if (target === undefined) throw new Error(`No built file for ${source}`);
            return `${attribute}="${target}"`;
          },
        );
      const forbidden = placed.search(FORBIDDEN_MARKUP);
      if (forbidden >= 0)
        throw new Error(
          `A drawn screen holds what the starter would take out: ${placed.slice(forbidden - 300, forbidden + 300)}`,
        );
      return placed;
    },
    cssOf: (markup) => {
      const classes = classesOfMarkup(markup);
      return lazyCss
        .filter((css) =>
          css.selectors.some((selector) => selector.every((name) => classes.has(name))),
        )
        .map((css) => css.href);
    },
  };
}

/**
 * Puts the home frame with the park tab into index.html, so the first screen shows before any
 * script file arrives, and the page's starter inline before it, allowed by its hash in the
 * page's Content-Security-Policy: it keeps the taps on the drawn screen until main has hydrated
 * it, answers the host's "goBack", and starts main once the screen is painted. Beside it go the
 * screens a tap on the drawn home frame opens, as templates, and a file per page of fixed content
 * with the map that finds it by its route (the starter's `data-pages`): the starter shows them
 * until the module's own are drawn (src/first-screen/predrawn-page.ts).
 */
export function prerenderFirstScreen(): Plugin {
  let root = process.cwd();
  let mode = 'production';
  // The build's constants (the module's build id, among others), for the sources drawn here too.
  let define: Record<string, string> = {};
  let target: BuildOptions['target'];
  let starter = '';
  let firstScreen = '';
  let templates = '';
  let pagesMap = '';
  let firstPaintCss = new Set<string>();
  /** The sections' style sheets the templates need, inlined beside the first paint's. */
  let templateCss: string[] = [];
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
    // Before the page itself is written (transformIndexHtml below), with the bundle's file names.
    generateBundle: {
      order: 'pre',
      async handler(_options, bundle) {
        const drawings = await drawScreens(root, mode, define);
        const placed = placeScreens(bundle as OutputBundle);
        const { place, cssOf } = placed;
        firstPaintCss = placed.firstPaintCss;
        firstScreen = place(drawings.firstScreen);
        // A tapped template shows in the tap's frame: its sheets are in the page already.
        templateCss = [];
        const firstLoad = new Set<string>();
        const addFirstLoad = (fileName: string) => {
          const file = bundle[fileName];
          if (file?.type !== 'chunk' || firstLoad.has(fileName)) return;
          firstLoad.add(fileName);
          file.imports.forEach(addFirstLoad);
        };
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry) addFirstLoad(file.fileName);
        }
        const chunkOf = (source: string) => {
          const chunk = Object.values(bundle).find(
            (file) => file.type === 'chunk' && file.moduleIds.includes(path.join(root, source)),
          );
          if (!chunk || chunk.type !== 'chunk' || chunk.isEntry) {
            throw new Error(`${source} is in no chunk loaded on demand`);
          }
          // With the chunks it imports, but the first load's, and their style sheets.
          const files = new Set<string>();
          const add = (fileName: string) => {
            const file = bundle[fileName];
            if (file?.type !== 'chunk' || firstLoad.has(fileName) || files.has(fileName)) return;
            files.add(fileName);
            file.imports.forEach(add);
            const css = (file as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata;
            css?.importedCss.forEach((sheet) => files.add(sheet));
          };
          add(chunk.fileName);
          return [...files].map((fileName) => `./${fileName}`);
        };
        templates = drawings.tapped
          .map(({ tap, route, markup, code, ask }) => {
            const placed = place(markup);
            for (const href of cssOf(placed)) {
              const fileName = href.replace(/^\.\//, '');
              if (!templateCss.includes(fileName)) templateCss.push(fileName);
            }
            return (
              `<template data-tap="${escapeAttribute(tap)}" data-route="${escapeAttribute(route)}"` +
              (code
                ? ` data-code="${escapeAttribute([...new Set(code.flatMap(chunkOf))].join(' '))}"`
                : '') +
              (ask ? ` data-ask="${escapeAttribute(ask)}"` : '') +
              `>${placed}</template>`
            );
          })
          .join('');
        const css: string[] = [];
        const pages: Record<string, [string, number[]]> = {};
        const emitted = new Set<string>();
        for (const { route, markup } of drawings.fixed) {
          const placed = place(markup);
          const fileName = predrawnFileName(placed);
          // Two routes drawn alike (a table selected by default, and by name) share one file.
          if (!emitted.has(fileName)) this.emitFile({ type: 'asset', fileName, source: placed });
          emitted.add(fileName);
          const indexes = cssOf(placed).map((href) => {
            if (!css.includes(href)) css.push(href);
            return css.indexOf(href);
          });
          pages[route] = [`./${fileName}`, indexes];
        }
        pagesMap = JSON.stringify({ css, pages });
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!html.includes(ROOT_TAG)) throw new Error(`index.html has no ${ROOT_TAG}`);
        if (firstScreen === '') throw new Error('The first screen was not drawn');
        const entry = ENTRY_SCRIPT.exec(html)?.[1];
        if (entry === undefined) throw new Error('index.html has no module script');
        const preloads = [...html.matchAll(MODULE_PRELOAD)].map((match) => match[1]);
        const hash = createHash('sha256').update(starter).digest('base64');
        if (!html.includes(SCRIPT_SRC)) throw new Error(`The page's policy has no ${SCRIPT_SRC}`);
        const styles = inlineStyles(
          html,
          firstPaintCss,
          templateCss,
          context.bundle as OutputBundle,
        );
        return styles.html
          .replace(SCRIPT_SRC, `${SCRIPT_SRC} &#39;sha256-${hash}&#39;`)
          .replace(STYLE_SRC, `${STYLE_SRC} ${styles.hashes.join(' ')}`)
          .replace(MODULE_PRELOAD, '')
          .replace(
            ENTRY_SCRIPT,
            () =>
              `<script data-src="${entry}" data-preload="${preloads.join(' ')}"` +
              ` data-pages='${escapeSingleQuoted(pagesMap)}'>${starter}</script>`,
          )
          .replace(ROOT_TAG, () => `<div id="root">${firstScreen}</div>${templates}`);
      },
    },
  };
}

/**
 * The first paint's style sheets put into the page as one `<style>` element, allowed by its hash
 * in the page's policy, and their files taken out of the build: on a slow network a linked sheet
 * is one more round trip before the first paint. Nothing else loads them (the sections' chunks
 * load their own sheets). After them, in the same element, go the sections' sheets that the
 * templates need (`templateCss`), so that a tap on the drawn screen shows its page without
 * waiting a round trip for them; their files stay, for the sections' chunks, which add them once
 * more when they load (the same rules in the same order: nothing changes). They are the sheets a
 * visit to those sections leaves in the page anyway. One element has one hash in the policy,
 * where a sheet each had one each.
 */
function inlineStyles(
  html: string,
  firstPaintCss: ReadonlySet<string>,
  templateCss: readonly string[],
  bundle: OutputBundle | undefined,
): { html: string; hashes: string[] } {
  if (!html.includes(STYLE_SRC)) throw new Error(`The page's policy has no ${STYLE_SRC}`);
  const cssOf = (fileName: string) => {
    const file = bundle?.[fileName];
    if (file?.type !== 'asset') throw new Error(`No style sheet ${fileName} in the build`);
    const css = String(file.source).trim();
    if (/<\/style/i.test(css)) throw new Error(`${fileName} cannot be inlined: it holds "</style"`);
    if (/url\(/i.test(css))
      throw new Error(`${fileName} cannot be inlined: a url() in it is relative to it`);
    if (/@import|@charset/i.test(css))
      throw new Error(
        `${fileName} cannot be inlined after another sheet: it holds an @ rule of a sheet's start`,
      );
    return css;
  };
  const firstPaint: string[] = [];
  const linked = html.replace(STYLESHEET, (link, fileName: string) => {
    if (!firstPaintCss.has(fileName)) return link;
    // The file stays: a section chunk that needs these rules names it among the sheets it preloads.
    firstPaint.push(cssOf(fileName));
    return firstPaint.length === 1 ? INLINE_STYLE_MARK : '';
  });
  if (firstPaint.length === 0)
    throw new Error('index.html links no style sheet of the first paint');
  const css = [...firstPaint, ...templateCss.map(cssOf)].join('');
  const hash = `&#39;sha256-${createHash('sha256').update(css).digest('base64')}&#39;`;
  return { html: linked.replace(INLINE_STYLE_MARK, () => `<style>${css}</style>`), hashes: [hash] };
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
