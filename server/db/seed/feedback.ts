// The demo user's feedback: answered and open entries, some with pictures of ours.
import type { Db } from '../index';
import { DEMO_USER_ID } from './demo-user';

/** [content, pictures, reply ('' = not answered), hours ago] */
const ENTRIES: [string, string[], string, number][] = [
  ['截图识别一直在转圈，等了一分钟也没有结果，换了张图也一样。', ['media/me/feedback-1.svg', 'media/me/feedback-2.svg'], '您好，已排查到是图片过大导致识别超时，新版本已优化，更新后即可正常使用，感谢反馈！', 72],
  ['希望回复建议能多一种“文艺一点”的风格。', [], '收到您的建议啦，“文艺清新”风格已在排期中，上线后会通过消息通知您～', 48],
  ['AI 帮回复给出的这句不太合适，对方说累的时候不该开玩笑。', ['media/me/feedback-3.svg'], '', 20],
  ['键盘偶尔弹不出来，需要切换两次输入法才行。', [], '', 3],
];

/**
 * Needs the demo user's row and does nothing without it.
 */
export function seed(db: Db): void {
  const user = db.prepare('SELECT id FROM users WHERE id = ?').get(DEMO_USER_ID);
  if (!user) return;
  // The inserts carry no id and would duplicate on a rerun, so one existing entry of this user,
  // whatever its content, stops the seeding.
  const has = db.prepare('SELECT COUNT(*) AS n FROM feedback WHERE user_id = ?').get(DEMO_USER_ID) as { n: number };
  if (has.n > 0) return;
  const now = Math.floor(Date.now() / 1000);
  const insert = db.prepare(
    'INSERT INTO feedback (user_id, content, imgs, mobile, status, reply_text, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [content, imgs, reply, hours] of ENTRIES) {
    // An empty reply is falsy and gives status 0, a written one gives 1. Pictures are stored as
    // JSON text, so an entry without them holds [] and not an empty string.
    insert.run(DEMO_USER_ID, content, JSON.stringify(imgs), '13800000000', reply ? 1 : 0, reply, now - hours * 3600);
  }
}
