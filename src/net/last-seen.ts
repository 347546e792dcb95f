import { moduleBuild } from '../config/module-build';
import { settings } from '../config/settings';

/**
 * The last answer of each list and page the module shows from the server, kept on the phone so
 * that a lost signal does not take away what the user just saw. Only the envelope's "data" of a
 * first page or a profile is kept, with the time it arrived: never a credential, a header or
 * anything the user typed. Everything belongs to one server and one build: a shelf written for
 * another is cleared before it is read. Without web storage (a host that turns it off, a storage
 * that refuses) nothing is kept and every list behaves as if it had never been shown.
 */

/** What is kept, by what it is: page 1 of the news, the categories, page 1 of a category's companies, a profile. */
export type LastSeenKey =
  'news' | 'categories' | 'park' | `stockHolder:${number}` | `companies:${string}`;

export interface KeptAnswer {
  readonly data: unknown;
  /** When the answer arrived, in milliseconds since the epoch. */
  readonly at: number;
}

interface Entry extends KeptAnswer {
  readonly key: LastSeenKey;
}

interface Shelf {
  readonly server: string;
  readonly build: string;
  /** Oldest first: the first to go when the shelf is full. */
  readonly entries: readonly Entry[];
}

const STORAGE_KEY = 'velmora-last-seen';

/**
 * Bounds. A first page of news or companies is 2–4 KB of JSON, a profile less than 2 KB: 24
 * entries hold the news, the categories, three profiles and the companies of 19 categories (the
 * directory has eight), and 256 K characters (about half a megabyte of UTF-16, a tenth of the
 * smallest web-storage quota) is far more than they need, so one odd answer cannot crowd out the
 * rest. An answer over 64 K characters is not kept at all. Content older than a week says more
 * about the past than about the park, and is not shown.
 */
export const LAST_SEEN_LIMITS = {
  entries: 24,
  entryChars: 64 * 1024,
  totalChars: 256 * 1024,
  ageMs: 7 * 24 * 60 * 60 * 1000,
} as const;

/** The phone's storage, or null where the WebView has none or refuses it. */
function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

/** Runs `work` on the storage; a storage that refuses midway counts as none. */
function withStorage<T>(work: (store: Storage) => T, none: T): T {
  const store = storage();
  if (!store) return none;
  try {
    return work(store);
  } catch {
    return none;
  }
}

function owner(): { server: string; build: string } {
  return { server: settings().serverBaseUrl, build: moduleBuild.buildId };
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const { key, at } = value as Partial<Entry>;
  return typeof key === 'string' && typeof at === 'number' && Object.hasOwn(value, 'data');
}

/** The entries of this server and build still young enough to show; what is not is cleared. */
function readShelf(store: Storage, now: number): Entry[] {
  let shelf: Partial<Shelf> | undefined;
  try {
    shelf = JSON.parse(store.getItem(STORAGE_KEY) ?? 'null') as Partial<Shelf> | undefined;
  } catch {
    shelf = undefined;
  }
  if (!shelf) return [];
  const { server, build } = owner();
  const entries = Array.isArray(shelf.entries) ? shelf.entries.filter(isEntry) : [];
  const fresh = entries.filter(
    (entry) => now - entry.at <= LAST_SEEN_LIMITS.ageMs && entry.at <= now,
  );
  if (shelf.server !== server || shelf.build !== build) {
    store.removeItem(STORAGE_KEY);
    return [];
  }
  if (fresh.length !== shelf.entries?.length) writeShelf(store, fresh);
  return fresh;
}

/** Writes `entries`, dropping the oldest until the shelf is within its bounds and the storage takes it. */
function writeShelf(store: Storage, entries: Entry[]): void {
  const kept = entries.slice(-LAST_SEEN_LIMITS.entries);
  for (;;) {
    const text = JSON.stringify({ ...owner(), entries: kept } satisfies Shelf);
    if (kept.length > 0 && text.length > LAST_SEEN_LIMITS.totalChars) {
      kept.shift();
      continue;
    }
    try {
      if (kept.length === 0) store.removeItem(STORAGE_KEY);
      else store.setItem(STORAGE_KEY, text);
      return;
    } catch {
      // The storage is full of other things, or refuses: keep less, down to nothing.
      if (kept.length === 0) return;
      kept.shift();
    }
  }
}

/** The last answer kept under `key`, or undefined when there is none young enough. */
export function keptAnswer(key: LastSeenKey): KeptAnswer | undefined {
  return withStorage((store) => {
    const entry = readShelf(store, Date.now()).find((kept) => kept.key === key);
    return entry && { data: entry.data, at: entry.at };
  }, undefined);
}

/** Keeps `data`, an answer that has just been read, under `key` in place of the one before. */
export function keepAnswer(key: LastSeenKey, data: unknown): void {
  withStorage((store) => {
    const now = Date.now();
    const size = JSON.stringify({ key, at: now, data }).length;
    const others = readShelf(store, now).filter((entry) => entry.key !== key);
    writeShelf(
      store,
      size > LAST_SEEN_LIMITS.entryChars ? others : [...others, { key, at: now, data }],
    );
  }, undefined);
}

/** Clears what `belongs` says no longer belongs (a category the server no longer lists). */
export function forgetAnswers(belongs: (key: LastSeenKey) => boolean): void {
  withStorage((store) => {
    const entries = readShelf(store, Date.now());
    const kept = entries.filter((entry) => belongs(entry.key));
    if (kept.length !== entries.length) writeShelf(store, kept);
  }, undefined);
}
