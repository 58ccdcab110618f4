// The home tab's calls: its content (/Api/Index/index), the speech-script categories
// (/Api/Index/huashu_index), the review-reward campaign (/Api/User/appstore_activity), and the
// pictures of the home content under /media/home/.
import type { FastifyRequest } from 'fastify';
import type { ApiRouter } from '../router';
import type { Db } from '../db';
import type { ServerSettings } from '../settings';
import { homePicture } from './home-media';
import { userGender } from './content-kit';
import { serveDrawnPictures } from './drawn-pictures';

/**
 * These limits cut only the home tab's lists of cases, emoji packs and slang; tools and categories
 * are sent in full.
 */
const CASES_SHOWN = 4;
const EMOJI_SHOWN = 8;
const SLANG_SHOWN = 5;

/**
 * Mirrors the columns selected in aiPlugins. The rows are cast and not checked, so the two must
 * change together.
 */
interface PluginRow {
  id: number;
  title: string;
  description: string;
  index_icon: string;
  click_num: number;
  demo_pic: string;
  demo_result: string;
  role_code: string;
  default_prompt: string;
  is_style: number;
  param_name: string;
}

/**
 * A parent_id of 0 marks a top category; otherwise it is the id of the category the row belongs
 * to.
 */
interface CateRow {
  id: number;
  parent_id: number;
  name: string;
  color: string;
}

/**
 * Takes a name, an IPv4 address or a bracketed IPv6 address, with an optional port:
 * "porvin.test:8080" and "[::1]:8080" fit. The anchors matter because the whole header ends up
 * inside picture addresses, and a quote or slash must not come along.
 */
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** "http://host:port/" of this server as the caller reached it (a malformed Host header is not used) */
export function originOf(req: FastifyRequest, settings: ServerSettings): string {
  // A missing header becomes an empty string, which the pattern rejects, so the configured host
  // and port are used.
  const host = String(req.headers.host ?? '');
  const proto = req.protocol === 'https' ? 'https' : 'http';
  if (HOST.test(host)) return `${proto}://${host}/`;
  return `http://${settings.host}:${settings.port}/`;
}

/** the tools as the app reads them: picture addresses made whole */
export function aiPlugins(db: Db, origin: string): PluginRow[] {
  const rows = db
    .prepare(
      `SELECT id, title, description, index_icon, click_num, demo_pic, demo_result, role_code, default_prompt,
         is_style, param_name FROM ai_plugins WHERE enable = 1 ORDER BY sort, id`,
    )
    .all() as PluginRow[];
  // The origin ends in a slash, so leading slashes are stripped: "/media/a.png" and "media/a.png"
  // give the same address. Full addresses pass unchanged, and an empty path stays empty so that it
  // does not turn into a link to the server's root.
  const whole = (path: string) => (/^https?:\/\//.test(path) || path === '' ? path : origin + path.replace(/^\/+/, ''));
  return rows.map((r) => ({ ...r, index_icon: whole(r.index_icon), demo_pic: whole(r.demo_pic) }));
}

/**
 * A missing row gives NaN and so 0; only a value that reads as the number 1 turns the flag on.
 */
function reviewFlag(db: Db): number {
  const row = db.prepare("SELECT value FROM kv WHERE scope = 'home' AND key = 'display'").get() as { value: string } | undefined;
  return Number(row?.value) === 1 ? 1 : 0;
}

/**
 * Reads both levels in one query and splits them here; filter keeps the query's order, so tops and
 * chips stay sorted. An enabled child of a disabled parent drops out, since no top category
 * collects it.
 */
export function topCates(db: Db): { id: number; name: string; color: string; list: { id: number; name: string }[] }[] {
  const rows = db
    .prepare('SELECT id, parent_id, name, color FROM talk_cates WHERE enable = 1 ORDER BY parent_id, sort, id')
    .all() as CateRow[];
  const tops = rows.filter((r) => r.parent_id === 0);
  return tops.map((t) => ({
    id: t.id,
    name: t.name,
    color: t.color,
    list: rows.filter((r) => r.parent_id === t.id).map((r) => ({ id: r.id, name: r.name })),
  }));
}

export function register(api: ApiRouter): void {
  api.post('/Api/Index/index', { auth: 'optional' }, ({ db, user, req, settings }) => {
    // A signed-out caller has no sex, which becomes NaN and falls to gender 1 below, as does any
    // value other than 1 or 2.
    const sex = Number(user?.sex);
    return {
      gender: sex === 1 || sex === 2 ? sex : 1,
      anli_list: db
        .prepare('SELECT id, cover, title, cate_name, hits FROM anli WHERE enable = 1 ORDER BY sort, id LIMIT ?')
        .all(CASES_SHOWN),
      emoji_list: db
        .prepare('SELECT id, title, cover_url FROM emoji_packs WHERE enable = 1 ORDER BY sort, id LIMIT ?')
        .all(EMOJI_SHOWN),
      cant_list: db.prepare('SELECT id, title, content FROM cant WHERE enable = 1 ORDER BY sort, id LIMIT ?').all(SLANG_SHOWN),
      ai_plugins: aiPlugins(db, originOf(req, settings)),
      display: reviewFlag(db),
      talk_cate_list: topCates(db).map(({ id, name }) => ({ id, name })),
      article_list: [],
    };
  });

  api.post('/Api/Index/huashu_index', { auth: 'optional' }, ({ db, user }) => ({ gender: userGender(user), top_cates: topCates(db) }));

  api.post('/Api/User/appstore_activity', { auth: 'required' }, ({ db, user }) => {
    // Takes the lowest id whether or not it is active. An ended campaign still sends its texts
    // with is_join 0; with no campaign at all they are empty strings.
    const campaign = db
      .prepare('SELECT title, activity_time, remark, remark2, active FROM appstore_campaigns ORDER BY id LIMIT 1')
      .get() as { title: string; activity_time: string; remark: string; remark2: string; active: number } | undefined;
    // Read apart from the campaign, so a user's claim is still answered after the campaign has
    // ended.
    const record = db
      .prepare(
        'SELECT alipay_account, realname, status, msg, comment_pic, appstore_pic FROM appstore_claims WHERE user_id = ?',
      )
      .get(user!.id);
    return {
      is_join: campaign?.active ? 1 : 0,
      title: campaign?.title ?? '',
      activity_time: campaign?.activity_time ?? '',
      remark: campaign?.remark ?? '',
      remark2: campaign?.remark2 ?? '',
      record: record ?? '',
    };
  });

  // Relative addresses such as "media/home/tool-1.svg" in the answers above lead to this prefix,
  // so the two must change together.
  api.raw((app) => serveDrawnPictures(app, '/media/home/', homePicture));
}
