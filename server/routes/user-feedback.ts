// The user's feedback and content reports with the service team's replies, the review-reward
// claim, and the pictures of the seeded feedback. Every row belongs to the token's user.
import type { ApiRouter } from '../router';
import type { Db } from '../db';
import { fail, ok } from '../protocol';
import { text } from '../params';
import { mePicture } from './me-media';
import { normalizeMobile } from '../../src/config/config';
import { serveDrawnPictures } from './drawn-pictures';

export const CONTENT_MAX = 120;
export const PICTURES_MAX = 9;
const FIELD_MAX = 64;
const UPLOADED = /^media\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))$/;

/** the file name of a picture this user uploaded, from its `file_path`; null for anything else */
function ownUpload(db: Db, userId: number, path: unknown): string | null {
  const m = UPLOADED.exec(text(path));
  if (!m) return null;
  const row = db.prepare('SELECT 1 FROM uploads WHERE file_name = ? AND user_id = ?').get(m[1], userId);
  return row ? m[0] : null;
}

/** the picture list of a feedback: a JSON list of at most nine of the user's uploads; null otherwise */
function pictureList(db: Db, userId: number, raw: unknown): string[] | null {
  let list: unknown;
  try {
    list = JSON.parse(text(raw, '[]') || '[]');
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length > PICTURES_MAX) return null;
  const paths = list.map((p) => ownUpload(db, userId, p));
  return paths.every((p): p is string => p !== null) ? paths : null;
}

function dateText(seconds: number): string {
  // the server's own time zone, as the phone's clock shows it beside the inbox times
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function register(api: ApiRouter): void {
  api.post('/Api/User/feedback_list', { auth: 'required' }, ({ user, db }) => {
    const rows = db
      .prepare('SELECT id, content, imgs, status, reply_text, created_at FROM feedback WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(user!.id) as { id: number; content: string; imgs: string; status: number; reply_text: string; created_at: number }[];
    return rows.map((r) => ({
      id: r.id,
      content: r.content,
      imgs: r.imgs,
      create_date: dateText(r.created_at),
      status: r.status,
      reply_text: r.status === 1 ? r.reply_text : '',
    }));
  });

  api.post('/Api/User/suggest', { auth: 'required' }, ({ params, user, db, now }) => {
    const mobile = normalizeMobile(params.mobile);
    if (!mobile) return fail('请输入正确的手机号码');
    const content = text(params.content).trim();
    const length = [...content].length;
    if (length < 1) return fail('请输入反馈内容');
    if (length > CONTENT_MAX) return fail(`反馈内容不能超过${CONTENT_MAX}个字`);
    const imgs = pictureList(db, user!.id, params.imgs);
    if (!imgs) return fail('图片无效，请重新上传');
    db.prepare('INSERT INTO feedback (user_id, content, imgs, mobile, created_at) VALUES (?, ?, ?, ?, ?)').run(
      user!.id,
      content,
      JSON.stringify(imgs),
      mobile,
      now(),
    );
    return ok('提交成功');
  });

  api.post('/Api/User/add_appstore_commenct', { auth: 'required' }, ({ params, user, db, now }) => {
    const offered = db.prepare('SELECT 1 FROM appstore_campaigns WHERE active = 1 LIMIT 1').get();
    if (!offered) return fail('活动已结束');
    const claim = db.prepare('SELECT status FROM appstore_claims WHERE user_id = ?').get(user!.id) as { status: number } | undefined;
    if (claim && claim.status === 0) return fail('您的申请正在审核中，请耐心等待');
    if (claim && claim.status >= 1) return fail('您已领取过奖励');
    const comment = ownUpload(db, user!.id, params.comment_pic);
    if (!comment) return fail('请上传应用商店评论的截图');
    const profile = ownUpload(db, user!.id, params.appstore_pic);
    if (!profile) return fail('请上传您在应用商店【我的】页面截图');
    const account = text(params.alipay_account).trim().slice(0, FIELD_MAX);
    if (!account) return fail('请输入支付宝账号');
    const name = text(params.realname).trim().slice(0, FIELD_MAX);
    if (!name) return fail('请输入支付宝账号对应的姓名');
    // the account and the name are payout data: kept for the payout, never written to a log
    db.prepare(
      `INSERT INTO appstore_claims (user_id, alipay_account, realname, status, msg, comment_pic, appstore_pic, created_at, updated_at)
       VALUES (?, ?, ?, 0, '', ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET alipay_account = excluded.alipay_account, realname = excluded.realname, status = 0,
         msg = '', comment_pic = excluded.comment_pic, appstore_pic = excluded.appstore_pic, updated_at = excluded.updated_at`,
    ).run(user!.id, account, name, comment, profile, now(), now());
    return ok('提交成功');
  });

  api.raw((app) => serveDrawnPictures(app, '/media/me/', mePicture));
}
