// The moments library's calls: categories ({fixed, custom}), posts of a category page by page
// (null after the last page) and posts found by keyword (first page only), and their pictures.
import type { ApiRouter } from '../router';
import type { Db } from '../db';
import { fail } from '../protocol';
import { int, likePattern, text } from '../params';
import { serveDrawnPictures } from './drawn-pictures';

/**
 * Also the most posts that a keyword search returns.
 */
export const PYQ_PAGE_SIZE = 10;
const MAX_KEYWORD = 50;
const MAX_PAGE = 200;

/**
 * A row as stored: image is JSON text here and becomes an array of paths in posts().
 */
interface ItemRow {
  id: number;
  avatar: string;
  nickname: string;
  content: string;
  image: string;
  is_fav: number;
}

/**
 * Replaces each row's image text with an array of strings. Text that doesn't parse, or parses to
 * something other than an array, gives an empty array, so one bad row can't fail the whole page.
 */
function posts(rows: ItemRow[]) {
  return rows.map((r) => {
    let image: unknown = [];
    try {
      image = JSON.parse(r.image);
    } catch {
      image = [];
    }
    return { ...r, image: Array.isArray(image) ? image.map(String) : [] };
  });
}

function cates(db: Db, kind: 'fixed' | 'custom') {
  return db.prepare('SELECT id, name FROM pyq_cates WHERE kind = ? ORDER BY sort, id').all(kind);
}

/**
 * Shared by both queries so that their rows have the same ItemRow columns.
 */
const SELECT = 'SELECT id, avatar, nickname, content, image, is_fav FROM pyq_items';

export function register(api: ApiRouter): void {
  api.post('/Api/Index/pyq_cate', { auth: 'optional' }, ({ db }) => ({ fixed: cates(db, 'fixed'), custom: cates(db, 'custom') }));

  api.post('/Api/Index/pyq_item', { auth: 'optional' }, ({ params, db }) => {
    // The presence of the parameter decides, not its content, so an empty keyword gets a message
    // and any cate_id next to it is ignored.
    if (params.keyword !== undefined) {
      const keyword = text(params.keyword).trim();
      if (!keyword) return fail('请输入关键字');
      if (keyword.length > MAX_KEYWORD) return fail('关键词太长了');
      // the search shows its first page only
      const rows = db
        .prepare(`${SELECT} WHERE content LIKE ? ESCAPE '\\' ORDER BY cate_id, sort, id LIMIT ?`)
        .all(likePattern(keyword), PYQ_PAGE_SIZE) as ItemRow[];
      return posts(rows);
    }
    const cateId = int(params.cate_id, 0);
    // Checked before the posts are read, so that an unknown category gets a message and null is
    // left to mean a page without posts.
    if (!db.prepare('SELECT 1 FROM pyq_cates WHERE id = ?').get(cateId)) return fail('分类不存在');
    // Page 0 or below becomes 1 and anything above 200 becomes 200; page 3 then skips 20 posts.
    const page = Math.min(MAX_PAGE, Math.max(1, int(params.page, 1)));
    const rows = db
      .prepare(`${SELECT} WHERE cate_id = ? ORDER BY sort, id LIMIT ? OFFSET ?`)
      .all(cateId, PYQ_PAGE_SIZE, (page - 1) * PYQ_PAGE_SIZE) as ItemRow[];
    // past the last page: no list at all
    return rows.length ? posts(rows) : null;
  });

  api.raw((app) => serveDrawnPictures(app, '/media/pyq/', momentPicture));
}

/**
 * Three digits of post id, one digit of picture number and an optional size suffix, which has no
 * effect on the drawing.
 */
const NAME = /^pic-(\d{3})-(\d)\.svg(?:!(?:resize|crop)=\d{1,4}-\d{1,4})?$/;
const FONT = `font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei','PingFang SC',sans-serif"`;
/**
 * Indexed by category minus one, in step with WORDS. The length also sets the highest category
 * drawn, so a new sky needs its word, or the picture would read "undefined".
 */
const SKIES: [string, string][] = [
  ['#ffd6a5', '#ff9f6e'],
  ['#3a3f8f', '#1b1f4b'],
  ['#b5ead7', '#5ed6a0'],
  ['#ffc8dd', '#f36ba0'],
  ['#ffe29a', '#ff7b54'],
  ['#a0e7e5', '#4aa3df'],
  ['#fde2c8', '#e8a87c'],
];
/**
 * These go into the SVG without escaping, so an entry must not contain characters such as "<" or
 * "&".
 */
const WORDS = ['早安', '晚安', '日常', '心动', '快乐', '出发', '好吃'];

/** a post's picture: a small scene for its category, wide, tall or square by its number */
export function momentPicture(name: string): string | null {
  const m = NAME.exec(name);
  if (!m) return null;
  const id = Number(m[1]);
  const k = Number(m[2]);
  // The hundreds of a post id are its category: 203 gives 2. Ids from 100 to 799 therefore have a
  // scene.
  const cate = Math.floor(id / 100);
  if (cate < 1 || cate > SKIES.length || k < 1) return null;
  // The remainder picks the shape: post 101 has picture 1 wide (102 % 3 = 0), picture 2 tall and
  // picture 3 square.
  const [w, h] = [
    [800, 500],
    [500, 800],
    [600, 600],
  ][(id + k) % 3];
  const [from, to] = SKIES[cate - 1];
  const sun = cate === 2 ? '#fff6c8' : '#fff3b0';
  // Positions and sizes are fractions of the width and height, so one scene fits all three shapes.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.72}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.13}" fill="${sun}" opacity="0.9"/>` +
    `<path d="M0 ${h * 0.78} Q${w * 0.3} ${h * 0.62} ${w * 0.55} ${h * 0.76} T${w} ${h * 0.7} L${w} ${h} L0 ${h} Z" fill="#ffffff" opacity="0.35"/>` +
    `<text x="${w / 2}" y="${h * 0.6}" font-size="${Math.min(w, h) * 0.16}" font-weight="700" fill="#ffffff" text-anchor="middle" ${FONT}>${WORDS[cate - 1]}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `${body}</svg>`
  );
}
