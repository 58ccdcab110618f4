// Seeds more slang entries beside the home tab's first five (idempotent: rows by id, only when
// missing), and gives every entry a view count. Written for this app.
import type { Db } from '../index';

/** [id, title, explanation (HTML)] */
export const MORE_SLANG: [number, string, string][] = [
  [101, 'yyds', '<p>“永远的神”的拼音缩写，用来夸某人或某物<strong>非常厉害</strong>。例：“这首歌yyds！”</p>'],
  [102, '破防', '<p>原指防御被打破，现在多指<strong>情绪被戳中</strong>，一下子绷不住了。</p>'],
  [103, '内卷', '<p>指同行之间<strong>过度竞争</strong>，大家越来越累却没有更多收获。</p>'],
  [104, '躺平', '<p>面对压力选择<strong>不再硬拼</strong>，降低欲望、放松生活的一种态度。</p>'],
  [105, '社恐', '<p>“社交恐惧”的简称，指害怕和陌生人打交道。聊天时遇到社恐的人，要多给一点耐心。</p>'],
  [106, '社牛', '<p>“社交牛人”的简称，和社恐相反，指在任何场合都能<strong>放得开</strong>的人。</p>'],
  [107, '凡尔赛', '<p>表面上在抱怨，其实是在<strong>不经意地炫耀</strong>。例：“好烦，又被夸好看了。”</p>'],
  [108, '上头', '<p>形容对某人某事<strong>非常着迷</strong>，一时难以冷静。例：“这部剧太上头了。”</p>'],
  [109, '下头', '<p>和上头相反，指某个行为让人<strong>瞬间失去好感</strong>。聊天中要避免下头发言。</p>'],
  [110, '拿捏', '<p>指把人或事<strong>掌控得恰到好处</strong>。例：“这波操作，被你拿捏了。”</p>'],
  [111, '整活', '<p>指搞出新花样、制造笑点，让气氛<strong>热闹起来</strong>。</p>'],
  [112, '破大防', '<p>比破防程度更深，指<strong>情绪彻底崩溃</strong>或被深深触动。</p>'],
  [113, '嘴替', '<p>指替自己说出心里话的人。例：“这位网友简直是我的嘴替！”</p>'],
  [114, '松弛感', '<p>指<strong>不紧绷、不焦虑</strong>的状态，做事从容自在，很受欢迎的一种气质。</p>'],
  [115, '情绪价值', '<p>指一个人能带给别人的<strong>快乐、安慰和陪伴</strong>。恋爱中提供情绪价值很重要。</p>'],
  [116, '已读不回', '<p>看了消息却不回复。遇到对方已读不回，别急着追问，给彼此一点空间。</p>'],
  [117, '双向奔赴', '<p>指两个人<strong>互相喜欢、一起努力</strong>的感情，是恋爱里最美好的样子。</p>'],
  [118, '养鱼', '<p>指同时和多个人暧昧却不确定关系，多带贬义。真诚才是长久之道。</p>'],
  [119, '电子榨菜', '<p>指吃饭时看的视频或节目，像榨菜一样<strong>下饭</strong>。</p>'],
  [120, '特种兵旅游', '<p>指时间短、行程满、花费少的<strong>高强度旅游</strong>方式。</p>'],
];

export function seed(db: Db): void {
  const insert = db.prepare('INSERT OR IGNORE INTO cant (id, title, content, sort) VALUES (?, ?, ?, ?)');
  MORE_SLANG.forEach(([id, title, content], i) => insert.run(id, title, content, 100 + i));
  // a plausible, stable view count for entries that have none yet
  db.prepare('UPDATE cant SET view_count = 1000 + (id * 7919) % 9000 WHERE view_count = 0').run();
}
