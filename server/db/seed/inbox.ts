// The demo user's inbox: 25 notices (three pages), the newest unread, some with a link to a page
// of ours, so the unread badge and the inbox's paging show on a fresh start.
import type { Db } from '../index';
import { DEMO_USER_ID } from './demo-user';

/** [title, content, link] newest first */
const MESSAGES: [string, string, string][] = [
  ['欢迎使用', '欢迎来到 Porvin！试试在首页搜索一句话，让 AI 帮你想想怎么回。', ''],
  ['新功能上线', '截图识别升级啦：选一张聊天截图，就能得到多种风格的回复建议。', ''],
  ['你的反馈有回复了', '你在 12 月提交的“截图识别一直转圈”问题已处理，感谢你的耐心。', ''],
  ['周末聊天小贴士', '约会前一天发一句“明天见，期待哦”，比长篇大论更让人心动。', ''],
  ['隐私政策更新', '我们更新了隐私政策，说明了截图识别时图片如何处理，点开查看全文。', 'Shop/Help/privacy'],
  ['用户协议更新', '用户服务协议有小幅调整，主要涉及智能生成内容的使用说明。', 'Shop/Help/agreement'],
  ['评价有礼活动', '给我们一个好评并上传截图，审核通过就能领取红包奖励。', ''],
  ['键盘人设上新', '新增“温柔学长”“元气少女”两个人设，去键盘设置里添加吧。', ''],
  ['联系客服', '遇到问题可以直接找客服，工作日 9:30~17:30 在线。', 'Shop/Help/kefu'],
  ['聊天冷场怎么办', '冷场时聊对方最近的朋友圈，比问“在干嘛”自然得多。', ''],
  ['亲密度功能说明', '亲密度越高，AI 回复的语气越亲近，可以随时在键盘页调整。', ''],
  ['悬浮球使用技巧', '打开悬浮球后，在聊天软件里点一下就能截图识别，不用来回切换。', ''],
  ['系统维护通知', '本周三凌晨 2:00~4:00 进行系统维护，期间部分功能可能无法使用。', ''],
  ['开场白灵感', '第一次聊天别只说“你好”，从对方头像或签名找个话题更容易聊下去。', ''],
  ['高情商回复合集', '整理了 30 句夸人不尴尬的回复，去话术页看看吧。', ''],
  ['节日问候提醒', '冬至快到了，一句“记得吃饺子”就是最暖的问候。', ''],
  ['深度思考上线', 'AI 帮回复支持深度思考，复杂情况下能给出更周全的建议。', ''],
  ['账号安全提醒', '请勿把验证码告诉他人，客服不会向你索要验证码。', ''],
  ['表情包上新', '新增一组“猫猫害羞”表情包，聊天时用来缓和气氛刚刚好。', ''],
  ['恋爱教程更新', '新一期教程《如何自然地发出第一次邀约》已上线。', ''],
  ['回复风格调整', '“幽默风趣”风格的回复更口语化了，欢迎试试看。', ''],
  ['朋友圈文案', '不知道配什么文案？朋友圈库按心情分好了类，一键复制。', ''],
  ['意见征集', '你希望我们下一个做什么功能？在“意见反馈”里告诉我们吧。', ''],
  ['版本更新', '3.0.2 版修复了部分机型键盘无法弹出的问题。', ''],
  ['感谢有你', 'Porvin 已经陪伴了很多人开启美好的对话，谢谢你的信任。', ''],
];

export function seed(db: Db): void {
  const user = db.prepare('SELECT id FROM users WHERE id = ?').get(DEMO_USER_ID);
  if (!user) return;
  const has = db.prepare('SELECT COUNT(*) AS n FROM inbox_messages WHERE user_id = ?').get(DEMO_USER_ID) as { n: number };
  if (has.n > 0) return;
  const now = Math.floor(Date.now() / 1000);
  const insert = db.prepare('INSERT INTO inbox_messages (user_id, title, content, url, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  // the newest eight unread, older ones read
  MESSAGES.forEach(([title, content, url], i) => insert.run(DEMO_USER_ID, title, content, url, i < 8 ? 0 : 1, now - (i + 1) * 5 * 3600));
}
