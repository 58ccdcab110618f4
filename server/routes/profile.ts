// The signed-in user's own profile: saving nickname, sex or birthday, binding and unbinding
// WeChat, deleting the account, and the operators' back-office page.
import type { ApiRouter } from '../router';
import { fail, ok } from '../protocol';
import { text } from '../params';
import { revokeUserTokens } from '../auth';
import { findUser, takeProof } from './login-store';

/**
 * Counted in code points after trimming, not in UTF-16 units.
 */
export const NICKNAME_MAX = 10;
const REASON_MAX = 500;

/** "YYYY-MM-DD" of a real calendar day between 1900 and today; null otherwise */
export function realDate(value: unknown, now: number): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(value).trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over instead of failing: 2001-02-30 becomes 2 March. Comparing
  // the parts afterwards exposes that. It also rejects years 0 to 99, which Date.UTC maps to 1900
  // to 1999.
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return null;
  // now is in seconds and getTime() in milliseconds. The day counts from its UTC midnight, so
  // today's UTC date is still accepted.
  if (y < 1900 || day.getTime() > now * 1000) return null;
  return m[0];
}

/**
 * Absent and null both mean "not sent", but an empty string counts as sent, so a blank nickname
 * gets its own message and is not silently skipped.
 */
function has(params: Record<string, unknown>, name: string): boolean {
  return params[name] !== undefined && params[name] !== null;
}

const ADMIN_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>后台管理</title>
<style>body{margin:0;padding:28px 20px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC","WenQuanYi Micro Hei",sans-serif;color:#333;background:#f7f7f9}
h1{font-size:20px;margin:0 0 12px}p{margin:0 0 8px;color:#666}</style></head>
<body><h1>后台管理</h1><p>运营后台不在手机上提供。</p><p>内容审核、反馈回复和活动奖励请在办公电脑上的管理系统中处理。</p></body>
</html>`;

export function register(api: ApiRouter): void {
  api.post('/Api/User/save', { auth: 'required' }, ({ params, user, db, now }) => {
    // The two arrays grow in step, so the nth placeholder belongs to the nth value. Only fixed
    // column fragments enter the SQL text; what the user sent is bound as a value.
    const sets: string[] = [];
    const values: unknown[] = [];
    if (has(params, 'nickname')) {
      const nickname = text(params.nickname).trim();
      // Spreading makes an emoji of one code point count as one, where .length would give 2.
      const length = [...nickname].length;
      if (length < 1) return fail('请输入新的昵称');
      if (length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`);
      sets.push('nickname = ?');
      values.push(nickname);
    }
    if (has(params, 'sex')) {
      // Accepts 2 as well as "2"; text that is no number becomes NaN and fails both comparisons.
      const sex = Number(params.sex);
      if (sex !== 1 && sex !== 2) return fail('请选择性别');
      sets.push('sex = ?');
      values.push(sex);
    }
    if (has(params, 'birthday')) {
      const birthday = realDate(params.birthday, now());
      if (!birthday) return fail('请选择正确的生日');
      sets.push('birthday = ?');
      values.push(birthday);
    }
    if (!sets.length) return fail('没有要保存的内容');
    // Reached only when all sent fields have passed, so a save is all or nothing. The time and the
    // id come last, matching the two placeholders after the collected columns.
    db.prepare(`UPDATE users SET ${sets.join(', ')}, updated_at = ? WHERE id = ?`).run(...values, now(), user!.id);
    return ok('保存成功');
  });

  api.post('/Api/User/bind_wechat', { auth: 'required' }, ({ params, user, db, now }) => {
    // The identity comes from the stored proof, never from the request, which supplies only the
    // code.
    const identity = takeProof(db, 'wechat_code', text(params.code).slice(0, 200).trim(), now());
    if (!identity) return fail('微信授权已失效，请重试');
    const holder = findUser(db, 'openid', identity.subject);
    // Binding again to the account that already holds the identity is allowed; only another holder
    // is refused.
    if (holder && holder.id !== user!.id) return fail('该微信已绑定其他账号');
    db.prepare('UPDATE users SET openid = ?, unionid = ?, updated_at = ? WHERE id = ?').run(identity.subject, identity.extra, now(), user!.id);
    return ok('绑定成功');
  });

  api.post('/Api/User/unbind_wechat', { auth: 'required' }, ({ user, db, now }) => {
    // Clears both ids without looking at them first, so a half binding is repaired and unbinding
    // twice does no harm.
    db.prepare("UPDATE users SET openid = '', unionid = '', updated_at = ? WHERE id = ?").run(now(), user!.id);
    return ok('解绑成功');
  });

  api.post('/Api/User/del', { auth: 'required' }, ({ params, user, db, req }) => {
    const reason = text(params.content).trim().slice(0, REASON_MAX);
    if (!reason) return fail('请输入注销原因');
    // the user's own rows go with the account (their tables cascade); uploads stay without an owner
    db.transaction(() => {
      // Shares one transaction with the delete: if either statement throws, neither takes effect,
      // and the account is not left signed out but still present.
      revokeUserTokens(db, user!.id);
      db.prepare('DELETE FROM users WHERE id = ?').run(user!.id);
    })();
    // Logs only how long the reason was, so the user's own words stay out of the log.
    req.log.info({ reasonLength: [...reason].length }, 'account deleted');
    return ok('注销成功');
  });

  // Registered directly on the server and not through api.post, because this is a browser page
  // that carries no login. It sends a constant, so nothing from the request or database can appear
  // in it.
  api.raw((app) => {
    app.get('/Shop/Admin/index', (_req, res) =>
      res.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(ADMIN_PAGE),
    );
  });
}
