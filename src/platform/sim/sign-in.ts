import { defineAsyncComponent, defineComponent, h, reactive } from 'vue';
import type { AppleSignInPort, OneTapLoginPort, OneTapStyle, PhoneSystem, WechatPort } from '../ports';
import { deferredCalls } from '../../common/load-once';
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
  const state = reactive<SignInSimState>({
    simMobile: read(ls, KEYS.sim, () => `139${randomDigits(8)}`),
    wechatInstalled: read(ls, KEYS.wechatInstalled, () => true),
    wechatAccount: read(ls, KEYS.wechatAccount, randomId),
    appleAccount: read(ls, KEYS.appleAccount, randomId),
    sheet: null,
    inbox: [],
  });
  // the sheets' code loads with the first sheet: the first screens only ask whether a SIM is there
  const flows = deferredCalls(() => import('./sign-in-flows').then((m) => m.createSignInFlows(state, deps)));
  const notLoaded = '登录服务暂不可用';

  const oneTapLogin: OneTapLoginPort = {
    preLogin() {
      if (!state.simMobile) return Promise.resolve({ ok: false, errCode: ERR.noSim, errMsg: '未检测到可用的SIM卡' });
      return Promise.resolve({ ok: true });
    },
    login(style, onResult) {
      // a sheet that cannot open reports as one closed
      void flows
        .run((f) => (f.oneTapLogin.login(style, onResult), true), false)
        .then((shown) => shown || onResult({ ok: false, errCode: ERR.closed, errMsg: notLoaded }));
    },
    close: () => void flows.run((f) => f.oneTapLogin.close(), undefined),
  };
  const act: SimSignIn['act'] = {
    toggleAgree: () => void flows.run((f) => f.act.toggleAgree(), undefined),
    authorise: () => flows.run((f) => f.act.authorise(), undefined),
    otherNumber: () => void flows.run((f) => f.act.otherNumber(), undefined),
    closeOneTap: () => void flows.run((f) => f.act.closeOneTap(), undefined),
    consent: (yes) => void flows.run((f) => f.act.consent(yes), undefined),
  };

  return {
    state,
    oneTapLogin,
    wechat: {
      isInstalled: () => state.wechatInstalled,
      login: () => flows.run((f) => f.wechat.login(), { ok: false, errMsg: notLoaded }),
    },
    appleSignIn: {
      login: () => flows.run((f) => f.appleSignIn.login(), { ok: false, errMsg: notLoaded }),
      getUserInfo: () => flows.run((f) => f.appleSignIn.getUserInfo(), { ok: false, errMsg: notLoaded }),
    },
    act,
    setSimMobile(mobile) {
      state.simMobile = String(mobile ?? '').replace(/\s+/g, '');
      write(ls, KEYS.sim, state.simMobile);
    },
    setWechatInstalled(on) {
      state.wechatInstalled = on === true;
      write(ls, KEYS.wechatInstalled, state.wechatInstalled);
    },
    refreshInbox: (mobile) => flows.run((f) => f.refreshInbox(mobile), []),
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
