/*
 * Exercises the love tests over signed requests: listing them, walking their questions to a
 * result, counting takers and drawing their pictures. Each case gets its own server, so counters
 * raised in one case don't reach the next. The requests share one helper that signs in as the demo
 * user, and the listing helper feeds the cases that need all tests. Expected names and result
 * counts come from the seed content, whose order has to match the test ids.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { LOVE_TEST_PAGE_SIZE } from './love-tests';
import { LOVE_TESTS } from '../db/seed/love-tests-content';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(async () => {
  await app.close();
});

const call = (path: string, params: Record<string, unknown>) => signedPost(app, path, params, DEMO_TOKEN);

interface Answer {
  qid: number;
  rid: number;
  content: string;
}
interface Question {
  content: string;
  answer_list: Answer[];
}

/**
 * Collects the list page by page until an empty page comes, which is how the list signals its end.
 * Every page on the way must succeed and stay within the page size.
 */
async function allTests(keyword = '') {
  const out: { id: number; name: string; description: string; thumb: string }[] = [];
  // The limit of 19 pages turns a list that keeps returning rows into a clear error instead of an
  // endless loop.
  for (let page = 1; page < 20; page++) {
    const r = await call('/Api/Xinli/item', { page, keyword });
    expect(r.code).toBe(0);
    if (r.data.length === 0) return out;
    expect(r.data.length).toBeLessThanOrEqual(LOVE_TEST_PAGE_SIZE);
    out.push(...r.data);
  }
  throw new Error('the list never ended');
}

describe('love tests', () => {
  it('the whole list pages through more than one page, each test once, then an empty page', async () => {
    const tests = await allTests();
    expect(tests).toHaveLength(LOVE_TESTS.length);
    // With no more tests than one page holds, the paging would go unchecked, so the seed has to
    // stay larger than that.
    expect(tests.length).toBeGreaterThan(LOVE_TEST_PAGE_SIZE);
    expect(new Set(tests.map((t) => t.id)).size).toBe(tests.length);
    expect(tests[0]).toEqual({
      id: 1,
      name: LOVE_TESTS[0].name,
      description: LOVE_TESTS[0].description,
      answer_number: expect.any(Number),
      hits: expect.any(Number),
      thumb: 'media/xinli/test-1.svg',
    });
  });

  it('a keyword matches names and descriptions; "%" and "_" match only themselves', async () => {
    const hits = await allTests('桃花');
    expect(hits.length).toBeGreaterThan(0);
    for (const t of hits) expect(t.name + t.description).toContain('桃花');
    expect(hits.length).toBeLessThan(LOVE_TESTS.length);
    // Left unescaped in LIKE, "%" would match all tests and "_" any text of at least one
    // character, so an empty list shows that both are taken literally.
    expect(await allTests('%')).toEqual([]);
    expect(await allTests('_')).toEqual([]);
  });

  it('every answer of every test leads to a question of that test or to one of its results', async () => {
    const tests = await allTests();
    for (const t of tests) {
      const first = await call('/Api/Xinli/start_test', { test_id: t.id });
      expect(first.code).toBe(0);
      // Shared by the whole recursion: a question reached through several answers is walked once,
      // and answers that lead in a circle still come to an end.
      const seen = new Set<number>();
      const results = new Set<string>();
      // Follows the answers depth first, fetching the next question for one that leads on and the
      // result for one that finishes the test.
      const walk = async (q: Question) => {
        expect(q.answer_list.length).toBeGreaterThan(1);
        for (const a of q.answer_list) {
          // A rid of 0 marks an answer that goes on to question qid; any other rid names the
          // result that ends the test.
          if (Number(a.rid) === 0) {
            // Question ids carry their test in the hundreds: 203 gives floor(2.03) = 2, so it has
            // to belong to test 2.
            expect(Math.floor(a.qid / 100)).toBe(t.id);
            if (seen.has(a.qid)) continue;
            seen.add(a.qid);
            const next = await call('/Api/Xinli/start_test', { qid: a.qid });
            expect(next.code).toBe(0);
            await walk(next.data);
          } else {
            const r = await call('/Api/Xinli/end_test', { rid: a.rid });
            expect(r.code).toBe(0);
            expect(Object.keys(r.data).sort()).toEqual(['content', 'name', 'result_name', 'thumb']);
            expect(r.data.content).toMatch(/^<p>/);
            // Collected by name, so two results of one test with the same name would count as one
            // and fail the comparison with the seed below.
            results.add(r.data.name);
          }
        }
      };
      await walk(first.data);
      // several endings in every test, each reachable
      expect(results.size).toBeGreaterThanOrEqual(3);
      // Relies on test ids running from 1 in seed order, so that test 3 is entry 2.
      expect(results.size).toBe(Object.keys(LOVE_TESTS[t.id - 1].results).length);
    }
  });

  it('finishing a test counts one more taker; unknown ids get a message', async () => {
    const before = (await call('/Api/Xinli/item', { page: 1, keyword: '桃花运' })).data[0];
    const first = (await call('/Api/Xinli/start_test', { test_id: before.id })).data as Question;
    // Here the first question's answers all lead straight to a result, so a single end_test call
    // finishes the test.
    expect(first.answer_list.every((a) => a.rid > 0)).toBe(true);
    await call('/Api/Xinli/end_test', { rid: first.answer_list[0].rid });
    const after = (await call('/Api/Xinli/item', { page: 1, keyword: '桃花运' })).data[0];
    expect(after.answer_number).toBe(before.answer_number + 1);
    // Each id misses for its own reason: there is no test 999, question 5 lies below the hundreds
    // used by test 1, and a rid of 0 stands for no result.
    for (const [path, params] of [
      ['/Api/Xinli/start_test', { test_id: 999 }],
      ['/Api/Xinli/start_test', { qid: 5 }],
      ['/Api/Xinli/end_test', { rid: 0 }],
    ] as const) {
      const r = await call(path, params);
      expect(r.code).not.toBe(0);
      expect(typeof r.data).toBe('string');
    }
  });

  it('pictures of tests and results are titled drawings; other names are not found', async () => {
    // The size suffix has to be accepted as part of the name; the card is drawn from test 2 as if
    // it weren't there.
    const test = await app.inject({ method: 'GET', url: '/media/xinli/test-2.svg!resize=200-300' });
    expect(test.statusCode).toBe(200);
    expect(test.headers['content-type']).toContain('image/svg+xml');
    expect(test.body).toContain(LOVE_TESTS[1].name);
    const result = await app.inject({ method: 'GET', url: '/media/xinli/result-251.svg' });
    expect(result.body).toContain(LOVE_TESTS[1].results.A[0]);
    // The first two names are well formed but have no row behind them; the third doesn't fit the
    // name pattern.
    for (const url of ['/media/xinli/test-999.svg', '/media/xinli/result-1.svg', '/media/xinli/..%2Fx.svg']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});
