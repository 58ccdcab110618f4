// Settings the app keeps copies of: the app configuration, the AI preferences and the AI switch
// (the chat-script library is chat-scripts.ts).
import { liaojuCates } from './content-kit';
import type { ApiRouter } from '../router';
import type { Db } from '../db';
import { fail, reply } from '../protocol';
import { int, text } from '../params';
import { APP_CONFIG_BASE, USER_TOTAL_BASE } from './app-settings-data';
import { defaultKeyboard, styleTypeList } from '../db/personas';

export interface AiSettingRow {
  search_ai: number;
  chat_style_title: string;
  chat_style_value: string;
  emottion: string;
  intimacy: number;
}

/**
 * Stands in for a missing row, both for a signed-in user who has saved nothing and for a caller
 * who is not signed in.
 */
export const AI_SETTING_DEFAULTS: AiSettingRow = {
  search_ai: 1,
  chat_style_title: '高情商',
  chat_style_value: '😎高情商',
  emottion: '',
  intimacy: 38,
};

/**
 * Reading does not create a row; found tells stored settings from defaults. Both branches return a
 * new object, so a caller may change the result without altering AI_SETTING_DEFAULTS.
 */
export function readAiSetting(db: Db, userId: number): (AiSettingRow & { found: boolean }) {
  const row = db
    .prepare('SELECT search_ai, chat_style_title, chat_style_value, emottion, intimacy FROM ai_settings WHERE user_id = ?')
    .get(userId) as AiSettingRow | undefined;
  return row ? { ...row, found: true } : { ...AI_SETTING_DEFAULTS, found: false };
}

/**
 * Compared with string length after trimming, which counts UTF-16 units: '😎高情商' is 5, as the emoji
 * takes two.
 */
const MAX_STYLE = 60;

export function register(api: ApiRouter): void {
  api.post('/Api/Keyboard/config', { auth: 'optional' }, ({ params, db }) => {
    const gender = int(params.gender, 1) === 2 ? 2 : 1;
    const users = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    // the persona catalogue and the default keyboard come from the persona tables, so their ids
    // match the market's
    // a newcomer video's watch count grows with the views the player reports
    const views = db.prepare('SELECT COUNT(*) AS n FROM newer_video_views WHERE video_id = ?');
    // Each entry is copied before its count is raised. Adding to the shared entry instead would
    // add the same views again on every request: a base of 987 with 3 views must stay 990.
    const newer_video = APP_CONFIG_BASE.newer_video.map((v) => ({ ...v, click_num: v.click_num + (views.get(v.id) as { n: number }).n }));
    // Order matters in this literal: newer_video has to follow the spread, or the base list would
    // overwrite the raised counts.
    return {
      user_total: USER_TOTAL_BASE + users,
      ...APP_CONFIG_BASE,
      newer_video,
      style_type: styleTypeList(db),
      keyboard_list: defaultKeyboard(db, gender),
      liaoju_cates: liaojuCates(db),
    };
  });

  api.post('/Api/Talk/ai_setting', { auth: 'optional' }, ({ params, user, db, now }) => {
    if (!user) {
      return { enable_point: 1, ...pickReply(AI_SETTING_DEFAULTS), init: 0, total_num: 0 };
    }
    const current = readAiSetting(db, user.id);
    const next: AiSettingRow = { ...current };
    // An absent field keeps its current value, while one that is present but unreadable becomes -1
    // and is refused.
    if (params.search_ai !== undefined) {
      const v = int(params.search_ai, -1);
      if (v !== 0 && v !== 1) return fail('search_ai 只能是 0 或 1');
      next.search_ai = v;
    }
    for (const key of ['chat_style_title', 'chat_style_value', 'emottion'] as const) {
      if (params[key] === undefined) continue;
      // A null or an empty text is stored as '', so sending one clears the field, unlike leaving
      // it out.
      const v = text(params[key]).trim();
      if (v.length > MAX_STYLE) return fail('设置内容太长了');
      next[key] = v;
    }
    if (params.intimacy !== undefined) {
      const v = int(params.intimacy, -1);
      if (v < 0 || v > 100) return fail('亲密度应在 0 到 100 之间');
      next.intimacy = v;
    }
    // Runs after all the checks, so one bad field leaves the whole stored setting as it was. A
    // call without fields also gets here and creates the row from the defaults.
    db.prepare(
      `INSERT INTO ai_settings (user_id, search_ai, chat_style_title, chat_style_value, emottion, intimacy, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET search_ai = excluded.search_ai, chat_style_title = excluded.chat_style_title,
         chat_style_value = excluded.chat_style_value, emottion = excluded.emottion, intimacy = excluded.intimacy,
         updated_at = excluded.updated_at`,
    ).run(user.id, next.search_ai, next.chat_style_title, next.chat_style_value, next.emottion, next.intimacy, now());
    const total = (db.prepare('SELECT COUNT(*) AS n FROM ai_chats WHERE user_id = ?').get(user.id) as { n: number }).n;
    // init tells whether a row existed before this call: 0 on a user's first successful call, 1
    // from then on.
    return { enable_point: 1, ...pickReply(next), init: current.found ? 1 : 0, total_num: total };
  });

  // the AI switch: a code above 0 means on
  api.post('/Api/Sc/set', { auth: 'optional' }, () => reply(1, ''));

}

function pickReply(s: AiSettingRow) {
  return { search_ai: s.search_ai, intimacy: s.intimacy, emottion: s.emottion };
}
