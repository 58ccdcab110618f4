/*
 * Checks the favourite and like calls against a simulated server: the parameters they send, and
 * how replies become marks, null or an untouched reply. Reading marks turns both a refusal and a
 * missing reply into null, whereas fav and like leave the refusal's message to the caller. The
 * last test joins favList to the shared paged list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../testing';
import { PagedList } from './paged-list';
import { FavType, fav, favList, flagFor, isFavLike, like, type FavRecord } from './favorites';

let world: World;
beforeEach(() => {
  world = createWorld();
});

describe('favourite calls', () => {
  it('reads the marks of an item as 1 or 0', async () => {
    // The number 1 and the text '0' are mixed on purpose: both marks pass through Number, so
    // either form gives a numeric flag.
    world.server.reply('/Api/Talk/is_fav_like', { code: 0, data: { is_fav: 1, is_like: '0' } });
    expect(await isFavLike(FavType.phrase, 12)).toEqual({ is_fav: 1, is_like: 0 });
    expect(world.server.calls('/Api/Talk/is_fav_like')[0].params).toMatchObject({ type: 1, id: 12 });
  });

  it.each([
    ['a refusal', { code: -1, data: '请先登录' }],
    ['no reply', { kind: 'failure', message: 'offline' }],
  ])('answers null after %s', async (_what, answer) => {
    world.server.reply('/Api/Talk/is_fav_like', answer);
    expect(await isFavLike(FavType.article, 3)).toBeNull();
  });

  it('sends type, id and flag to fav and like, and hands the reply back', async () => {
    world.server.reply('/Api/Talk/fav', { code: -1, data: '收藏失败' });
    world.server.reply('/Api/Talk/like', { code: 0, data: '' });
    const refused = await fav(FavType.phraseSet, 8, 1);
    expect(refused?.data).toBe('收藏失败');
    expect((await like(FavType.phrase, 5, 0))?.code).toBe(0);
    expect(world.server.calls('/Api/Talk/fav')[0].params).toMatchObject({ type: 8, id: 8, flag: 1 });
    expect(world.server.calls('/Api/Talk/like')[0].params).toMatchObject({ type: 1, id: 5, flag: 0 });
  });

  it.each([
    [0, 1],
    [1, 0],
    [true, 0],
    [false, 1],
    ['2', 0],
    [undefined, 1],
  ])('an item marked %j toggles with flag %i', (marked, flag) => {
    // The flag is the opposite of the current mark. Any number above 0 counts as marked, so '2'
    // gives 0; undefined becomes NaN, which is not above 0, and gives 1.
    expect(flagFor(marked)).toBe(flag);
  });

  it('pages through a type with the shared paged list', async () => {
    world.server.reply('/Api/Talk/fav_list', (p) => ({
      code: 0,
      data: Number(p.page) === 1 ? [{ a_id: 1, title: '开场白' }] : [],
    }));
    // Page 1 brings one record and page 2 an empty list, which sets ended and adds no items.
    const list = new PagedList<FavRecord>({ fetch: (page) => favList(FavType.article, page) });
    await list.load();
    await list.more();
    expect(list.items.map((r) => r.a_id)).toEqual([1]);
    expect(list.ended).toBe(true);
    expect(world.server.calls('/Api/Talk/fav_list').map((c) => [Number(c.params.type), Number(c.params.page)])).toEqual([
      [2, 1],
      [2, 2],
    ]);
  });
});
