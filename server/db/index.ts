// SQLite through better-sqlite3. Migrations are the numbered .sql files of migrations/, applied once
// each in file-name order; schema_version remembers which ones ran.
import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

/**
 * Resolved from this module's location, so the working directory of the process does not matter.
 */
const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

export function openDb(path: string, migrationsDir: string = MIGRATIONS_DIR): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so each opening sets it. It has no
  // effect inside a transaction and therefore comes before migrate.
  db.pragma('foreign_keys = ON');
  try {
    migrate(db, migrationsDir);
  } catch (err) {
    // The caller never receives the handle when a migration fails, so it has to be closed here.
    db.close();
    throw err;
  }
  return db;
}

/** Applies the migrations not yet applied; answers their names. */
export function migrate(db: Db, migrationsDir: string = MIGRATIONS_DIR): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_version (
    name TEXT PRIMARY KEY,
    applied_at INTEGER NOT NULL
  )`);
  const done = new Set(
    (db.prepare('SELECT name FROM schema_version').all() as { name: string }[]).map((r) => r.name),
  );
  // The sort compares text, not numbers: 010 follows 002, but 10 would come before 2. Numbers need
  // the same width.
  const files = readdirSync(migrationsDir)
    .filter((f) => /^\d+_[\w-]+\.sql$/.test(f))
    .sort();
  const record = db.prepare('INSERT INTO schema_version (name, applied_at) VALUES (?, ?)');
  const applied: string[] = [];
  for (const file of files) {
    if (done.has(file)) continue;
    const sql = readFileSync(join(migrationsDir, file), 'utf8');
    // Script and record commit together, so a failing file leaves neither behind and is tried
    // again next time. Files applied before it stay applied.
    db.transaction(() => {
      db.exec(sql);
      record.run(file, Math.floor(Date.now() / 1000));
    })();
    applied.push(file);
  }
  return applied;
}
