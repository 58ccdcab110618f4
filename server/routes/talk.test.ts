/*
 * Exercises the talk calls end to end: signed requests go to a test server, and the tests check
 * both the answers and, where a call writes, the rows left in the database. Search tests run
 * without a login, while deleting and favouriting use the demo user and a second user made on the
 * spot. Expected titles and counts depend on the seeded library, so a change to the seeds can
 * break them. markKeyword is also tested directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { issueToken } from '../auth';
import { ARTICLES_ON_FIRST_PAGE, markKeyword, PAGE_SIZE } from './talk';

let app: FastifyInstance;
beforeEach(() => {
  // Tests change copy counts, chats and favourites, so each one starts its own server before
  // asserting exact numbers.
  app = testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * No token is passed: the search takes its login as optional. The keyword is typed unknown so that
 * odd input can be sent as well.
 */
const search = (keyword: unknown, page: unknown = 1) => signedPost(app, '/Api/Talk/search', { keyword, page });

describe('/Api/Talk/search', () => {
  it('page 1: articles and reply groups with the keyword marked; later pages: groups only; then empty text', async () => {
    const first = await search('在干嘛');
    expect(first.code).toBe(0);
    expect(first.data.article_list.length).toBeGreaterThan(0);
    expect(first.data.article_list.length).toBeLessThanOrEqual(ARTICLES_ON_FIRST_PAGE);
    expect(first.data.article_list[0]).toMatchObject({ cate_name: expect.any(String), hits: expect.any(Number) });
    expect(first.data.article_list[0].cover).toMatch(/^media\/kit\/art-\d+\.svg$/);
    const group = first.data.chat_list[0];
    expect(group.title).toContain('<tag>在干嘛</tag>');
    expect(group.item).toHaveLength(3);
    expect(group.item[0]).toMatchObject({ id: expect.any(Number), gender: expect.any(Number), content: expect.any(String) });
    // Collects the group ids of page 1; the loop below adds those of later pages and fails on any
    // id seen before.
    const ids = new Set<number>(first.data.chat_list.map((g: { id: number }) => g.id));
    let page = 2;
    for (;;) {
      const next = await search('在干嘛', page);
      // Past page 1 the route answers empty text, not an object with an empty list, once no groups
      // are left. That is the only way out of this loop.
      if (next.data === '') break;
      expect(next.data.article_list).toBeUndefined();
      for (const g of next.data.chat_list) {
        expect(ids.has(g.id)).toBe(false);
        ids.add(g.id);
      }
      page++;
    }
    expect(page).toBeGreaterThan(1);
  });

  it('a full first page holds PAGE_SIZE groups and the second page goes on', async () => {
    // "你" appears in most replies
    const first = await search('你');
    // A single character gives no runs of three or two, so the ranking falls back to entries
    // containing it as it stands. Both pages together need more than 10 such groups in the seeds.
    expect(first.data.chat_list).toHaveLength(PAGE_SIZE);
    const second = await search('你', 2);
    expect(second.data.chat_list.length).toBeGreaterThan(0);
  });

  it('a typed question finds the entries about it, nearest first, and the articles that share its words', async () => {
    const r = await search('她说今天加班好累');
    expect(r.code).toBe(0);
    expect(r.data.chat_list[0].title).toContain('加班');
    // Empty text on page 1 means that neither groups nor articles matched.
    const none = await search('量子力学');
    expect(none.data).toBe('');
    // Articles are ranked by sharedWords: each shared three-character run counts 10, and pairs
    // count 1 each only when no such run is shared.
    const articles = (await search('吵架了怎么道歉')).data.article_list as { title: string }[];
    expect(articles[0].title).toContain('道歉');
  });

  it('finds a group by a reply as well as by its title', async () => {
    const r = await search('奶茶');
    // Two characters are too short for the trigram index, so this goes through the pair search
    // over the indexed text. The expected title lacks the keyword and therefore comes back without
    // marks, which is why it can be compared whole.
    expect(r.data.chat_list.map((g: { title: string }) => g.title)).toContain('在干嘛？我好无聊');
    expect(JSON.stringify(r.data.chat_list)).toContain('<tag>奶茶</tag>');
  });

  // The first three have no letters or digits and are searched for literally. The last is cut down
  // to the pair OR, bound as a parameter, and no entry contains it.
  it.each(['%', '_', '\\', "' OR 1=1 --"])('takes %s as plain text, not as a pattern or SQL', async (kw) => {
    const r = await search(kw);
    expect(r.code).toBe(0);
    expect(r.data).toBe('');
  });

  // The keyword is trimmed before the empty check, and 51 characters is one over the limit. The
  // message travels in data, next to code -1.
  it.each([
    ['', '请输入关键词'],
    ['   ', '请输入关键词'],
    ['长'.repeat(51), '关键词太长了'],
  ])('refuses %j', async (kw, message) => {
    const r = await search(kw);
    expect([r.code, r.data]).toEqual([-1, message]);
  });

  it('marks are written over escaped text', () => {
    // Content and keyword are both escaped before matching, so the tag marks are the only real
    // markup in the result.
    expect(markKeyword('<b>在干嘛</b>在干嘛', '在干嘛')).toBe('&lt;b&gt;<tag>在干嘛</tag>&lt;/b&gt;<tag>在干嘛</tag>');
    // The dot has to be escaped for the regular expression; as a wildcard it would mark all three
    // characters.
    expect(markKeyword('a.b', '.')).toBe('a<tag>.</tag>b');
  });
});

describe('hot words, personas, copies, role configuration', () => {
  it('answers the hot words', async () => {
    const r = await signedPost(app, '/Api/Talk/search_index', {});
    expect(r.data.hot_list.length).toBeGreaterThan(3);
    expect(r.data.hot_list[0]).toEqual({ word: expect.any(String) });
  });

  // Without a login the gender parameter decides. A signed-in user whose sex is set would get that
  // gender's list whatever is asked.
  it('answers a persona list of the asked gender with value, title, emoji and hot', async () => {
    const man = await signedPost(app, '/Api/Talk/ai_style', { gender: 1 });
    const woman = await signedPost(app, '/Api/Talk/ai_style', { gender: 2 });
    expect(man.data.length).toBeGreaterThan(0);
    expect(man.data[0]).toMatchObject({ value: expect.any(String), title: expect.any(String), emoji: expect.any(String), hot: expect.any(Number) });
    expect(man.data.map((s: { value: string }) => s.value)).not.toEqual(woman.data.map((s: { value: string }) => s.value));
  });

  // Without a type, the id means a group of the reply library; type 1 would count a line of a
  // phrase set instead.
  it('counts a copy of a reply group', async () => {
    await signedPost(app, '/Api/Talk/copy', { id: 1 });
    await signedPost(app, '/Api/Talk/copy', { id: 1 });
    expect(app.porvin.db.prepare('SELECT copy_num FROM talk_reply_groups WHERE id = 1').get()).toEqual({ copy_num: 2 });
  });

  it.each(['daihuifu', 'qinggandaoshi', 'runsemoshi'])('gives %s a greeting and tips', async (role_code) => {
    const r = await signedPost(app, '/Api/Keyboard/role_config', { role_code });
    expect(r.code).toBe(0);
    expect(r.data.role.remark).not.toBe('');
    expect(r.data.tips.length).toBeGreaterThan(0);
  });

  // The last two names are inherited by every plain object, so the route looks at own properties
  // only; a bare lookup would find something and answer it as a role.
  it.each(['', 'nope', '__proto__', 'toString'])('refuses the unknown role %j', async (role_code) => {
    const r = await signedPost(app, '/Api/Keyboard/role_config', { role_code });
    expect(r.code).toBe(-1);
  });
});

describe('deleting and favouriting AI chats', () => {
  // Makes a real chat record through the API and returns its id, for the delete and favourite
  // calls to work on.
  async function chat(token = DEMO_TOKEN): Promise<string> {
    const r = await signedPost(app, '/Api/Ai/chat_post', { user_input: 1, role_code: 'daihuifu', prompt: '你好', custom_id: 0 }, token);
    return r.data.id;
  }

  // Inserts a second user straight into the database and issues a token for it, so that records
  // with a different owner exist.
  function otherUser(): string {
    const db = app.porvin.db;
    const id = Number(db.prepare("INSERT INTO users (nickname, created_at, updated_at) VALUES ('别人', 0, 0)").run().lastInsertRowid);
    return issueToken(db, id);
  }

  it('deletes only the token\'s own record', async () => {
    const mine = await chat();
    const theirs = await chat(otherUser());
    const refused = await signedPost(app, '/Api/Ai/del_msg', { id: theirs }, DEMO_TOKEN);
    expect(refused.code).toBe(-1);
    // The refusal alone would not show that the row survived, so the table is read as well.
    expect(app.porvin.db.prepare('SELECT 1 AS x FROM ai_chats WHERE id = ?').get(theirs)).toEqual({ x: 1 });
    const done = await signedPost(app, '/Api/Ai/del_msg', { id: mine }, DEMO_TOKEN);
    expect([done.code, done.data]).toEqual([0, '删除成功']);
    expect(app.porvin.db.prepare('SELECT 1 FROM ai_chats WHERE id = ?').get(mine)).toBeUndefined();
  });

  it('a set-up message (id 0) or no login gets a clear answer', async () => {
    // Id 0 matches no record and fails. Only id -1 is answered as deleted without a record behind
    // it.
    expect((await signedPost(app, '/Api/Ai/del_msg', { id: 0 }, DEMO_TOKEN)).code).toBe(-1);
    // The login is checked before the parameters: a bad id without a token gives -100, not -1.
    expect((await signedPost(app, '/Api/Ai/del_msg', { id: 'x' })).code).toBe(-100);
  });

  it('favourites an own answer and takes it back; another\'s answer cannot be favourited', async () => {
    const mine = await chat();
    const theirs = await chat(otherUser());
    const on = await signedPost(app, '/Api/Talk/fav', { type: 7, id: mine, flag: 1 }, DEMO_TOKEN);
    expect([on.code, on.data]).toEqual([0, '收藏成功']);
    // Counts for user 1, the owner of the demo token.
    const count = () => (app.porvin.db.prepare('SELECT COUNT(*) AS n FROM talk_favs WHERE user_id = 1').get() as { n: number }).n;
    expect(count()).toBe(1);
    expect((await signedPost(app, '/Api/Talk/fav', { type: 7, id: theirs, flag: 1 }, DEMO_TOKEN)).code).toBe(-1);
    const off = await signedPost(app, '/Api/Talk/fav', { type: 7, id: mine, flag: 0 }, DEMO_TOKEN);
    expect([off.code, off.data]).toEqual([0, '已取消收藏']);
    expect(count()).toBe(0);
  });

  // Each row breaks one check: type 3 is not a favourite kind, the id is empty, and flag is
  // neither 0 nor 1.
  it.each([
    [{ type: 3, id: '1', flag: 1 }],
    [{ type: 2, id: '', flag: 1 }],
    [{ type: 2, id: '1', flag: 2 }],
  ])('refuses %j', async (params) => {
    expect((await signedPost(app, '/Api/Talk/fav', params, DEMO_TOKEN)).code).toBe(-1);
  });
});
