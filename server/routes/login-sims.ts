// The outside identity services as the simulated phone meets them, present only while the
// simulators are on: the carrier's one-tap grant for the SIM's number, WeChat's and Apple's
// authorisations, and the simulated phone's SMS inbox. What they hand out is kept only hashed.
import type { ApiRouter } from '../router';
import { text } from '../params';
import { normalizeMobile } from '../../src/config/config';
import { PROOF_TTL, opaqueId, randomSecret, storeProof } from './login-store';

const INBOX_LIMIT = 50;

function bodyField(body: unknown, name: string): string {
  if (!body || typeof body !== 'object') return '';
  return text((body as Record<string, unknown>)[name]).slice(0, 200).trim();
}

export function register(api: ApiRouter): void {
  api.sim('POST', '/sim/carrier/authorize', ({ body, db, now }) => {
    const mobile = normalizeMobile(bodyField(body, 'mobile'));
    if (!mobile) return { ok: false, errCode: 30004, errMsg: '本机号码无法识别' };
    const access_token = randomSecret();
    const openid = opaqueId('c', mobile);
    storeProof(db, 'carrier', access_token, mobile, openid, now() + PROOF_TTL);
    return { ok: true, access_token, openid };
  });

  api.sim('POST', '/sim/wechat/authorize', ({ body, db, now }) => {
    const account = bodyField(body, 'account');
    if (!account) return { ok: false, errMsg: '微信账号缺失' };
    const code = randomSecret(16);
    storeProof(db, 'wechat_code', code, opaqueId('o', account), opaqueId('u', account), now() + PROOF_TTL);
    return { ok: true, code };
  });

  api.sim('POST', '/sim/apple/authorize', ({ body, db, now }) => {
    const account = bodyField(body, 'account');
    if (!account) return { ok: false, errMsg: 'Apple ID 缺失' };
    const openId = opaqueId('a', account);
    const identityToken = randomSecret();
    storeProof(db, 'apple_identity', identityToken, openId, '', now() + PROOF_TTL);
    return { ok: true, openId, identityToken };
  });

  api.sim('GET', '/sim/sms/inbox', ({ query, db }) => {
    const mobile = normalizeMobile(text(query.mobile));
    const rows = mobile
      ? db.prepare('SELECT mobile, code, content, created_at FROM sim_sms_inbox WHERE mobile = ? ORDER BY id DESC LIMIT ?').all(mobile, INBOX_LIMIT)
      : db.prepare('SELECT mobile, code, content, created_at FROM sim_sms_inbox ORDER BY id DESC LIMIT ?').all(INBOX_LIMIT);
    // oldest first, as an inbox reads
    return (rows as { mobile: string; code: string; content: string; created_at: number }[])
      .reverse()
      .map((r) => ({ mobile: r.mobile, code: r.code, text: r.content, time: r.created_at }));
  });
}
