/*
 * Runs `openDatabase` against real files in a temporary folder that is made before each test and
 * deleted after it, so no test sees another's rows. The first test opens one path twice to show
 * that migrating and seeding happen once; the other two ask for a long list and check that the
 * remaining channels or categories keep their seeded length. Each test closes its own databases
 * before the folder is removed.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LONG_COMPANY_CATEGORY, openDatabase } from './database.ts';

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'velmora-db-'));
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe('openDatabase', () => {
  it('creates, migrates and seeds a new file once, and reopens it unchanged', () => {
    // `nested` does not exist yet, so this also covers the creation of parent folders.
    const dbPath = path.join(folder, 'nested', 'velmora.db');
    const first = openDatabase(dbPath);
    const counts = () => ({
      news: first.repository.countNews(1),
      categories: first.repository.listCategories().length,
      companies: first.repository.countCompanies('文化传媒类'),
    });
    const seeded = counts();
    expect(seeded).toEqual({ news: 43, categories: 8, companies: 23 });
    first.db.close();

    const second = openDatabase(dbPath);
    // A ledger with one row after two opens shows that the second open applied nothing again.
    expect(second.db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual([
      '001_initial_schema.sql',
    ]);
    expect({
      news: second.repository.countNews(1),
      categories: second.repository.listCategories().length,
      companies: second.repository.countCompanies('文化传媒类'),
    }).toEqual(seeded);
    second.db.close();
  });

  it('makes news channel 1 as long as asked from the seed articles, the other channels as seeded', () => {
    const { db, repository } = openDatabase(path.join(folder, 'long.db'), { newsArticles: 1000 });
    try {
      // Channels 2 and 3 keep their 3 articles although copies of them also land in channel 1.
      expect([1, 2, 3].map((channel) => repository.countNews(channel))).toEqual([1000, 3, 3]);
      const ids = db.prepare('SELECT id FROM news_article WHERE channel = 1').pluck().all();
      expect(new Set(ids).size).toBe(1000);
      const last = repository.listNews(1, { limit: 10, offset: 990 });
      expect(last).toHaveLength(10);
      // A seed article without a title stays untitled in its copies, so those rows are dropped
      // before the numbering is checked; the floor of 900 keeps the check from passing on a short
      // list.
      const titled = repository.listNews(1, { limit: 1000, offset: 0 }).filter((row) => row.title);
      expect(titled.length).toBeGreaterThan(900);
      expect(titled.every((row) => /（第\d+篇）$/.test(row.title!))).toBe(true);
      expect(repository.findNews(ids[0] as string)?.body).not.toBe('');
    } finally {
      db.close();
    }
  });

  it('makes the long category as long as asked from its seed companies, the others as seeded', () => {
    const { db, repository } = openDatabase(path.join(folder, 'companies.db'), { companies: 500 });
    try {
      expect(repository.countCompanies(LONG_COMPANY_CATEGORY)).toBe(500);
      const names = db
        .prepare('SELECT company_name FROM company WHERE category = ?')
        .pluck()
        .all(LONG_COMPANY_CATEGORY) as string[];
      expect(new Set(names).size).toBe(500);
      expect(names.every((name) => /（\d+）$/.test(name))).toBe(true);
      const others = repository.listCategories().filter((c) => c !== LONG_COMPANY_CATEGORY);
      expect(others.length).toBeGreaterThan(0);
      // A database opened without options gives the baseline counts.
      const seeded = openDatabase(path.join(folder, 'seeded.db'));
      try {
        for (const category of others) {
          expect(repository.countCompanies(category)).toBe(
            seeded.repository.countCompanies(category),
          );
        }
      } finally {
        seeded.db.close();
      }
    } finally {
      db.close();
    }
  });
});
