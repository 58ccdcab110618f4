// The recognition tab's data (/Api/Darirud/index), the AI image tools (/Api/Index/ai_plugins) and
// their use count (/Api/Index/plugin_log); the tab's pictures under /media/darirud/ and the page
// that describes the iOS shortcut.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ApiRouter } from '../router';
import { int } from '../params';
import { CHAT_COLORS, KEFU_QQ, SAMPLES, SCENES } from '../db/seed/darirud-content';
import { aiPlugins, originOf } from './home';

/**
 * Resolved from this module's own location, one level above routes, so it doesn't depend on the
 * directory the server is started in.
 */
const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'darirud');
/** the shortcut's page, the address the iOS guide opens as the shortcut's share link */
export const SHORTCUT_PAGE = 'pages/shortcut';
/**
 * Goes into the page's title, heading and steps without escaping, so it must stay free of
 * characters such as < and &.
 */
export const SHORTCUT_NAME = 'zive-自动回复';

/** guide and course videos per phone system, under the app's own static files */
export const GUIDE_VIDEOS = {
  ios_guide_video: 'static/video/ios_guide.mp4',
  android_guide_video: 'static/video/android_guide.mp4',
  ios_course_url: 'static/video/ios_course.mp4',
  android_course_url: 'static/video/android_course.mp4',
} as const;

/**
 * Built once at load. A new sample needs both an entry in the seed and its file in MEDIA_DIR
 * before it can be served.
 */
const SAMPLE_FILE = new Set(SAMPLES.map((s) => s.file));
/**
 * Anchored at both ends with one to three digits: scene-3.svg yields "3", while scene-1000.svg
 * doesn't match and ends as a 404 at the sample check.
 */
const SCENE_ICON = /^scene-(\d{1,3})\.svg$/;

/**
 * Turns the five characters special to markup into numeric references, & into &#38; for example.
 * One pass handles them all, so the ampersands it inserts are not escaped again.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** a scene's icon: its first character on a round badge */
export function sceneIcon(id: number): string | null {
  // Looks in the seed's list and not in darirud_scenes, so a scene's enable flag has no bearing on
  // its icon. An unknown id gives null, which the route turns into a 404.
  const s = SCENES.find((x) => x.id === id);
  if (!s) return null;
  const [from, to] = s.colours;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<circle cx="48" cy="48" r="46" fill="url(#g)"/>` +
    `<text x="48" y="62" text-anchor="middle" font-size="40" font-weight="700" fill="#ffffff" ` +
    `font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei','PingFang SC',sans-serif">${esc(s.mark)}</text></svg>`
  );
}

/**
 * Put together once at load; every visitor gets the same text.
 */
const SHORTCUT_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${SHORTCUT_NAME}</title>
<style>
body { margin: 0; padding: 24px 18px 40px; font: 15px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif; color: #333; background: #fff; }
h1 { font-size: 20px; margin: 0 0 12px; color: #111; }
ol { padding-left: 20px; }
.note { padding: 10px 12px; border-radius: 8px; background: #f4ffd6; color: #445; }
</style>
</head>
<body>
<h1>快捷指令「${SHORTCUT_NAME}」</h1>
<p>这个快捷指令会截取当前屏幕，并把截图交给 zive 识别，自动生成高情商回复。</p>
<ol>
<li>点击「获取快捷指令」，在“快捷指令”App 中选择「添加快捷指令」。</li>
<li>打开“设置” → “辅助功能” → “触控” → “轻点背面”，选择「轻点两下」。</li>
<li>在列表中选择「${SHORTCUT_NAME}」，回到聊天界面轻点两下手机背面即可。</li>
</ol>
<p class="note">这是演示服务器上的说明页：浏览器里无法真正安装 iOS 快捷指令。</p>
</body>
</html>`;

interface SceneRow {
  id: number;
  title: string;
  icon: string;
}

export function register(api: ApiRouter): void {
  api.post('/Api/Darirud/index', { auth: 'optional' }, ({ db, req, settings }) => {
    const origin = originOf(req, settings);
    const scenes = db.prepare('SELECT id, title, icon FROM darirud_scenes WHERE enable = 1 ORDER BY sort, id').all() as SceneRow[];
    // The join leaves out samples whose scene is switched off, even if they are enabled
    // themselves. Samples follow the order of their scenes, then their own sort, with the id
    // settling ties.
    const samples = db
      .prepare(
        `SELECT s.scene_id, s.pic FROM darirud_samples s JOIN darirud_scenes c ON c.id = s.scene_id
         WHERE s.enable = 1 AND c.enable = 1 ORDER BY c.sort, s.sort, s.id`,
      )
      .all() as { scene_id: number; pic: string }[];
    // Keeps the keys of GUIDE_VIDEOS and puts the origin before each path. The keys become fields
    // of the answer through the spread below, so renaming one changes what the client receives.
    const videos = Object.fromEntries(Object.entries(GUIDE_VIDEOS).map(([k, v]) => [k, origin + v]));
    return {
      demo_list: samples.map((s) => ({ scene_id: s.scene_id, pic: origin + s.pic })),
      scene_list: scenes.map((s) => ({ id: s.id, title: s.title, icon: origin + s.icon })),
      kefu_qq: KEFU_QQ,
      shortcuts_icloud: origin + SHORTCUT_PAGE,
      chat_colors: CHAT_COLORS,
      ...videos,
    };
  });

  // The home page's list is built by the same function, which keeps the two answers identical for
  // the same host.
  api.post('/Api/Index/ai_plugins', { auth: 'optional' }, ({ db, req, settings }) => aiPlugins(db, originOf(req, settings)));

  api.post('/Api/Index/plugin_log', { auth: 'optional' }, ({ db, params }) => {
    const id = int(params.id, 0);
    // The addition happens inside the statement, so there is no gap between reading and writing
    // the count. An unknown or disabled tool matches no row, and the caller gets the same empty
    // answer.
    if (id > 0) db.prepare('UPDATE ai_plugins SET click_num = click_num + 1 WHERE id = ? AND enable = 1').run(id);
    return '';
  });

  api.raw((app) => {
    // :name takes a single path segment. Icons are drawn in code and answered first; whatever
    // doesn't look like an icon name has to be a listed sample.
    app.get('/media/darirud/:name', (req, res) => {
      const name = String((req.params as { name?: unknown }).name ?? '');
      const icon = SCENE_ICON.exec(name);
      if (icon) {
        // Number() drops leading zeros, so scene-03.svg gives the icon of scene 3.
        const svg = sceneIcon(Number(icon[1]));
        if (!svg) return res.code(404).type('text/plain; charset=utf-8').send('not found');
        return res.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=86400').header('X-Content-Type-Options', 'nosniff').send(svg);
      }
      // only the files the seed names: nothing of the path reaches the file system unchecked
      if (!SAMPLE_FILE.has(name)) return res.code(404).type('text/plain; charset=utf-8').send('not found');
      // Browsers may keep the picture for 86400 seconds, one day, so a file replaced under the
      // same name can show its old content that long. nosniff holds them to the declared type.
      return res
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .send(readFileSync(join(MEDIA_DIR, name)));
    });
    // Uses the same constant as shortcuts_icloud above, so the link handed out and the route move
    // together.
    app.get(`/${SHORTCUT_PAGE}`, (_req, res) => res.type('text/html; charset=utf-8').send(SHORTCUT_HTML));
  });
}
