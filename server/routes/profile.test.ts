/*
 * Exercises saving, WeChat binding, account deletion and the back-office page on a server with
 * only the login, simulator and profile routes. Tests call start() themselves, since some need the
 * database or no server at all. Most change something through the API and read it back with
 * info(), so a refusal is judged by the stored profile as well as by its message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { createUser, signInOnDevice } from './login-store';
import * as login from './login';
import * as loginSims from './login-sims';
import * as profile from './profile';
import { realDate } from './profile';

let app: FastifyInstance;
/**
 * A fixed clock keeps the "birthday to come" cases stable. It is in milliseconds, while the store
 * functions and realDate take seconds, hence the divisions by 1000.
 */
const NOW = Date.parse('2024-06-01T08:00:00Z');

afterEach(async () => {
  // The realDate cases start no server, so app can still be unset here when they run alone.
  await app?.close();
});

function start(): FastifyInstance {
  app = testServer({ routes: [login, loginSims, profile], clock: () => NOW });
  return app;
}

const info = async (token = DEMO_TOKEN) => (await signedPost(app, '/Api/User/info', {}, token)).data;

/**
 * Gets a code from the simulated WeChat sign-in. The account name decides the identity: two codes
 * for the same account stand for the same WeChat user, which the "another account" test needs.
 */
async function wechatCode(account: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/sim/wechat/authorize', payload: { account } });
  return (res.json() as { code: string }).code;
}

/**
 * Creates a second account directly in the store and returns its login token, ready to pass to
 * signedPost.
 */
function otherUser(): string {
  const db = app.porvin.db;
  const u = createUser(db, { mobile: '13900000001', nickname: '别人' }, NOW / 1000);
  return signInOnDevice(db, u.id, 'device-other', NOW / 1000);
}

describe('/Api/User/save', () => {
  it.each([
    ['a nickname of ten characters', { nickname: '一二三四五六七八九十' }, { nickname: '一二三四五六七八九十' }],
    ['a nickname with spaces around it', { nickname: '  阿青 ' }, { nickname: '阿青' }],
    ['sex 2', { sex: 2 }, { sex: 2 }],
    ['a birthday', { birthday: '1998-02-28' }, { birthday: '1998-02-28' }],
  ])('saves %s', async (_n, params, expected) => {
    start();
    const r = await signedPost(app, '/Api/User/save', params, DEMO_TOKEN);
    expect(r.code).toBe(0);
    expect(r.data).toBe('保存成功');
    expect(await info()).toMatchObject(expected);
  });

  // The limits sit one step past what is accepted: eleven characters against ten, sex 3 against 2.
  // The February dates match the pattern and fail only because no such day exists.
  it.each([
    ['an 11-character nickname', { nickname: '一二三四五六七八九十一' }, '昵称不能超过10个字'],
    ['an empty nickname', { nickname: '   ' }, '请输入新的昵称'],
    ['sex 3', { sex: 3 }, '请选择性别'],
    ['30 February', { birthday: '2001-02-30' }, '请选择正确的生日'],
    ['31 February', { birthday: '2001-02-31' }, '请选择正确的生日'],
    ['a birthday to come', { birthday: '2030-01-01' }, '请选择正确的生日'],
    ['a date with junk after it', { birthday: "2000-01-01' OR 1=1" }, '请选择正确的生日'],
    ['nothing', {}, '没有要保存的内容'],
  ])('refuses %s and changes nothing', async (_n, params, message) => {
    start();
    const before = await info();
    const r = await signedPost(app, '/Api/User/save', { ...params }, DEMO_TOKEN);
    expect(r.code).toBe(-1);
    expect(r.data).toBe(message);
    // Compares the whole profile, so a change to a field other than the refused one would show
    // too.
    expect(await info()).toEqual(before);
  });

  // The nickname is valid and is checked first, yet it must not be stored: the update runs only
  // after all the sent fields have passed.
  it('one bad field keeps the good ones of the same call from being saved', async () => {
    start();
    const r = await signedPost(app, '/Api/User/save', { nickname: '新名字', sex: 9 }, DEMO_TOKEN);
    expect(r.code).toBe(-1);
    expect((await info()).nickname).toBe('演示用户');
  });

  it('needs a login', async () => {
    start();
    expect((await signedPost(app, '/Api/User/save', { nickname: '阿青' }, 'no-such-token')).code).toBe(-100);
  });
});

// 2024 is a leap year and 2023 is not; "2000-1-1" is a real day but lacks the zero padding.
describe('realDate', () => {
  it.each([
    ['2000-12-01', '2000-12-01'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', null],
    ['1899-12-31', null],
    ['2000-1-1', null],
  ])('%s', (v, expected) => expect(realDate(v, NOW / 1000)).toBe(expected));
});

describe('WeChat binding', () => {
  it('binds the identity of a live code, once; the code cannot be used again', async () => {
    start();
    const code = await wechatCode('wx-a');
    const r = await signedPost(app, '/Api/User/bind_wechat', { code }, DEMO_TOKEN);
    expect(r.code).toBe(0);
    const user = await info();
    expect(user.openid).not.toBe('');
    expect(user.unionid).not.toBe('');
    // Unbinding first empties openid, so the last check can prove that the second attempt wrote
    // nothing.
    await signedPost(app, '/Api/User/unbind_wechat', {}, DEMO_TOKEN);
    const again = await signedPost(app, '/Api/User/bind_wechat', { code }, DEMO_TOKEN);
    expect(again.code).toBe(-1);
    expect((await info()).openid).toBe('');
  });

  it.each([['a forged code', 'forged-code'], ['no code', '']])('refuses %s', async (_n, code) => {
    start();
    const r = await signedPost(app, '/Api/User/bind_wechat', { code }, DEMO_TOKEN);
    expect(r).toMatchObject({ code: -1, data: '微信授权已失效，请重试' });
    expect((await info()).openid).toBe('');
  });

  it('refuses an identity bound to another account', async () => {
    start();
    const other = otherUser();
    expect((await signedPost(app, '/Api/User/bind_wechat', { code: await wechatCode('wx-b') }, other)).code).toBe(0);
    // Asks for a fresh code of the same WeChat account, so the refusal comes from the existing
    // binding and not from a spent code.
    const r = await signedPost(app, '/Api/User/bind_wechat', { code: await wechatCode('wx-b') }, DEMO_TOKEN);
    expect(r).toMatchObject({ code: -1, data: '该微信已绑定其他账号' });
    expect((await info()).openid).toBe('');
  });

  it('unbinds both ids, also a half binding', async () => {
    start();
    // Writes the half-bound state straight into the row of the demo user, id 1, whose openid is
    // set while unionid is empty.
    app.porvin.db.prepare("UPDATE users SET openid = 'o-half', unionid = '' WHERE id = 1").run();
    expect((await signedPost(app, '/Api/User/unbind_wechat', {}, DEMO_TOKEN)).code).toBe(0);
    expect(await info()).toMatchObject({ openid: '', unionid: '' });
  });
});

describe('/Api/User/del', () => {
  it('erases the account and retires its tokens; other accounts stay', async () => {
    start();
    const other = otherUser();
    const r = await signedPost(app, '/Api/User/del', { content: '不需要了' }, other);
    expect(r).toMatchObject({ code: 0, data: '注销成功' });
    // The token itself must stop working, which shows as an expired login; the count below then
    // confirms the row is gone.
    expect((await signedPost(app, '/Api/User/info', {}, other)).code).toBe(-100);
    expect(app.porvin.db.prepare("SELECT COUNT(*) AS n FROM users WHERE mobile = '13900000001'").get()).toEqual({ n: 0 });
    expect((await info()).id).toBe(1);
  });

  it('asks for a reason and keeps the account without one', async () => {
    start();
    const r = await signedPost(app, '/Api/User/del', { content: '  ' }, DEMO_TOKEN);
    expect(r).toMatchObject({ code: -1, data: '请输入注销原因' });
    expect((await info()).id).toBe(1);
  });
});

// A plain GET without signature or token. The body must not carry the demo user's nickname.
describe('/Shop/Admin/index', () => {
  it('is a plain page without data', async () => {
    start();
    const res = await app.inject({ method: 'GET', url: '/Shop/Admin/index?mini_uid=1' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('后台管理');
    expect(res.body).not.toContain('演示用户');
  });
});
