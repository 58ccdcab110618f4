/*
 * Exercises the content kit through signed requests: marks and favourites, tutorials and cases,
 * emoji packs, speech scripts, phrase sets and the drawn pictures. Each test gets its own server
 * and acts as the demo user unless it passes another token. Paged lists are walked by allPages
 * until the reply signals the end, so the tests also pin down how each list ends. Several tests
 * read or change the database directly, to compare replies with stored rows or to check the seeded
 * content itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { issueToken } from '../auth';
import { KIT_PAGE_SIZE, SPEECH_PAGE_SIZE } from './content-kit';
import { FIXED_SPEECH_CATES } from '../db/seed/kit/speech';
import { SINGLE_FIRST_PACK } from '../db/seed/kit/packs';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(async () => {
  await app.close();
});

const GUEST = '';
/**
 * Leaving out the token, or passing undefined, selects the demo user through the default value. A
 * signed-out call therefore passes GUEST, and the || turns a falsy token into no token at all.
 */
const post = (path: string, params: Record<string, unknown> = {}, token: string = DEMO_TOKEN) =>
  signedPost(app, path, params, token || undefined);

/**
 * Adds a bare user and returns a token for it; each call makes a new user, so marks made by one
 * cannot show for another.
 */
function otherUser(): string {
  const db = app.porvin.db;
  const id = Number(db.prepare("INSERT INTO users (nickname, created_at, updated_at) VALUES ('别人', 0, 0)").run().lastInsertRowid);
  return issueToken(db, id);
}

/** every page of a list until the end mark, by the reply's own end rule */
async function allPages(ask: (page: number) => Promise<{ data: any }>, entries: (d: any) => unknown[] | null): Promise<unknown[][]> {
  // Collects pages from 1 upwards. Both a null list and an empty one count as the end, since the
  // calls differ in this. The end mark itself is not collected, so the result's length is the
  // number of filled pages.
  const pages: unknown[][] = [];
  for (let page = 1; page < 20; page++) {
    const list = entries((await ask(page)).data);
    if (!list || list.length === 0) return pages;
    pages.push(list);
  }
  // Reached when pages 1 to 19 all held entries, which stops a list that ignores its page number
  // from looping forever.
  throw new Error('no end');
}

describe('favourite and like marks', () => {
  // Type 2 appears twice because one article type covers two tables: 101 is a tutorial and 1005 a
  // case. Type 4 is an emoji pack and type 8 a phrase set.
  it.each([
    [2, '101'],
    [2, '1005'],
    [4, '3'],
    [8, '101'],
  ])('type %s id %s: add, read, list, remove, scoped to the user', async (type, id) => {
    expect((await post('/Api/Talk/is_fav_like', { type, id })).data).toEqual({ is_fav: 0, is_like: 0 });
    expect((await post('/Api/Talk/fav', { type, id, flag: 1 })).code).toBe(0);
    // A favourite must not show up as a like; the two are kept in separate tables.
    expect((await post('/Api/Talk/is_fav_like', { type, id })).data).toEqual({ is_fav: 1, is_like: 0 });
    const other = otherUser();
    expect((await post('/Api/Talk/is_fav_like', { type, id }, other)).data.is_fav).toBe(0);
    expect((await post('/Api/Talk/fav_list', { type, page: 1 }, other)).data).toEqual([]);
    const list = (await post('/Api/Talk/fav_list', { type, page: 1 })).data;
    expect(list).toHaveLength(1);
    // Compared as text, so the check does not depend on whether the id is sent as a number or a
    // string.
    expect(String(list[0].a_id)).toBe(id);
    expect((await post('/Api/Talk/fav', { type, id, flag: 0 })).code).toBe(0);
    expect((await post('/Api/Talk/fav_list', { type, page: 1 })).data).toEqual([]);
  });

  it('favourites list the fields each type shows, newest first, page by page', async () => {
    // Awaited one by one, so 103 is the last mark set and has to lead the list even if all three
    // share a timestamp.
    for (const id of [101, 102, 103]) await post('/Api/Talk/fav', { type: 2, id, flag: 1 });
    const [a] = (await post('/Api/Talk/fav_list', { type: 2, page: 1 })).data;
    expect(a).toMatchObject({ a_id: '103', title: expect.any(String), cover: expect.stringMatching(/^media\/kit\//), cate_name: '聊天技巧', hits: expect.any(Number) });
    await post('/Api/Talk/fav', { type: 8, id: 101, flag: 1 });
    expect((await post('/Api/Talk/fav_list', { type: 8, page: 1 })).data[0]).toMatchObject({ phrase: expect.any(String), desc: expect.any(String), hits: expect.any(Number) });
    await post('/Api/Talk/fav', { type: 4, id: 1, flag: 1 });
    // For packs the reply's name field holds the pack's description, beside its title.
    expect((await post('/Api/Talk/fav_list', { type: 4, page: 1 })).data[0]).toMatchObject({ title: '可爱猫猫', name: expect.any(String), cover_url: expect.any(String) });
    // Ids 104 to 112 add nine marks to the three above: twelve in all, so page 1 holds ten and
    // page 2 two.
    for (let id = 104; id <= 112; id++) await post('/Api/Talk/fav', { type: 2, id, flag: 1 });
    expect((await post('/Api/Talk/fav_list', { type: 2, page: 1 })).data).toHaveLength(KIT_PAGE_SIZE);
    expect((await post('/Api/Talk/fav_list', { type: 2, page: 2 })).data).toHaveLength(2);
  });

  // Each pair is a label and the request body. The article id with quotes in it is not made of
  // digits, so it must count as no item at all.
  it.each([
    ['an unknown type', { type: 3, id: '1' }],
    ['an unknown article', { type: 2, id: '99999' }],
    ['an unknown pack', { type: 4, id: '777' }],
    ['an unknown set', { type: 8, id: '5' }],
    ['a text id for an article', { type: 2, id: "1' OR '1'='1" }],
    ['another user\'s AI answer', { type: 7, id: 'not-mine' }],
  ])('%s is refused by every call', async (_name, p) => {
    expect((await post('/Api/Talk/is_fav_like', p)).code).toBe(-1);
    expect((await post('/Api/Talk/fav', { ...p, flag: 1 })).code).toBe(-1);
    // Checks the table itself, so a refused call that still stored a mark would be noticed.
    expect(app.porvin.db.prepare('SELECT COUNT(*) AS n FROM talk_favs').get()).toEqual({ n: 0 });
  });

  it('likes are for phrase cards only and belong to the user', async () => {
    // Article 101 exists, so this refusal is about the type and not about the item.
    expect((await post('/Api/Talk/like', { type: 2, id: 101, flag: 1 })).code).toBe(-1);
    // Phrase card ids are checked for form alone, so 55 needs no row.
    expect((await post('/Api/Talk/like', { type: 1, id: 55, flag: 1 })).code).toBe(0);
    expect((await post('/Api/Talk/is_fav_like', { type: 1, id: 55 })).data).toEqual({ is_fav: 0, is_like: 1 });
    expect((await post('/Api/Talk/is_fav_like', { type: 1, id: 55 }, otherUser())).data.is_like).toBe(0);
    await post('/Api/Talk/like', { type: 1, id: 55, flag: 0 });
    expect((await post('/Api/Talk/is_fav_like', { type: 1, id: 55 })).data.is_like).toBe(0);
  });

  it('a guest reads no marks and cannot set one', async () => {
    // Reading marks signed out is allowed and answers zeros, while the calls below need a login
    // and give -100.
    expect((await post('/Api/Talk/is_fav_like', { type: 2, id: 101 }, GUEST)).data).toEqual({ is_fav: 0, is_like: 0 });
    expect((await post('/Api/Talk/fav', { type: 2, id: 101, flag: 1 }, GUEST)).code).toBe(-100);
    expect((await post('/Api/Talk/fav_list', { type: 2, page: 1 }, GUEST)).code).toBe(-100);
  });
});

describe('tutorials and cases', () => {
  it('categories, then each category page by page until a null list', async () => {
    // Without cate_id the call returns the categories; with one it returns that category's
    // articles.
    const cates = (await post('/Api/Index/article_index')).data.cate;
    expect(cates.length).toBeGreaterThan(4);
    const pages = await allPages((page) => post('/Api/Index/article_index', { cate_id: cates[0].id, page }), (d) => d.list);
    expect(pages.length).toBeGreaterThan(1);
    // A full first page together with a second page shows that the limit cuts the list, not the
    // lack of articles.
    expect(pages[0]).toHaveLength(KIT_PAGE_SIZE);
    const second = await allPages((page) => post('/Api/Index/article_index', { cate_id: cates[1].id, page }), (d) => d.list);
    expect(second.length).toBeGreaterThan(1);
    // Past the last page the list is null, not an empty array. An unknown category is refused
    // instead.
    expect((await post('/Api/Index/article_index', { cate_id: cates[0].id, page: 9 })).data).toEqual({ list: null });
    expect((await post('/Api/Index/article_index', { cate_id: 999, page: 1 })).code).toBe(-1);
  });

  it('an article comes with its body, picture sources relative, and counts a read', async () => {
    const first = await post('/Api/Talk/article_view', { id: 101 });
    expect(first.data).toMatchObject({ title: expect.any(String), cate_name: '聊天技巧' });
    // The picture source has no leading slash, so the client resolves it against its own base
    // address.
    expect(first.data.content).toMatch(/<img src="media\/kit\/pic-101-1\.svg" width="640"/);
    const again = await post('/Api/Talk/article_view', { id: 101 });
    // The reply already includes the read being made, so two reads in a row differ by exactly one.
    expect(again.data.hits).toBe(first.data.hits + 1);
    // 1001 is a case, opened through the same call as the tutorials.
    expect((await post('/Api/Talk/article_view', { id: 1001 })).data.title).toBe('从尬聊到约饭，只用了三句话');
    expect((await post('/Api/Talk/article_view', { id: 4242 })).code).toBe(-1);
  });

  it('searches titles and bodies with the words marked; LIKE marks are taken literally', async () => {
    const r = await post('/Api/Talk/search_article', { keyword: '约会', page: 1 });
    expect(r.data.length).toBe(KIT_PAGE_SIZE);
    expect(r.data.some((a: { title: string }) => a.title.includes('<tag>约会</tag>'))).toBe(true);
    // Unescaped, the % would match any text and this would find the same articles as the keyword
    // without it.
    expect((await post('/Api/Talk/search_article', { keyword: '约会%', page: 1 })).data).toEqual([]);
    // An unescaped _ stands for any one character and would match nearly every article.
    expect((await post('/Api/Talk/search_article', { keyword: '_', page: 1 })).data).toEqual([]);
    expect((await post('/Api/Talk/search_article', { keyword: '', page: 1 })).code).toBe(-1);
  });

  it("a category's name finds the articles filed under it, also those whose title and body lack it", async () => {
    const db = app.porvin.db;
    // Picks the articles that neither title nor body would bring up, leaving the category name as
    // the one way to find them.
    const filed = db.prepare("SELECT id FROM talk_articles WHERE cate_name = '聊天技巧' AND title NOT LIKE '%聊天技巧%' AND content NOT LIKE '%聊天技巧%'").all() as { id: number }[];
    // Without such articles the check below would pass while proving nothing.
    expect(filed.length).toBeGreaterThan(0);
    const found = (await allPages((page) => post('/Api/Talk/search_article', { keyword: '聊天技巧', page }), (d) => d)).flat() as { id: number }[];
    // Other articles may be found as well; the filed ones must all be among them.
    expect(found.map((a) => a.id)).toEqual(expect.arrayContaining(filed.map((a) => a.id)));
  });

  it('cases page by page on the lower-case path; more than one page', async () => {
    // Here the path has index in lower case, unlike article_index, and the list ends with an empty
    // array, not null.
    const pages = await allPages((page) => post('/Api/index/anli_list', { page }), (d) => d.list);
    expect(pages.length).toBeGreaterThan(1);
    expect(pages[0][0]).toMatchObject({ id: 1001, cover: expect.any(String), cate_name: expect.any(String) });
  });
});

describe('emoji packs', () => {
  // The two values give different shapes: with 1 an entry is the pack's own columns, with 0 it
  // carries the pictures of its first group.
  it.each([1, 0])('recommend %s pages on its own, more than one page', async (recommend) => {
    const pages = await allPages((page) => post('/Api/Talk/emoji_list', { page, recommend }), (d) => d);
    expect(pages.length).toBeGreaterThan(1);
    const pack = pages[0][0] as Record<string, unknown>;
    // The exact key list guards the field names, including descrition as it is spelled. Sorting
    // makes the order of the keys irrelevant.
    if (recommend === 1) expect(Object.keys(pack).sort()).toEqual(['cover_url', 'descrition', 'id', 'title']);
    else expect((pack.item as unknown[]).length).toBeGreaterThan(0);
  });

  it('a pack holds a group first (or a single picture first for one pack)', async () => {
    const entries = (await post('/Api/Talk/emoji_item', { id: 1, page: 1 })).data;
    // An empty practical_url marks a group, whose pictures are in item; a filled one is a single
    // picture.
    expect(entries[0].practical_url).toBe('');
    expect(entries[0].item.length).toBeGreaterThan(5);
    expect(entries.some((e: { practical_url: string }) => e.practical_url !== '')).toBe(true);
    // This pack starts with a single picture, so a client cannot rely on the first entry being a
    // group.
    const single = (await post('/Api/Talk/emoji_item', { id: SINGLE_FIRST_PACK, page: 1 })).data;
    expect(single[0].practical_url).toMatch(/^media\/kit\/sticker-/);
    expect((await post('/Api/Talk/emoji_item', { id: 9999, page: 1 })).code).toBe(-1);
  });
});

describe('speech scripts', () => {
  it('sixteen fixed categories have pages of dialogues; page 1 tells the sex and counts a view', async () => {
    const db = app.porvin.db;
    // Sets the sex to 2 because 1 is also the answer when none is set, which would hide a field
    // that is not read.
    db.prepare('UPDATE users SET sex = 2 WHERE id = 1').run();
    for (const [id] of FIXED_SPEECH_CATES) {
      const first = await post('/Api/Talk/search', { cate_id: id, keyword: '', page: 1 });
      expect(first.data.chat_list).toHaveLength(SPEECH_PAGE_SIZE);
      expect(first.data.gender).toBe(2);
    }
    const a = await post('/Api/Talk/search', { cate_id: 27, keyword: '', page: 1 });
    const b = await post('/Api/Talk/search', { cate_id: 27, keyword: '', page: 1 });
    // Both calls ask for page 1, the page that counts a view, so the second reply is exactly one
    // higher.
    expect(b.data.cate_click_num).toBe(a.data.cate_click_num + 1);
    expect(a.data.chat_list[0].item[0]).toMatchObject({ id: expect.any(Number), gender: expect.any(Number), content: expect.any(String) });
    const pages = await allPages((page) => post('/Api/Talk/search', { cate_id: 27, keyword: '', page }), (d) => d.chat_list);
    expect(pages.length).toBeGreaterThan(1);
  });

  it('the index tells the sex beside its sections; the keyword search is unchanged', async () => {
    const r = await post('/Api/Index/huashu_index');
    expect(r.data.gender).toBe(1);
    expect(r.data.top_cates.length).toBeGreaterThan(0);
    // The same path without cate_id is a keyword search and refuses an empty keyword, though the
    // category calls send one without trouble.
    expect((await post('/Api/Talk/search', { keyword: '', page: 1 })).code).toBe(-1);
  });
});

describe('phrase sets', () => {
  it('the configuration lists the categories; each pages its sets', async () => {
    const cates = (await post('/Api/Keyboard/config', { gender: 1 })).data.liaoju_cates;
    // toEqual also fails on extra fields, so each category carries its id and name and nothing
    // else.
    expect(cates[0]).toEqual({ id: 1, cate_name: '开场白' });
    const pages = await allPages((page) => post('/Api/Keyboard/liaoju_index', { cate_id: cates[0].id, page }), (d) => d);
    expect(pages.length).toBeGreaterThan(1);
    expect(pages[0][0]).toMatchObject({ id: 101, cover: expect.any(String), phrase: expect.any(String), desc: expect.any(String) });
  });

  it('a set has its heading line first; one set has no cover', async () => {
    const set = (await post('/Api/Keyboard/liaoju_detail', { id: 101, page: 1, order: 1 })).data;
    expect(set.list.length).toBeGreaterThan(5);
    // The first line repeats the set's own phrase as a heading.
    expect(set.list[0].phrase).toContain(set.phrase);
    // Set 305 has no cover, and the reply must say so with null instead of empty text.
    expect((await post('/Api/Keyboard/liaoju_detail', { id: 305, page: 1, order: 1 })).data.cover).toBeNull();
  });

  it('a copy of type 1 counts the line; an untyped copy still counts the library group', async () => {
    const db = app.porvin.db;
    // The id of a copy is looked up in a different table depending on type: a phrase-set line with
    // type 1, a reply group without a type.
    await post('/Api/Talk/copy', { id: 10101, type: 1 });
    expect(db.prepare('SELECT copy_num FROM liaoju_lines WHERE id = 10101').get()).toEqual({ copy_num: 1 });
    // The count is read beforehand because the group need not start at zero.
    const before = db.prepare('SELECT copy_num FROM talk_reply_groups WHERE id = 1').get() as { copy_num: number };
    await post('/Api/Talk/copy', { id: 1 });
    expect(db.prepare('SELECT copy_num FROM talk_reply_groups WHERE id = 1').get()).toEqual({ copy_num: before.copy_num + 1 });
  });
});

describe('kit pictures', () => {
  // Besides plain paths, a picture must be served with a resize suffix after an exclamation mark
  // and with a doubled leading slash.
  it.each(['/media/kit/art-101.svg', '/media/kit/sticker-1-3.svg!resize=300-300', '//media/kit/set-101.svg!resize=200-200', '/media/kit/pic-1005-1.svg'])(
    '%s is a picture',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(res.body).toMatch(/^<svg /);
    },
  );
  it.each(['/media/kit/pic-101-1.svg', '/media/kit/pic-101-2.svg', '/media/kit/pic-1005-1.svg'])('%s: the chat bubbles carry words', async (url) => {
    const body = (await app.inject({ method: 'GET', url })).body;
    // Collects the text of each text element in the drawing.
    const words = [...body.matchAll(/<text [^>]*>([^<]+)<\/text>/g)].map((m) => m[1]);
    expect(words.length).toBeGreaterThanOrEqual(3);
    // Asks for four Chinese characters in a row, so bubbles holding just digits or punctuation
    // fail.
    expect(words.join('')).toMatch(/[\u4e00-\u9fff]{4}/);
  });
  it('every case and article tells a story of several paragraphs, and every picture in it is served', async () => {
    const db = app.porvin.db;
    // Joins cases and articles so that both go through the same paragraph and picture checks.
    const bodies = [
      ...(db.prepare('SELECT id, content FROM anli').all() as { id: number; content: string }[]),
      ...(db.prepare('SELECT id, content FROM talk_articles').all() as { id: number; content: string }[]),
    ];
    expect(bodies.length).toBeGreaterThan(20);
    const cases = db.prepare('SELECT content FROM anli').all() as { content: string }[];
    // no two cases tell the same story
    expect(new Set(cases.map((c) => c.content.replace(/pic-\d+/g, ''))).size).toBe(cases.length);
    // no two articles of one category show the same sections
    const articles = db.prepare('SELECT cate_id, content FROM talk_articles').all() as { cate_id: number; content: string }[];
    // The key is the category id and its section headings, such as "3:A|B". Equal headings in two
    // categories are allowed; within one category they are a duplicate.
    const sections = articles.map((a) => `${a.cate_id}:${[...a.content.matchAll(/<h3[^>]*>([^<]+)<\/h3>/g)].map((m) => m[1]).join('|')}`);
    expect(new Set(sections).size).toBe(articles.length);
    for (const { id, content } of bodies) {
      // The character after <p must be a space or >, so tags such as pre are not counted as
      // paragraphs.
      expect((content.match(/<p[ >]/g) ?? []).length, `body ${id}`).toBeGreaterThanOrEqual(3);
      // Accepts sources in single or double quotes.
      for (const [, src] of content.matchAll(/src=["']([^"']+)["']/gi)) {
        // Sources are relative, so a slash is put in front to request them. The message names the
        // picture and the body at fault.
        expect((await app.inject({ method: 'GET', url: `/${src}` })).statusCode, `${src} in body ${id}`).toBe(200);
      }
    }
  });
  it('the library articles have covers drawn from their own titles', async () => {
    const rows = app.porvin.db.prepare('SELECT id, cover FROM talk_articles WHERE id < 100').all() as { id: number; cover: string }[];
    expect(rows.length).toBeGreaterThan(0);
    for (const { id, cover } of rows) {
      // The file name carries the article's own id, so two articles cannot share a cover.
      expect(cover).toBe(`media/kit/art-${id}.svg`);
      expect((await app.inject({ method: 'GET', url: `/${cover}` })).statusCode).toBe(200);
    }
  });
  // An id without a row, a kind that is not drawn, and a name with an encoded slash end the same
  // way.
  it.each(['/media/kit/art-9999.svg', '/media/kit/evil-1.svg', '/media/kit/..%2Fx.svg'])('%s is not found', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
