import { describe, expect, it } from 'vitest';
import { keptTime } from './stale-line';

const NOW = new Date(2027, 0, 4, 9, 30).getTime();

describe('keptTime', () => {
  it.each([
    ['earlier today', new Date(2027, 0, 4, 0, 5), '今天 00:05'],
    ['yesterday, later in the day than now', new Date(2027, 0, 3, 23, 59), '昨天 23:59'],
    ['two days ago', new Date(2027, 0, 2, 9, 30), '1月2日 09:30'],
    ['last year', new Date(2026, 11, 30, 18, 0), '2026年12月30日 18:00'],
  ])('reads a time %s as a person does', (_case, at, shown) => {
    expect(keptTime(at.getTime(), NOW)).toBe(shown);
  });
});
