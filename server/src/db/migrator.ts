import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';

const MIGRATION_FILE = /^(\d{3})_[a-z0-9_]+\.sql$/;

// The ledger is the migrator's own bookkeeping; every content query lives in the repository.
const CREATE_LEDGER = `CREATE TABLE IF NOT EXISTS schema_migrations (
  version TEXT PRIMARY KEY,
  applied_at TEXT NOT NULL
)`;
const SELECT_APPLIED = 'SELECT version FROM schema_migrations';
const INSERT_APPLIED = 'INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)';

/** Applies, in file-name order, each migration file not yet in the ledger; returns their names. */
export function applyMigrations(db: Database, folder: string): string[] {
  db.exec(CREATE_LEDGER);
  const applied = new Set(db.prepare<[], string>(SELECT_APPLIED).pluck().all());
  const record = db.prepare<[string, string]>(INSERT_APPLIED);
  const pending = readdirSync(folder)
    .filter((name) => MIGRATION_FILE.test(name) && !applied.has(name))
    .sort();
  for (const name of pending) {
    const script = readFileSync(path.join(folder, name), 'utf8');
    db.transaction(() => {
      db.exec(script);
      record.run(name, new Date().toISOString());
    })();
  }
  return pending;
}
