// The slang dictionary: its entries page by page, and a search by keyword (the keyword marked in
// the titles with <tag>).
import type { ApiRouter } from '../router';
import { fail } from '../protocol';
import { int, likePattern, text } from '../params';
import { markKeyword } from './talk';

export const SLANG_PAGE_SIZE = 6;
const MAX_PAGE = 200;
const MAX_KEYWORD = 50;

/**
 * Clamps to 1..200: page 0 reads as 1 and page 500 as 200, so a client going past the limit gets
 * page 200 again, not an empty list.
 */
const pageOf = (v: unknown) => Math.min(MAX_PAGE, Math.max(1, int(v, 1)));

export function register(api: ApiRouter): void {
  api.post('/Api/Index/cant_index', { auth: 'required' }, ({ params, db }) => {
    const page = pageOf(params.page);
    return db
      .prepare('SELECT id, title, content, cover, view_count FROM cant WHERE enable = 1 ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(SLANG_PAGE_SIZE, (page - 1) * SLANG_PAGE_SIZE);
  });

  api.post('/Api/Talk/search_cant', { auth: 'required' }, ({ params, db }) => {
    const keyword = text(params.keyword).trim();
    // Trimming comes first, so a keyword of spaces is refused here too.
    if (!keyword) return fail('请输入关键字');
    if (keyword.length > MAX_KEYWORD) return fail('关键词太长了');
    const page = pageOf(params.page);
    // The doubled backslash in the template reaches SQLite as a single one, the escape character
    // of both LIKE patterns.
    const rows = db
      .prepare(
        `SELECT id, title, content, cover, view_count FROM cant
         WHERE enable = 1 AND (title LIKE ? ESCAPE '\\' OR content LIKE ? ESCAPE '\\')
         ORDER BY sort, id LIMIT ? OFFSET ?`,
      )
      .all(likePattern(keyword), likePattern(keyword), SLANG_PAGE_SIZE, (page - 1) * SLANG_PAGE_SIZE) as { title: string }[];
    // Only the title is marked, and markKeyword also HTML-escapes it; content goes out as stored.
    return rows.map((r) => ({ ...r, title: markKeyword(r.title, keyword) }));
  });
}
