// Answers of the AI image tools: each tool's role code has an answer of its own shape, written by
// the same deterministic hand as the other answers (same prompt, same answer).

type Pick = <T>(list: readonly T[], salt: number) => T;

/** the tone a tool's prompt names ("用😄幽默风趣的语气"), or "" */
export function toneOf(prompt: string): string {
  // The u flag counts an emoji as one of the up to 16 characters, and the emoji stays in the
  // result: "用😄幽默风趣的语气" gives "😄幽默风趣". The lazy quantifier ends the match at the nearest "的语气".
  const m = /用(.{1,16}?)的语气/u.exec(prompt);
  return m ? m[1] : '';
}

/**
 * The numbers passed to p are salts, 1 to 22 with no repeat across the table, so two picks from
 * lists of one length need not land on the same index. A new pick needs a fresh salt; renumbering
 * or reordering a list changes answers for existing seeds.
 */
const TOOLS: Record<string, (p: Pick, tone: string) => string[]> = {
  jietufenxi_chat: (p) => [
    '## 对方态度',
    '',
    `整体来看，对方${p(['回复积极，愿意继续聊下去', '有些保留，还在观察你', '对你的话题很感兴趣', '情绪不太好，需要被安慰'], 1)}。`,
    '',
    '## 下一步建议',
    '',
    `1. ${p(['顺着对方最后一句话追问细节，让对方多说一点。', '先回应对方的情绪，再聊具体的事。'], 2)}`,
    `2. ${p(['适当分享一件你自己的小事，拉近距离。', '找个轻松的话题收尾，给下次聊天留个钩子。'], 3)}`,
  ],
  jietufenxi_reply: (p, tone) => [
    `## ${tone || '高情商'}回复`,
    '',
    `1. ${p(['辛苦啦，今天先好好休息，明天我请你喝奶茶。', '听你这么说，我已经在脑补你认真的样子了。'], 4)}`,
    `2. ${p(['那这周末我们一起去放松一下？地方你来挑。', '被你说得我也心动了，下次带上我呗。'], 5)}`,
    `3. ${p(['有你这句话，我今天的好心情就有着落了。', '好呀，就这么说定了，不许反悔哦。'], 6)}`,
  ],
  // Score and remarks are picked independently. With seed 10 the score is entry (10 + 7) % 5 = 2,
  // so 74, whatever the three remarks say.
  jietufenxi_favor: (p) => [
    `## 好感度：${p([62, 68, 74, 81, 87], 7)} 分`,
    '',
    `- 回复速度：${p(['很快，说明在意你的消息', '适中，比较自然'], 8)}`,
    `- 主动程度：${p(['会主动抛出话题', '多数时候在回应你'], 9)}`,
    `- 情绪表达：${p(['用了不少表情和语气词，气氛轻松', '比较克制，还在慢慢打开'], 10)}`,
    '',
    '> 好感是慢慢累积的，保持真诚和节奏感最重要。',
  ],
  jietufenxi_moments: (p) => [
    '## 动态解读',
    '',
    `这条朋友圈透露出对方${p(['最近想出去走走，渴望一点新鲜感', '心情不错，愿意和大家分享生活', '有点小情绪，希望被关心'], 11)}。`,
    '',
    `**评论建议**：${p(['“这地方好美，下次带我一起呀”', '“看起来好开心，我也想去”', '“抱抱，有什么想说的随时找我”'], 12)}`,
  ],
  jietufenxi_opening: (p, tone) => [
    `## ${tone || '高情商'}开场白`,
    '',
    `1. ${p(['看到你也喜欢露营，最近有没有发现什么好去处？', '你的头像好有氛围感，是在哪里拍的呀？'], 13)}`,
    `2. ${p(['听说你是猫奴，我家主子最近很高冷，求支招。', '你的签名好有意思，背后有什么故事吗？'], 14)}`,
  ],
  jietufenxi_comfort: (p) => [
    '## 安抚思路',
    '',
    '先共情，不急着讲道理；等对方情绪平复，再一起想办法。',
    '',
    `**可以这样说**：${p(['“听起来真的很委屈，换作是我也会难受的。”', '“辛苦你了，先别想那么多，我陪着你。”'], 15)}`,
  ],
  jietufenxi_date: (p, tone) => [
    `## ${tone || '高情商'}邀约`,
    '',
    `1. ${p(['周六新开的展我抢到两张票，就差一个懂艺术的你了。', '附近开了家很火的火锅店，要不要一起去排个队？'], 16)}`,
    `2. ${p(['这周末天气超好，适合去江边散步，你有空吗？', '我发现一家甜品店，评分很高，一起去踩个点？'], 17)}`,
  ],
  jietufenxi_icebreak: (p) => [
    '## 冷场救星',
    '',
    `- ${p(['换个轻松的话题：最近在追什么剧？', '聊聊吃的：今天午饭吃了什么好东西？'], 18)}`,
    `- ${p(['发一个可爱的表情包，再顺势问问对方的近况。', '分享一件今天的小趣事，把话头递给对方。'], 19)}`,
  ],
  jietufenxi_quarrel: (p) => [
    '## 吵架复盘',
    '',
    `**问题出在**：${p(['双方都在讲道理，没人先照顾情绪', '一句话说得太急，让对方觉得不被尊重'], 20)}。`,
    '',
    `**和好第一句**：${p(['“刚才是我语气不好，我们好好说。”', '“我不想和你吵架，我只是太在乎了。”'], 21)}`,
  ],
  jietufenxi_confess: (p) => [
    '## 表白时机',
    '',
    `从聊天来看，${p(['对方已经在释放好感，可以找个安静的晚上当面说', '你们还在互相了解，建议再多约会两三次'], 22)}。`,
    '',
    '> 表白是确认关系，不是赌一把：先让对方感到舒服和被在乎。',
  ],
};

/** the answer of a tool's role code; null for a code that is no tool's */
export function imageToolAnswer(roleCode: string, prompt: string, seed: number): string | null {
  // An own-property check, because a plain lookup would also find inherited names such as
  // "constructor" and call them as tools.
  if (!Object.prototype.hasOwnProperty.call(TOOLS, roleCode)) return null;
  // The remainder is taken before >>> turns it into an integer. With seed 10, salt 1 and four
  // entries: 2654435771 % 4 = 3, the last entry. A negative remainder becomes a huge index, which
  // finds nothing and falls back to the first entry.
  const p: Pick = (list, salt) => list[(seed + salt * 2654435761) % list.length >>> 0] ?? list[0];
  return TOOLS[roleCode](p, toneOf(prompt)).join('\n');
}
