import { createContext, useContext, useEffect, type ReactElement } from 'react';
import type { NavigationStack, StackEntry } from './navigation-stack';
import { preloadWhenIdle } from '../../util/when-idle';
import {
  buildRoute,
  isTabRoute,
  parseRoute,
  RouteError,
  tabOf,
  tabRoute,
  takenBackRoute,
  type AppRoute,
  type PageRoute,
  type RouteName,
} from './routes';

/** What the app frame knows of the pages behind the routes (src/ui/route-pages.tsx). */
export interface RoutePages {
  pageOf(route: PageRoute): ReactElement;
  /** The app-bar title of the page of `route`, found without fetching that page's code. */
  titleOf(route: PageRoute): Promise<string>;
  /** Why `route` names content the module does not have; undefined when it is fine. */
  problemOf(route: PageRoute): Promise<string | undefined>;
  /** Fetches the code of the page of route `name`. */
  preload(name: RouteName): Promise<void>;
}

const HOME_PATH = buildRoute({ name: 'park' });

/**
 * The one way to open a page: by typed route or by route text, over the one page stack. Given
 * to every page by `useNavigation()`.
 */
export class Navigation {
  readonly stack: NavigationStack;
  private readonly pages: RoutePages;

  constructor(stack: NavigationStack, pages: RoutePages) {
    this.stack = stack;
    this.pages = pages;
    stack.onOtherEntry = (path) => void this.showEntry(path);
  }

  /**
   * Opens `route` as a tap would: a tab shows that tab with every page closed, a page is pushed.
   * A page whose route the module would not take back (an article address from the server that
   * no start may open) opens without one, so the host is never told a route it cannot restore.
   */
  open(route: AppRoute): void {
    if (isTabRoute(route)) {
      this.stack.selectTab(tabOf(route), buildRoute(route));
    } else {
      this.stack.push(this.pages.pageOf(route), 'page', takenBackRoute(route));
    }
  }

  /** Reads and checks `text`, then opens it; a bad route changes nothing and gives its problem. */
  async openText(text: string): Promise<string | undefined> {
    const route = await this.check(text);
    if (typeof route === 'string') return route;
    this.open(route);
    return undefined;
  }

  /**
   * The module starts at `text`: its page over the home frame, with the page's tab under it, so
   * that back leads to the home frame. A bad route leaves the home frame as it is.
   */
  async start(text: string): Promise<void> {
    const route = await this.check(text);
    if (typeof route === 'string') {
      console.log(`无法打开页面 ${JSON.stringify(text.slice(0, 200))}: ${route}`);
      return;
    }
    this.showOverItsTab(route, this.stack.atPageEntryOfEarlierLoad());
  }

  /** Starts fetching the code of the page `text` names, ahead of `start`; a bad route fetches nothing. */
  prefetch(text: string): void {
    try {
      this.preload(parseRoute(text).name).catch(() => {});
    } catch {
      // `start` says what is wrong with it.
    }
  }

  /** Closes the top page; answers whether there was one. */
  maybePop(): boolean {
    return this.stack.maybePop();
  }

  /** Opens `element` as a dialog over the page, so that back closes it first. */
  showDialog(element: ReactElement): void {
    this.stack.push(element, 'dialog');
  }

  /** Closes `entry` when it is on top. */
  close(entry: StackEntry): void {
    this.stack.pop(entry);
  }

  /** The page `entry` now shows `route` (another table of the same list). */
  replace(entry: StackEntry, route: PageRoute): void {
    // Another table of the module's own list: a route it takes back.
    this.stack.setPath(entry, buildRoute(route));
  }

  /** The route text on screen. */
  location(): string {
    return this.stack.location() ?? HOME_PATH;
  }

  /**
   * Calls `listener` with the route text each time the page on screen changes. Changes made in
   * one go (a tab selected and a page pushed over it) count once, for the page they end on.
   */
  watch(listener: (path: string) => void): () => void {
    let last = this.location();
    let queued = false;
    const check = () => {
      queued = false;
      const now = this.location();
      if (now === last) return;
      last = now;
      listener(now);
    };
    return this.stack.subscribe(() => {
      if (queued) return;
      queued = true;
      queueMicrotask(check);
    });
  }

  preload(name: RouteName): Promise<void> {
    return this.pages.preload(name);
  }

  /** The title of the page at route text `path`; empty for a page opened without a route. */
  async titleOf(path: string | undefined): Promise<string> {
    if (path === undefined) return '';
    const route = parseRoute(path);
    return isTabRoute(route) ? '' : this.pages.titleOf(route);
  }

  private async check(text: string): Promise<AppRoute | string> {
    let route: AppRoute;
    try {
      route = parseRoute(text);
    } catch (error) {
      if (error instanceof RouteError) return error.message;
      throw error;
    }
    if (isTabRoute(route)) return route;
    // Content that cannot be checked because its code did not arrive is opened all the same: the
    // page then shows its failure with a retry, under its title, rather than nothing at all.
    const problem = await this.pages.problemOf(route).catch(() => undefined);
    return problem ?? route;
  }

  private showOverItsTab(route: AppRoute, inPlace: boolean): void {
    const tabPath = buildRoute(isTabRoute(route) ? route : tabRoute(tabOf(route)));
    this.stack.selectTab(tabOf(route), tabPath);
    if (!isTabRoute(route)) {
      this.stack.push(this.pages.pageOf(route), 'page', buildRoute(route), { inPlace });
    }
  }

  /** The browser went to an entry the stack does not hold: show its route, or the home frame. */
  private async showEntry(path: string): Promise<void> {
    const route = await this.check(path).catch(() => 'unavailable');
    if (typeof route !== 'string') this.showOverItsTab(route, true);
  }
}

export const NavigationContext = createContext<Navigation | undefined>(undefined);

/** The module's navigation, given by the NavigationView around every page. */
export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation: no NavigationView above this page');
  return navigation;
}

/**
 * Fetches the code of the pages a screen opens once it is shown and idle, so that they open
 * without a loading frame. `names` must be a constant list.
 */
export function usePreloadRoutes(names: readonly RouteName[]): void {
  const navigation = useNavigation();
  useEffect(() => {
    const cancels = names.map((name) =>
      // Not loaded now means loaded when opened, which shows its own failure.
      preloadWhenIdle(() => navigation.preload(name).catch(() => {})),
    );
    return () => cancels.forEach((cancel) => cancel());
  }, [navigation, names]);
}
