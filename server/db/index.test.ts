/*
 * Runs migrations and seeds against real SQLite databases and temporary folders. The migration
 * tests write small .sql files with dirWith, open a database on that folder and push the handle
 * onto opened, which the afterEach hook closes. The persistence test uses a database file and the
 * default migrations instead, because it has to open the same data twice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrate, openDb, type Db } from './index';
import { runSeeds } from './seed';
import { DEMO_USER_ID } from './seed/demo-user';
import { findUserByToken } from '../auth';
import { loadServerSettings } from '../settings';

const opened: Db[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands out the handles, so the next test starts with none.
  for (const db of opened.splice(0)) db.close();
});

function dirWith(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'porvin-mig-'));
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql);
  return dir;
}

describe('migrations', () => {
  it('applies numbered files once each, in name order, and skips other files', () => {
    // The files are listed out of order: 002 can only succeed if 001 has created the table before
    // it.
    const dir = dirWith({
      '002_b.sql': 'INSERT INTO t (v) VALUES (2);',
      '001_a.sql': 'CREATE TABLE t (v INTEGER);',
      '010_c.sql': 'INSERT INTO t (v) VALUES (10);',
      'notes.txt': 'not sql',
    });
    const db = openDb(':memory:', dir);
    opened.push(db);
    expect((db.prepare('SELECT v FROM t ORDER BY rowid').all() as { v: number }[]).map((r) => r.v)).toEqual([2, 10]);
    expect(migrate(db, dir)).toEqual([]);
    writeFileSync(join(dir, '011_d.sql'), 'INSERT INTO t (v) VALUES (11);');
    expect(migrate(db, dir)).toEqual(['011_d.sql']);
  });

  it('a failing migration leaves nothing half applied', () => {
    const dir = dirWith({
      '001_a.sql': 'CREATE TABLE t (v INTEGER);',
      '002_bad.sql': 'INSERT INTO t (v) VALUES (1); INSERT INTO nowhere VALUES (1);',
    });
    // openDb closes its own handle before rethrowing, so there is nothing to push onto opened.
    expect(() => openDb(':memory:', dir)).toThrow();
    const db = openDb(':memory:', dirWith({ '001_a.sql': 'CREATE TABLE t (v INTEGER);' }));
    opened.push(db);
    // Applied migrations are known by file name, not folder, so 001_a.sql is skipped here and only
    // 002_bad.sql runs.
    const again = dirWith({ '001_a.sql': 'CREATE TABLE t (v INTEGER);', '002_bad.sql': 'INSERT INTO t (v) VALUES (1); INSERT INTO nowhere VALUES (1);' });
    expect(() => migrate(db, again)).toThrow();
    // The first INSERT of 002_bad.sql succeeded before the second failed; a count of 0 shows that
    // it was rolled back.
    expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 0 });
    expect(db.prepare('SELECT name FROM schema_version').all()).toEqual([{ name: '001_a.sql' }]);
  });

  it('keeps data in a file across openings', () => {
    // The folder "sub" does not exist yet, so this also covers openDb creating the parent folder.
    const path = join(mkdtempSync(join(tmpdir(), 'porvin-db-')), 'sub', 'porvin.db');
    const settings = { ...loadServerSettings({}), demoToken: 'tok' };
    const a = openDb(path);
    runSeeds(a, settings);
    const seeded = a.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    expect(seeded.n).toBeGreaterThan(0);
    a.close();
    const b = openDb(path);
    opened.push(b);
    runSeeds(b, settings); // seeding again changes nothing
    expect(b.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(seeded);
    expect(findUserByToken(b, 'tok')?.id).toBe(DEMO_USER_ID);
  });
});
