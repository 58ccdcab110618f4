/*
 * Exercises the home tab's calls, the review-reward campaign and the drawn pictures, with a server
 * of its own for each case that needs one. Some cases write to that server's database through
 * app.porvin.db before calling, to set up a state such as another sex, a claim or an ended
 * campaign. Many expected values are the seeded content itself, so changing the seed can mean
 * changing them here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { DEMO_USER_ID } from '../db/seed/demo-user';
import { campaignTime } from '../db/seed/home/content';

let app: FastifyInstance;
afterEach(async () => {
  // The campaign's date cases start no server, so app can still be undefined when they run alone.
  await app?.close();
});

describe('home content', () => {
  it('answers every field the home tab reads, with content behind each', async () => {
    app = testServer();
    const r = await signedPost(app, '/Api/Index/index', {});
    expect(r.code).toBe(0);
    expect(r.data.gender).toBe(1);
    expect(r.data.display).toBe(0);
    expect(r.data.anli_list.length).toBeGreaterThan(0);
    // Comparing the sorted keys pins the exact set of fields: one more column in the answer fails
    // as surely as a missing one.
    for (const c of r.data.anli_list) expect(Object.keys(c).sort()).toEqual(['cate_name', 'cover', 'hits', 'id', 'title']);
    // Case covers stay relative addresses, unlike the tool pictures in the next case.
    expect(r.data.anli_list[0].cover).toMatch(/^media\/home\/anli-\d+\.svg$/);
    expect(r.data.emoji_list[0]).toEqual({ id: 1, title: '可爱猫猫', cover_url: 'media/home/emoji-1.svg' });
    expect(r.data.cant_list[0].content).toContain('<p>');
    // more tools than the home tab shows, so "查看更多" has something more
    expect(r.data.ai_plugins.length).toBeGreaterThan(8);
    expect(Array.isArray(r.data.talk_cate_list)).toBe(true);
  });

  it('makes tool pictures whole addresses on the host the caller reached', async () => {
    app = testServer();
    const r = await signedPost(app, '/Api/Index/index', {}, '', { headers: { host: 'porvin.test:8080' } });
    expect(r.data.ai_plugins[0].index_icon).toBe('http://porvin.test:8080/media/home/tool-1.svg');
    expect(r.data.ai_plugins[0].demo_pic).toBe('http://porvin.test:8080/media/home/demo-1.svg');
    // The quote and angle brackets do not fit the server's Host pattern, so the address must be
    // built from its own settings. The port is matched loosely, as any digits.
    const bad = await signedPost(app, '/Api/Index/index', {}, '', { headers: { host: 'evil.test/"><script>' } });
    expect(bad.data.ai_plugins[0].index_icon).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/home\/tool-1\.svg$/);
  });

  // The last row covers a user whose sex is neither 1 nor 2, who gets the same 1 as a signed-out
  // caller.
  it.each([
    [1, 1],
    [2, 2],
    [0, 1],
  ])("a signed-in user of sex %i gets gender %i", async (sex, gender) => {
    app = testServer();
    app.porvin.db.prepare('UPDATE users SET sex = ? WHERE id = ?').run(sex, DEMO_USER_ID);
    const r = await signedPost(app, '/Api/Index/index', {}, DEMO_TOKEN);
    expect(r.data.gender).toBe(gender);
  });

  it('the review flag follows the server setting', async () => {
    app = testServer();
    // The setting is stored as text, while toBe(1) insists that the call answers a number.
    app.porvin.db.prepare("INSERT INTO kv (scope, key, value, updated_at) VALUES ('home', 'display', '1', 0)").run();
    expect((await signedPost(app, '/Api/Index/index', {})).data.display).toBe(1);
  });

  it('speech-script categories come with their chips and card colours', async () => {
    app = testServer();
    const r = await signedPost(app, '/Api/Index/huashu_index', {});
    expect(r.code).toBe(0);
    expect(r.data.top_cates).toHaveLength(6);
    // The colours run with the categories, so this also pins the order in which they are answered.
    expect(r.data.top_cates.map((c: { color: string }) => c.color)).toEqual(['bgc1', 'bgc2', 'bgc3', 'bgc4', 'bgc5', 'bgc6']);
    expect(r.data.top_cates[0].list[0]).toEqual({ id: 101, name: '第一次打招呼' });
  });
});

describe('review-reward campaign', () => {
  // The period spans the month of the given day and the two after it, to the last day of the
  // third: 27 December 2026 runs to 28 February 2027. The rows cover an end in the next year, a
  // period inside one year and a start on the last day of a month.
  it.each([
    ['2026-12-27', '2026年12月1日 - 2027年2月28日'],
    ['2028-01-05', '2028年1月1日 - 2028年3月31日'],
    ['2027-11-30', '2027年11月1日 - 2028年1月31日'],
  ])('seeded on %s it runs %s, around the day it is seen', (day, period) => {
    // A time without a zone is read as local, so the day stays the one in the table wherever the
    // test runs.
    expect(campaignTime(new Date(`${day}T12:00:00`))).toBe(period);
  });

  it('needs a login', async () => {
    app = testServer();
    expect((await signedPost(app, '/Api/User/appstore_activity', {})).code).toBe(-100);
  });

  it('offers the campaign, without a claim until the user made one', async () => {
    app = testServer();
    const r = await signedPost(app, '/Api/User/appstore_activity', {}, DEMO_TOKEN);
    expect(r.code).toBe(0);
    expect(r.data.is_join).toBe(1);
    expect(r.data.title).toBe('五星好评送红包');
    expect(r.data.activity_time).toBe(campaignTime(new Date()));
    // No claim is an empty string, not null or a missing field.
    expect(r.data.record).toBe('');

    // The claim goes straight into the table, so this case depends only on how the campaign call
    // reads it back.
    app.porvin.db
      .prepare(
        `INSERT INTO appstore_claims (user_id, alipay_account, realname, status, msg, comment_pic, appstore_pic, created_at, updated_at)
         VALUES (?, 'a@b.cn', '张三', 0, '', 'media/a.png', 'media/b.png', 0, 0)`,
      )
      .run(DEMO_USER_ID);
    const again = await signedPost(app, '/Api/User/appstore_activity', {}, DEMO_TOKEN);
    expect(again.data.record).toMatchObject({ alipay_account: 'a@b.cn', status: 0, comment_pic: 'media/a.png' });
  });

  it('an ended campaign is not offered', async () => {
    app = testServer();
    // Without a WHERE this ends all campaigns, so it does not matter which row the call picks.
    app.porvin.db.prepare('UPDATE appstore_campaigns SET active = 0').run();
    expect((await signedPost(app, '/Api/User/appstore_activity', {}, DEMO_TOKEN)).data.is_join).toBe(0);
  });
});

describe('home pictures', () => {
  // The names cover the plain form, both suffixes and a two-digit number.
  it.each(['anli-1.svg', 'anli-1.svg!resize=400-400', 'emoji-3.svg!resize=300-300', 'emoji-3.svg!crop=300-300', 'tool-10.svg'])(
    'serves %s as a picture',
    async (name) => {
      app = testServer();
      const res = await app.inject({ method: 'GET', url: `/media/home/${name}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(res.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    },
  );

  it('a case cover writes its chat into the bubbles, beside its category', async () => {
    app = testServer();
    const body = (await app.inject({ method: 'GET', url: '/media/home/anli-1.svg' })).body;
    // Collects the content of each text element, so words are checked as drawn and not merely
    // somewhere in the markup.
    const words = [...body.matchAll(/<text [^>]*>([^<]+)<\/text>/g)].map((m) => m[1]);
    expect(words).toContain('#初识破冰');
    // The category label is told apart by its leading "#"; what remains has to be chat text.
    expect(words.filter((w) => !w.startsWith('#')).length).toBeGreaterThanOrEqual(2);
  });

  it('a suffix answers the same picture as the plain name', async () => {
    app = testServer();
    const plain = await app.inject({ method: 'GET', url: '/media/home/anli-2.svg' });
    const thumb = await app.inject({ method: 'GET', url: '/media/home/anli-2.svg!resize=400-400' });
    expect(thumb.body).toBe(plain.body);
  });

  // Each name fails in its own way: a number outside the content, no number, another extension, a
  // suffix without sizes, and a path with encoded slashes.
  it.each(['anli-99.svg', 'nothing.svg', 'anli-1.png', 'anli-1.svg!resize=big', '..%2F..%2Fserver%2Fmain.ts'])(
    'answers 404 for %s',
    async (name) => {
      app = testServer();
      expect((await app.inject({ method: 'GET', url: `/media/home/${name}` })).statusCode).toBe(404);
    },
  );
});
