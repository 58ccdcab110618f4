/*
 * Sends signed posts to the card feeds and the famous quotes and compares the answers with the
 * seed content, so most expectations follow the seed when it is edited. A feed call changes state:
 * it moves the user's place in that feed, so what a call returns depends on the calls before it in
 * the same test. The server is therefore built anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { BATCH, FEED_PATHS, QUOTE_PAGE, QUOTE_TOPICS } from './interest';
import { FEEDS, STORIES } from '../db/seed/feeds-content';
import { DIARY } from '../db/seed/diary-content';
import { QUOTES } from '../db/seed/quotes-content';

const CONTENT: Record<string, unknown[]> = { ...FEEDS, sweet_dog: DIARY };

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * The default token applies only when the argument is undefined, so a signed-out call has to pass
 * '' explicitly.
 */
const feed = (path: string, params: Record<string, unknown> = {}, token: string | undefined = DEMO_TOKEN) =>
  signedPost(app, `/Api/Interest/${path}`, params, token);

describe('/Api/Interest feeds', () => {
  // gushi is left out because it needs a type_id; without one the route reads 0 and refuses the
  // call.
  it.each(Object.keys(FEED_PATHS).filter((p) => p !== 'gushi'))('%s: batches that go round every card, then start again', async (path) => {
    const all = CONTENT[path];
    expect(all.length).toBeGreaterThanOrEqual(3 * BATCH);
    const seen: string[] = [];
    // With 17 cards this makes 4 calls and collects 20 ids, the last 3 of them from the start of
    // the feed again.
    for (let i = 0; i < Math.ceil(all.length / BATCH); i++) {
      const r = await feed(path);
      expect(r.code).toBe(0);
      expect(r.data.length).toBeLessThanOrEqual(BATCH);
      for (const c of r.data) expect(Object.keys(c).sort()).toEqual(['a_text', 'author', 'content', 'id', 'source', 'title']);
      seen.push(...r.data.map((c: { id: number }) => String(c.id)));
    }
    // Cutting to the feed's length drops the wrapped cards; the rest must be distinct, so no card
    // repeats before the round is complete.
    expect(new Set(seen.slice(0, all.length)).size).toBe(all.length);
  });

  it('the lantern riddles carry hint, answer and explanation in their own fields', async () => {
    const r = await feed('dengmi');
    expect(r.data[0]).toMatchObject({ title: '画时圆，写时方，冬时短，夏时长', a_text: '打一字', source: '日' });
    expect(r.data[0].content).toContain('太阳');
  });

  it('stories come by category; a category outside 1 to 4 is refused', async () => {
    const r = await feed('gushi', { type_id: 3 });
    // One batch equals the whole category, which holds only while category 3 has no more than
    // BATCH cards.
    expect(r.data.map((c: { title: string }) => c.title)).toEqual(STORIES[3].map((s) => s[0]));
    expect((await feed('gushi', { type_id: 5 })).code).toBe(-1);
  });

  it('a first batch starts at the feed\'s first card; signed out is an expired login', async () => {
    const first = await feed('naowan');
    await feed('naowan');
    expect((await feed('naowan', {}, '')).code).toBe(-100);
    expect(first.data[0].title).toBe(FEEDS.naowan[0][0]);
  });
});

describe('/Api/Interest/mingyan', () => {
  const quotes = (type: unknown, page: unknown) => feed('mingyan', { type, page });

  it('a topic\'s quotes page by page, each with its author; past the last page an empty list', async () => {
    const first = await quotes(39, 1);
    expect(first.code).toBe(0);
    // Topics count from 1 and the seed array from 0, so topic 39 is QUOTES[38].
    expect(first.data.list.map((q: { content: string }) => q.content)).toEqual(QUOTES[38].slice(0, QUOTE_PAGE));
    for (const q of first.data.list) expect(q.author).not.toBe('');
    const second = await quotes('39', '2');
    expect(second.data.list.map((q: { content: string }) => q.content)).toEqual(QUOTES[38].slice(QUOTE_PAGE, 2 * QUOTE_PAGE));
    // Page 3 starts at offset 8, so this needs topic 39 to hold at most 8 quotes.
    expect((await quotes(39, 3)).data).toEqual({ list: [] });
  });

  it('every topic has more than one page of quotes', async () => {
    expect(QUOTES).toHaveLength(QUOTE_TOPICS);
    for (const list of QUOTES) expect(list.length).toBeGreaterThan(QUOTE_PAGE);
    const last = await quotes(QUOTE_TOPICS, 2);
    expect(last.data.list.length).toBeGreaterThan(0);
  });

  // 0 and 46 lie just outside 1 to 45. The route's fallback for an unreadable topic is 0, so text
  // without a number is refused the same way.
  it.each([0, 46, 'x', ''])('topic %j is refused', async (type) => {
    const r = await quotes(type, 1);
    expect(r).toMatchObject({ code: -1, data: '名言分类不正确' });
  });

  it('signed out is an expired login', async () => {
    expect((await feed('mingyan', { type: 1, page: 1 }, '')).code).toBe(-100);
  });
});
