/*
 * Covers the device calls (activation, device report, push registration, unread count, address
 * echo) and the settings calls (app configuration, AI settings, AI switch, script library). Tests
 * that need a server build one into the shared app variable, and afterEach closes it; the address
 * cases call echoOf directly. Requests with DEMO_TOKEN act as the demo user, and those without a
 * token show either a refusal or the answer a guest gets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { echoOf } from './device';

let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

describe('device endpoints', () => {
  it('activation hands out a new install id each time', async () => {
    app = testServer();
    const a = await signedPost(app, '/Api/Index/activate', { device_id: 'd1', oaid: 'o', download_id: '' });
    const b = await signedPost(app, '/Api/Index/activate', { device_id: 'd2' });
    expect(a.code).toBe(0);
    // toMatch accepts only strings, so the id must come as digits in text and not as a JSON
    // number.
    expect(a.data).toMatch(/^\d+$/);
    expect(b.data).not.toBe(a.data);
  });

  it('device report and push registration need a login; the registration answers a stable sequence', async () => {
    app = testServer();
    // Without a token the answer is -100, a different code from the -1 for bad input further down.
    expect((await signedPost(app, '/Api/User/device', { device_id: 'd1' })).code).toBe(-100);
    const dev = await signedPost(app, '/Api/User/device', { device_id: 'd1', operator: '' }, DEMO_TOKEN);
    expect(dev.code).toBe(0);
    const r1 = await signedPost(app, '/Api/User/reg_jpush', { jpush_id: 'reg-1' }, DEMO_TOKEN);
    const r2 = await signedPost(app, '/Api/User/reg_jpush', { jpush_id: 'reg-1' }, DEMO_TOKEN);
    expect(r1.code).toBe(0);
    // Registering the same jpush_id again must return the same number, so a repeated registration
    // does not move the sequence on.
    expect(r2.data).toBe(r1.data);
    expect((await signedPost(app, '/Api/User/reg_jpush', { jpush_id: '' }, DEMO_TOKEN)).code).toBe(-1);
  });

  it('the unread count counts the demo user\'s unread messages', async () => {
    app = testServer();
    const r = await signedPost(app, '/Api/Index/not_read_count', {}, DEMO_TOKEN);
    const unread = app.porvin.db.prepare('SELECT COUNT(*) AS n FROM inbox_messages WHERE user_id = 1 AND is_read = 0').get() as { n: number };
    // Without this check the comparison below could pass with 0 on both sides and prove nothing
    // about the counting.
    expect(unread.n).toBeGreaterThan(0);
    expect(r.data).toEqual({ not_read_count: unread.n });
  });

  it.each([
    ['::1', { proto: 'ipv6', address: '::1' }],
    ['2001:db8::5', { proto: 'ipv6', address: '2001:db8::5' }],
    ['::ffff:127.0.0.1', { proto: 'ipv4', address: '127.0.0.1' }],
    ['10.1.2.3', { proto: 'ipv4', address: '10.1.2.3' }],
  ])('the echo names %s', (ip, answer) => {
    expect(echoOf(ip)).toEqual(answer);
  });

  it('the echo answers a plain GET', async () => {
    app = testServer();
    const r = await app.inject({ method: 'GET', url: '/echo/ip' });
    expect(r.statusCode).toBe(200);
    // Object.keys keeps the order of the JSON, so this fixes the order of the two fields as well
    // as their names.
    expect(Object.keys(r.json())).toEqual(['proto', 'address']);
  });
});

describe('settings endpoints', () => {
  it('the app configuration has the twelve fields, the keyboard list of the gender', async () => {
    app = testServer();
    const r = await signedPost(app, '/Api/Keyboard/config', { gender: 2 });
    // Both sides are sorted, so the order is free, but one missing or extra field fails.
    expect(Object.keys(r.data).sort()).toEqual(
      ['user_total', 'target_list', 'hot_list_1', 'hot_list_2', 'career_list', 'hobby_list', 'keyboard_list', 'style_type', 'trait_list', 'liaoju_cates', 'kefu_qq', 'newer_video'].sort(),
    );
    expect(r.data.keyboard_list.every((s: { gender: number }) => s.gender === 2)).toBe(true);
  });

  it('ai_setting stores what is sent, answers every field the app reads, and checks ranges', async () => {
    app = testServer();
    // An empty request changes nothing and shows the starting values. init is 0 until something is
    // stored and 1 in the next answer.
    const first = await signedPost(app, '/Api/Talk/ai_setting', {}, DEMO_TOKEN);
    expect(first.data).toMatchObject({ enable_point: 1, search_ai: 1, intimacy: 38, init: 0, total_num: 0 });
    const set = await signedPost(app, '/Api/Talk/ai_setting', { intimacy: 60, emottion: '暧昧期', search_ai: 0 }, DEMO_TOKEN);
    expect(set.data).toMatchObject({ search_ai: 0, intimacy: 60, emottion: '暧昧期', init: 1 });
    // 101 lies just above the allowed range of 0 to 100.
    const bad = await signedPost(app, '/Api/Talk/ai_setting', { intimacy: 101 }, DEMO_TOKEN);
    expect([bad.code, bad.data]).toEqual([-1, '亲密度应在 0 到 100 之间']);
    const guest = await signedPost(app, '/Api/Talk/ai_setting', { intimacy: 10 });
    // A guest gets the starting value 38, neither the 10 just sent nor the 60 stored for the demo
    // user.
    expect(guest.data.intimacy).toBe(38);
  });

  it('the AI switch answers a code above 0; the script library has tabs and items', async () => {
    app = testServer();
    // Success is code 1 here, unlike the 0 of the other calls.
    expect((await signedPost(app, '/Api/Sc/set', {}, DEMO_TOKEN)).code).toBe(1);
    const lib = await signedPost(app, '/Api/Keyboard/ai_huashu', {});
    expect(lib.data.type_list.length).toBeGreaterThan(0);
    // && passes only if both texts are non-empty, so each item needs a tab title and a role code.
    expect(lib.data.item.every((i: { type_title: string; role_code: string }) => i.type_title && i.role_code)).toBe(true);
  });
});
