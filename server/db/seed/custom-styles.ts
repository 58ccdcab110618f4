// The demo user's own personas, one in each state: new, generated, and added to the keyboard.
import type { Db } from '../index';
import { DEMO_USER_ID } from './demo-user';
import { STYLE_PICTURES } from '../custom-styles';
import { personaGender, userKeyboard } from '../personas';

// the demo user is a man and so are his personas: each wears one of the boys' pictures (1, 3, 5, 7)
const DEMO: { title: string; nickname: string; career: string; hobby: string; trait: string; picture: number; is_create: number; is_add: number }[] = [
  { title: '温柔学长', nickname: '学长', career: '程序员', hobby: '健身,摄影,咖啡', trait: '温柔,靠谱', picture: 1, is_create: 1, is_add: 1 },
  { title: '阳光少年', nickname: '阿哲', career: '学生', hobby: '篮球,游戏', trait: '开朗,幽默,热情', picture: 3, is_create: 1, is_add: 0 },
  { title: '文艺大叔', nickname: '老陈', career: '摄影师', hobby: '旅行,阅读,品酒', trait: '稳重,浪漫', picture: 5, is_create: 0, is_add: 0 },
];

/**
 * The rows have no fixed ids, so a rerun is stopped by the user check instead: a single persona of
 * this user, even one made in the app, means nothing is added.
 */
export function seed(db: Db): void {
  const has = db.prepare('SELECT 1 FROM custom_styles WHERE user_id = ? LIMIT 1').get(DEMO_USER_ID);
  if (has) return;
  const user = db.prepare('SELECT sex FROM users WHERE id = ?').get(DEMO_USER_ID) as { sex: number } | undefined;
  // Without the demo user's row there is no sex to derive the keyboard's gender from, so nothing
  // is seeded.
  if (!user) return;
  const now = Math.floor(Date.now() / 1000);
  const gender = personaGender(user.sex);
  const add = db.prepare(
    `INSERT INTO custom_styles (user_id, title, nickname, career, hobby, trait, headimgurl, is_create, is_add, create_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  DEMO.forEach((p, i) => {
    // Picture numbers count from 1 and the array from 0, so picture 3 is STYLE_PICTURES[2]. The
    // personas are dated 3, 6 and 9 days back.
    const info = add.run(DEMO_USER_ID, p.title, p.nickname, p.career, p.hobby, p.trait, STYLE_PICTURES[p.picture - 1], p.is_create, p.is_add, now - (i + 1) * 86400 * 3);
    if (p.is_add) {
      // Called before the highest sort is read, so that rows present after it are counted and the
      // persona lands behind them.
      userKeyboard(db, DEMO_USER_ID, gender, now);
      const last = db.prepare('SELECT COALESCE(MAX(sort), 0) AS n FROM user_keyboard WHERE user_id = ? AND gender = ?').get(DEMO_USER_ID, gender) as { n: number };
      // The persona is linked through custom_id, using the row id of the insert just above, while
      // style_id stays 0. On an empty keyboard COALESCE yields 0, so the first sort is 1.
      db.prepare('INSERT INTO user_keyboard (user_id, gender, style_id, custom_id, sort, created_at) VALUES (?, ?, 0, ?, ?, ?)').run(
        DEMO_USER_ID,
        gender,
        Number(info.lastInsertRowid),
        last.n + 1,
        now,
      );
    }
  });
}
