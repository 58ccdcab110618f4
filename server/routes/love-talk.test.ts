/*
 * Exercises the love-talk card feed and its like count through signed requests, with a new server
 * for each case that is closed afterwards. The feed remembers its position per user, so requests
 * within one case carry on from each other and their order matters. A card therefore comes back
 * after the whole round, which the like checks wait for before reading its new count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { LOVE_TALK } from '../db/seed/love-talk';
import { LOVE_TALK_BATCH } from './love-talk';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(async () => {
  await app.close();
});

describe('/Api/Talk/qinghua', () => {
  it('batches of dialogues going round every card, each line with its gender', async () => {
    const ids: number[] = [];
    // Rounded up so that the last, partly filled round is requested too: 12 cards in batches of 5
    // take three calls, which return 15 ids, the last three of them from the start again.
    for (let i = 0; i < Math.ceil(LOVE_TALK.length / LOVE_TALK_BATCH); i++) {
      const r = await signedPost(app, '/Api/Talk/qinghua', {}, DEMO_TOKEN);
      expect(r.code).toBe(0);
      ids.push(...r.data.map((c: { id: number }) => c.id));
    }
    // Cutting off the ids that wrapped round leaves one full round, in which a repeat would make
    // the set smaller.
    expect(new Set(ids.slice(0, LOVE_TALK.length)).size).toBe(LOVE_TALK.length);
    const first = (await signedPost(app, '/Api/Talk/qinghua', {}, DEMO_TOKEN)).data[0];
    expect(first.item[0]).toEqual({ gender: expect.any(Number), content: expect.any(String) });
  });

  it("a user's like raises the card's count by one; taking it back restores it", async () => {
    const card = (await signedPost(app, '/Api/Talk/qinghua', {}, DEMO_TOKEN)).data[0];
    // Holds because a new cursor starts at the first seeded card and nobody has liked it yet.
    expect(card.likes).toBe(LOVE_TALK[0][2]);
    expect((await signedPost(app, '/Api/Talk/like', { type: 1, id: card.id, flag: 1 }, DEMO_TOKEN)).code).toBe(0);
    // The feed can't be asked for a single card, so this keeps taking batches until the card comes
    // round again.
    const round = async () => {
      for (;;) {
        const b = (await signedPost(app, '/Api/Talk/qinghua', {}, DEMO_TOKEN)).data as { id: number; likes: number }[];
        const again = b.find((c) => c.id === card.id);
        if (again) return again;
      }
    };
    expect((await round()).likes).toBe(card.likes + 1);
    expect((await signedPost(app, '/Api/Talk/is_fav_like', { type: 1, id: card.id }, DEMO_TOKEN)).data).toMatchObject({ is_like: 1 });
    await signedPost(app, '/Api/Talk/like', { type: 1, id: card.id, flag: 0 }, DEMO_TOKEN);
    expect((await round()).likes).toBe(card.likes);
  });

  it('needs a login', async () => {
    expect((await signedPost(app, '/Api/Talk/qinghua', {})).code).toBe(-100);
  });
});
