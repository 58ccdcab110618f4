// Demo personas of both genders, their catalogue tabs and the prologue categories. Our own texts.
import type { Db } from '../index';

/**
 * Gender 1 goes with the MAN list and 2 with WOMAN.
 */
interface TypeSeed {
  id: number;
  gender: number;
  title: string;
}

/** [id, type_id, title, emoji, remark, value, hot, add_num, default_sort] */
type StyleSeed = [number, number, string, string, string, string, number, number, number];

/**
 * The first digit of an id repeats the gender, and the personas below refer to these ids as
 * type_id. A persona's gender is taken from its list and not from its type, so a type of the other
 * gender would be stored without complaint.
 */
const TYPES: TypeSeed[] = [
  { id: 101, gender: 1, title: '情感撩人' },
  { id: 102, gender: 1, title: '幽默搞笑' },
  { id: 103, gender: 1, title: '个性鲜明' },
  { id: 201, gender: 2, title: '温柔甜美' },
  { id: 202, gender: 2, title: '俏皮可爱' },
  { id: 203, gender: 2, title: '独立个性' },
];

/**
 * The position in the list becomes the market order, while default_sort is a separate number
 * written in the row. Titles must not repeat within a list, which the persona tests check.
 */
const MAN: StyleSeed[] = [
  [1001, 101, '温柔暖男', '☀️', '说话轻声细语，处处照顾对方感受', 'nuannan', 1, 128000, 1],
  [1002, 101, '高情商', '💡', '懂分寸会接话，让聊天自然升温', 'gaoqingshang', 1, 256000, 2],
  [1003, 101, '深情告白', '💌', '真诚表达心意，不油腻不做作', 'shenqing', 0, 43000, 3],
  [1004, 101, '成熟稳重', '🧭', '沉稳可靠，给人满满安全感', 'wenzhong', 0, 38000, 4],
  [1005, 102, '幽默风趣', '😄', '段子信手拈来，轻松化解尴尬', 'youmo', 1, 310000, 5],
  [1006, 102, '土味情话', '🌶️', '又土又甜，让人忍不住笑出声', 'tuwei', 1, 99000, 6],
  [1007, 102, '沙雕网友', '🤪', '脑洞清奇，聊天永远不冷场', 'shadiao', 0, 52000, 7],
  [1008, 103, '霸道总裁', '😎', '强势又宠溺，一句话拿捏气氛', 'bazong', 1, 87000, 8],
  [1009, 103, '文艺青年', '📖', '引经据典，浪漫藏在字里行间', 'wenyi', 0, 21000, 9],
  [1010, 103, '阳光运动', '🏀', '活力满满，约会点子一个接一个', 'yangguang', 0, 16000, 10],
  [1011, 103, '毒舌吐槽', '🗡️', '嘴上不饶人，心里全是你', 'dushe', 0, 12000, 0],
  [1012, 101, '知心哥哥', '🤝', '耐心倾听，给出贴心建议', 'zhixin', 0, 9000, 0],
];

/**
 * Where a title's value would repeat one from MAN, it carries the suffix _w, as in wenyi_w, so
 * that values stay distinct over both lists.
 */
const WOMAN: StyleSeed[] = [
  [2001, 201, '温柔体贴', '🌸', '语气柔和，句句贴心', 'wenrou', 1, 142000, 1],
  [2002, 201, '高情商', '💡', '会夸人会接梗，聊天不尬', 'gaoqingshang_w', 1, 233000, 2],
  [2003, 201, '知性优雅', '🍷', '从容大方，谈吐有分寸', 'zhixing', 0, 41000, 3],
  [2004, 202, '元气少女', '🍓', '活泼开朗，满屏都是好心情', 'yuanqi', 1, 120000, 4],
  [2005, 202, '撒娇可爱', '🐰', '软萌撒娇，让人心都化了', 'sajiao', 1, 168000, 5],
  [2006, 202, '俏皮吐槽', '😜', '机灵古怪，回得又快又有梗', 'qiaopi', 0, 47000, 6],
  [2007, 203, '高冷御姐', '🖤', '话少气场强，偶尔温柔致命', 'yujie', 1, 76000, 7],
  [2008, 203, '独立女性', '💼', '有主见不将就，聊天很清醒', 'duli', 0, 33000, 8],
  [2009, 203, '文艺清新', '🌿', '诗意浪漫，小日子过得有滋味', 'wenyi_w', 0, 19000, 9],
  [2010, 202, '吃货少女', '🍰', '三句不离美食，约饭一把好手', 'chihuo', 0, 15000, 10],
  [2011, 203, '冷幽默', '🧊', '一本正经地说好笑的话', 'lengyoumo', 0, 11000, 0],
  [2012, 201, '治愈系', '🫶', '安慰人很有一套，温暖又真诚', 'zhiyu', 0, 8000, 0],
];

const PROLOGUES: { id: number; title: string; lines: string[] }[] = [
  { id: 1, title: '破冰开场', lines: ['你的头像好有故事感，是在哪里拍的呀？', '刚看到一家新开的甜品店，第一个想到的就是你。'] },
  { id: 2, title: '早安晚安', lines: ['早呀，今天也要元气满满哦。', '今天辛苦啦，早点休息，晚安好梦。'] },
  { id: 3, title: '找话题', lines: ['最近有没有在追什么好看的剧？', '周末一般喜欢宅家还是出去逛逛？'] },
  { id: 4, title: '约会邀请', lines: ['听说周末有个展览很不错，要不要一起去看看？', '发现一家超好吃的火锅，缺一个一起吃的人。'] },
];

/**
 * Fills three tables, types first, then the personas that name them, then the prologue categories.
 * Existing ids are skipped, so an edited persona text shows only in a database that lacks the row.
 */
export function seed(db: Db): void {
  const type = db.prepare('INSERT OR IGNORE INTO style_types (id, gender, title, enable, sort) VALUES (?, ?, ?, 1, ?)');
  TYPES.forEach((t, i) => type.run(t.id, t.gender, t.title, i + 1));

  // cover and enable are literals in the SQL, so run takes eleven values for thirteen columns, and
  // their order must follow the column list.
  const style = db.prepare(
    `INSERT OR IGNORE INTO market_styles
       (id, type_id, gender, title, emoji, remark, cover, value, hot, add_num, default_sort, enable, sort)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, 1, ?)`,
  );
  // as const keeps each pair a tuple, so gender is typed as 1 or 2 and list as an array; otherwise
  // both would have the mixed type.
  for (const [gender, list] of [
    [1, MAN],
    [2, WOMAN],
  ] as const) {
    // Sort restarts at 1 for each gender: persona 2007 is seventh in its list and gets 7. Persona
    // 1011 gets sort 11 though its default_sort is 0.
    list.forEach(([id, typeId, title, emoji, remark, value, hot, addNum, defaultSort], i) =>
      style.run(id, typeId, gender, title, emoji, remark, value, hot, addNum, defaultSort, i + 1),
    );
  }

  const cate = db.prepare('INSERT OR IGNORE INTO prologue_cates (id, title, lines, sort) VALUES (?, ?, ?, ?)');
  // The lines go into one column as a JSON array, so a reader has to parse them.
  PROLOGUES.forEach((p, i) => cate.run(p.id, p.title, JSON.stringify(p.lines), i + 1));
}
