import type { ReactElement } from 'react';

export type RouteKind = 'page' | 'dialog';

export interface Route {
  readonly key: number;
  readonly kind: RouteKind;
  readonly element: ReactElement;
  /** Session-history entries the page added on top of its own (a web view's in-page links). */
  extraHistory: number;
  /** The session history's length at the page's web frame's last load. */
  frameHistoryLength?: number;
}

type Listener = () => void;

const HISTORY_MARK = 'velmoraRoute';

/**
 * The one page stack over the home frame. Pages below the top stay mounted. Given a window, the
 * browser's session history mirrors the stack, so a browser's back action closes the top page
 * too; under a native host there is no window to mirror into: the host's "goBack" is the one back
 * path, and the history holds only what the web pages' frames add, which nobody walks.
 */
export class Navigator {
  private routes: readonly Route[] = [];
  private readonly listeners = new Set<Listener>();
  private nextKey = 1;
  private ignoredPops = 0;
  private readonly history: History | undefined;

  /** `null`: a stack of its own, with no session history to follow. */
  constructor(win: Window | null | undefined = typeof window === 'undefined' ? undefined : window) {
    this.history = win?.history;
    win?.addEventListener('popstate', this.onPopState);
  }

  /** Whether the session history follows the stack. */
  get mirrorsHistory(): boolean {
    return this.history !== undefined;
  }

  /** The routes above the home page, bottom first. */
  getRoutes = (): readonly Route[] => this.routes;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push(element: ReactElement, kind: RouteKind = 'page'): Route {
    const route: Route = { key: this.nextKey++, kind, element, extraHistory: 0 };
    this.routes = [...this.routes, route];
    this.history?.pushState({ [HISTORY_MARK]: route.key }, '');
    this.notify();
    return route;
  }

  canPop(): boolean {
    return this.routes.length > 0;
  }

  /** Closes the top page (or the page given) at once, history included. */
  pop(route?: Route): void {
    const top = this.routes[this.routes.length - 1];
    if (!top || (route && route !== top)) return;
    this.removeTop();
    if (this.history) {
      this.ignoredPops += 1;
      this.history.go(-(1 + top.extraHistory));
    }
  }

  /** Pops when there is a page to pop; answers whether it did. */
  maybePop(): boolean {
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /**
   * The web frame of `route` finished loading. Links inside the frame add entries to the joint
   * session history, which `route` counts so that closing it takes them all back; a load without
   * a new entry is the frame stepping back through its own history, and the page closes instead.
   */
  frameLoaded(route: Route): void {
    if (!this.history) return;
    const length = this.history.length;
    const before = route.frameHistoryLength;
    route.frameHistoryLength = length;
    if (before === undefined) return;
    if (length > before) {
      route.extraHistory += length - before;
    } else if (route.extraHistory > 0) {
      route.extraHistory -= 1;
      this.pop(route);
    }
  }

  private removeTop(): void {
    this.routes = this.routes.slice(0, -1);
    this.notify();
  }

  private readonly onPopState = (): void => {
    if (this.ignoredPops > 0) {
      this.ignoredPops -= 1;
      return;
    }
    if (this.routes.length > 0) this.removeTop();
  };

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
