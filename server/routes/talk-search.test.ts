/*
 * Checks the ranking of the reply library against a seeded in-memory database, without a server.
 * The database is opened and seeded once for the file, and the tests only read from it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { openDb } from '../db';
import { runSeeds } from '../db/seed';
import { loadServerSettings } from '../settings';
import { grams, rankGroups, sharedWords } from './talk-search';

const db = openDb(':memory:');
runSeeds(db, loadServerSettings({}));
afterAll(() => db.close());

const title = (id: number) => (db.prepare('SELECT title FROM talk_reply_groups WHERE id = ?').get(id) as { title: string }).title;
const top = (q: string, n = 3) => rankGroups(db, q).slice(0, n).map(title);

describe('library search ranking', () => {
  it.each([
    ['她说今天加班好累', /加班/],
    ['她说在干嘛呢', /在干嘛/],
    ['女生说随便吃什么都行', /随便/],
    ['她说周末不太方便', /不太方便|周末/],
    ['她感冒了怎么安慰', /感冒/],
    ['她说外面下雨了', /下雨|雨/],
    ['吵架了怎么和好', /和好|吵架/],
    ['对方很久不说话了', /不说话/],
    ['她说很高兴认识你', /认识/],
  ])('"%s" finds an entry about it first', (question, about) => {
    const found = top(question, 1);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(about);
  });

  // The last case has no letters or digits, so it yields no word runs and is looked up as it
  // stands.
  it.each(['量子力学', 'xyz', '！！！'])('"%s" finds nothing related', (question) => {
    expect(rankGroups(db, question)).toEqual([]);
  });

  it('takes quotes and query syntax of a question as plain text', () => {
    expect(() => rankGroups(db, '"加班" OR NEAR(累) *')).not.toThrow();
    // The only three-character runs here are NEA and EAR, so 加班 can be found only by the
    // two-character step.
    expect(top('"加班" OR NEAR(累) *', 1)[0]).toMatch(/加班/);
  });

  it('ranks an article title by the words it shares with the question', () => {
    // No three-character run is shared, so the pairs count: 吵架 and 道歉 give 2.
    expect(sharedWords('吵架之后，怎么开口道歉最有效', '吵架了想道歉')).toBeGreaterThan(0);
    expect(sharedWords('第一次约会聊什么话题最自然', '吵架了想道歉')).toBe(0);
    // Windows do not cross punctuation, and 好累 is too short for one of three.
    expect(grams('在干嘛？好累', 3)).toEqual(['在干嘛']);
  });
});
