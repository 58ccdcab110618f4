import { defineAsyncComponent, defineComponent, h, reactive } from 'vue';
import type { AppleSignInPort, OneTapLoginPort, OneTapLoginResult, OneTapStyle, PhoneSystem, WechatPort } from '../ports';
import { SIM_KEY_PREFIX } from '../browser/storage';
import { registerSim, registerSimPanel, registerSimScreen } from './registry';

/**
 * The phone's sign-in services, simulated: the carrier's one-tap login for the SIM's number
 * (an authorisation sheet in the app's style), WeChat and Sign in with Apple (a consent sheet
 * each), and the SMS inbox. The identities come from the stand-in server's /sim/ endpoints, so
 * the server can check what the app hands it; nothing here is trusted by itself.
 */

export interface SmsEntry {
  mobile: string;
  code: string;
  text: string;
  /** Unix seconds */
  time: number;
}

export type SignInSheet =
  | { kind: 'onetap'; style: OneTapStyle; masked: string; agreed: boolean; busy: boolean; hint: string }
  | { kind: 'consent'; service: 'wechat' | 'apple'; title: string; text: string; confirm: string; cancel: string };

export interface SignInSimState {
  /** the SIM's number; empty: no SIM (pre-logins fail) */
  simMobile: string;
  wechatInstalled: boolean;
  wechatAccount: string;
  appleAccount: string;
  sheet: SignInSheet | null;
  inbox: SmsEntry[];
}

export interface SimSignIn {
  state: SignInSimState;
  oneTapLogin: OneTapLoginPort;
  wechat: WechatPort;
  appleSignIn: AppleSignInPort;
  /** the user's actions on the open sheet */
  act: {
    toggleAgree(): void;
    authorise(): Promise<void>;
    otherNumber(): void;
    closeOneTap(): void;
    consent(yes: boolean): void;
  };
  setSimMobile(mobile: string): void;
  setWechatInstalled(on: boolean): void;
  refreshInbox(mobile?: string): Promise<SmsEntry[]>;
}

export interface SignInSimControls {
  /** the SIM's number ('' for none) */
  sim(): { mobile: string };
  setSim(mobile: string): void;
  /** whether the sheet of the one-tap login, WeChat or Apple is open, and which */
  sheet(): { kind: 'onetap' | 'wechat' | 'apple'; masked?: string } | null;
  setWechatInstalled(on: boolean): void;
}

declare global {
  interface PorvinSim {
    signIn: SignInSimControls;
    sms: {
      /** codes the stand-in server has sent to the simulated phone, oldest first */
      inbox(mobile?: string): Promise<SmsEntry[]>;
    };
  }
}

const KEYS = {
  sim: `${SIM_KEY_PREFIX}sim_mobile`,
  wechatInstalled: `${SIM_KEY_PREFIX}wechat_installed`,
  wechatAccount: `${SIM_KEY_PREFIX}wechat_account`,
  appleAccount: `${SIM_KEY_PREFIX}apple_account`,
};

export const ERR = { otherNumber: 30002, closed: 30003, noSim: 30005 } as const;

function read<T>(ls: Storage | undefined, key: string, fallback: () => T): T {
  try {
    const raw = ls?.getItem(key);
    if (raw !== null && raw !== undefined) return JSON.parse(raw) as T;
    const v = fallback();
    ls?.setItem(key, JSON.stringify(v));
    return v;
  } catch {
    return fallback();
  }
}

function write(ls: Storage | undefined, key: string, value: unknown): void {
  try {
    ls?.setItem(key, JSON.stringify(value));
  } catch {
    /* a full store only loses the simulator's memory */
  }
}

function randomDigits(n: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(n)), (b) => String(b % 10)).join('');
}

function randomId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('');
}

export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

export interface SimSignInDeps {
  ls: Storage | undefined;
  system: PhoneSystem;
  fetch: typeof fetch;
  /** address of the stand-in server, whose /sim/ endpoints act as the outside services */
  serverRoot: string;
}

export function createSimSignIn(deps: SimSignInDeps): SimSignIn {
  const { ls } = deps;
  const root = deps.serverRoot.replace(/\/+$/, '');
  const state = reactive<SignInSimState>({
    simMobile: read(ls, KEYS.sim, () => `139${randomDigits(8)}`),
    wechatInstalled: read(ls, KEYS.wechatInstalled, () => true),
    wechatAccount: read(ls, KEYS.wechatAccount, randomId),
    appleAccount: read(ls, KEYS.appleAccount, randomId),
    sheet: null,
    inbox: [],
  });

  let oneTapListener: ((r: OneTapLoginResult) => void) | null = null;
  let consentAnswer: ((yes: boolean) => void) | null = null;
  let appleIdentity: { openId: string; identityToken: string } | null = null;

  async function post<T>(path: string, body: unknown): Promise<T | null> {
    try {
      const res = await deps.fetch(`${root}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!res.ok) return null;
      return (await res.json()) as T;
    } catch {
      return null;
    }
  }

  function report(r: OneTapLoginResult): void {
    oneTapListener?.(r);
  }

  function askConsent(sheet: Extract<SignInSheet, { kind: 'consent' }>): Promise<boolean> {
    consentAnswer?.(false);
    state.sheet = sheet;
    return new Promise((resolve) => {
      consentAnswer = (yes) => {
        consentAnswer = null;
        if (state.sheet === sheet || state.sheet?.kind === 'consent') state.sheet = null;
        resolve(yes);
      };
    });
  }

  const oneTapLogin: OneTapLoginPort = {
    preLogin() {
      if (!state.simMobile) return Promise.resolve({ ok: false, errCode: ERR.noSim, errMsg: '未检测到可用的SIM卡' });
      return Promise.resolve({ ok: true });
    },
    login(style, onResult) {
      oneTapListener = onResult;
      state.sheet = {
        kind: 'onetap',
        style: JSON.parse(JSON.stringify(style)) as OneTapStyle,
        masked: maskMobile(state.simMobile),
        agreed: style.privacyTerms.defaultCheckBoxState === true,
        busy: false,
        hint: '',
      };
    },
    close() {
      oneTapListener = null;
      if (state.sheet?.kind === 'onetap') state.sheet = null;
    },
  };

  const wechat: WechatPort = {
    isInstalled: () => state.wechatInstalled,
    async login() {
      if (!state.wechatInstalled) return { ok: false, errMsg: '未安装微信' };
      const yes = await askConsent({
        kind: 'consent',
        service: 'wechat',
        title: '微信授权登录',
        text: '该应用申请获得你的公开信息（昵称、头像）',
        confirm: '允许',
        cancel: '拒绝',
      });
      if (!yes) return { ok: false, errMsg: '用户取消授权' };
      const r = await post<{ ok: boolean; code?: string; errMsg?: string }>('/sim/wechat/authorize', { account: state.wechatAccount });
      return r?.ok && r.code ? { ok: true, code: r.code } : { ok: false, errMsg: r?.errMsg ?? '微信授权失败' };
    },
  };

  const appleSignIn: AppleSignInPort = {
    async login() {
      appleIdentity = null;
      if (deps.system !== 'ios') return { ok: false, errMsg: '当前设备不支持通过 Apple 登录' };
      const yes = await askConsent({
        kind: 'consent',
        service: 'apple',
        title: '通过 Apple 登录',
        text: '使用你的 Apple ID 登录此应用',
        confirm: '继续',
        cancel: '取消',
      });
      if (!yes) return { ok: false, errMsg: '用户取消' };
      const r = await post<{ ok: boolean; openId?: string; identityToken?: string; errMsg?: string }>('/sim/apple/authorize', {
        account: state.appleAccount,
      });
      if (!r?.ok || !r.openId || !r.identityToken) return { ok: false, errMsg: r?.errMsg ?? 'Apple 登录失败' };
      appleIdentity = { openId: r.openId, identityToken: r.identityToken };
      return { ok: true };
    },
    getUserInfo() {
      const id = appleIdentity;
      appleIdentity = null;
      return Promise.resolve(id ? { ok: true, ...id } : { ok: false, errMsg: '尚未登录' });
    },
  };

  const act: SimSignIn['act'] = {
    toggleAgree() {
      if (state.sheet?.kind === 'onetap') {
        state.sheet.agreed = !state.sheet.agreed;
        state.sheet.hint = '';
      }
    },
    async authorise() {
      const sheet = state.sheet;
      if (sheet?.kind !== 'onetap' || sheet.busy) return;
      if (!sheet.agreed) {
        sheet.hint = '请先阅读并勾选服务协议和隐私政策';
        return;
      }
      sheet.busy = true;
      const r = await post<{ ok: boolean; access_token?: string; openid?: string; errCode?: number; errMsg?: string }>(
        '/sim/carrier/authorize',
        { mobile: state.simMobile },
      );
      sheet.busy = false;
      if (r?.ok && r.access_token && r.openid) report({ ok: true, access_token: r.access_token, openid: r.openid });
      else sheet.hint = r?.errMsg ?? '网络异常，请稍后重试';
    },
    otherNumber() {
      report({ ok: false, errCode: ERR.otherNumber, errMsg: '用户选择其他手机号登录' });
    },
    closeOneTap() {
      report({ ok: false, errCode: ERR.closed, errMsg: '用户关闭授权页' });
      // a page the app does not close is closed by the phone anyway
      if (state.sheet?.kind === 'onetap') state.sheet = null;
    },
    consent(yes) {
      consentAnswer?.(yes);
    },
  };

  async function refreshInbox(mobile?: string): Promise<SmsEntry[]> {
    try {
      const q = mobile ? `?mobile=${encodeURIComponent(mobile)}` : '';
      const res = await deps.fetch(`${root}/sim/sms/inbox${q}`);
      const list = res.ok ? ((await res.json()) as SmsEntry[]) : [];
      if (!mobile) state.inbox = list;
      return list;
    } catch {
      return [];
    }
  }

  return {
    state,
    oneTapLogin,
    wechat,
    appleSignIn,
    act,
    setSimMobile(mobile) {
      state.simMobile = String(mobile ?? '').replace(/\s+/g, '');
      write(ls, KEYS.sim, state.simMobile);
    },
    setWechatInstalled(on) {
      state.wechatInstalled = on === true;
      write(ls, KEYS.wechatInstalled, state.wechatInstalled);
    },
    refreshInbox,
  };
}

export function registerSignInSim(s: SimSignIn): void {
  registerSim('signIn', {
    sim: () => ({ mobile: s.state.simMobile }),
    setSim: (mobile) => s.setSimMobile(mobile),
    sheet: () => {
      const sh = s.state.sheet;
      if (!sh) return null;
      return sh.kind === 'onetap' ? { kind: 'onetap', masked: sh.masked } : { kind: sh.service };
    },
    setWechatInstalled: (on) => s.setWechatInstalled(on),
  });
  registerSim('sms', { inbox: (mobile?: string) => s.refreshInbox(mobile) });
  const Screen = defineAsyncComponent(() => import('./SignInScreen.vue'));
  // drawn (and its code loaded) only while a sheet is up
  registerSimScreen({ name: 'sign-in', component: defineComponent(() => () => (s.state.sheet ? h(Screen, { signIn: s }) : null)) });
  const Section = defineAsyncComponent(() => import('./SignInSection.vue'));
  registerSimPanel({ name: 'sign-in', title: '登录与短信', component: defineComponent(() => () => h(Section, { signIn: s })) });
}
