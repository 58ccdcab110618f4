/*
 * Drives the sign-in routes and the simulated identity services together in one test server, from
 * getting a code or grant to reading the account behind the issued token. The helpers share the
 * current app, a clock and the captured log lines, so a test calls start before any of them. The
 * clock stands still until a test moves it, which makes expiries and limits exact. A reply code of
 * 0 is success, -1 a refusal, -100 a token that is not accepted, and 1 a WeChat user who still has
 * to register.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';
import { opaqueId } from './login-store';
import { LIMITS } from './login-limits';
import * as login from './login';
import * as loginSims from './login-sims';

let app: FastifyInstance;
/**
 * Milliseconds, while the limits and lifetimes of the routes are in seconds.
 */
let nowMs = Date.parse('2024-06-01T08:00:00Z');
let logged: string[] = [];

// The optional call covers a test whose server could not be built, when there may be no app to
// close.
afterEach(async () => {
  await app?.close();
});

/**
 * Resets the clock and the log before building the server, so time moved by an earlier test does
 * not carry over. Simulators are on unless a test turns them off, because the helpers read codes
 * and grants through them.
 */
function start(opts: { simulators?: boolean; logs?: boolean } = {}): FastifyInstance {
  nowMs = Date.parse('2024-06-01T08:00:00Z');
  logged = [];
  app = testServer({
    routes: [login, loginSims],
    // Passed as a function, so the server sees each later change of nowMs.
    clock: () => nowMs,
    simulators: opts.simulators ?? true,
    ...(opts.logs && { logLevel: 'info' as const, logStream: { write: (line: string) => void logged.push(line) } }),
  });
  return app;
}

/**
 * Moves the clock forward without waiting: later(61) adds 61000 ms. Nothing runs on a timer here;
 * the routes compare stored times with the new now at the next call.
 */
const later = (seconds: number) => (nowMs += seconds * 1000);
const DEVICE = 'device-a';

async function sim(path: string, body: Record<string, unknown>) {
  const res = await app.inject({ method: 'POST', url: path, payload: body });
  return { status: res.statusCode, body: res.json() as Record<string, any> };
}

/**
 * Reads the SMS texts of one number, oldest first, through the simulator route; it needs a server
 * started with simulators on.
 */
async function inbox(mobile: string): Promise<{ code: string; text: string }[]> {
  const res = await app.inject({ method: 'GET', url: `/sim/sms/inbox?mobile=${mobile}` });
  return res.json();
}

/**
 * Asks for a code and returns the newest one, which is last in the inbox. The same number gets one
 * send per 60 s, so a test that calls this twice for a number must move the clock in between, or
 * the check for code 0 fails.
 */
async function sendCode(mobile: string, path = '/Api/mobile/sms'): Promise<string> {
  const r = await signedPost(app, path, { mobile, type: 4 });
  expect(r.code).toBe(0);
  return (await inbox(mobile)).at(-1)!.code;
}

/**
 * Goes through the whole SMS path and returns the token. It sends a code itself, so the 60 s rule
 * of sendCode applies to it as well.
 */
async function smsSignIn(mobile: string, device = DEVICE): Promise<string> {
  const code = await sendCode(mobile);
  const r = await signedPost(app, '/Api/Index/reg', { mobile, code, type: 1, device_id: device });
  expect(r.code).toBe(0);
  return r.data as string;
}

/**
 * Shows whether a token still works and whose it is: code 0 with the user record, or -100.
 */
const info = (token: string) => signedPost(app, '/Api/User/info', { type: 0 }, token);

describe('SMS codes', () => {
  it('both spellings send a 4-digit code to the inbox; the log names the masked number, never the code', async () => {
    start({ logs: true });
    // Two different numbers, so the second send is not refused by the limit of one per number and
    // minute.
    const a = await sendCode('13912345678');
    const b = await sendCode('13912345679', '/Api/Mobile/sms');
    for (const c of [a, b]) expect(c).toMatch(/^\d{4}$/);
    const text = logged.join('\n');
    expect(text).toContain('sms code sent');
    expect(text).toContain('139****5678');
    expect(text).not.toContain('13912345678');
    for (const c of [a, b]) expect(text).not.toMatch(new RegExp(`\\b${c}\\b`));
    // The table holds a keyed hash, so the plain code must not turn up in its column.
    expect(app.porvin.db.prepare('SELECT code_hash FROM sms_codes').all()).not.toContainEqual({ code_hash: a });
  });

  it('a bad number gets a message; nothing reaches the inbox without the simulators', async () => {
    start({ simulators: false });
    // Ten digits, one short of a mobile number.
    expect((await signedPost(app, '/Api/mobile/sms', { mobile: '1391234567' })).data).toBe('请正确输入手机号码');
    expect((await signedPost(app, '/Api/mobile/sms', { mobile: '13912345678' })).code).toBe(0);
    // The send itself succeeded, but the row with the plain code is written just for the simulated
    // phone.
    expect(app.porvin.db.prepare('SELECT COUNT(*) AS n FROM sim_sms_inbox').get()).toEqual({ n: 0 });
    expect((await app.inject({ method: 'GET', url: '/sim/sms/inbox' })).statusCode).toBe(404);
  });

  it('a code signs in once, creating the account of a new number; a second sign-in finds it', async () => {
    start();
    const token = await smsSignIn('13912345678');
    const r = await info(token);
    expect(r.code).toBe(0);
    expect(r.body.encrypt).toBe(1);
    expect(r.data).toMatchObject({ username: '13912345678', nickname: '用户5678', alert_bind_mobile: 0 });
    // a new code only after the app's 60 s countdown
    later(61);
    const code = await sendCode('13912345678');
    expect((await signedPost(app, '/Api/Index/reg', { mobile: '13912345678', code, type: 1 })).code).toBe(0);
    // The first sign-in deleted the stored code, so the same digits now count as one wrong try.
    // That is far from the limit of 5, and the next right code clears it.
    expect((await signedPost(app, '/Api/Index/reg', { mobile: '13912345678', code, type: 1 })).code).toBe(-1);
    later(61);
    const again = await smsSignIn('13912345678', 'device-b');
    expect((await info(again)).data.id).toBe(r.data.id);
  });

  it('expires after ten minutes', async () => {
    start();
    const code = await sendCode('13912345678');
    // One second past the 600 s lifetime. The try is counted as wrong too, but a single one does
    // not lock, so the reply names the expiry.
    later(601);
    const r = await signedPost(app, '/Api/Index/reg', { mobile: '13912345678', code, type: 1 });
    expect(r.data).toBe('验证码已失效，请重新获取');
  });

  it(`allows ${LIMITS.smsWrong.max - 1} wrong tries; the next locks the number, and not even the right code passes`, async () => {
    start();
    const code = await sendCode('13912345678');
    // The code is random and may itself be 0000, so the wrong one is picked to differ from it.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < LIMITS.smsWrong.max - 1; i++) {
      expect((await signedPost(app, '/Api/Index/reg', { mobile: '13912345678', code: wrong, type: 1 })).data).toBe('验证码错误');
    }
    // The fifth wrong try reaches max and sets a lock of 1800 s. The clock has not moved, so the
    // whole lock is left and 1800 / 60 gives the 30 minutes in the text.
    expect((await signedPost(app, '/Api/Index/reg', { mobile: '13912345678', code: wrong, type: 1 })).data).toBe('验证码错误次数过多，请30分钟后再试');
    // The lock is looked at before the code is compared, so the live code gets the same answer.
    expect((await signedPost(app, '/Api/Index/reg', { mobile: '13912345678', code, type: 1 })).data).toBe('验证码错误次数过多，请30分钟后再试');
  });

  it('a code for another number does not count', async () => {
    start();
    const code = await sendCode('13912345678');
    // Codes are stored by number, and the second number has none.
    expect((await signedPost(app, '/Api/Index/reg', { mobile: '13912345679', code, type: 1 })).code).toBe(-1);
  });
});

describe('token retirement', () => {
  it("an account's next sign-in on a device retires its own former token there (code -100); other devices, other accounts and the demo token stay", async () => {
    start();
    const first = await smsSignIn('13912345678', 'phone-1');
    later(61);
    const elsewhere = await smsSignIn('13912345678', 'phone-2');
    // A guest account on the same device id as the first token, to show that retirement goes by
    // user and device together.
    const guest = await signedPost(app, '/Api/Index/sign_in_device', { type: 7, device_id: 'phone-1' });
    expect(guest.code).toBe(0);
    // Checked before the next sign-in on phone-1, so the -100 below can be put down to that
    // sign-in and not to the guest's.
    expect((await info(first)).code).toBe(0);
    later(61);
    const again = await smsSignIn('13912345678', 'phone-1');
    expect((await info(first)).code).toBe(-100);
    expect((await info(again)).code).toBe(0);
    expect((await info(guest.data)).code).toBe(0);
    expect((await info(elsewhere)).code).toBe(0);
    expect((await info(DEMO_TOKEN)).code).toBe(0);
  });
});

describe('password sign-in', () => {
  it('the demo user signs in with the configured password; a wrong one or an unknown number does not', async () => {
    start();
    const ok = await signedPost(app, '/Api/Index/login', { username: '13800000000', password: 'porvin-demo', device_id: DEVICE });
    expect(ok.code).toBe(0);
    expect((await info(ok.data)).data.nickname).toBe('演示用户');
    // A wrong password, a number without an account and an empty password all get the same text.
    // Two of them count against the demo account, which stays below its limit of 5.
    for (const [username, password] of [
      ['13800000000', 'nope'],
      ['13912345678', 'porvin-demo'],
      ['13800000000', ''],
    ]) {
      expect((await signedPost(app, '/Api/Index/login', { username, password })).data).toBe('账号或密码错误');
    }
  });
});

describe('one-tap carrier sign-in', () => {
  async function grant(mobile = '13612345678') {
    const r = await sim('/sim/carrier/authorize', { mobile });
    expect(r.body.ok).toBe(true);
    return r.body as { access_token: string; openid: string };
  }

  it("exchanges the carrier's grant for a token of the number's account, once", async () => {
    start();
    const g = await grant();
    // The spread passes on access_token and openid as the carrier gave them; both must match the
    // stored grant.
    const r = await signedPost(app, '/Api/Index/uni_login', { appid: 'x', ...g, device_id: DEVICE });
    expect(r.code).toBe(0);
    expect(r.body.encrypt).toBe(0);
    expect((await info(r.data)).data.username).toBe('13612345678');
    // The grant was deleted when it was first taken, so the same pair finds nothing.
    expect((await signedPost(app, '/Api/Index/uni_login', { appid: 'x', ...g })).code).toBe(-1);
  });

  // The rows hold functions, not values, because a grant can be fetched only after start has run
  // inside the test.
  it.each([
    ['a bare number', async () => ({ access_token: '', openid: '', mobile: '13612345678' })],
    ['a wrong openid', async () => ({ ...(await grant()), openid: 'someone-else' })],
    [
      'an expired grant',
      async () => {
        const g = await grant();
        // Carrier grants last 300 s, so this one is a second too old.
        later(301);
        return g;
      },
    ],
  ])('refuses %s', async (_n, make) => {
    start();
    const r = await signedPost(app, '/Api/Index/uni_login', await make());
    expect(r.code).toBe(-1);
    expect(r.data).toBe('一键登录验证失败，请使用其他方式登录');
  });
});

describe('WeChat', () => {
  // Each call gives a fresh code, but the same account name leads to the same openid, which is how
  // a later sign-in finds its account.
  async function wxCode(account = 'wx-account-1') {
    return (await sim('/sim/wechat/authorize', { account })).body.code as string;
  }

  it('a new user gets an opaque single-use ticket (not the openid) that registration takes once', async () => {
    start();
    const first = await signedPost(app, '/Api/Index/wechat_login', { code: await wxCode(), device_id: DEVICE });
    expect(first.code).toBe(1);
    const ticket = first.data as string;
    // 32 random bytes written as hex make 64 characters.
    expect(ticket).toMatch(/^[0-9a-f]{64}$/);
    expect(ticket).not.toContain(opaqueId('o', 'wx-account-1'));
    const reg = await signedPost(app, '/Api/Index/reg', { openid: ticket, type: 4, device_id: DEVICE, sex: 2 });
    expect(reg.code).toBe(0);
    const user = (await info(reg.data)).data;
    // The openid was kept on the server behind the ticket and reaches the account from there,
    // although the client sent just the ticket.
    expect(user).toMatchObject({ sex: 2, nickname: '微信用户', alert_bind_mobile: 1, openid: opaqueId('o', 'wx-account-1') });
    expect((await signedPost(app, '/Api/Index/reg', { openid: ticket, type: 4, sex: 1 })).code).toBe(-1);
    // known now: the next WeChat sign-in gets a token at once
    const next = await signedPost(app, '/Api/Index/wechat_login', { code: await wxCode(), device_id: DEVICE });
    expect(next.code).toBe(0);
    expect((await info(next.data)).data.id).toBe(user.id);
  });

  it('registration refuses an expired ticket and a raw openid', async () => {
    start();
    const ticket = (await signedPost(app, '/Api/Index/wechat_login', { code: await wxCode() })).data;
    // The ticket lives 600 s.
    later(601);
    expect((await signedPost(app, '/Api/Index/reg', { openid: ticket, type: 4 })).data).toBe('微信授权已失效，请重新登录');
    // The openid is looked up as if it were a ticket, and no stored proof has its hash.
    expect((await signedPost(app, '/Api/Index/reg', { openid: opaqueId('o', 'wx-account-1'), type: 4 })).code).toBe(-1);
  });

  it('a code works once', async () => {
    start();
    const code = await wxCode();
    expect((await signedPost(app, '/Api/Index/wechat_login', { code })).code).toBe(1);
    expect((await signedPost(app, '/Api/Index/wechat_login', { code })).code).toBe(-1);
  });
});

describe('Apple and guest', () => {
  it('Apple: the identity token must belong to the open id; the same Apple id finds its account', async () => {
    start();
    const a = (await sim('/sim/apple/authorize', { account: 'apple-1' })).body;
    // A mismatch still uses up the identity token, so the next attempt has to authorise again.
    const wrong = await signedPost(app, '/Api/Index/sign_in_apple', { apple_openid: 'other', identity: a.identityToken, type: 6 });
    expect(wrong.data).toBe('Apple 登录验证失败');
    const b = (await sim('/sim/apple/authorize', { account: 'apple-1' })).body;
    const ok = await signedPost(app, '/Api/Index/sign_in_apple', { apple_openid: b.openId, identity: b.identityToken, download_id: 12, device_id: DEVICE, type: 6 });
    expect(ok.code).toBe(0);
    expect((await info(ok.data)).data).toMatchObject({ nickname: 'Apple用户', download_id: 12 });
    const c = (await sim('/sim/apple/authorize', { account: 'apple-1' })).body;
    // Another device id on purpose: signing in again on DEVICE would retire the first token, which
    // the next line still needs.
    const again = await signedPost(app, '/Api/Index/sign_in_apple', { apple_openid: c.openId, identity: c.identityToken, device_id: 'd2', type: 6 });
    expect((await info(again.data)).data.id).toBe((await info(ok.data)).data.id);
  });

  it('guest: one account per device; no device id, no account', async () => {
    start();
    const a = await signedPost(app, '/Api/Index/sign_in_device', { type: 7, device_id: 'dev-9' });
    // The record is read now because the second sign-in on dev-9 retires this token.
    const first = (await info(a.data)).data;
    // The hyphen is dropped from dev-9 and the last four characters of the rest are kept.
    expect(first.nickname).toBe('游客dev9');
    const b = await signedPost(app, '/Api/Index/sign_in_device', { type: 7, device_id: 'dev-9' });
    expect((await info(b.data)).data.id).toBe(first.id);
    expect((await signedPost(app, '/Api/Index/sign_in_device', { type: 7, device_id: '' })).data).toBe('缺少设备信息');
  });
});

describe('phone binding', () => {
  it('needs a login, a live code, and a number no other account holds', async () => {
    start();
    const guest = (await signedPost(app, '/Api/Index/sign_in_device', { type: 7, device_id: 'dev-b' })).data as string;
    // Refused for the missing token before the code is looked at, so it does not count as a wrong
    // try.
    expect((await signedPost(app, '/Api/User/bind_mobile', { mobile: '13712345678', code: '1', type: 1 })).code).toBe(-100);
    const held = await sendCode('13800000000', '/Api/Mobile/sms');
    // The code is right for that number, but the demo user already holds it.
    expect((await signedPost(app, '/Api/User/bind_mobile', { mobile: '13800000000', code: held, type: 1 }, guest)).data).toBe('该手机号已绑定其他账号');
    // No code has been sent to this number yet, so any value is wrong.
    expect((await signedPost(app, '/Api/User/bind_mobile', { mobile: '13712345678', code: '0', type: 1 }, guest)).code).toBe(-1);
    const code = await sendCode('13712345678', '/Api/Mobile/sms');
    expect((await signedPost(app, '/Api/User/bind_mobile', { mobile: '13712345678', code, type: 1 }, guest)).code).toBe(0);
    // Binding writes the number into username as well, so the guest account now carries it there.
    expect((await info(guest)).data).toMatchObject({ username: '13712345678', alert_bind_mobile: 0 });
  });
});

describe('/sim/ endpoints', () => {
  it('exist only while the simulators are on', async () => {
    start({ simulators: false });
    for (const path of ['/sim/carrier/authorize', '/sim/wechat/authorize', '/sim/apple/authorize']) {
      // The payload has the fields of all three routes, so the 404 comes from the absent route and
      // not from a missing value.
      expect((await app.inject({ method: 'POST', url: path, payload: { mobile: '13612345678', account: 'a' } })).statusCode).toBe(404);
    }
  });
});
