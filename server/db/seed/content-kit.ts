// Seeds the content kit: tutorial categories and article bodies, more cases, emoji-pack contents,
// speech scripts and phrase sets (idempotent: rows by id, only when missing).
import type { Db } from '../index';
import { ARTICLE_CATES, ARTICLE_TIPS, CASE_STORIES, LIBRARY_ARTICLE_CATES, MORE_ARTICLES, MORE_CASES } from './kit/articles';
import { FEATURED_PACKS, HOME_PACK_TEXTS, MORE_HOT_PACKS, SINGLE_FIRST_PACK, groupSize } from './kit/packs';
import { DIALOGUES, FIXED_SPEECH_CATES, GROUPS_PER_CATE, VIEW_BASE } from './kit/speech';
import { LIAOJU_CATES, LINES, SETS } from './kit/phrases';
import { TALK_CATES } from './home/content';

/**
 * Ends in a slash because picture names are joined to it without a separator, both in cover
 * columns and inside the HTML of article bodies.
 */
export const KIT_MEDIA = 'media/kit/';
const NUMBERS = ['一', '二', '三'];

/** every choice of three of a category's six sections, in order */
const SECTION_CHOICES: [number, number, number][] = [];
// Since i < j < k, no section repeats within a triple. The loops yield 20 triples, from [0, 1, 2]
// to [3, 4, 5], and their order decides which sections an article gets.
for (let i = 0; i < 6; i++) for (let j = i + 1; j < 6; j++) for (let k = j + 1; k < 6; k++) SECTION_CHOICES.push([i, j, k]);

/** an article's place among the articles of its category (by id), so that each shows other sections */
function placeInCategory(id: number, cateId: number): number {
  // Keys from Object.entries are strings, so they become numbers before the merge, and the
  // comparator sorts by value instead of as text. Adding an article with a lower id shifts the
  // place of the later ones in its category.
  const ids = [
    ...Object.entries(LIBRARY_ARTICLE_CATES).filter(([, c]) => c === cateId).map(([i]) => Number(i)),
    ...MORE_ARTICLES.filter(([, c]) => c === cateId).map(([i]) => i),
  ].sort((x, y) => x - y);
  // An id found in neither list gives -1, which becomes place 0 and so the first choice of
  // sections.
  return Math.max(0, ids.indexOf(id));
}

/** an article body: three of its category's sections and two pictures, each picture with its own size and style */
export function articleBody(id: number, title: string, cateId: number): string {
  // A category without tips of its own borrows those of category 1.
  const tips = ARTICLE_TIPS[cateId] ?? ARTICLE_TIPS[1];
  // spread the choices, so that neighbouring articles share as little as possible
  const choice = SECTION_CHOICES[(placeInCategory(id, cateId) * 7) % SECTION_CHOICES.length];
  // The step of 7 shares no factor with the 20 choices, so the first 20 places get different
  // triples: place 0 takes [0, 1, 2], place 1 takes [0, 3, 4]. The modulo here keeps indexes valid
  // when a category has fewer than six sections; with four, [0, 3, 4] becomes 0, 3, 0 and one
  // section appears twice.
  const [a, b, c] = choice.map((n) => tips.sections[n % tips.sections.length]);
  const head = (i: number, h: string) => `<h3 style="color:#ff4f81;font-size:17px;">${NUMBERS[i]}、${h}</h3>`;
  return [
    `<p>${tips.intro}</p>`,
    head(0, a[0]),
    `<p>${a[1]}</p>`,
    `<p style="text-align:center;"><img src="${KIT_MEDIA}pic-${id}-1.svg" width="640" height="400" style="width:640px;border-radius:12px;" alt="${title}"/></p>`,
    head(1, b[0]),
    `<p style="width:600px;max-width:90%;color:#555;">${b[1]}</p>`,
    `<img SRC="${KIT_MEDIA}pic-${id}-2.svg" width='360' height='480' style='border:1px solid #eee'>`,
    head(2, c[0]),
    `<p>${c[1]}<br/>说到底，${title.replace(/[？?]$/, '')}，靠的都是真诚和用心。</p>`,
  ].join('');
}

export function caseBody(id: number): string {
  const pic = `<p><img src="${KIT_MEDIA}pic-${id}-1.svg" width="640" height="400" style="width:640px;"/></p>`;
  // The picture follows the second paragraph, so a story of one paragraph has none, and an id
  // without a story gives an empty body.
  return (CASE_STORIES[id] ?? []).map((p, i) => (i === 1 ? `<p>${p}</p>${pic}` : `<p>${p}</p>`)).join('');
}

/** every speech-script category: the sixteen fixed ones, then the sections' chips */
export function speechCateIds(): number[] {
  // The order counts as well as the ids: seed picks dialogues by position in this list, so
  // inserting a category in the middle changes what later ones receive in a fresh database.
  return [...FIXED_SPEECH_CATES.map(([id]) => id), ...TALK_CATES.flatMap(([, , , chips]) => chips.map(([id]) => id))];
}

/**
 * The two UPDATE steps only fill rows that already exist, so talk_articles and emoji_packs must
 * hold their basic rows before this runs. The inserts can be repeated, because their ids are fixed
 * or computed from fixed ids.
 */
export function seed(db: Db): void {
  const cate = db.prepare('INSERT OR IGNORE INTO article_cates (id, name, sort) VALUES (?, ?, ?)');
  ARTICLE_CATES.forEach(([id, name], i) => cate.run(id, name, i));

  // The empty-content condition protects a body that is already there. It also guards cate_id, so
  // an article with text keeps its category too.
  const library = db.prepare("UPDATE talk_articles SET cate_id = ?, content = ? WHERE id = ? AND content = ''");
  const titleOf = db.prepare('SELECT title FROM talk_articles WHERE id = ?');
  for (const [id, cateId] of Object.entries(LIBRARY_ARTICLE_CATES)) {
    const row = titleOf.get(Number(id)) as { title: string } | undefined;
    // The title comes from the database because the body quotes it; an article that is not in the
    // table is skipped.
    if (row) library.run(cateId, articleBody(Number(id), row.title, cateId), Number(id));
  }
  const names = new Map(ARTICLE_CATES);
  const article = db.prepare(
    'INSERT OR IGNORE INTO talk_articles (id, title, cover, cate_name, hits, sort, cate_id, content) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  MORE_ARTICLES.forEach(([id, cateId, title, hits], i) =>
    article.run(id, title, `${KIT_MEDIA}art-${id}.svg`, names.get(cateId) ?? '', hits, 100 + i, cateId, articleBody(id, title, cateId)),
  );

  const now = Math.floor(Date.now() / 1000);
  const anli = db.prepare(
    'INSERT OR IGNORE INTO anli (id, title, cover, cate_name, hits, content, sort, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Creation times count back in days from the moment of seeding: the first case is four days old,
  // the next five.
  MORE_CASES.forEach(([id, title, cateName, hits], i) =>
    anli.run(id, title, `${KIT_MEDIA}case-${id}.svg`, cateName, hits, caseBody(id), 10 + i, now - (i + 4) * 86400),
  );

  const packText = db.prepare("UPDATE emoji_packs SET descrition = ? WHERE id = ? AND descrition = ''");
  for (const [id, text] of Object.entries(HOME_PACK_TEXTS)) packText.run(text, Number(id));
  const pack = db.prepare(
    'INSERT OR IGNORE INTO emoji_packs (id, title, cover_url, sort, descrition, recommend) VALUES (?, ?, ?, ?, ?, ?)',
  );
  MORE_HOT_PACKS.forEach(([id, title, text], i) => pack.run(id, title, `${KIT_MEDIA}pack-${id}.svg`, 20 + i, text, 1));
  // Sort values start at 40, after the hot packs that start at 20, and recommend is 0 here where
  // the hot packs have 1.
  FEATURED_PACKS.forEach(([id, title, text], i) => pack.run(id, title, `${KIT_MEDIA}pack-${id}.svg`, 40 + i, text, 0));
  const entry = db.prepare('INSERT OR IGNORE INTO emoji_entries (id, pack_id, practical_url, sort) VALUES (?, ?, ?, ?)');
  const picture = db.prepare('INSERT OR IGNORE INTO emoji_pictures (id, entry_id, thumb_url, sort) VALUES (?, ?, ?, ?)');
  const sticker = (packId: number, k: number) => `${KIT_MEDIA}sticker-${packId}-${k}.svg`;
  // Read after the pack inserts, so the loop covers the packs just added as well as those already
  // in the table.
  const packIds = (db.prepare('SELECT id FROM emoji_packs').all() as { id: number }[]).map((r) => r.id);
  for (const packId of packIds) {
    // Adds one entry with an empty practical_url and hangs count pictures under it, numbered from
    // sticker from. Picture ids are entryId * 100 + k, which leaves room for 100 per entry.
    const group = (entryId: number, sort: number, from: number, count: number) => {
      entry.run(entryId, packId, '', sort);
      for (let k = 0; k < count; k++) picture.run(entryId * 100 + k, entryId, sticker(packId, from + k), k);
    };
    // The single sticker and the first group trade sort values 0 and 1: the single leads in
    // SINGLE_FIRST_PACK, the group elsewhere.
    const single = packId === SINGLE_FIRST_PACK ? 0 : 1;
    entry.run(packId * 10 + 1, packId, sticker(packId, 0), single);
    group(packId * 10 + 2, single === 0 ? 1 : 0, 1, groupSize(packId));
    // Continues the sticker numbers where the first group stopped. With a group size of 8, the
    // single is sticker 0, the first group 1 to 8 and this one 9 to 11.
    group(packId * 10 + 3, 2, 1 + groupSize(packId), 3);
  }

  const group = db.prepare('INSERT OR IGNORE INTO speech_groups (id, cate_id, copy_num, sort) VALUES (?, ?, ?, ?)');
  const line = db.prepare('INSERT OR IGNORE INTO speech_lines (id, group_id, gender, content, sort) VALUES (?, ?, ?, ?, ?)');
  const views = db.prepare('INSERT OR IGNORE INTO speech_cate_views (cate_id, click_num) VALUES (?, ?)');
  speechCateIds().forEach((cateId, ci) => {
    // Derived from the id instead of drawn at random, so a new database gets the same figures:
    // category 101 adds 3737 % 900 = 137 to the base.
    views.run(cateId, VIEW_BASE + ((cateId * 37) % 900));
    for (let g = 0; g < GROUPS_PER_CATE; g++) {
      const id = cateId * 100 + g;
      // Neighbouring categories start five dialogues apart, and the modulo wraps round at the end
      // of the list.
      const dialogue = DIALOGUES[(ci * 5 + g) % DIALOGUES.length];
      group.run(id, cateId, 30 + ((id * 13) % 470), g);
      // Line ids append one digit to the group id, so a dialogue can have at most ten lines before
      // it runs into the next group: group 10100 owns 101000 to 101009.
      dialogue.forEach(([gender, content], j) => line.run(id * 10 + j, id, gender, content, j));
    }
  });

  const lcate = db.prepare('INSERT OR IGNORE INTO liaoju_cates (id, cate_name, sort) VALUES (?, ?, ?)');
  const set = db.prepare('INSERT OR IGNORE INTO liaoju_sets (id, cate_id, phrase, "desc", cover, hits, sort) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const lline = db.prepare('INSERT OR IGNORE INTO liaoju_lines (id, set_id, phrase, sort) VALUES (?, ?, ?, ?)');
  LIAOJU_CATES.forEach(([cateId, name], i) => {
    lcate.run(cateId, name, i);
    const pool = LINES[cateId];
    (SETS[cateId] ?? []).forEach(([phrase, desc], s) => {
      const id = cateId * 100 + s + 1;
      // one set without a cover, as the editors sometimes leave it
      const cover = cateId === 3 && s === 4 ? '' : `${KIT_MEDIA}set-${id}.svg`;
      // Hits fall between 800 and 9799 and depend only on the id: set 305 gets 800 + 16165 % 9000
      // = 7965.
      set.run(id, cateId, phrase, desc, cover, 800 + ((id * 53) % 9000), s);
      lline.run(id * 100, id, `${phrase}：${desc}`, 0);
      const count = 6 + (s % 3);
      for (let j = 0; j < count; j++) lline.run(id * 100 + j + 1, id, pool[(s * 3 + j) % pool.length], j + 1);
    });
  });
}
