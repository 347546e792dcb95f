import type { ReactElement } from 'react';

export type EntryKind = 'page' | 'dialog';

export interface StackEntry {
  readonly key: number;
  readonly kind: EntryKind;
  readonly element: ReactElement;
  /** The page's route text; a dialog has none and leaves the page under it on screen. */
  path: string | undefined;
  /** Session-history entries the page added on top of its own (its web frame's links). */
  extraHistory: number;
}

export interface NavigationStackOptions {
  /**
   * The window whose session history follows the stack: a plain browser, where the browser's back
   * closes the top page and the address's fragment holds the route. `null` under a native host,
   * whose "goBack" is the one back path, and for a stack on its own.
   */
  sessionHistory: Window | null;
}

type Listener = () => void;

const HISTORY_MARK = 'velmoraRoute';

interface HistoryMark {
  session: string;
  key: number;
}

function markOf(state: unknown): HistoryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[HISTORY_MARK];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { session, key } = mark as Record<string, unknown>;
  return typeof session === 'string' && typeof key === 'number' ? { session, key } : undefined;
}

/**
 * The most pages (and dialogs) kept over the home frame. Every page under the top stays mounted,
 * an article with its whole site in a frame, so a host that opens routes without end (10,000
 * "openRoute" calls took 652 MB) would take the phone's memory; a person's deepest path is some
 * six pages (services, search, a price list, its search again, …), far below this.
 */
const MAX_ENTRIES = 20;

/**
 * The one page stack over the home frame, and the tab the home frame shows. Pages below the top
 * stay mounted. It knows each page's route text but not what it means (see routes.ts).
 */
export class NavigationStack {
  private entries: readonly StackEntry[] = [];
  private tab = 0;
  private tabPath: string | undefined;
  private readonly listeners = new Set<Listener>();
  private nextKey = 1;
  private ignoredPops = 0;
  private readonly win: Window | null;
  /** Tells this document's history entries from those of an earlier load (a reload keeps them). */
  private readonly session = Math.random().toString(36).slice(2);
  /**
   * The browser went to an entry this stack does not hold (one from before a reload, or a page
   * closed since): every page is closed and its route text is handed here to show.
   */
  onOtherEntry: ((path: string) => void) | undefined;

  constructor({ sessionHistory }: NavigationStackOptions) {
    this.win = sessionHistory;
    this.win?.addEventListener('popstate', this.onPopState);
  }

  /** Whether the session history follows the stack. */
  get mirrorsHistory(): boolean {
    return this.win !== null;
  }

  /** The entries above the home page, bottom first. */
  getEntries = (): readonly StackEntry[] => this.entries;

  getTab = (): number => this.tab;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The route text on screen: the top page's, else the home frame's tab's. A page opened without
   * one (its content makes no route) is left out: what is under it is what a restore brings back.
   */
  location(): string | undefined {
    // A dialog has no route text either.
    return this.entries.findLast((entry) => entry.path !== undefined)?.path ?? this.tabPath;
  }

  /** Whether the browser's current entry is a page of an earlier load of this document. */
  atPageEntryOfEarlierLoad(): boolean {
    const mark = markOf(this.win?.history.state);
    return mark !== undefined && mark.session !== this.session;
  }

  /** The home frame shows `tab`, whose route text is `path`, with every page over it closed. */
  selectTab(tab: number, path: string): void {
    this.tab = tab;
    this.tabPath = path;
    if (this.entries.length > 0) {
      this.closeDownTo(0);
      return;
    }
    this.writeTabEntry();
    this.notify();
  }

  /** The home frame's entry holds the tab's route; written once the history is back at it. */
  private writeTabEntry(): void {
    if (this.ignoredPops > 0 || this.tabPath === undefined) return;
    this.win?.history.replaceState(null, '', `#${this.tabPath}`);
  }

  /**
   * Puts a page or dialog on top. `inPlace`: the browser's current entry becomes the page's
   * instead of a new one (a page shown for an entry the browser went to).
   */
  push(
    element: ReactElement,
    kind: EntryKind = 'page',
    path?: string,
    { inPlace = false }: { inPlace?: boolean } = {},
  ): StackEntry {
    const entry: StackEntry = { key: this.nextKey++, kind, element, path, extraHistory: 0 };
    // The oldest goes first: back from the top still walks every page kept, then the home frame.
    this.entries = [...this.entries, entry].slice(-MAX_ENTRIES);
    const state = { [HISTORY_MARK]: { session: this.session, key: entry.key } };
    const url = path === undefined ? undefined : `#${path}`;
    if (inPlace) this.win?.history.replaceState(state, '', url);
    else this.win?.history.pushState(state, '', url);
    this.notify();
    return entry;
  }

  /** The page `entry` now shows other content of its own (a price-list table chosen). */
  setPath(entry: StackEntry, path: string): void {
    if (entry.path === path || !this.entries.includes(entry)) return;
    entry.path = path;
    if (this.entries.at(-1) === entry) {
      this.win?.history.replaceState(this.win.history.state, '', `#${path}`);
    }
    this.notify();
  }

  /** The page `entry` added `count` entries to the session history (took them back if negative). */
  countHistory(entry: StackEntry, count: number): void {
    entry.extraHistory = Math.max(0, entry.extraHistory + count);
  }

  canPop(): boolean {
    return this.entries.length > 0;
  }

  /** Closes the top page (or the page given) at once, history included. */
  pop(entry?: StackEntry): void {
    const top = this.entries.at(-1);
    if (!top || (entry && entry !== top)) return;
    this.closeDownTo(this.entries.length - 1);
  }

  /** Pops when there is a page to pop; answers whether it did. */
  maybePop(): boolean {
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** Keeps the entries below `count`, stepping the session history back over the closed ones. */
  private closeDownTo(count: number): void {
    const closed = this.entries.slice(count);
    this.entries = this.entries.slice(0, count);
    this.notify();
    if (this.win) {
      this.ignoredPops += 1;
      this.win.history.go(-closed.reduce((steps, entry) => steps + 1 + entry.extraHistory, 0));
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.ignoredPops > 0) {
      this.ignoredPops -= 1;
      if (this.entries.length === 0) this.writeTabEntry();
      return;
    }
    const mark = markOf(event.state);
    const index =
      mark?.session === this.session ? this.entries.findIndex((r) => r.key === mark.key) : -1;
    if (index >= 0) {
      if (index < this.entries.length - 1) {
        this.entries = this.entries.slice(0, index + 1);
        this.notify();
      }
      return;
    }
    this.entries = [];
    this.notify();
    this.onOtherEntry?.(this.win?.location.hash.slice(1) ?? '');
  };

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
