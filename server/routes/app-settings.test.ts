/*
 * Exercises the settings and configuration endpoints through signed posts, each test on its own
 * server that is ready before the first call and closed after the last. State written by one call
 * is checked through the reply of a later one, so the order of posts inside a test matters. Some
 * config calls carry no token, which the endpoint's optional login allows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';

let app: FastifyInstance;
beforeEach(async () => {
  app = testServer();
  await app.ready();
});
afterEach(() => app.close());

describe('/Api/Talk/ai_setting intimacy', () => {
  // 0 and 100 are the two ends of the accepted range, and '70' shows that decimal text is stored
  // and returned as a number.
  it.each([
    [0, '陌生人模式'],
    [100, '关系亲密达灵魂伴侣时期'],
    ['70', '热恋期 深入接触时期'],
  ])('keeps %j with its stage text', async (intimacy, emottion) => {
    const r = await signedPost(app, '/Api/Talk/ai_setting', { intimacy, emottion }, DEMO_TOKEN);
    expect(r.code).toBe(0);
    expect(r.data).toMatchObject({ intimacy: Number(intimacy), emottion });
  });

  // -1 and 101 lie just outside the range. 50.5 and '很高' are not whole numbers, so int gives its
  // fallback of -1 and the same range check refuses them.
  it.each([[-1], [101], [50.5], ['很高']])('refuses %j and keeps the value before', async (intimacy) => {
    await signedPost(app, '/Api/Talk/ai_setting', { intimacy: 20 }, DEMO_TOKEN);
    const r = await signedPost(app, '/Api/Talk/ai_setting', { intimacy }, DEMO_TOKEN);
    expect(r.code).toBe(-1);
    // A post without fields changes no setting, so its reply shows what is stored: still the 20
    // saved before the refused call.
    expect((await signedPost(app, '/Api/Talk/ai_setting', {}, DEMO_TOKEN)).data.intimacy).toBe(20);
  });
});

describe('/Api/Keyboard/config', () => {
  it('offers newcomer videos for both phone systems, each with a cover, a title and a count', async () => {
    const r = await signedPost(app, '/Api/Keyboard/config', { gender: 1 });
    const videos = r.data.newer_video as { system_type: string; video: string; cover: string; title: string; click_num: number }[];
    for (const system of ['android', 'ios']) {
      const mine = videos.filter((v) => v.system_type === system);
      expect(mine.length).toBeGreaterThanOrEqual(2);
      for (const v of mine) expect(v).toEqual(expect.objectContaining({ video: expect.any(String), cover: expect.any(String), title: expect.any(String), click_num: expect.any(Number) }));
    }
  });

  it('gives each gender at least four catalogue tabs and thirty personas, the default keyboard of ten', async () => {
    const config = (await signedPost(app, '/Api/Keyboard/config', { gender: 2 })).data;
    const market = (await signedPost(app, '/Api/Keyboard/market', {})).data as { gender: number; add_num: number; hot: number }[];
    for (const g of [1, 2]) {
      expect(config.style_type.filter((t: { gender: number }) => t.gender === g).length).toBeGreaterThanOrEqual(4);
      const mine = market.filter((p) => p.gender === g);
      expect(mine.length).toBeGreaterThanOrEqual(30);
      // The catalogue must hold personas on both sides of 10000, with exactly 10000 counted on the
      // lower side.
      expect(mine.some((p) => p.add_num <= 10000)).toBe(true);
      expect(mine.some((p) => p.add_num > 10000)).toBe(true);
      expect(mine.some((p) => p.hot === 1)).toBe(true);
    }
    expect(config.keyboard_list).toHaveLength(10);
    // The request asked for gender 2, so a keyboard that ignored the parameter and fell back to
    // gender 1 would fail here.
    expect(config.keyboard_list.every((s: { gender: number }) => s.gender === 2)).toBe(true);
  });
});

describe('newcomer video views', () => {
  it('a reported view raises that video’s count by one', async () => {
    const before = (await signedPost(app, '/Api/Keyboard/config', {})).data.newer_video as { id: number; click_num: number }[];
    await signedPost(app, '/Api/Index/newer_video', { type: 'view', id: before[0].id });
    const after = (await signedPost(app, '/Api/Keyboard/config', {})).data.newer_video as { id: number; click_num: number }[];
    // Comparing by position works because the reply keeps the order of
    // APP_CONFIG_BASE.newer_video. The unchanged second entry shows that views are counted per
    // video and not in total.
    expect(after[0].click_num).toBe(before[0].click_num + 1);
    expect(after[1].click_num).toBe(before[1].click_num);
  });
});
