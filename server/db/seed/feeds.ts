// Seeds the card feeds (idempotent: rows by id, only when missing).
import type { Db } from '../index';
import { FEEDS, STORIES, type FeedEntry } from './feeds-content';
import { DIARY } from './diary-content';
import { QUOTE_AUTHORS, QUOTES } from './quotes-content';

/** the diary and the quotes keep ids of their own, apart from the feeds above */
const DIARY_IDS = 100_000;
const QUOTE_IDS = 200_000;

/** the riddles of the lantern feed are written [title, hint, answer, explanation] */
const LANTERN = 'dengmi';

export function seed(db: Db): void {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO feed_cards (id, feed, type_id, title, content, source, a_text, author, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  let id = 0;
  const add = (feed: string, typeId: number, e: FeedEntry, sort: number) => {
    const [title, second, third = '', fourth = ''] = e;
    if (feed === LANTERN) insert.run(++id, feed, typeId, title, fourth, third, second, '', sort);
    else insert.run(++id, feed, typeId, title, second, third, fourth, '', sort);
  };
  for (const [feed, entries] of Object.entries(FEEDS)) entries.forEach((e, i) => add(feed, 0, e, i));
  for (const [type, entries] of Object.entries(STORIES)) entries.forEach((e, i) => add('gushi', Number(type), e, i));
  DIARY.forEach((c, i) => insert.run(DIARY_IDS + i, 'sweet_dog', 0, '', c, '', '', '', i));
  QUOTES.forEach((list, t) =>
    list.forEach((c, i) => {
      const author = QUOTE_AUTHORS[(t * 7 + i) % QUOTE_AUTHORS.length];
      insert.run(QUOTE_IDS + t * 100 + i, 'mingyan', t + 1, '', c, '', '', author, i);
    }),
  );
}
