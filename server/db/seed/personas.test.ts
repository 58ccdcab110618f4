/*
 * Runs all the seeds into a fresh in-memory database and checks the personas that come out, partly
 * through the same functions that read keyboards and the market, partly by direct queries. Each
 * call of the helper opens a new database and records it, and a hook closes it after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../index';
import { runSeeds } from './index';
import { defaultKeyboard, marketList } from '../personas';
import { loadServerSettings } from '../../settings';

const opened: Db[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the databases over, so none is closed again after the
  // next test.
  for (const db of opened.splice(0)) db.close();
});

function seeded(): Db {
  const db = openDb(':memory:');
  opened.push(db);
  runSeeds(db, loadServerSettings({}));
  return db;
}

describe('demo personas', () => {
  // the recognition page puts its own "高情商" card first: a persona of that title would show twice
  it.each([1, 2] as const)('the default keyboard of gender %i has no persona titled "高情商"', (gender) => {
    const titles = defaultKeyboard(seeded(), gender).map((s) => s.title);
    // Without this, an empty keyboard would pass the next check.
    expect(titles.length).toBeGreaterThan(3);
    expect(titles).not.toContain('高情商');
  });

  it('no two personas of one gender share a title', () => {
    const db = seeded();
    for (const gender of [1, 2] as const) {
      const titles = marketList(db, gender).map((s) => s.title);
      expect(new Set(titles).size).toBe(titles.length);
    }
  });

  // the customize pictures alternate a boy (odd numbers) and a girl (even numbers)
  it("the demo user's own personas wear boys' pictures, as he and their titles are male", () => {
    const db = seeded();
    const sex = (db.prepare('SELECT sex FROM users WHERE id = 1').get() as { sex: number }).sex;
    const pictures = (db.prepare('SELECT headimgurl FROM custom_styles WHERE user_id = 1').all() as { headimgurl: string }[]).map((r) => r.headimgurl);
    expect(sex).toBe(1);
    expect(pictures.length).toBeGreaterThan(0);
    // Only a single odd digit passes: head3.png does, head2.png and head13.png do not.
    for (const p of pictures) expect(p).toMatch(/\/head[1357]\.png$/);
  });
});
