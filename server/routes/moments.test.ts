/*
 * Exercises the moments library through signed requests: its categories, the posts of a category
 * or keyword, and the drawn pictures. Each case runs on its own server, with the demo user's token
 * added by a shared helper. The expectations lean on the seed, above all on how many posts its
 * categories hold and how many pictures the posts carry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { PYQ_PAGE_SIZE } from './moments';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(async () => {
  await app.close();
});

const post = (path: string, params: Record<string, unknown> = {}) => signedPost(app, path, params, DEMO_TOKEN);

describe('moments library', () => {
  it('categories: fixed and custom', async () => {
    const r = await post('/Api/Index/pyq_cate');
    expect(r.data.fixed.length).toBeGreaterThan(1);
    expect(r.data.custom.length).toBeGreaterThan(0);
    expect(r.data.fixed[0]).toEqual({ id: 1, name: '早安问候' });
  });

  it('the first two categories page past one page, then null; written with two slashes it still arrives', async () => {
    for (const cate_id of [1, 2]) {
      // The extra leading slashes are deliberate: the request must reach the same route as the
      // plain path used for page 3.
      const first = await post('//Api/Index/pyq_item', { cate_id, page: 1 });
      expect(first.code).toBe(0);
      // A full first page, some posts on the second and none on the third mean that these
      // categories hold between 11 and 20 posts.
      expect(first.data).toHaveLength(PYQ_PAGE_SIZE);
      const second = await post('///Api/Index/pyq_item', { cate_id, page: 2 });
      expect(second.data.length).toBeGreaterThan(0);
      expect((await post('/Api/Index/pyq_item', { cate_id, page: 3 })).data).toBeNull();
    }
    const [p] = (await post('/Api/Index/pyq_item', { cate_id: 1, page: 1 })).data;
    expect(p).toMatchObject({ id: 101, avatar: expect.stringMatching(/^static\/image\/common\/avatar\d+\.jpg$/), nickname: expect.any(String), is_fav: 0 });
    expect(p.content).toContain('<tag>早安</tag>');
    expect(Array.isArray(p.image)).toBe(true);
  });

  it('posts hold 0 to 9 pictures, some with an empty path', async () => {
    const counts = new Set<number>();
    let empties = 0;
    for (let cate_id = 1; cate_id <= 7; cate_id++) {
      for (let page = 1; page <= 2; page++) {
        // A category with a single page answers null for the second, hence the fallback to an
        // empty list.
        const list = (await post('/Api/Index/pyq_item', { cate_id, page })).data ?? [];
        for (const item of list) {
          // Empty paths are left out here and counted separately below, so the counts are of
          // pictures that have a path.
          counts.add(item.image.filter(Boolean).length);
          empties += item.image.filter((x: string) => x === '').length;
        }
      }
    }
    // The numeric comparison keeps the order right whatever the values, as a plain sort compares
    // them as text.
    expect([...counts].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(empties).toBeGreaterThan(0);
  });

  it('a keyword finds its first page, LIKE marks literal; an empty keyword is refused; an unknown category too', async () => {
    const r = await post('/Api/Index/pyq_item', { keyword: '早安', page: 1 });
    expect(r.data.length).toBeGreaterThan(3);
    for (const p of r.data) expect(p.content).toContain('早安');
    // An unescaped "%" would match every post; an empty list, not null, is what a search without
    // hits returns.
    expect((await post('/Api/Index/pyq_item', { keyword: '%', page: 1 })).data).toEqual([]);
    expect((await post('/Api/Index/pyq_item', { keyword: '没有这样的话啊', page: 1 })).data).toEqual([]);
    // A blank keyword is still a keyword request: it is refused and doesn't fall through to the
    // category listing.
    expect((await post('/Api/Index/pyq_item', { keyword: ' ', page: 1 })).code).toBe(-1);
    expect((await post('/Api/Index/pyq_item', { cate_id: 99, page: 1 })).code).toBe(-1);
  });

  it.each(['/media/pyq/pic-101-1.svg', '/media/pyq/pic-203-4.svg!crop=848-636'])('%s is a picture', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toMatch(/^<svg /);
  });
  // Id 901 would belong to category 9, for which there is no scene; the other name doesn't fit the
  // pattern.
  it.each(['/media/pyq/pic-901-1.svg', '/media/pyq/x.svg'])('%s is not found', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
