// Seeds the moments library (idempotent: rows by id, only when missing).
import type { Db } from '../index';
import { NICKNAMES, PYQ_CATES, PYQ_TEXTS, pictureCount } from './moments-content';

export const PYQ_MEDIA = 'media/pyq/';
const AVATARS = 16;

export function seed(db: Db): void {
  const cate = db.prepare('INSERT OR IGNORE INTO pyq_cates (id, name, kind, sort) VALUES (?, ?, ?, ?)');
  PYQ_CATES.forEach(([id, name, kind], i) => cate.run(id, name, kind, i));
  const item = db.prepare(
    'INSERT OR IGNORE INTO pyq_items (id, cate_id, avatar, nickname, content, image, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  let n = 0;
  for (const [cateId] of PYQ_CATES) {
    (PYQ_TEXTS[cateId] ?? []).forEach((content, i) => {
      const id = cateId * 100 + i + 1;
      const pictures = Array.from({ length: pictureCount(n) }, (_, k) => `${PYQ_MEDIA}pic-${id}-${k + 1}.svg`);
      // an editor's slip: an empty picture path now and then, which saving skips
      if (n % 11 === 5 && pictures.length > 1) pictures.splice(1, 0, '');
      item.run(id, cateId, `static/image/common/avatar${(n % AVATARS) + 1}.jpg`, NICKNAMES[n % NICKNAMES.length], content, JSON.stringify(pictures), i);
      n++;
    });
  }
}
