/*
 * Exercises the persona market and the signed-in user's keyboard through the routes themselves,
 * mostly by reading my_keyboard before and after a call. Reading is not neutral: the first
 * my_keyboard or store_list call for a gender creates the user's default list. Two kinds of id
 * must be kept apart: on a keyboard row `id` names the entry and style_id the persona, while a
 * market row's `id` is the persona. Saving takes entry ids, adding takes a persona id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { DEMO_USER_ID } from '../db/seed/demo-user';
import { issueToken } from '../auth';

let app: FastifyInstance;
// ready() is awaited because some tests use app.porvin.db, through otherUser, before they have
// sent any request.
beforeEach(async () => {
  app = testServer();
  await app.ready();
});
afterEach(() => app.close());

describe('/Api/Keyboard/market', () => {
  it('lists the personas of both genders, open to guests', async () => {
    const r = await signedPost(app, '/Api/Keyboard/market', {});
    expect(r.code).toBe(0);
    const genders = new Set((r.data as { gender: number }[]).map((p) => p.gender));
    // The Set keeps one of each value, so a missing gender fails here and so does a third one.
    expect(genders).toEqual(new Set([1, 2]));
    expect(r.data[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), type_id: expect.any(Number), title: expect.any(String), emoji: expect.any(String), hot: expect.any(Number), add_num: expect.any(Number) }),
    );
  });
});

describe('/Api/KeyUser/my_keyboard', () => {
  it('needs a login', async () => {
    expect((await signedPost(app, '/Api/KeyUser/my_keyboard', { gender: 1 })).code).toBe(-100);
  });

  it('starts each gender with its default list, in keyboard order, the same on every call', async () => {
    const man = await signedPost(app, '/Api/KeyUser/my_keyboard', { gender: 1 }, DEMO_TOKEN);
    // The gender goes out as text here and as a number above; personaGender has to accept both.
    const woman = await signedPost(app, '/Api/KeyUser/my_keyboard', { gender: '2' }, DEMO_TOKEN);
    expect(man.code).toBe(0);
    expect(man.data.length).toBeGreaterThanOrEqual(9);
    expect(man.data.every((s: { gender: number }) => s.gender === 1)).toBe(true);
    expect(woman.data.every((s: { gender: number }) => s.gender === 2)).toBe(true);
    const first = man.data[0];
    expect(first).toEqual(expect.objectContaining({ style_id: expect.any(Number), custom_id: 0, title: expect.any(String), value: expect.any(String) }));
    // If the two ids were equal, a mix-up of entry and persona could pass unnoticed.
    expect(first.id).not.toBe(first.style_id);
    const again = await signedPost(app, '/Api/KeyUser/my_keyboard', { gender: 1 }, DEMO_TOKEN);
    expect(again.data).toEqual(man.data);
    // Counted over both genders after the repeated read: filling in the defaults a second time
    // would leave more rows than the two lists hold.
    const rows = app.porvin.db.prepare('SELECT COUNT(*) AS n FROM user_keyboard WHERE user_id = ?').get(DEMO_USER_ID) as { n: number };
    expect(rows.n).toBe(man.data.length + woman.data.length);
  });
});

describe('/Api/KeyUser/store_list', () => {
  it("marks the personas on the user's keyboard, for the user's gender", async () => {
    const mine = await signedPost(app, '/Api/KeyUser/my_keyboard', { gender: 1 }, DEMO_TOKEN);
    // No gender is sent, so the route takes it from the user's own sex, which is 1 for the demo
    // user.
    const store = await signedPost(app, '/Api/KeyUser/store_list', {}, DEMO_TOKEN);
    expect(store.code).toBe(0);
    const onKeyboard = new Set(mine.data.map((s: { style_id: number }) => s.style_id));
    for (const p of store.data as { id: number; gender: number; is_add: number }[]) {
      expect(p.gender).toBe(1);
      expect(p.is_add).toBe(onKeyboard.has(p.id) ? 1 : 0);
    }
    // Guards the loop above against a market in which everything is marked; the add_key tests also
    // need a persona that is still free.
    expect(store.data.some((p: { is_add: number }) => p.is_add === 0)).toBe(true);
  });
});

describe('/Api/KeyUser/fav_liaoyu_list', () => {
  it('answers the prologue categories with their lines', async () => {
    const r = await signedPost(app, '/Api/KeyUser/fav_liaoyu_list', {}, DEMO_TOKEN);
    expect(r.code).toBe(0);
    expect(r.data.length).toBeGreaterThan(0);
    expect(r.data[0]).toEqual({ id: expect.any(Number), title: expect.any(String), list: expect.arrayContaining([expect.any(String)]) });
  });
});

type Row = { id: number; style_id: number; gender: number; title: string; add_num: number };

/** a second user with a keyboard of their own, to hold foreign ids */
function otherUser(): string {
  const db = app.porvin.db;
  // Times are stored in whole seconds, and the token is issued with the same `now` as the user
  // row.
  const now = Math.floor(Date.now() / 1000);
  db.prepare('INSERT INTO users (id, username, mobile, nickname, sex, birthday, headimgurl, created_at, updated_at) VALUES (2, ?, ?, ?, 1, ?, ?, ?, ?)').run(
    '13900000000', '13900000000', '另一位', '1999-01-01', '', now, now,
  );
  // The token is made directly, without the login route. Its user id must match the 2 written in
  // the insert.
  return issueToken(db, 2, { now });
}

/**
 * Returns the rows without checking the code, and creates the default list when the user has none
 * for that gender yet.
 */
async function myKeyboard(gender = 1, token = DEMO_TOKEN): Promise<Row[]> {
  return (await signedPost(app, '/Api/KeyUser/my_keyboard', { gender }, token)).data as Row[];
}

describe('/Api/KeyUser/save_my_keyboard', () => {
  it('keeps the new order and drops the entries the list leaves out; other fields are ignored', async () => {
    const mine = await myKeyboard();
    // the default ten and the demo user's own added persona
    expect(mine).toHaveLength(11);
    // Takes entries 3, 0, 8, 7, 6, 5, 4, 1, 2 of the eleven, so the last two are dropped. slice
    // copies, so reverse leaves `mine` in its old order for the comparison below. The changed
    // title and style_id must have no effect, since the route reads only the ids.
    const next = [mine[3], mine[0], ...mine.slice(4, 9).reverse(), mine[1], mine[2]].map((r) => ({ ...r, title: '改名', style_id: 1 }));
    const r = await signedPost(app, '/Api/KeyUser/save_my_keyboard', { list: JSON.stringify(next) }, DEMO_TOKEN);
    expect(r.code).toBe(0);
    const after = await myKeyboard();
    expect(after.map((x) => x.id)).toEqual(next.map((x) => x.id));
    expect(after.map((x) => x.title)).toEqual([mine[3], mine[0], ...mine.slice(4, 9).reverse(), mine[1], mine[2]].map((x) => x.title));
    // the other gender's list is untouched
    expect((await myKeyboard(2)).length).toBeGreaterThanOrEqual(10);
  });

  // The lists are built by functions because the ids exist only once the server runs. Apart from
  // the empty list, each starts with nine valid entries, so the one bad entry must cause the
  // refusal. The entry without id already fails in listIds; the empty list passes it as an empty
  // array and is refused by saveKeyboard.
  it.each([
    ['a foreign id', async (mine: Row[], foreign: Row[]) => [...mine.slice(0, 9), foreign[0]]],
    ['an unknown id', async (mine: Row[]) => [...mine.slice(0, 9), { id: 999999 }]],
    ['an id twice', async (mine: Row[]) => [...mine.slice(0, 9), mine[0]]],
    ['entries of both genders', async (mine: Row[]) => [...mine.slice(0, 9), (await myKeyboard(2))[0]]],
    ['an empty list', async () => []],
    ['an entry without id', async (mine: Row[]) => [...mine.slice(0, 9), { title: 'x' }]],
  ])('refuses %s and changes nothing', async (_n, make) => {
    const foreignToken = otherUser();
    const foreign = await myKeyboard(1, foreignToken);
    const mine = await myKeyboard();
    const list = await make(mine, foreign);
    const r = await signedPost(app, '/Api/KeyUser/save_my_keyboard', { list: JSON.stringify(list) }, DEMO_TOKEN);
    expect(r.code).toBe(-1);
    expect(typeof r.data).toBe('string');
    expect((await myKeyboard()).map((x) => x.id)).toEqual(mine.map((x) => x.id));
    // The other user's list is compared too, because a foreign id could otherwise move or delete
    // that user's entry.
    expect((await myKeyboard(1, foreignToken)).map((x) => x.id)).toEqual(foreign.map((x) => x.id));
  });

  // The first fails in JSON.parse and the second parses to an object, not an array. 42 is no list
  // either, whether it arrives as a number or as text.
  it.each([['not json'], ['{"id":1}'], [42]])('refuses an unreadable list %j', async (list) => {
    const r = await signedPost(app, '/Api/KeyUser/save_my_keyboard', { list }, DEMO_TOKEN);
    expect(r.code).toBe(-1);
  });

  it('needs a login', async () => {
    // An empty list would give -1 for a signed-in user, so -100 shows that the login is checked
    // first.
    expect((await signedPost(app, '/Api/KeyUser/save_my_keyboard', { list: '[]' })).code).toBe(-100);
  });
});

describe('/Api/KeyUser/add_key', () => {
  it('adds a market persona at the end of the keyboard of its gender and counts it', async () => {
    const store = (await signedPost(app, '/Api/KeyUser/store_list', {}, DEMO_TOKEN)).data as (Row & { is_add: number })[];
    const pick = store.find((p) => p.is_add === 0)!;
    const before = await myKeyboard();
    const r = await signedPost(app, '/Api/KeyUser/add_key', { id: pick.id }, DEMO_TOKEN);
    expect(r.code).toBe(0);
    const mine = await myKeyboard();
    expect(mine).toHaveLength(before.length + 1);
    // New entries go last, so the order the user has arranged stays as it was.
    expect(mine.at(-1)!.style_id).toBe(pick.id);
    const again = (await signedPost(app, '/Api/KeyUser/store_list', {}, DEMO_TOKEN)).data as (Row & { is_add: number })[];
    const marked = again.find((p) => p.id === pick.id)!;
    expect(marked.is_add).toBe(1);
    // `pick` was read before the add, so its add_num is the old count.
    expect(marked.add_num).toBe(pick.add_num + 1);
  });

  // The first id is the entry's style_id, since add_key expects a persona. The empty id is stopped
  // in the route itself; the other two messages come from addKey.
  it.each([
    ['a persona already on the keyboard', async () => (await myKeyboard())[0].style_id, '该人设已在键盘中'],
    ['an unknown persona', async () => 999999, '该人设已下架'],
    ['no id', async () => '', '请选择要添加的人设'],
  ])('refuses %s', async (_n, id, message) => {
    const before = await myKeyboard();
    const r = await signedPost(app, '/Api/KeyUser/add_key', { id: await id() }, DEMO_TOKEN);
    expect(r).toEqual(expect.objectContaining({ code: -1, data: message }));
    expect(await myKeyboard()).toHaveLength(before.length);
  });

  it('the second of two identical adds is refused', async () => {
    const store = (await signedPost(app, '/Api/KeyUser/store_list', {}, DEMO_TOKEN)).data as (Row & { is_add: number })[];
    const pick = store.find((p) => p.is_add === 0)!;
    expect((await signedPost(app, '/Api/KeyUser/add_key', { id: pick.id }, DEMO_TOKEN)).code).toBe(0);
    expect((await signedPost(app, '/Api/KeyUser/add_key', { id: pick.id }, DEMO_TOKEN)).code).toBe(-1);
    // Checks the stored list as well as the code: the refused call must not leave a second entry.
    expect((await myKeyboard()).filter((r) => r.style_id === pick.id)).toHaveLength(1);
  });
});
