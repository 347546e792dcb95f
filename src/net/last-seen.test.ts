import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moduleBuild } from '../config/module-build';
import { settings } from '../config/settings';
import {
  LAST_SEEN_LIMITS,
  forgetAnswers,
  keepAnswer,
  keptAnswer,
  type LastSeenKey,
} from './last-seen';

const STORAGE_KEY = 'velmora-last-seen';
const START = Date.UTC(2027, 0, 4, 1, 0);

function shelfText(): string {
  return localStorage.getItem(STORAGE_KEY) ?? '';
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the last answers kept on the phone', () => {
  it('gives back each answer under its own key with the time it arrived, the latest in place of the one before', () => {
    keepAnswer('news', { recordList: [{ title: '一' }] });
    vi.setSystemTime(START + 60_000);
    keepAnswer('companies:影视制作类', { recordList: [] });
    keepAnswer('news', { recordList: [{ title: '二' }] });

    expect(keptAnswer('news')).toEqual({
      data: { recordList: [{ title: '二' }] },
      at: START + 60_000,
    });
    expect(keptAnswer('companies:影视制作类')).toEqual({
      data: { recordList: [] },
      at: START + 60_000,
    });
    expect(keptAnswer('companies:演艺经纪类')).toBeUndefined();
    expect(JSON.parse(shelfText()).entries).toHaveLength(2);
  });

  it.each([
    ['another server', { server: 'https://other.example.com', build: moduleBuild.buildId }],
    ['another build', { server: settings().serverBaseUrl, build: 'an-older-build' }],
  ])('clears a shelf written for %s before anything is read from it', (_case, owner) => {
    localStorage.setItem(
      STORAGE_KEY,
      JSON.stringify({ ...owner, entries: [{ key: 'news', at: START, data: { recordList: [] } }] }),
    );

    expect(keptAnswer('news')).toBeUndefined();
    expect(localStorage.getItem(STORAGE_KEY)).toBeNull();
  });

  it('shows nothing older than its age bound and clears it', () => {
    keepAnswer('park', { name: '园区' });
    keepAnswer('news', { recordList: [] });
    vi.setSystemTime(START + LAST_SEEN_LIMITS.ageMs);
    keepAnswer('news', { recordList: [] });

    expect(keptAnswer('park')).toEqual({ data: { name: '园区' }, at: START });
    vi.setSystemTime(START + LAST_SEEN_LIMITS.ageMs + 1);
    expect(keptAnswer('park')).toBeUndefined();
    expect(keptAnswer('news')).toBeDefined();
    expect(shelfText()).not.toContain('园区');
  });

  it('shows nothing stamped later than now (a clock set back)', () => {
    keepAnswer('park', { name: '园区' });
    vi.setSystemTime(START - 1);
    expect(keptAnswer('park')).toBeUndefined();
  });

  it('holds at most its count of entries, letting the oldest go first', () => {
    const keys = Array.from(
      { length: LAST_SEEN_LIMITS.entries + 2 },
      (_, n) => `companies:类${n}` as LastSeenKey,
    );
    keys.forEach((key, n) => {
      vi.setSystemTime(START + n);
      keepAnswer(key, { recordList: [] });
    });

    expect(keptAnswer(keys[0])).toBeUndefined();
    expect(keptAnswer(keys[1])).toBeUndefined();
    expect(keptAnswer(keys[2])).toBeDefined();
    expect(keptAnswer(keys.at(-1)!)).toBeDefined();
    expect(JSON.parse(shelfText()).entries).toHaveLength(LAST_SEEN_LIMITS.entries);
  });

  it('keeps within its size bound, letting the oldest go, and never keeps an answer over the entry bound', () => {
    const large = (fill: string) => ({ text: fill.repeat(LAST_SEEN_LIMITS.entryChars - 100) });
    keepAnswer('news', { recordList: [] });
    keepAnswer('companies:甲', large('甲'));
    keepAnswer('companies:乙', large('乙'));
    keepAnswer('companies:丙', large('丙'));
    keepAnswer('companies:丁', large('丁'));
    keepAnswer('companies:戊', large('戊'));

    expect(shelfText().length).toBeLessThanOrEqual(LAST_SEEN_LIMITS.totalChars);
    expect(keptAnswer('news')).toBeUndefined();
    expect(keptAnswer('companies:甲')).toBeUndefined();
    expect(keptAnswer('companies:乙')).toBeDefined();
    expect(keptAnswer('companies:戊')).toBeDefined();

    keepAnswer('park', { text: '园'.repeat(LAST_SEEN_LIMITS.entryChars) });
    expect(keptAnswer('park')).toBeUndefined();
    expect(keptAnswer('companies:戊')).toBeDefined();
  });

  it('drops an older answer of a key whose new answer is over the entry bound', () => {
    keepAnswer('park', { name: '园区' });
    keepAnswer('park', { text: '园'.repeat(LAST_SEEN_LIMITS.entryChars) });
    expect(keptAnswer('park')).toBeUndefined();
  });

  it('forgets what no longer belongs and keeps the rest', () => {
    keepAnswer('companies:影视制作类', { recordList: [] });
    keepAnswer('companies:旧类别', { recordList: [] });
    keepAnswer('news', { recordList: [] });

    forgetAnswers((key) => key !== 'companies:旧类别');

    expect(keptAnswer('companies:旧类别')).toBeUndefined();
    expect(keptAnswer('companies:影视制作类')).toBeDefined();
    expect(keptAnswer('news')).toBeDefined();
  });

  it.each([
    ['not JSON', '{'],
    [
      'no entries',
      JSON.stringify({ server: settings().serverBaseUrl, build: moduleBuild.buildId }),
    ],
    [
      'an entry without a time',
      JSON.stringify({
        server: settings().serverBaseUrl,
        build: moduleBuild.buildId,
        entries: [{ key: 'news', data: {} }],
      }),
    ],
  ])('reads a shelf that is %s as empty, and keeps again over it', (_case, text) => {
    localStorage.setItem(STORAGE_KEY, text);
    expect(keptAnswer('news')).toBeUndefined();
    keepAnswer('news', { recordList: [] });
    expect(keptAnswer('news')).toEqual({ data: { recordList: [] }, at: START });
  });

  it('keeps a smaller shelf, or nothing, when the storage refuses to take more', () => {
    keepAnswer('news', { recordList: [] });
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    keepAnswer('park', { name: '园区' });
    setItem.mockRestore();

    expect(keptAnswer('park')).toBeUndefined();
    expect(keptAnswer('news')).toBeUndefined();
  });

  it.each([
    ['is not there', () => vi.stubGlobal('localStorage', null)],
    [
      'refuses every call',
      () => {
        const refuse = () => {
          throw new DOMException('denied', 'SecurityError');
        };
        vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refuse);
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refuse);
        vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(refuse);
      },
    ],
    [
      'refuses to clear a shelf of another build',
      () => {
        localStorage.setItem(STORAGE_KEY, shelfText().replace(moduleBuild.buildId, 'older'));
        vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
          throw new DOMException('denied', 'SecurityError');
        });
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
          throw new DOMException('denied', 'SecurityError');
        });
      },
    ],
  ])('keeps nothing and reads nothing, without a failure, where the storage %s', (_case, take) => {
    keepAnswer('park', { name: '园区' });
    take();
    expect(() => keepAnswer('news', { recordList: [] })).not.toThrow();
    expect(keptAnswer('news')).toBeUndefined();
    expect(keptAnswer('park')).toBeUndefined();
    expect(() => forgetAnswers(() => false)).not.toThrow();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    expect(JSON.parse(shelfText()).entries.map((entry: { key: string }) => entry.key)).toEqual([
      'park',
    ]);
  });
});
