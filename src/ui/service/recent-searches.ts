const KEPT = 8;

/** The queries whose results were opened this session, latest first; kept in memory only. */
const recent: string[] = [];

export function recentSearches(): readonly string[] {
  return recent;
}

export function rememberSearch(query: string): void {
  const trimmed = query.trim();
  if (trimmed === '') return;
  const before = recent.indexOf(trimmed);
  if (before >= 0) recent.splice(before, 1);
  recent.unshift(trimmed);
  recent.length = Math.min(recent.length, KEPT);
}
