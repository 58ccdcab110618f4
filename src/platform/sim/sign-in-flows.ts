// The simulated sign-in sheets at work: the one-tap authorisation, the WeChat and Apple consent
// and the SMS inbox, loaded when the first of them is used.
import type { AppleSignInPort, OneTapLoginPort, OneTapLoginResult, OneTapStyle, WechatPort } from '../ports';
import { ERR, maskMobile, type SignInSheet, type SignInSimState, type SimSignIn, type SimSignInDeps, type SmsEntry } from './sign-in';

/**
 * A login puts a sheet in the shared `state.sheet`, and a function of `act` answers it later. The
 * variables below hold what waits between those steps: the one-tap listener, the resolver of the
 * open consent and the Apple identity not yet collected.
 */
export function createSignInFlows(state: SignInSimState, deps: SimSignInDeps) {
  const root = deps.serverRoot.replace(/\/+$/, '');
  let oneTapListener: ((r: OneTapLoginResult) => void) | null = null;
  let consentAnswer: ((yes: boolean) => void) | null = null;
  let appleIdentity: { openId: string; identityToken: string } | null = null;

  // Resolves to null on a network error, a status outside 200 to 299 or a body that is not JSON,
  // and does not reject. Callers therefore read the answer with `r?.` and supply their own
  // message.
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
    // The listener stays in place after a report, so one sheet can report several times, such as
    // "other number" and then "closed".
    oneTapListener?.(r);
  }

  function askConsent(sheet: Extract<SignInSheet, { kind: 'consent' }>): Promise<boolean> {
    // A consent still waiting is answered with no first, or its promise would never settle. This
    // must precede the new sheet, since that answer also clears the consent sheet on show.
    consentAnswer?.(false);
    state.sheet = sheet;
    return new Promise((resolve) => {
      consentAnswer = (yes) => {
        // Cleared before resolving, so a second tap on the same sheet finds nothing to answer.
        consentAnswer = null;
        // With a reactive state, reading `state.sheet` gives a proxy that is not identical to
        // `sheet`, so the kind is compared too. A one-tap sheet that has taken its place is left
        // open.
        if (state.sheet === sheet || state.sheet?.kind === 'consent') state.sheet = null;
        resolve(yes);
      };
    });
  }

  const oneTapLogin: Omit<OneTapLoginPort, 'preLogin'> = {
    login(style, onResult) {
      oneTapListener = onResult;
      // The style is copied through JSON, which detaches the sheet from the caller's object. The
      // terms box starts ticked only when the style says exactly true.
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
      // With the listener gone, an authorisation still under way ends without a report to the app.
      oneTapListener = null;
      if (state.sheet?.kind === 'onetap') state.sheet = null;
    },
  };

  const wechat: Pick<WechatPort, 'login'> = {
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
      // Success needs both `ok` and a non-empty code; anything else becomes a failure with the
      // server's message or the default one.
      return r?.ok && r.code ? { ok: true, code: r.code } : { ok: false, errMsg: r?.errMsg ?? '微信授权失败' };
    },
  };

  const appleSignIn: AppleSignInPort = {
    async login() {
      // Dropped at the start, so a refused or failed login cannot leave an earlier identity for
      // `getUserInfo` to return.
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
      // The identity is handed out once; a second call without a new login reports that nobody is
      // signed in.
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
      // The busy flag, set before the request goes out, makes a second tap during the request do
      // nothing.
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
      // A grant leaves the sheet open until the app calls `close`. A failure also keeps it open,
      // with a hint, so the user can try again.
      if (r?.ok && r.access_token && r.openid) report({ ok: true, access_token: r.access_token, openid: r.openid });
      else sheet.hint = r?.errMsg ?? '网络异常，请稍后重试';
    },
    otherNumber() {
      report({ ok: false, errCode: ERR.otherNumber, errMsg: '用户选择其他手机号登录' });
    },
    closeOneTap() {
      // The report comes first, so the listener may close the sheet itself; the check below then
      // finds nothing left to close.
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
      // Only the unfiltered list is kept in the state; a list for one number goes just to the
      // caller, so it does not replace the full inbox.
      if (!mobile) state.inbox = list;
      return list;
    } catch {
      return [];
    }
  }

  return { oneTapLogin, wechat, appleSignIn, act, refreshInbox };
}

export type SignInFlows = ReturnType<typeof createSignInFlows>;
