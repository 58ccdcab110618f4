// Seeds the chat-script library (idempotent: rows by id, only when missing).
import type { Db } from '../index';
import { SCRIPT_LIBRARY } from './chat-scripts-content';

/**
 * Stored as the start of item icon paths; the trailing slash matters because the file name is
 * appended directly.
 */
export const SCRIPT_ICON_PREFIX = 'media/huashu/';

export function seed(db: Db): void {
  const type = db.prepare(
    'INSERT OR IGNORE INTO script_types (id, title, role_code, content, show_template, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const item = db.prepare('INSERT OR IGNORE INTO script_items (id, type_id, title, description, icon, sort) VALUES (?, ?, ?, ?, ?, ?)');
  SCRIPT_LIBRARY.forEach((t, i) => {
    type.run(t.id, t.title, t.role_code, t.content, t.show_template, i);
    t.items.forEach(([title, description], j) => {
      // Item ids are built from the type id, so type 3 gets 301, 302 and so on. A type's 101st
      // item would reach the next type's first id and be ignored by the insert.
      const id = t.id * 100 + j + 1;
      item.run(id, t.id, title, description, `${SCRIPT_ICON_PREFIX}kind-${id}.svg`, j);
    });
  });
}
