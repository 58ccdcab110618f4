import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { DEMO_USER_ID } from '../db/seed/demo-user';

let app: FastifyInstance;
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
    const woman = await signedPost(app, '/Api/KeyUser/my_keyboard', { gender: '2' }, DEMO_TOKEN);
    expect(man.code).toBe(0);
    expect(man.data.length).toBeGreaterThanOrEqual(9);
    expect(man.data.every((s: { gender: number }) => s.gender === 1)).toBe(true);
    expect(woman.data.every((s: { gender: number }) => s.gender === 2)).toBe(true);
    const first = man.data[0];
    expect(first).toEqual(expect.objectContaining({ style_id: expect.any(Number), custom_id: 0, title: expect.any(String), value: expect.any(String) }));
    expect(first.id).not.toBe(first.style_id);
    const again = await signedPost(app, '/Api/KeyUser/my_keyboard', { gender: 1 }, DEMO_TOKEN);
    expect(again.data).toEqual(man.data);
    const rows = app.porvin.db.prepare('SELECT COUNT(*) AS n FROM user_keyboard WHERE user_id = ?').get(DEMO_USER_ID) as { n: number };
    expect(rows.n).toBe(man.data.length + woman.data.length);
  });
});

describe('/Api/KeyUser/store_list', () => {
  it("marks the personas on the user's keyboard, for the user's gender", async () => {
    const mine = await signedPost(app, '/Api/KeyUser/my_keyboard', { gender: 1 }, DEMO_TOKEN);
    const store = await signedPost(app, '/Api/KeyUser/store_list', {}, DEMO_TOKEN);
    expect(store.code).toBe(0);
    const onKeyboard = new Set(mine.data.map((s: { style_id: number }) => s.style_id));
    for (const p of store.data as { id: number; gender: number; is_add: number }[]) {
      expect(p.gender).toBe(1);
      expect(p.is_add).toBe(onKeyboard.has(p.id) ? 1 : 0);
    }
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
