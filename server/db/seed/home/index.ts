// Seeds the home tab's content tables and the review-reward campaign (idempotent: rows are
// inserted by id only when missing).
import type { Db } from '../../index';
import { CAMPAIGN, CASES, campaignTime, EMOJI_PACKS, PLUGINS, SLANG, TALK_CATES } from './content';

/** where the generated pictures are served, relative to the content base URL */
export const HOME_MEDIA = 'media/home/';

/**
 * Takes a bare name, without folder or extension: picturePath('demo-3') gives
 * media/home/demo-3.svg. There is no leading slash, because the caller joins the result to the
 * base URL.
 */
export function picturePath(name: string): string {
  return `${HOME_MEDIA}${name}.svg`;
}

/**
 * INSERT OR IGNORE leaves an existing row as it is, so changing a text in the content lists does
 * not reach a database that already holds that id.
 */
export function seed(db: Db): void {
  const plugin = db.prepare(
    `INSERT OR IGNORE INTO ai_plugins (id, title, description, index_icon, click_num, demo_pic, demo_result,
       role_code, default_prompt, is_style, param_name, sort)
     VALUES (@id, @title, @description, @index_icon, @click_num, @demo_pic, @demo_result,
       @role_code, @default_prompt, @is_style, @param_name, @sort)`,
  );
  // The position in PLUGINS becomes the sort value. The demo picture is named after the plugin's
  // id, while the index icon has a name of its own.
  PLUGINS.forEach((p, i) =>
    plugin.run({
      id: p.id,
      title: p.title,
      description: p.description,
      index_icon: picturePath(p.icon),
      click_num: p.click_num,
      demo_pic: picturePath(`demo-${p.id}`),
      demo_result: p.demo_result,
      role_code: p.role_code,
      default_prompt: p.default_prompt,
      is_style: p.is_style,
      param_name: p.param_name,
      sort: i,
    }),
  );

  const now = Math.floor(Date.now() / 1000);
  const anli = db.prepare(
    'INSERT OR IGNORE INTO anli (id, title, cover, cate_name, hits, content, sort, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Cases are dated one day apart, in seconds: the first gets the current time, the third (i = 2)
  // gets now - 172800. A row keeps the date of the start that first inserted it.
  CASES.forEach(([id, title, cover, cate, hits, content], i) =>
    anli.run(id, title, picturePath(cover), cate, hits, content, i, now - i * 86400),
  );

  const emoji = db.prepare('INSERT OR IGNORE INTO emoji_packs (id, title, cover_url, sort) VALUES (?, ?, ?, ?)');
  EMOJI_PACKS.forEach(([id, title, cover], i) => emoji.run(id, title, picturePath(cover), i));

  const cant = db.prepare('INSERT OR IGNORE INTO cant (id, title, content, sort) VALUES (?, ?, ?, ?)');
  SLANG.forEach(([id, title, content], i) => cant.run(id, title, content, i));

  const cate = db.prepare('INSERT OR IGNORE INTO talk_cates (id, parent_id, name, color, sort) VALUES (?, ?, ?, ?, ?)');
  // Categories and their chips share one table and one id range. A category has parent 0 and a
  // chip has its category's id; a chip id already in use would be dropped silently.
  TALK_CATES.forEach(([id, name, color, chips], i) => {
    cate.run(id, 0, name, color, i);
    chips.forEach(([chipId, chipName], j) => cate.run(chipId, id, chipName, '', j));
  });

  db.prepare(
    'INSERT OR IGNORE INTO appstore_campaigns (id, title, activity_time, remark, remark2, active) VALUES (?, ?, ?, ?, ?, 1)',
  ).run(CAMPAIGN.id, CAMPAIGN.title, campaignTime(new Date()), CAMPAIGN.remark, CAMPAIGN.remark2);
}
