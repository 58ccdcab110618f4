/*
 * Drives the batch-add call with signed requests against a server started anew for each case, and
 * compares the keyboard before and after, so a refusal is proved by an unchanged list and not only
 * by its code. The last table leaves the server aside and calls idList directly. Cases that change
 * or compare the keyboard first save sex 2 on the demo user, because the starters a user may add
 * depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { idList } from './first-run';

let app: FastifyInstance;
beforeEach(async () => {
  app = testServer();
  await app.ready();
});
afterEach(() => app.close());

const guide = async (gender: number) => (await signedPost(app, '/Api/Keyboard/get_keyboard_guide', { gender })).data as { id: number; title: string; emoji: string }[];
/**
 * A row's style_id wins over its own id, so the result can be compared with the ids the guide
 * hands out.
 */
const keyboardIds = async (gender: number) =>
  ((await signedPost(app, '/Api/KeyUser/my_keyboard', { gender }, DEMO_TOKEN)).data as { style_id?: number; id: number }[]).map((k) => k.style_id ?? k.id);

describe('/Api/KeyUser/batch_add_style', () => {
  it('adds the chosen starters once each at the end of the keyboard, in order; saving again adds nothing and answers 0', async () => {
    await signedPost(app, '/Api/User/save', { sex: 2 }, DEMO_TOKEN);
    const before = await keyboardIds(2);
    // two starters not on the keyboard yet
    const [a, b] = (await guide(2)).filter((s) => !before.includes(s.id));
    // The ids go in reverse of the guide's order, so the check below shows that the request's
    // order is the one kept.
    const ids = `${b.id},${a.id}`;
    expect((await signedPost(app, '/Api/KeyUser/batch_add_style', { ids }, DEMO_TOKEN)).code).toBe(0);
    expect(await keyboardIds(2)).toEqual([...before, b.id, a.id]);
    expect((await signedPost(app, '/Api/KeyUser/batch_add_style', { ids }, DEMO_TOKEN)).code).toBe(0);
    expect(await keyboardIds(2)).toEqual([...before, b.id, a.id]);
  });

  // The ids are functions because the table is built before any server runs, and the first case
  // has to ask the running server for its id.
  it.each([
    ['another sex', async () => String((await guide(1))[0].id)],
    ['an unknown id', async () => '999999'],
    ['no number', async () => 'x'],
    ['nothing', async () => ''],
  ])('refuses %s and adds nothing', async (_, ids) => {
    await signedPost(app, '/Api/User/save', { sex: 2 }, DEMO_TOKEN);
    const before = await keyboardIds(2);
    const r = await signedPost(app, '/Api/KeyUser/batch_add_style', { ids: await ids() }, DEMO_TOKEN);
    expect(r.code).not.toBe(0);
    expect(typeof r.data).toBe('string');
    expect(await keyboardIds(2)).toEqual(before);
  });

  it('needs a login', async () => {
    expect((await signedPost(app, '/Api/KeyUser/batch_add_style', { ids: '1' })).code).toBe(-100);
  });

  it.each([
    ['3,7', [3, 7]],
    [' 3 , 7 ', [3, 7]],
    ['3,,7', null],
    ['3,-7', null],
    ['', null],
  ])('reads %j as %j', (value, ids) => {
    expect(idList(value)).toEqual(ids);
  });
});
