import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database.ts';

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'velmora-db-'));
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe('openDatabase', () => {
  it('creates, migrates and seeds a new file once, and reopens it unchanged', () => {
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
});
