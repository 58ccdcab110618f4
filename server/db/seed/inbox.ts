// Two unread inbox messages for the demo user, so the unread badge shows on a fresh start.
import type { Db } from '../index';
import { DEMO_USER_ID } from './demo-user';

const MESSAGES = [
  { title: '欢迎使用', content: '欢迎来到 Porvin！试试在首页搜索一句话，让 AI 帮你想想怎么回。' },
  { title: '新功能上线', content: '截图识别升级啦：选一张聊天截图，就能得到多种风格的回复建议。' },
];

export function seed(db: Db): void {
  const user = db.prepare('SELECT id FROM users WHERE id = ?').get(DEMO_USER_ID);
  if (!user) return;
  const has = db.prepare('SELECT COUNT(*) AS n FROM inbox_messages WHERE user_id = ?').get(DEMO_USER_ID) as { n: number };
  if (has.n > 0) return;
  const now = Math.floor(Date.now() / 1000);
  const insert = db.prepare('INSERT INTO inbox_messages (user_id, title, content, is_read, created_at) VALUES (?, ?, ?, 0, ?)');
  MESSAGES.forEach((m, i) => insert.run(DEMO_USER_ID, m.title, m.content, now - (MESSAGES.length - i) * 3600));
}
