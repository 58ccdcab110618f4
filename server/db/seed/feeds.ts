// Seeds the card feeds (idempotent: rows by id, only when missing).
import type { Db } from '../index';
import { FEEDS, STORIES, type FeedEntry } from './feeds-content';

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
}
