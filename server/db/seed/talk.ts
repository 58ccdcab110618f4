// Seeds the reply library, its articles and the hot words (idempotent: rows by id, only when missing).
import type { Db } from '../index';
import { ARTICLES, GROUPS } from './talk-content';

/** an article's cover: its title drawn on a card */
export const articleCover = (id: number) => `media/kit/art-${id}.svg`;

export const HOT_WORDS = ['在干嘛', '晚安', '想你了', '随便', '我生气了', '周末有空吗', '我们是什么关系', '好无聊啊'];

export function seed(db: Db): void {
  const article = db.prepare('INSERT OR IGNORE INTO talk_articles (id, title, cover, cate_name, hits, sort) VALUES (?, ?, ?, ?, ?, ?)');
  ARTICLES.forEach(([id, title, cate, hits], i) => article.run(id, title, articleCover(id), cate, hits, i));
  // databases seeded before the articles had covers of their own showed a case's cover instead
  const cover = db.prepare("UPDATE talk_articles SET cover = ? WHERE id = ? AND cover LIKE 'media/home/anli-%'");
  for (const [id] of ARTICLES) cover.run(articleCover(id), id);

  const group = db.prepare('INSERT OR IGNORE INTO talk_reply_groups (id, title, gender, sort) VALUES (?, ?, ?, ?)');
  const item = db.prepare('INSERT OR IGNORE INTO talk_reply_items (id, group_id, gender, content, sort) VALUES (?, ?, ?, ?, ?)');
  GROUPS.forEach(([title, gender, replies], i) => {
    const id = i + 1;
    group.run(id, title, gender, i);
    // the replies come from the other side of the chat
    replies.forEach((content, j) => item.run(id * 100 + j, id, gender === 2 ? 1 : 2, content, j));
  });

  const hot = db.prepare('INSERT OR IGNORE INTO talk_hot_words (id, word, sort) VALUES (?, ?, ?)');
  HOT_WORDS.forEach((word, i) => hot.run(i + 1, word, i));
}
