/*
 * Drives the persona endpoints with signed posts against a server built anew for each test. Most
 * tests create a persona with add_style, keep the id it returns, act on it through the other calls
 * and read the outcome back with my_custom_style. A refusal arrives as code -1 with its message in
 * data, so the checks look at the code, the text or both. The remaining cases cover the option
 * lists and the keyboard guide, which are asked for without a token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { issueToken } from '../auth';
import { STYLE_PICTURES } from '../db/custom-styles';

let app: FastifyInstance;
// ready() waits until Fastify has loaded its plugins and routes, so a failure there shows up here
// and not inside a test's first request.
beforeEach(async () => {
  app = testServer();
  await app.ready();
});
// The arrow returns the promise of close(), so vitest waits for the shutdown before the next
// beforeEach replaces app.
afterEach(() => app.close());

/**
 * Valid input that other cases vary by spreading one change over it. & and # have a meaning in
 * URLs and forms, so reading the nickname back unchanged shows that nothing on the way cut it.
 * hobby is one string holding two entries joined by a comma. add_style reads just the five text
 * fields, so id, is_create and is_add have no effect.
 */
const draft = { id: 0, nickname: '小A&B#', title: '暖男', hobby: '撸猫,旅行', trait: '温柔', career: '程序员', is_create: 0, is_add: 0 };

/**
 * Writes a second user straight into the table and returns a login token for it. The id is fixed
 * at 2, so a second call on the same database would break on the duplicate key. Times are in whole
 * seconds.
 */
function otherUser(): string {
  const db = app.porvin.db;
  const now = Math.floor(Date.now() / 1000);
  db.prepare('INSERT INTO users (id, username, mobile, nickname, sex, birthday, headimgurl, created_at, updated_at) VALUES (2, ?, ?, ?, 1, ?, ?, ?, ?)').run(
    '13900000000', '13900000000', '另一位', '1999-01-01', '', now, now,
  );
  return issueToken(db, 2, { now });
}

/**
 * The default token also steps in when undefined is passed, so a request without a login can't be
 * made through this helper; the login test uses signedPost directly.
 */
const call = (path: string, params: Record<string, unknown>, token: string | undefined = DEMO_TOKEN) => signedPost(app, `/Api/KeyUser/${path}`, params, token);
const mine = async (token = DEMO_TOKEN) => (await call('my_custom_style', {}, token)).data as Record<string, unknown>[];

describe('persona builder calls', () => {
  it('the demo user holds a persona in each state', async () => {
    const list = await mine();
    // sort() without a comparator compares the pairs as text, "0,0" before "1,0" before "1,1", so
    // the check doesn't depend on the order of the list.
    expect(list.map((p) => [p.is_create, p.is_add]).sort()).toEqual([
      [0, 0],
      [1, 0],
      [1, 1],
    ]);
    for (const p of list) expect(STYLE_PICTURES).toContain(p.headimgurl);
  });

  it('creates a persona whole, lists it first, and only for its owner', async () => {
    const r = await call('add_style', draft);
    expect(r.code).toBe(0);
    const id = r.data as number;
    const list = await mine();
    expect(list[0]).toMatchObject({ id, nickname: '小A&B#', title: '暖男', hobby: '撸猫,旅行', trait: '温柔', career: '程序员', is_create: 0, is_add: 0 });
    // Another user gets an empty list with no error, and neither the demo user's seeded personas
    // nor the new one.
    expect(await mine(otherUser())).toEqual([]);
  });

  // Each row changes one field of an otherwise valid draft, so the refusal can only come from that
  // field. The first element of a row just fills %s in the test name.
  it.each([
    ['an empty name', { title: '' }],
    ['a six-character name', { title: '一二三四五六' }],
    ['an eleven-character nickname', { nickname: '一二三四五六七八九十一' }],
    ['six hobbies', { hobby: 'a,b,c,d,e,f' }],
    ['no hobby', { hobby: '' }],
    ['four traits', { trait: 'a,b,c,d' }],
    ['two careers', { career: '学生,医生' }],
  ])('refuses %s', async (_n, change) => {
    const r = await call('add_style', { ...draft, ...change });
    expect(r.code).toBe(-1);
    // On success data would be the new id, a number; a string here is the refusal's message.
    expect(typeof r.data).toBe('string');
  });

  it('an empty nickname or career is accepted, as the steps allow', async () => {
    expect((await call('add_style', { ...draft, nickname: '', career: '' })).code).toBe(0);
  });

  it('another user’s persona is unknown to every call', async () => {
    const id = (await call('add_style', draft)).data as number;
    const other = otherUser();
    for (const [path, params] of [
      ['update_style', { id, title: '改名' }],
      ['style_headimg', { id }],
      ['gen_custom_style', { id }],
      ['custom_style_add_keyboard', { id }],
    ] as const) {
      // The foreign id gets the same "does not exist" answer from all four calls. objectContaining
      // leaves room for further fields in the reply.
      expect(await call(path, params, other)).toEqual(expect.objectContaining({ code: -1, data: '该人设不存在' }));
    }
    // Read back by the owner, the persona shows that the refused calls changed nothing.
    expect((await mine())[0]).toMatchObject({ title: '暖男', is_create: 0, is_add: 0 });
  });

  // The order of the calls is the point: is_create and is_add go from 0/0 to 1/0 to 1/1, and each
  // step is tried once too early or once too late. Adding before generating is refused; after
  // generating, the title is fixed but the hobby still changes; after adding, edits, new pictures
  // and a second adding are all refused.
  it('new → generated → added: the name only while new, nothing once added; the added persona joins the keyboard', async () => {
    const id = (await call('add_style', draft)).data as number;
    expect((await call('update_style', { id, title: '新名字' })).code).toBe(0);
    const pic = await call('style_headimg', { id });
    expect(STYLE_PICTURES).toContain(pic.data);
    expect((await call('custom_style_add_keyboard', { id })).data).toBe('请先生成人设');
    expect((await call('gen_custom_style', { id })).code).toBe(0);
    expect((await call('update_style', { id, title: '再改' })).data).toBe('人设已生成，名称不能再修改');
    expect((await call('update_style', { id, hobby: '电影' })).code).toBe(0);
    expect((await call('custom_style_add_keyboard', { id })).code).toBe(0);
    expect((await call('update_style', { id, nickname: '别的' })).code).toBe(-1);
    expect((await call('style_headimg', { id })).code).toBe(-1);
    expect((await call('custom_style_add_keyboard', { id })).code).toBe(-1);
    // headimgurl still equals the picture from the one successful refresh, so the refused
    // style_headimg call did not swap it.
    expect((await mine())[0]).toMatchObject({ title: '新名字', hobby: '电影', is_create: 1, is_add: 1, headimgurl: pic.data });
    const keyboard = (await signedPost(app, '/Api/KeyUser/my_keyboard', { gender: 1 }, DEMO_TOKEN)).data as Record<string, unknown>[];
    // The new entry stands last on the keyboard. It carries the persona's id in custom_id with
    // style_id 0, and both title and value hold the changed name, not the draft's.
    expect(keyboard.at(-1)).toMatchObject({ custom_id: id, style_id: 0, title: '新名字', emoji: expect.any(String), value: '新名字' });
  });

  // the pictures alternate a boy (odd numbers) and a girl (even numbers)
  it.each([
    [1, 'boys', /\/head[1357]\.png$/],
    [2, 'girls', /\/head[2468]\.png$/],
  ] as const)('a user of sex %i gets %s pictures, on a new persona and on every refresh', async (sex, _kind, picture) => {
    // The sex is set before add_style, so the picture given at creation already has to follow it.
    app.porvin.db.prepare('UPDATE users SET sex = ? WHERE id = 1').run(sex);
    const id = (await call('add_style', draft)).data as number;
    // Starts with the picture from creation; six refreshes make seven entries out of four possible
    // pictures. Repeats are therefore certain, and only neighbours are compared.
    const seen = [(await mine())[0].headimgurl];
    for (let i = 0; i < 6; i++) seen.push((await call('style_headimg', { id })).data);
    for (const p of seen) expect(p).toMatch(picture);
    // a refresh always changes the picture
    for (let i = 1; i < seen.length; i++) expect(seen[i]).not.toBe(seen[i - 1]);
  });

  it('update_style takes exactly one field', async () => {
    const id = (await call('add_style', draft)).data as number;
    expect((await call('update_style', { id })).code).toBe(-1);
    expect((await call('update_style', { id, title: 'a', hobby: 'b' })).code).toBe(-1);
    // An empty string still counts as the one field sent, because the route tests for undefined
    // and not for content.
    expect((await call('update_style', { id, nickname: '' })).code).toBe(0);
  });

  it('needs a login', async () => {
    expect((await signedPost(app, '/Api/KeyUser/my_custom_style', {})).code).toBe(-100);
  });

  it('the configuration offers 20 or more careers, hobbies and traits, each with an emoji', async () => {
    const config = (await signedPost(app, '/Api/Keyboard/config', {})).data;
    for (const key of ['career_list', 'hobby_list', 'trait_list']) {
      expect(config[key].length).toBeGreaterThanOrEqual(20);
      // toEqual allows no further keys, and /\S/ needs at least one non-blank character, so a
      // title of spaces fails too.
      for (const o of config[key]) expect(o).toEqual({ title: expect.stringMatching(/\S/), emoji: expect.stringMatching(/\S/) });
    }
  });
});

describe('/Api/Keyboard/get_keyboard_guide', () => {
  it.each([[1], [2], ['']])('offers eight or more starters of gender %j, market ids with their emoji', async (gender) => {
    const r = await signedPost(app, '/Api/Keyboard/get_keyboard_guide', { gender });
    const market = (await signedPost(app, '/Api/Keyboard/market', {})).data as { id: number; gender: number }[];
    // Number('') is 0, so an empty gender expects the same starters as 1; only 2 asks for the
    // other set.
    const want = Number(gender) === 2 ? 2 : 1;
    expect(r.data.length).toBeGreaterThanOrEqual(8);
    for (const s of r.data) {
      expect(s).toEqual({ id: expect.any(Number), title: expect.any(String), emoji: expect.any(String), selected: 0 });
      // An id missing from the market makes find() return undefined, which fails the comparison,
      // so this line checks the id as well as the gender.
      expect(market.find((m) => m.id === s.id)?.gender).toBe(want);
    }
  });
});
