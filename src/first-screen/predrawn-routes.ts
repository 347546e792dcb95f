import { buildRoute, parseRoute } from '../ui/navigation/routes';

/**
 * The pages the build drew for starts at a route (scripts/prerender.ts), inline in the page:
 * each route's text in its canonical form, with its file and the style sheets it needs (indexes
 * into `css`).
 */
export interface PredrawnMap {
  readonly css: readonly string[];
  readonly pages: Readonly<Record<string, readonly [file: string, css: readonly number[]]>>;
}

export interface PredrawnFile {
  /** The route in its canonical form, as the module names it. */
  readonly route: string;
  readonly file: string;
  readonly css: readonly string[];
}

/** `text` as buildRoute writes it, or undefined when it names no page. */
function canonicalRoute(text: string): string | undefined {
  try {
    return buildRoute(parseRoute(text));
  } catch {
    return undefined;
  }
}

/**
 * The drawn page of route `text` (a start address's fragment, from outside): the text only ever
 * selects one of the build's own files, and none when it is no route or one the build did not draw.
 */
export function predrawnFileOf(map: PredrawnMap, text: string): PredrawnFile | undefined {
  const route = canonicalRoute(text);
  if (route === undefined || !Object.hasOwn(map.pages, route)) return undefined;
  const [file, css] = map.pages[route];
  return { route, file, css: css.map((index) => map.css[index]).filter(Boolean) };
}
