// Sign-in and the user record: SMS codes, SMS and password sign-in, the one-tap carrier
// exchange, WeChat (with a registration ticket), Apple, device guests, phone binding.
import type { ApiRouter } from '../router';
import { fail, reply } from '../protocol';
import { int, text } from '../params';
import { hashPasswordAsync, verifyPasswordAsync, type UserRow } from '../auth';
import type { Db } from '../db';
import { DEMO_USER_ID } from '../db/seed/demo-user';
import { normalizeMobile } from '../../src/config/config';
import {
  TICKET_TTL,
  createUser,
  findUser,
  issueSmsCode,
  noteDownloadId,
  randomSecret,
  signInOnDevice,
  storeProof,
  takeProof,
  tooManyWrongCodes,
  useSmsCode,
} from './login-store';
import { LIMITS, SignInLimits, waitText } from './login-limits';

const MAX_FIELD = 200;
/**
 * Cuts first and trims second, so the result is at most 200 characters and may be shorter.
 */
const field = (v: unknown) => text(v).slice(0, MAX_FIELD).trim();

/** the number with its middle hidden, for log lines */
export function maskMobile(mobile: string): string {
  // 13912345678 becomes 139****5678. Below seven characters the two slices would overlap and show
  // the whole value, so nothing of it is shown.
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****';
}

/** the fields of `UserInfo` */
export function userInfo(u: UserRow): Record<string, unknown> {
  // The fields are listed one by one because the row also holds the password hash, which must not
  // go out with it. A new column stays private until it is added here.
  return {
    id: u.id,
    username: u.username,
    nickname: u.nickname,
    headimgurl: u.headimgurl,
    sex: u.sex,
    birthday: u.birthday,
    openid: u.openid,
    unionid: u.unionid,
    download_id: u.download_id,
    member: u.member,
    alert_bind_mobile: u.alert_bind_mobile,
  };
}

/**
 * The stored password hash; the demo user's is made from the PORVIN_DEMO_PASSWORD setting the
 * first time it is needed (hashing at every start would slow every start down).
 */
async function demoPasswordHash(db: Db, user: UserRow, demoPassword: string): Promise<string> {
  const stored = text(user.password_hash);
  // An empty result means the account has no password to sign in with, and the login route refuses
  // it.
  if (stored || user.id !== DEMO_USER_ID || !demoPassword) return stored;
  const hash = await hashPasswordAsync(demoPassword);
  // Hashing is awaited, so another request may have stored a hash meanwhile; the condition on the
  // empty column keeps that one.
  db.prepare("UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ''").run(hash, user.id);
  return hash;
}

/**
 * 2 stays 2; anything else, a missing value included, becomes 1.
 */
function sexOf(v: unknown): 1 | 2 {
  return int(v, 1) === 2 ? 2 : 1;
}

export function register(api: ApiRouter): void {
  // Keys both the SMS code hashes and the hashed subjects of the limits. With another key, codes
  // already sent no longer match, and running counts and locks are no longer found.
  const key = api.settings.signInKey;
  const limits = new SignInLimits(api.db, key);
  /** the device a call names, or its address when it names none */
  const deviceOf = (params: Record<string, unknown>, ip: string) => field(params.device_id) || `ip:${ip}`;

  // both spellings: the sign-in page writes "mobile", the binding page "Mobile"
  for (const path of ['/Api/mobile/sms', '/Api/Mobile/sms']) {
    api.post(path, { auth: 'optional' }, ({ params, db, settings, now, req }) => {
      const mobile = normalizeMobile(params.mobile);
      if (!mobile) return fail('请正确输入手机号码');
      const t = now();
      // A number locked for wrong codes gets no new code either, since useSmsCode would refuse it
      // until the lock ends.
      const locked = limits.wait(LIMITS.smsWrong, mobile, t);
      if (locked > 0) return fail(tooManyWrongCodes(locked));
      const device = deviceOf(params, req.ip);
      const checks: [typeof LIMITS.smsResend, string][] = [
        [LIMITS.smsResend, mobile],
        [LIMITS.smsPerMobile, mobile],
        [LIMITS.smsPerDevice, device],
        [LIMITS.smsPerAddress, req.ip],
      ];
      // All four limits are checked before any is counted, so a refused request adds to none of
      // them. Counting inside this loop would let a send refused for its device use up the
      // number's hourly share.
      for (const [limit, subject] of checks) {
        const wait = limits.wait(limit, subject, t);
        if (wait > 0) return fail(`验证码发送太频繁，请${waitText(wait)}后再试`);
      }
      for (const [limit, subject] of checks) limits.note(limit, subject, t);
      // Replaces the number's earlier code, so just the newest message works.
      const code = issueSmsCode(db, key, mobile, t);
      // the code goes to the phone only; the log names the masked number
      req.log.info({ mobile: maskMobile(mobile) }, 'sms code sent');
      if (settings.simulators) {
        db.prepare('INSERT INTO sim_sms_inbox (mobile, code, content, created_at) VALUES (?, ?, ?, ?)').run(
          mobile,
          code,
          `【Porvin】您的验证码是${code}，10分钟内有效，请勿告诉他人。`,
          t,
        );
      }
      // Replies with code 0 and no data; the code itself must not be in the reply.
      return null;
    });
  }

  // One endpoint for two registrations, chosen by type: 1 proves a number with an SMS code, 4 an
  // identity with a WeChat ticket. Both sign in to an existing account if there is one.
  api.post('/Api/Index/reg', { auth: 'optional' }, ({ params, db, now }) => {
    const deviceId = field(params.device_id);
    const type = int(params.type, 0);
    if (type === 1) {
      const mobile = normalizeMobile(params.mobile);
      if (!mobile) return fail('请正确输入手机号码');
      const code = field(params.code);
      // An empty code is turned away here and does not count as a wrong try.
      if (!code) return fail('请输入验证码');
      const checked = useSmsCode(db, key, limits, mobile, code, now());
      if (!checked.ok) return fail(checked.message);
      // The number is proved by now, so an unknown one gets its account at once. There is no await
      // between the search and the insert, so another request in this process cannot slip in
      // between.
      const user = findUser(db, 'mobile', mobile) ?? createUser(db, { mobile, nickname: `用户${mobile.slice(-4)}` }, now());
      return signInOnDevice(db, user.id, deviceId, now());
    }
    if (type === 4) {
      // `openid` carries the registration ticket of the WeChat code-1 reply
      const ticket = takeProof(db, 'wechat_ticket', field(params.openid), now());
      if (!ticket) return fail('微信授权已失效，请重新登录');
      // One WeChat user can hold two live tickets. The search comes first so that the second one
      // finds the account made with the first; the sex sent with it is then ignored.
      const user =
        findUser(db, 'openid', ticket.subject) ??
        createUser(db, { nickname: '微信用户', openid: ticket.subject, unionid: ticket.extra, sex: sexOf(params.sex), alert_bind_mobile: 1 }, now());
      return signInOnDevice(db, user.id, deviceId, now());
    }
    return fail('不支持的注册方式');
  });

  api.post('/Api/Index/login', { auth: 'optional' }, async ({ params, db, settings, now, req }) => {
    const mobile = normalizeMobile(params.username);
    // Read without field, so a password is neither trimmed nor cut at 200 characters.
    const password = text(params.password);
    const device = deviceOf(params, req.ip);
    const t = now();
    // The longer of the two waits counts. Without a valid number only the device can be checked.
    const wait = Math.max(mobile ? limits.wait(LIMITS.passwordPerAccount, mobile, t) : 0, limits.wait(LIMITS.passwordPerDevice, device, t));
    if (wait > 0) return fail(`密码错误次数过多，请${waitText(wait)}后再试`);
    const user = mobile ? findUser(db, 'mobile', mobile) : null;
    const hash = user ? await demoPasswordHash(db, user, settings.demoPassword) : '';
    if (!user || !hash || !password || !(await verifyPasswordAsync(password, hash))) {
      // Counted for numbers without an account too, so they lock after 5 wrong tries just as real
      // accounts do.
      if (mobile) limits.note(LIMITS.passwordPerAccount, mobile, t);
      limits.note(LIMITS.passwordPerDevice, device, t);
      return fail('账号或密码错误');
    }
    // Clears the account's count but not the device's: 9 wrong passwords, a right one and another
    // wrong one within 900 s still lock the device. A user was found, so mobile cannot be empty
    // here.
    limits.clear(LIMITS.passwordPerAccount, mobile!);
    // Takes the device id as sent, not the device value above, so an address used in its place is
    // not stored as a device id.
    return signInOnDevice(db, user.id, field(params.device_id), now());
  });

  api.post('/Api/Index/uni_login', { auth: 'optional' }, ({ params, db, now }) => {
    // the carrier's grant names the number; a bare number is never enough
    const grant = takeProof(db, 'carrier', field(params.access_token), now());
    // The grant is used up before the openid is compared, so a wrong openid costs the grant.
    if (!grant || grant.extra !== field(params.openid)) return fail('一键登录验证失败，请使用其他方式登录');
    const mobile = grant.subject;
    const user = findUser(db, 'mobile', mobile) ?? createUser(db, { mobile, nickname: `用户${mobile.slice(-4)}` }, now());
    return signInOnDevice(db, user.id, field(params.device_id), now());
  });

  api.post('/Api/Index/wechat_login', { auth: 'optional' }, ({ params, db, now }) => {
    const identity = takeProof(db, 'wechat_code', field(params.code), now());
    if (!identity) return fail('微信授权失败，请重试');
    const user = findUser(db, 'openid', identity.subject);
    if (user) return signInOnDevice(db, user.id, field(params.device_id), now());
    // not registered yet: a short-lived single-use ticket stands for the identity
    const ticket = randomSecret();
    // Subject and extra are the openid and unionid from the code; registration later reads them
    // back from here and not from the client.
    storeProof(db, 'wechat_ticket', ticket, identity.subject, identity.extra, now() + TICKET_TTL);
    // Code 1 tells the app to register. It sends the ticket back in the openid field of
    // /Api/Index/reg with type 4.
    return reply(1, ticket);
  });

  api.post('/Api/Index/sign_in_apple', { auth: 'optional' }, ({ params, db, now }) => {
    const identity = takeProof(db, 'apple_identity', field(params.identity), now());
    const appleId = field(params.apple_openid);
    // The token's stored subject must equal the id the app names. The token is gone after this
    // call, whatever the outcome.
    if (!identity || !appleId || identity.subject !== appleId) return fail('Apple 登录验证失败');
    const downloadId = int(params.download_id, 0);
    const found = findUser(db, 'apple_id', appleId);
    const user = found ?? createUser(db, { nickname: 'Apple用户', apple_id: appleId, download_id: downloadId, alert_bind_mobile: 1 }, now());
    // A new account got the id on creation; an existing one takes it only if it has none above
    // zero.
    if (found) noteDownloadId(db, found, downloadId);
    return signInOnDevice(db, user.id, field(params.device_id), now());
  });

  api.post('/Api/Index/sign_in_device', { auth: 'optional' }, ({ params, db, now }) => {
    const deviceId = field(params.device_id);
    // findUser returns null for an empty value, so without this check each such call would create
    // another guest.
    if (!deviceId) return fail('缺少设备信息');
    const downloadId = int(params.download_id, 0);
    const found = findUser(db, 'guest_device', deviceId);
    // The name takes the last four ASCII letters or digits of the device id; an id with none
    // leaves just 游客.
    const user = found ?? createUser(db, { nickname: `游客${deviceId.replace(/[^0-9a-z]/gi, '').slice(-4)}`, guest_device: deviceId, download_id: downloadId }, now());
    if (found) noteDownloadId(db, found, downloadId);
    return signInOnDevice(db, user.id, deviceId, now());
  });

  api.post('/Api/User/info', { auth: 'required' }, ({ user }) => userInfo(user!));

  api.post('/Api/User/bind_mobile', { auth: 'required' }, ({ params, user, db, now }) => {
    const mobile = normalizeMobile(params.mobile);
    if (!mobile) return fail('请正确输入手机号码');
    const code = field(params.code);
    if (!code) return fail('请输入验证码');
    // The code is used up before the holder is looked up. Only someone who has proved the number
    // learns that another account has it, and a refused binding needs a new code.
    const checked = useSmsCode(db, key, limits, mobile, code, now());
    if (!checked.ok) return fail(checked.message);
    const holder = findUser(db, 'mobile', mobile);
    // Binding the number the account already has is allowed.
    if (holder && holder.id !== user!.id) return fail('该手机号已绑定其他账号');
    // Username and mobile change together, as createUser fills them, and the reminder to bind a
    // number is switched off.
    db.prepare('UPDATE users SET username = ?, mobile = ?, alert_bind_mobile = 0, updated_at = ? WHERE id = ?').run(mobile, mobile, now(), user!.id);
    return null;
  });
}
