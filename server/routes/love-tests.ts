// The love tests: the list by keyword and page, a test's questions one at a time, its results and
// their pictures (titled cards, drawn as SVG).
import type { ApiRouter } from '../router';
import type { Db } from '../db';
import { fail } from '../protocol';
import { int, likePattern, text } from '../params';
import { cover } from './kit-media';
import { serveDrawnPictures } from './drawn-pictures';

/**
 * Serves as both LIMIT and the step of OFFSET, so page 2 starts after the first 8 rows.
 */
export const LOVE_TEST_PAGE_SIZE = 8;
/**
 * Higher page numbers are read as this one, which keeps the offset at 199 * 8 = 1592 or below.
 */
const MAX_PAGE = 200;
const MAX_KEYWORD = 50;

/**
 * A rid of 0 means the answer leads to question qid; otherwise it ends the test with result rid.
 */
interface AnswerRow {
  qid: number;
  rid: number;
  content: string;
}

/**
 * Returns null for an unknown id, which the callers turn into their own message with "??". A
 * question without answers is still returned, with an empty list.
 */
function question(db: Db, id: number) {
  const q = db.prepare('SELECT id, content FROM xinli_questions WHERE id = ?').get(id) as { id: number; content: string } | undefined;
  if (!q) return null;
  const answer_list = db.prepare('SELECT qid, rid, content FROM xinli_answers WHERE question_id = ? ORDER BY sort, id').all(id) as AnswerRow[];
  return { id: q.id, content: q.content, answer_list };
}

/** "test-3.svg", "result-352.svg", with or without a size suffix */
const PICTURE = /^(test|result)-(\d{1,6})\.svg(?:!(?:resize|crop)=\d{1,4}-\d{1,4})?$/;

/**
 * Gives null both for a name that doesn't fit the pattern and for an id without a row. The digits
 * are read as a number, so "test-003.svg" draws test 3.
 */
export function loveTestPicture(db: Db, name: string): string | null {
  const m = PICTURE.exec(name);
  if (!m) return null;
  const id = Number(m[2]);
  if (m[1] === 'test') {
    const t = db.prepare('SELECT name FROM xinli_tests WHERE id = ?').get(id) as { name: string } | undefined;
    return t ? cover(400, 300, id, t.name, '恋爱测试') : null;
  }
  const r = db.prepare('SELECT name, result_name FROM xinli_results WHERE id = ?').get(id) as { name: string; result_name: string } | undefined;
  return r ? cover(468, 250, id, r.name, r.result_name) : null;
}

export function register(api: ApiRouter): void {
  api.post('/Api/Xinli/item', { auth: 'required' }, ({ params, db }) => {
    const keyword = text(params.keyword).trim();
    if (keyword.length > MAX_KEYWORD) return fail('关键词太长了');
    const page = Math.min(MAX_PAGE, Math.max(1, int(params.page, 1)));
    // Only fixed text goes into the SQL; the keyword itself is bound. The placeholders here must
    // match the entries of args in number, as the limit and offset are bound right after them.
    const where = keyword ? `WHERE name LIKE ? ESCAPE '\\' OR description LIKE ? ESCAPE '\\'` : '';
    const args = keyword ? [likePattern(keyword), likePattern(keyword)] : [];
    // Ordering by id after sort settles ties, so a row doesn't slip between pages when several
    // share a sort value.
    return db
      .prepare(`SELECT id, name, description, answer_number, hits, thumb FROM xinli_tests ${where} ORDER BY sort, id LIMIT ? OFFSET ?`)
      .all(...args, LOVE_TEST_PAGE_SIZE, (page - 1) * LOVE_TEST_PAGE_SIZE);
  });

  api.post('/Api/Xinli/start_test', { auth: 'required' }, ({ params, db }) => {
    // A test_id wins over a qid sent along with it. Only this branch, the start of a test, raises
    // hits; moving on by qid leaves them alone.
    if (params.test_id !== undefined) {
      const t = db.prepare('SELECT first_qid FROM xinli_tests WHERE id = ?').get(int(params.test_id, 0)) as { first_qid: number } | undefined;
      if (!t) return fail('测试不存在或已下架');
      db.prepare('UPDATE xinli_tests SET hits = hits + 1 WHERE id = ?').run(int(params.test_id, 0));
      return question(db, t.first_qid) ?? fail('测试题目不存在');
    }
    // No progress is kept on the server: the client names the next question by the qid of the
    // chosen answer.
    return question(db, int(params.qid, 0)) ?? fail('题目不存在');
  });

  api.post('/Api/Xinli/end_test', { auth: 'required' }, ({ params, db }) => {
    const r = db.prepare('SELECT test_id, name, thumb, result_name, content FROM xinli_results WHERE id = ?').get(int(params.rid, 0)) as
      | { test_id: number; name: string; thumb: string; result_name: string; content: string }
      | undefined;
    if (!r) return fail('测试结果不存在');
    // Runs after the lookup, so an unknown rid counts nobody, and the result's own row tells which
    // test gained a taker.
    db.prepare('UPDATE xinli_tests SET answer_number = answer_number + 1 WHERE id = ?').run(r.test_id);
    return { name: r.name, thumb: r.thumb, result_name: r.result_name, content: r.content };
  });

  api.raw((app, { db }) => serveDrawnPictures(app, '/media/xinli/', (name) => loveTestPicture(db, name)));
}
