import { NOT_ON_ONE_LINE } from '../../util/not-on-one-line';
import { webAddress } from '../../util/web-address';

/**
 * The longest route text the module takes, wherever it comes from (the start address's fragment,
 * the host's "openRoute", a restore): the host keeps the last one it was told in its saved state,
 * which holds little (Android's saved instance state must stay well under a megabyte for the
 * whole app), and no route needs more than a title and an address.
 */
const MAX_ROUTE_LENGTH = 2000;
/** The longest title a route holds. */
export const MAX_TITLE_LENGTH = 200;

/**
 * How a parameter's text is read. A route's text comes from outside (a push message, another
 * app, a stored route), so every reader refuses what it does not fully understand.
 */
const PARAM_READERS = {
  /** The park (3) or one of its two stockholders (1, 2). */
  profile: (text: string) => readIndex(text, 1, 3) as 1 | 2 | 3 | undefined,
  /** A position, 0 first: a row of a page's list, a service group, a policy project. */
  index: (text: string) => readIndex(text, 0, 9999),
  /** A name of the module's content: a category, a table, a supplier kind. */
  name: (text: string) =>
    text.length > 0 && text.length <= 100 && !NOT_ON_ONE_LINE.test(text) ? text : undefined,
  /** A title shown in an app bar; may be empty. */
  title: (text: string) =>
    text.length <= MAX_TITLE_LENGTH && !NOT_ON_ONE_LINE.test(text) ? text : undefined,
  /** An address the in-app web page may open: absolute http(s) only. */
  webUrl: (text: string) => (webAddress(text) !== undefined ? text : undefined),
} as const;

type ParamKind = keyof typeof PARAM_READERS;
type ParamValue<K extends ParamKind> = Exclude<ReturnType<(typeof PARAM_READERS)[K]>, undefined>;

function readIndex(text: string, min: number, max: number): number | undefined {
  if (!/^(0|[1-9]\d{0,3})$/.test(text)) return undefined;
  const value = Number(text);
  return value >= min && value <= max ? value : undefined;
}

interface ParamSpec {
  readonly kind: ParamKind;
  readonly optional?: true;
}

interface RouteSpec {
  readonly path: string;
  /** The bottom tab the page belongs to, selected under it when the page is opened from outside. */
  readonly tab: 0 | 1 | 2 | 3;
  /** Whether the route is a tab itself rather than a page pushed over one. */
  readonly isTab?: true;
  readonly params?: Readonly<Record<string, ParamSpec>>;
}

/** Every page of the module, and what selects its content. */
export const ROUTES = {
  park: { path: '/park', tab: 0, isTab: true },
  services: { path: '/services', tab: 1, isTab: true },
  news: { path: '/news', tab: 2, isTab: true },
  me: { path: '/me', tab: 3, isTab: true },

  stockHolders: { path: '/park/stockholders', tab: 0 },
  profile: { path: '/park/profile', tab: 0, params: { id: { kind: 'profile' } } },
  categories: { path: '/park/categories', tab: 0 },
  companies: { path: '/park/companies', tab: 0, params: { category: { kind: 'name' } } },
  parkPolicy: { path: '/park/policy', tab: 0 },
  honours: { path: '/park/honours', tab: 0 },

  serviceSearch: { path: '/services/search', tab: 1 },
  serviceGroup: { path: '/services/group', tab: 1, params: { group: { kind: 'index' } } },
  providentFund: { path: '/services/provident-fund', tab: 1 },
  socialSecurity: { path: '/services/social-security', tab: 1 },
  policyConsult: { path: '/services/policy', tab: 1 },
  policyProject: {
    path: '/services/policy/project',
    tab: 1,
    params: { project: { kind: 'index' } },
  },
  policySite: { path: '/services/policy/site', tab: 1, params: { project: { kind: 'index' } } },
  propertyManager: { path: '/services/property', tab: 1 },
  priceList: {
    path: '/services/price-list',
    tab: 1,
    params: { table: { kind: 'name', optional: true }, row: { kind: 'index', optional: true } },
  },
  supplier: {
    path: '/services/supplier',
    tab: 1,
    params: { kind: { kind: 'name' }, row: { kind: 'index', optional: true } },
  },
  crewMeal: { path: '/services/crew-meal', tab: 1 },
  broadcasting: { path: '/services/broadcasting', tab: 1 },

  article: {
    path: '/news/article',
    tab: 2,
    // Without an address the web page opens its default one.
    params: { url: { kind: 'webUrl', optional: true }, title: { kind: 'title', optional: true } },
  },
} as const satisfies Record<string, RouteSpec>;

export type RouteName = keyof typeof ROUTES;
type Spec<N extends RouteName> = (typeof ROUTES)[N];
type ParamsSpec<N extends RouteName> = Spec<N> extends { params: infer P } ? P : object;

type Simplify<T> = { [K in keyof T]: T[K] } & {};
type ParamsOf<P> = Simplify<
  {
    -readonly [K in keyof P as P[K] extends { optional: true } ? never : K]: P[K] extends {
      kind: infer Kind extends ParamKind;
    }
      ? ParamValue<Kind>
      : never;
  } & {
    -readonly [K in keyof P as P[K] extends { optional: true } ? K : never]?: P[K] extends {
      kind: infer Kind extends ParamKind;
    }
      ? ParamValue<Kind>
      : never;
  }
>;

/** One route by name, with its typed parameters: `{ name: 'priceList', table: '疏通', row: 3 }`. */
type RouteOf<N extends RouteName> = Simplify<{ name: N } & ParamsOf<ParamsSpec<N>>>;
export type AppRoute = { [N in RouteName]: RouteOf<N> }[RouteName];

type TabName = { [N in RouteName]: Spec<N> extends { isTab: true } ? N : never }[RouteName];
export type TabRoute = RouteOf<TabName>;
export type PageRoute = Exclude<AppRoute, TabRoute>;

/** A route text that names no page of the module, or a parameter that is not right. */
export class RouteError extends Error {
  override name = 'RouteError';
}

const NAME_OF_PATH = new Map<string, RouteName>(
  Object.entries(ROUTES).map(([name, spec]) => [spec.path, name as RouteName]),
);

function paramsOf(name: RouteName): Readonly<Record<string, ParamSpec>> {
  const spec: RouteSpec = ROUTES[name];
  return spec.params ?? {};
}

/** Reads a route text such as `/services/price-list?table=疏通`; throws RouteError when it is not one. */
export function parseRoute(text: string): AppRoute {
  if (text.length > MAX_ROUTE_LENGTH)
    throw new RouteError(`a route is at most ${MAX_ROUTE_LENGTH} characters`);
  const mark = text.indexOf('?');
  const path = mark < 0 ? text : text.slice(0, mark);
  const query = mark < 0 ? '' : text.slice(mark + 1);
  const name = NAME_OF_PATH.get(path);
  if (name === undefined) throw new RouteError(`unknown route: ${path.slice(0, 80)}`);
  const specs = paramsOf(name);
  const route: Record<string, unknown> = { name };
  // A query text always reads (a malformed escape is kept as it is); its readers judge it.
  for (const [key, text] of new URLSearchParams(query)) {
    const spec = Object.hasOwn(specs, key) ? specs[key] : undefined;
    if (spec === undefined) throw new RouteError(`${path} takes no parameter "${key}"`);
    if (Object.hasOwn(route, key)) throw new RouteError(`"${key}" is given twice`);
    const value = PARAM_READERS[spec.kind](text);
    if (value === undefined) throw new RouteError(`bad "${key}" for ${path}`);
    route[key] = value;
  }
  for (const [key, spec] of Object.entries(specs)) {
    if (!spec.optional && !Object.hasOwn(route, key)) {
      throw new RouteError(`${path} needs "${key}"`);
    }
  }
  return route as AppRoute;
}

// Kept as typed, so that routes read as they are shown; only what would change the query's
// meaning is escaped.
function encodeValue(value: string): string {
  return value.replace(/[\s%&=#+?\p{Cc}]/gu, (char) => encodeURIComponent(char));
}

/** The text of `route`, which parseRoute reads back to the same route. */
export function buildRoute(route: AppRoute): string {
  const { name, ...params } = route as { name: RouteName } & Record<string, unknown>;
  const parts = Object.keys(paramsOf(name))
    .filter((key) => params[key] !== undefined)
    .map((key) => `${key}=${encodeValue(String(params[key]))}`);
  const { path } = ROUTES[name];
  return parts.length > 0 ? `${path}?${parts.join('&')}` : path;
}

/**
 * The text of `route` when the module takes it back as the same route, else undefined: content
 * from the server (a title, an address) may make a route no start could open.
 */
export function takenBackRoute(route: AppRoute): string | undefined {
  const text = buildRoute(route);
  try {
    parseRoute(text);
    return text;
  } catch {
    return undefined;
  }
}

type NamesOfTab<T extends number> = {
  [N in RouteName]: Spec<N>['tab'] extends T ? N : never;
}[RouteName];
/** The pages pushed over bottom tab `T`. */
export type PageRouteOfTab<T extends 0 | 1 | 2 | 3> = Extract<PageRoute, { name: NamesOfTab<T> }>;

export function isPageOfTab<T extends 0 | 1 | 2 | 3>(
  route: PageRoute,
  tab: T,
): route is PageRouteOfTab<T> {
  return ROUTES[route.name].tab === tab;
}

export function isTabRoute(route: AppRoute): route is TabRoute {
  const spec: RouteSpec = ROUTES[route.name];
  return spec.isTab === true;
}

/** The bottom tab of `route`: its own, or the one its page is opened from. */
export function tabOf(route: AppRoute): number {
  return ROUTES[route.name].tab;
}

/** The route of bottom tab `tab`. */
export function tabRoute(tab: number): TabRoute {
  const name = (['park', 'services', 'news', 'me'] as const)[tab];
  return { name: name ?? 'park' };
}
