/*
 * Checks token expiry, revocation and password verification against an in-memory database built by
 * the default migrations. Each token test first calls withUsers, which fills the shared db that
 * the afterEach hook closes again; the password tests need no database. Where expiry matters the
 * time is passed in, so the wall clock plays no part.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDb, type Db } from './db';
import { findUserByToken, hashPassword, issueToken, revokeToken, revokeUserTokens, verifyPassword } from './auth';

let db: Db;
// When only password tests are run, db was never set, hence the optional call.
afterEach(() => db?.close());

/**
 * The tests rely on a fresh table numbering its rows from 1, so user 2 is the one named 用户2.
 */
function withUsers(n: number): Db {
  db = openDb(':memory:');
  const add = db.prepare('INSERT INTO users (nickname, created_at, updated_at) VALUES (?, 0, 0)');
  for (let i = 1; i <= n; i++) add.run(`用户${i}`);
  return db;
}

describe('tokens', () => {
  it('finds the owner until the token expires or is revoked', () => {
    withUsers(2);
    const t = issueToken(db, 2, { now: 1000, ttlSeconds: 100 });
    expect(t).toMatch(/^[0-9a-f]{64}$/);
    // Issued at 1000 for 100 seconds, the token gets expires_at 1100; the lookup wants expires_at
    // > now, so 1099 finds it and 1100 does not.
    expect(findUserByToken(db, t, 1099)?.nickname).toBe('用户2');
    expect(findUserByToken(db, t, 1100)).toBeNull();
    const u = issueToken(db, 1, { now: 1000 });
    revokeToken(db, u);
    expect(findUserByToken(db, u, 1001)).toBeNull();
  });

  it('keeps only a digest of the token', () => {
    withUsers(1);
    const t = issueToken(db, 1);
    const stored = JSON.stringify(db.prepare('SELECT * FROM tokens').all());
    expect(stored).not.toContain(t);
  });

  it('revokes all tokens of one user only', () => {
    withUsers(2);
    const a1 = issueToken(db, 1);
    const a2 = issueToken(db, 1);
    const b = issueToken(db, 2);
    revokeUserTokens(db, 1);
    expect(findUserByToken(db, a1)).toBeNull();
    expect(findUserByToken(db, a2)).toBeNull();
    expect(findUserByToken(db, b)?.id).toBe(2);
  });

  it('answers null for an empty token and tokens of deleted users', () => {
    withUsers(1);
    const t = issueToken(db, 1);
    expect(findUserByToken(db, '')).toBeNull();
    db.prepare('DELETE FROM users WHERE id = 1').run();
    expect(findUserByToken(db, t)).toBeNull();
  });
});

describe('passwords', () => {
  it('verifies the right password only, with a salt per hash', () => {
    const h = hashPassword('密码123');
    expect(h).not.toContain('密码123');
    expect(verifyPassword('密码123', h)).toBe(true);
    expect(verifyPassword('密码124', h)).toBe(false);
    expect(hashPassword('密码123')).not.toBe(h);
  });

  // The third value has six parts but an empty hash; the fourth asks for N = 99999999, above the
  // cap of 1048576, and is refused before scrypt runs.
  it.each(['', 'plain-text', 'scrypt$1$1$1$zz$', 'scrypt$99999999$8$1$00$00'])('refuses a malformed stored value %j', (stored) => {
    expect(verifyPassword('x', stored)).toBe(false);
  });
});
