/*
 * Drives the two slang calls through a running test server with the demo login and checks paging,
 * keyword marking and refusals. The server is started before each test and closed after it, and
 * call() signs each request against the current one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { SLANG_PAGE_SIZE } from './slang';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(async () => {
  await app.close();
});

const call = (path: string, params: Record<string, unknown>) => signedPost(app, path, params, DEMO_TOKEN);

describe('slang', () => {
  it('pages of entries with cover and view count, several pages, then an empty page', async () => {
    const ids: number[] = [];
    // Only an empty page ends this loop. The route clamps pages to 200, so page 200 has to be
    // empty at the latest, which holds up to 1194 enabled entries (199 × 6).
    for (let page = 1; ; page++) {
      const r = await call('/Api/Index/cant_index', { page });
      expect(r.code).toBe(0);
      if (r.data.length === 0) break;
      expect(r.data.length).toBeLessThanOrEqual(SLANG_PAGE_SIZE);
      expect(r.data[0]).toEqual({ id: expect.any(Number), title: expect.any(String), content: expect.any(String), cover: '', view_count: expect.any(Number) });
      ids.push(...r.data.map((e: { id: number }) => e.id));
    }
    expect(ids.length).toBeGreaterThanOrEqual(3 * SLANG_PAGE_SIZE);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('the search marks the keyword in titles; % matches only itself; an empty keyword is refused', async () => {
    const r = await call('/Api/Talk/search_cant', { keyword: '破防', page: 1 });
    // The second title does not contain the keyword as one run, so it was found through its
    // content and comes back unmarked.
    expect(r.data.map((e: { title: string }) => e.title)).toEqual(['<tag>破防</tag>', '破大防']);
    expect((await call('/Api/Talk/search_cant', { keyword: '破防', page: 2 })).data).toEqual([]);
    expect((await call('/Api/Talk/search_cant', { keyword: '%', page: 1 })).data).toEqual([]);
    expect((await call('/Api/Talk/search_cant', { keyword: ' ', page: 1 })).code).toBe(-1);
  });
});
