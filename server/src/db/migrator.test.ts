/*
 * Checks applyMigrations on a database that already holds the first schema and the seed. Each test
 * gets its own folder with a copy of the first migration, adds further scripts to it and runs the
 * migrator over connections of its own. Results are read back from the ledger and the table
 * columns.
 */
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SERVER_PATHS } from '../paths.ts';
import { openDatabase } from './database.ts';
import { applyMigrations } from './migrator.ts';

const FIRST = '001_initial_schema.sql';
let folder: string;
let migrations: string;
let dbPath: string;

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'velmora-migrate-'));
  migrations = path.join(folder, 'migrations');
  mkdirSync(migrations);
  // The ledger stores file names, so the copy must keep its name to count as already applied when
  // the tests migrate from this folder.
  copyFileSync(path.join(SERVER_PATHS.migrations, FIRST), path.join(migrations, FIRST));
  dbPath = path.join(folder, 'velmora.db');
  // A database as the server leaves it today: the first schema, seeded.
  openDatabase(dbPath).db.close();
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/**
 * Writing under an existing name replaces the script, which the last test uses to mend its broken
 * file.
 */
function migration(name: string, script: string): void {
  writeFileSync(path.join(migrations, name), script);
}

/**
 * Closes the connection even when an expectation throws, so the folder can be removed afterwards.
 */
function withDatabase<T>(work: (db: Database.Database) => T): T {
  const db = new Database(dbPath);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

const ledger = (db: Database.Database) =>
  db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();
/**
 * Returns the names in table order; a column added later comes last.
 */
const columnsOf = (db: Database.Database, table: string) =>
  db.prepare(`SELECT name FROM pragma_table_info('${table}')`).pluck().all() as string[];

describe('a second migration on a seeded database', () => {
  it('is applied once, after the first, and keeps every row', () => {
    // SQLite accepts a new NOT NULL column on an existing table only with a default other than
    // NULL.
    migration(
      '002_news_summary.sql',
      "ALTER TABLE news_article ADD COLUMN summary TEXT NOT NULL DEFAULT '';\n" +
        'CREATE INDEX news_article_summary ON news_article (summary);\n',
    );
    withDatabase((db) => {
      const articles = db.prepare('SELECT COUNT(*) FROM news_article').pluck().get();
      expect(applyMigrations(db, migrations)).toEqual(['002_news_summary.sql']);
      expect(ledger(db)).toEqual([FIRST, '002_news_summary.sql']);
      expect(columnsOf(db, 'news_article')).toContain('summary');
      expect(db.prepare('SELECT COUNT(*) FROM news_article').pluck().get()).toBe(articles);
      // A second run finds both names in the ledger and has nothing left to do.
      expect(applyMigrations(db, migrations)).toEqual([]);
    });
  });

  it('applies the pending files in file-name order and ignores files not named as migrations', () => {
    // Created in reverse, so the expected order cannot come from the order of writing.
    migration('010_later.sql', 'ALTER TABLE company ADD COLUMN later TEXT;\n');
    migration('002_earlier.sql', 'ALTER TABLE company ADD COLUMN earlier TEXT;\n');
    // Capitals and hyphens do not match the migration name pattern. If this script or notes.txt
    // ran, the table would be gone and the column check below would fail.
    migration('003_Not-A-Migration.sql', 'DROP TABLE company;\n');
    migration('notes.txt', 'DROP TABLE company;\n');
    withDatabase((db) => {
      expect(applyMigrations(db, migrations)).toEqual(['002_earlier.sql', '010_later.sql']);
      expect(columnsOf(db, 'company').slice(-2)).toEqual(['earlier', 'later']);
    });
  });

  it('leaves no trace of a migration that fails halfway, and applies it once it is mended', () => {
    // The first statement succeeds before the second fails. SQLite's schema changes are
    // transactional, so the added column is rolled back together with the rest.
    migration(
      '002_broken.sql',
      'ALTER TABLE company ADD COLUMN website TEXT;\nINSERT INTO no_such_table VALUES (1);\n',
    );
    withDatabase((db) => {
      expect(() => applyMigrations(db, migrations)).toThrow(/no_such_table/);
      expect(ledger(db)).toEqual([FIRST]);
      expect(columnsOf(db, 'company')).not.toContain('website');
    });
    // The failed run left no ledger row, so the same name is still pending. Had the column
    // survived, adding it again would fail as a duplicate.
    migration('002_broken.sql', 'ALTER TABLE company ADD COLUMN website TEXT;\n');
    withDatabase((db) => {
      expect(applyMigrations(db, migrations)).toEqual(['002_broken.sql']);
      expect(columnsOf(db, 'company')).toContain('website');
    });
  });
});
