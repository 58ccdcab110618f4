// Ranks the reply library for a question by the words it shares with each entry: three-character
// runs through the full-text index (SQLite FTS5, trigram tokenizer), and, where those find nothing,
// shared two-character words. A question finds the entries nearest to it, not only those that
// contain it whole.
import type { Db } from '../db';

/** two-character runs that say nothing about what a chat is about */
const STOP_PAIRS = new Set(['她说', '他说', '对方', '女生', '男生', '怎么', '什么', '我们', '你们', '就是', '一个', '这个', '那个', '还是', '可以', '的时', '时候', '回复', '应该']);

/** the runs of letters, digits and CJK characters of a text */
function runs(text: string): string[] {
  return text.match(/[\p{L}\p{N}]+/gu) ?? [];
}

/** every window of n characters of every run, once each */
export function grams(text: string, n: number): string[] {
  const out = new Set<string>();
  for (const run of runs(text)) {
    const chars = [...run];
    for (let i = 0; i + n <= chars.length; i++) out.add(chars.slice(i, i + n).join(''));
  }
  return [...out];
}

export function wordPairs(text: string): string[] {
  return grams(text, 2).filter((p) => !STOP_PAIRS.has(p));
}

/** a term of an FTS5 query: quoted, its own quotes doubled, so no text of the user is syntax */
const quoted = (term: string) => `"${term.replace(/"/g, '""')}"`;

/** group ids, nearest first; an empty list when nothing is related */
export function rankGroups(db: Db, question: string): number[] {
  const tri = grams(question, 3);
  if (tri.length) {
    const rows = db
      .prepare(`SELECT group_id AS id, rank AS score FROM talk_reply_search WHERE talk_reply_search MATCH ? ORDER BY rank`)
      .all(tri.map(quoted).join(' OR ')) as { id: number; score: number }[];
    if (rows.length) {
      // the best-matching text of each entry, then how many of its texts match, then library order
      const best = new Map<number, { score: number; hits: number }>();
      for (const r of rows) {
        const b = best.get(r.id);
        if (b) b.hits++;
        else best.set(r.id, { score: r.score, hits: 1 });
      }
      const sort = db.prepare('SELECT sort FROM talk_reply_groups WHERE id = ?');
      const order = new Map([...best.keys()].map((id) => [id, (sort.get(id) as { sort: number } | undefined)?.sort ?? 0]));
      return [...best.entries()]
        .filter(([id]) => order.has(id))
        .sort(([x, a], [y, b]) => a.score - b.score || b.hits - a.hits || order.get(x)! - order.get(y)! || x - y)
        .map(([id]) => id);
    }
  }
  // a single character (or only common pairs): entries that contain the question as it stands
  const pairs = wordPairs(question).length ? wordPairs(question) : [question.trim()].filter(Boolean);
  if (!pairs.length) return [];
  // shared two-character words, counted once per word and entry
  const score = pairs.map(() => `(instr(s.body, ?) > 0)`).join(' + ');
  const rows = db
    .prepare(
      `SELECT s.group_id AS id, MAX(${score}) AS shared, g.sort AS sort
       FROM talk_reply_search s JOIN talk_reply_groups g ON g.id = s.group_id
       GROUP BY s.group_id HAVING shared > 0 ORDER BY shared DESC, sort, id`,
    )
    .all(...pairs) as { id: number }[];
  return rows.map((r) => r.id);
}

/** how many of the question's words (three-character runs, else two-character ones) a title shares */
export function sharedWords(title: string, question: string): number {
  const tri = grams(question, 3).filter((t) => title.includes(t)).length;
  if (tri) return tri * 10;
  return wordPairs(question).filter((p) => title.includes(p)).length;
}
