// The message inbox: the user's notices page by page, one read, all read. The unread counter
// (/Api/Index/not_read_count) counts the same rows.
import type { ApiRouter } from '../router';
import { fail, ok } from '../protocol';
import { int } from '../params';

export const INBOX_PAGE_SIZE = 10;
const NOTICE = 3;

export function register(api: ApiRouter): void {
  api.post('/Api/Push/item', { auth: 'required' }, ({ params, user, db }) => {
    // The lower bound keeps OFFSET from going negative. Page 3 skips 20 rows.
    const page = Math.max(1, int(params.page, 1));
    const type = int(params.type, NOTICE);
    // Messages created at the same moment are ordered by id, so a tie cannot put one message on
    // two pages.
    const list = db
      .prepare(
        `SELECT id, title, content, url, is_read, created_at AS create_at FROM inbox_messages
         WHERE user_id = ? AND type = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(user!.id, type, INBOX_PAGE_SIZE, (page - 1) * INBOX_PAGE_SIZE);
    return { list };
  });

  api.post('/Api/Push/read', { auth: 'required' }, ({ params, user, db }) => {
    // With user_id in the condition, another user's id changes no row and reads as not found.
    // SQLite counts matched rows, so reading a message twice still succeeds.
    const res = db.prepare('UPDATE inbox_messages SET is_read = 1 WHERE id = ? AND user_id = ?').run(int(params.id, 0), user!.id);
    return res.changes ? ok() : fail('消息不存在');
  });

  api.post('/Api/Push/read_all', { auth: 'required' }, ({ user, db }) => {
    // This covers every type, unlike the list, and succeeds even when nothing is unread.
    db.prepare('UPDATE inbox_messages SET is_read = 1 WHERE user_id = ? AND is_read = 0').run(user!.id);
    return ok('全部已读');
  });
}
