import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signedPost, testServer } from '../../../server/testing';
import * as login from '../../../server/routes/login';
import * as loginSims from '../../../server/routes/login-sims';
import { createSimSignIn, type SimSignIn } from './sign-in';
import { oneTapStyle } from '../../common/one-tap-login';
import type { OneTapLoginResult, PhoneSystem } from '../ports';
import { createMemoryPlatform } from '../memory';
import { setPlatform } from '..';

let server: FastifyInstance;

afterEach(async () => {
  // The optional call covers a test that fails before a server was created.
  await server?.close();
});

/**
 * Has just the two methods that the simulator's read and write helpers use, hence the cast to
 * Storage further down.
 */
class MemoryLs {
  private m = new Map<string, string>();
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
}

/** the simulator talking to a real stand-in server through inject */
function simulator(system: PhoneSystem = 'android', ls = new MemoryLs()): SimSignIn {
  setPlatform(createMemoryPlatform({ system }));
  server = testServer({ routes: [login, loginSims] });
  // Translates a fetch call into `inject`: the origin is cut off to leave the path, and the reply
  // offers only `ok` and `json`, which is what the flows read.
  const fetchLike = (async (url: string, init?: { method?: string; body?: string; headers?: Record<string, string> }) => {
    const res = await server.inject({ method: (init?.method ?? 'GET') as 'GET', url: url.replace('http://porvin.test', ''), payload: init?.body, headers: init?.headers });
    return { ok: res.statusCode < 400, json: async () => res.json() };
  }) as unknown as typeof fetch;
  // The root ends in a slash, so these tests also pass through the trimming in
  // `createSignInFlows`.
  return createSimSignIn({ ls: ls as unknown as Storage, system, fetch: fetchLike, serverRoot: 'http://porvin.test/' });
}

describe('simulated one-tap carrier', () => {
  it('shows the masked SIM number; authorising needs the terms box; the grant signs in at the server', async () => {
    const s = simulator();
    s.setSimMobile('13612345678');
    // The pre-login looks only at the SIM number in the state, so it needs no wait for the sheets'
    // code.
    expect(await s.oneTapLogin.preLogin()).toEqual({ ok: true });
    const results: OneTapLoginResult[] = [];
    s.oneTapLogin.login(oneTapStyle(false), (r) => results.push(r));
    // the sheet's code loads with the first sheet
    await vi.dynamicImportSettled();
    // The mask keeps the first three digits and those from index 7 on: 13612345678 becomes 136,
    // four stars and 5678.
    expect(s.state.sheet).toMatchObject({ kind: 'onetap', masked: '136****5678', agreed: false });
    // With the box unticked, `authorise` returns before any request, so the listener hears nothing
    // and the sheet shows the hint.
    await s.act.authorise();
    expect(results).toEqual([]);
    expect(s.state.sheet).toMatchObject({ hint: '请先阅读并勾选服务协议和隐私政策' });
    s.act.toggleAgree();
    await s.act.authorise();
    expect(results).toHaveLength(1);
    const r = results[0];
    // Narrows the result type, so the token and openid can be read below.
    if (!r.ok) throw new Error('expected a grant');
    const exchanged = await signedPost(server, '/Api/Index/uni_login', { appid: '', access_token: r.access_token, openid: r.openid });
    expect(exchanged.code).toBe(0);
    // The grant did not close the sheet; that is left to the app. The next line checks without
    // waiting, so it relies on loaded flows running at once.
    s.oneTapLogin.close();
    expect(s.state.sheet).toBeNull();
  });

  it('"other number" reports 30002 and keeps the sheet for the app to close; closing reports 30003 and closes', async () => {
    const s = simulator();
    const results: OneTapLoginResult[] = [];
    s.oneTapLogin.login(oneTapStyle(true), (r) => results.push(r));
    await vi.dynamicImportSettled();
    s.act.otherNumber();
    expect(s.state.sheet).not.toBeNull();
    s.act.closeOneTap();
    // Both reports reach the same listener, in the order of the taps; a success would show up as
    // 0.
    expect(results.map((r) => (r.ok ? 0 : r.errCode))).toEqual([30002, 30003]);
    expect(s.state.sheet).toBeNull();
  });

  it('without a SIM the pre-login fails; the number and WeChat state are remembered', async () => {
    const ls = new MemoryLs();
    const s = simulator('android', ls);
    s.setSimMobile('');
    s.setWechatInstalled(false);
    expect(await s.oneTapLogin.preLogin()).toMatchObject({ ok: false, errCode: 30005 });
    // The next `simulator` call overwrites `server`, so the first one must be closed here or the
    // cleanup would miss it.
    await server.close();
    const again = simulator('android', ls);
    expect(again.state.simMobile).toBe('');
    // The second simulator shares `ls`, so it reads the stored false instead of falling back to
    // its default of true.
    expect(again.wechat.isInstalled()).toBe(false);
  });
});

describe('simulated WeChat and Apple', () => {
  it('WeChat: allowing gives a code the server knows; refusing gives none', async () => {
    const s = simulator();
    // Not awaited yet: the promise settles only after the consent is answered, so waiting here
    // would hang.
    const allowed = s.wechat.login();
    await vi.dynamicImportSettled();
    expect(s.state.sheet).toMatchObject({ kind: 'consent', service: 'wechat' });
    s.act.consent(true);
    const r = await allowed;
    if (!r.ok) throw new Error('expected a code');
    expect((await signedPost(server, '/Api/Index/wechat_login', { code: r.code })).code).toBe(1);
    const refused = s.wechat.login();
    // No wait for an import this time: the code is loaded, so the new consent is already open when
    // the refusal comes.
    s.act.consent(false);
    expect(await refused).toMatchObject({ ok: false });
    expect(s.state.sheet).toBeNull();
  });

  it('Apple: not on Android; on iOS the identity the server accepts', async () => {
    const android = simulator('android');
    expect(await android.appleSignIn.login()).toMatchObject({ ok: false });
    await server.close();
    const ios = simulator('ios');
    const pending = ios.appleSignIn.login();
    // Sent without waiting for the import, so the test relies on calls keeping their order. A
    // consent that ran before the login would find nothing to answer, and `pending` would never
    // settle.
    ios.act.consent(true);
    expect(await pending).toEqual({ ok: true });
    // This hands over the identity kept by the login and clears it, so it is read once and reused
    // below.
    const info = await ios.appleSignIn.getUserInfo();
    if (!info.ok) throw new Error('expected an identity');
    const r = await signedPost(server, '/Api/Index/sign_in_apple', { apple_openid: info.openId, identity: info.identityToken, type: 6 });
    expect(r.code).toBe(0);
  });
});

describe('simulated SMS inbox', () => {
  it('shows the codes the server sent', async () => {
    const s = simulator();
    await signedPost(server, '/Api/mobile/sms', { mobile: '13612345678', type: 4 });
    // Asked without a number, so the list is also stored in `state.inbox`, which the last check
    // compares by content.
    const list = await s.refreshInbox();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ mobile: '13612345678' });
    expect(list[0].text).toContain(list[0].code);
    expect(s.state.inbox).toEqual(list);
  });
});
