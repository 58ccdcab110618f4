/*
 * Drives the four pick-two endpoints with signed requests against a server that is built before a
 * test and closed after it. The loops take their options from the same data lists the routes check
 * against, so an option added there is covered without a change here. The refusal table then pins
 * which message wins when a choice is missing or unknown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost } from '../testing';
import { testServer } from '../testing';
import { ANIMALS, BLOOD_TYPES, SIGNS, signOf } from './pick-two-data';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * The default token applies only when the argument is left out; an empty string is passed on as it
 * is, which the signed-out case relies on.
 */
const ask = (path: string, params: Record<string, unknown>, token: string | undefined = DEMO_TOKEN) =>
  signedPost(app, `/Api/Interest/${path}`, params, token);

describe('pick-two readings', () => {
  it('every pair of star signs has a reading with a score; the same pair reads the same each time', async () => {
    for (const me of SIGNS) {
      for (const he of SIGNS) {
        const r = await ask('xingzuo', { me, he });
        expect(r.code).toBe(0);
        expect(r.data.title).toBe(`${me}座 ❤ ${he}座`);
        // Exactly two digits must stand before 分, so a score of 100 or a single digit fails here.
        expect(r.data.grade).toMatch(/^爱情指数：\d{2}分/);
        expect(r.data.content).toContain(`${me}座的你`);
      }
    }
    expect((await ask('xingzuo', { me: '天蝎', he: '巨蟹' })).data).toEqual((await ask('xingzuo', { me: '天蝎', he: '巨蟹' })).data);
  });

  it('every pair of animals gives four "title：text" blocks', async () => {
    for (const me of ANIMALS) {
      for (const he of ANIMALS) {
        const r = await ask('shengxiao', { me, he });
        expect(r.code).toBe(0);
        expect(r.data).toMatchObject({ me: `属${me}`, he: `属${he}` });
        // Two parts mean exactly one full-width colon, the one after the label, so a trait or
        // advice text may not contain another.
        for (const f of ['fcontent', 'mcontent1', 'mcontent', 'fcontent1']) expect(r.data[f].split('：')).toHaveLength(2);
      }
    }
    expect((await ask('shengxiao', { me: '鼠', he: '牛' })).data.mcontent).toContain('六合');
    expect((await ask('shengxiao', { me: '鼠', he: '马' })).data.mcontent).toContain('六冲');
  });

  it('every pair of blood types reads the same in either order for the pairing line', async () => {
    for (const me of BLOOD_TYPES) {
      for (const he of BLOOD_TYPES) {
        const r = await ask('xuexing', { me, he });
        expect(r.code).toBe(0);
        const back = await ask('xuexing', { me: he, he: me });
        // The paragraphs before this label change with the order of the pair, so only the text
        // after it can be compared both ways.
        const line = (c: string) => c.split('配对分析：</b>')[1];
        expect(line(r.data.content)).toBeTruthy();
        expect(line(r.data.content)).toBe(line(back.data.content));
      }
    }
  });

  it('every month goes with every day from 1 to 31, "2" with "31" included', async () => {
    for (let m = 1; m <= 12; m++) {
      for (let d = 1; d <= 31; d++) {
        const r = await ask('shengrixingge', { month: String(m), day: String(d) });
        expect(r.code).toBe(0);
        expect(r.data.title).toBe(`${m}月${d}日出生的人`);
      }
    }
    expect((await ask('shengrixingge', { month: '2', day: '31' })).data.content).toContain('双鱼座');
  });

  // Days on both sides of a sign change; 摩羯 appears twice because it runs across the turn of the
  // year.
  it.each([
    [1, 19, '摩羯'],
    [1, 20, '水瓶'],
    [3, 21, '白羊'],
    [12, 21, '射手'],
    [12, 22, '摩羯'],
  ])('%i月%i日 is %s', (m, d, sign) => {
    expect(signOf(m, d)).toBe(sign);
  });

  // Month 13 is a valid day number, so it passes the shared option check and is caught by the
  // separate month check; day 32 already fails the shared one.
  it.each([
    ['xingzuo', {}, '请选择我的星座'],
    ['xingzuo', { me: '水瓶' }, '请选择Ta的星座'],
    ['xingzuo', { me: '水瓶座', he: '水瓶' }, '我的星座不正确'],
    ['shengxiao', { me: '鼠', he: '猫' }, 'Ta的生肖不正确'],
    ['xuexing', { me: 'C', he: 'A' }, '我的血型不正确'],
    ['shengrixingge', { month: '13', day: '1' }, '生日月份不正确'],
    ['shengrixingge', { month: '1', day: '32' }, '生日日期不正确'],
    ['shengrixingge', { month: '0', day: '1' }, '生日月份不正确'],
  ])('%s %j is refused with "%s"', async (path, params, message) => {
    const r = await ask(path, params);
    expect(r.code).toBe(-1);
    expect(r.data).toBe(message);
  });

  it('signed out is an expired login', async () => {
    expect((await ask('xuexing', { me: 'A', he: 'B' }, '')).code).toBe(-100);
  });
});
