// The server's own pages shown in the in-app web page (service agreement, privacy policy, the
// customer-service page) and the newcomer-video view report. The pages read the app's signature
// (mini_uid, timestamp, mini_key) only to greet a known user; it grants nothing.
import { timingSafeEqual } from 'node:crypto';
import type { ApiRouter } from '../router';
import { int, text } from '../params';
import { md5 } from '../../src/common/cipher';

/** a signature older (or newer) than this is not trusted */
export const SIGNATURE_WINDOW = 300;

/** the signed user id of a page address, or null when the signature is missing, wrong or stale */
export function signedUid(query: Record<string, unknown>, salt: string, now: number): string | null {
  // Kept as text because the hash covers its exact characters, and the same string is what the
  // page later prints.
  const uid = text(query.mini_uid);
  // NaN as the fallback makes an absent time fail the isFinite test below. Without that test it
  // would pass the window, since NaN > 300 is false.
  const time = int(query.timestamp, NaN);
  const key = text(query.mini_key).toLowerCase();
  // The window runs both ways and includes its edges: 300 seconds off passes, 301 does not. The
  // pattern also fixes the key at 16 bytes once decoded, which matters because timingSafeEqual
  // throws on buffers of unequal length.
  if (!Number.isFinite(time) || Math.abs(now - time) > SIGNATURE_WINDOW || !/^[0-9a-f]{32}$/.test(key)) return null;
  const expected = Buffer.from(md5(String(time) + uid + salt), 'hex');
  if (!timingSafeEqual(expected, Buffer.from(key, 'hex'))) return null;
  return uid;
}

/**
 * Works in one pass, so the ampersand of an entity just written is not escaped a second time.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Only the title is escaped here. The body goes in as it stands, so a caller must escape outside
 * values first, as kefuPage does with the id.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 20px 18px 40px; font: 15px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif; color: #333; background: #fff; }
h1 { font-size: 20px; margin: 0 0 14px; color: #111; }
h2 { font-size: 16px; margin: 22px 0 6px; color: #111; }
p { margin: 0 0 10px; }
.note { padding: 10px 12px; border-radius: 8px; background: #f4ffd6; color: #445; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>`;
}

/**
 * Built once when the module loads and shared by all requests, so it must hold nothing that
 * belongs to one user.
 */
const AGREEMENT = page(
  '用户服务协议',
  `<p>欢迎使用 Porvin。本协议是您与 Porvin 运营方之间就使用本应用所订立的协议。请您在注册或使用前仔细阅读。</p>
<h2>一、账号</h2>
<p>您可以通过本机号码、短信验证码、账号密码、微信或 Apple 账号登录。请妥善保管您的账号，不要将验证码告诉他人。</p>
<h2>二、使用规范</h2>
<p>您在使用聊天回复、人设与话术等功能时，应遵守法律法规，尊重他人，不得发布违法、骚扰或侵犯他人权益的内容。</p>
<h2>三、智能生成内容</h2>
<p>应用中的回复建议由程序自动生成，仅供参考。请您根据实际情况自行判断和使用。</p>
<h2>四、协议变更</h2>
<p>我们可能适时修订本协议，修订后会在应用内公布。您继续使用即表示接受修订后的协议。</p>`,
);

const PRIVACY = page(
  '隐私政策',
  `<p>我们重视您的个人信息保护。本政策说明我们收集哪些信息、如何使用以及您享有的权利。</p>
<h2>一、我们收集的信息</h2>
<p>登录时的手机号码或第三方账号标识；设备信息（如设备标识、系统版本），用于账号安全与服务统计；您主动上传的截图与输入的文字，用于生成回复。</p>
<h2>二、信息的使用</h2>
<p>我们仅在提供服务所必需的范围内使用上述信息，未经您同意不会向第三方提供。</p>
<h2>三、信息的保存与保护</h2>
<p>我们采用加密传输与访问控制保护您的信息。验证码只用于本次登录，不会被保存为明文。</p>
<h2>四、您的权利</h2>
<p>您可以在设置中查看、更正您的资料，也可以注销账号。注销后我们将删除或匿名化处理您的个人信息。</p>`,
);

/**
 * An empty id counts as no id, so even a correct signature over an empty mini_uid gets the page
 * without the note.
 */
function kefuPage(uid: string | null): string {
  const who = uid ? `<p class="note">您的用户ID：${escapeHtml(uid)}，联系客服时请提供此ID。</p>` : '';
  return page(
    '联系客服',
    `${who}<p>使用中遇到问题，可以在“我的 - 问题反馈”中留言，我们会尽快回复。</p>
<h2>常见问题</h2>
<p><strong>收不到验证码？</strong> 请确认手机号填写正确，稍等一分钟后重新获取。</p>
<p><strong>键盘无法使用？</strong> 请在系统设置中启用 Porvin 键盘并允许完全访问。</p>
<p>客服工作时间：每天 9:00 - 21:00。</p>`,
  );
}

export function register(api: ApiRouter): void {
  api.raw((app, { settings, now }) => {
    // Binds a finished page into a handler. The kefu page cannot use it, since its body depends on
    // the query of each request.
    const html = (body: string) => (_req: unknown, res: { type(t: string): { send(b: string): unknown } }) =>
      res.type('text/html; charset=utf-8').send(body);
    for (const path of ['/Shop/Help/agreement', '/Shop/Help/ios_agreement']) app.get(path, html(AGREEMENT));
    for (const path of ['/Shop/Help/privacy', '/Shop/Help/ios_privacy']) app.get(path, html(PRIVACY));
    app.get('/Shop/Help/kefu', async (req, res) => {
      const uid = signedUid((req.query ?? {}) as Record<string, unknown>, settings.signSalt, now());
      // The page may name one user, so no cache may keep it for the next.
      return res.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(kefuPage(uid));
    });
  });

  api.post('/Api/Index/newer_video', { auth: 'optional' }, ({ params, user, db, now }) => {
    const id = int(params.id, 0);
    // An id that cannot be read becomes 0 and is dropped here. The answer is the same null as for
    // a recorded view, so the caller sees no difference.
    if (text(params.type) !== 'view' || id <= 0) return null;
    db.prepare('INSERT INTO newer_video_views (video_id, user_id, created_at) VALUES (?, ?, ?)').run(id, user?.id ?? null, now());
    return null;
  });
}
