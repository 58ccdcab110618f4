// Replies to a chat screenshot, written by the same deterministic hand as the other answers: the
// same bubbles and persona always give the same reply.
import { hashText, quoted } from './generator';

export interface ChatBubble {
  position: string;
  str: string;
}

/** the bubbles as one text, in their order: "对方：" for the other person, "我：" for the user */
export function transcript(bubbles: readonly ChatBubble[]): string {
  return bubbles
    .filter((b) => b.str.trim() !== '')
    .map((b) => `${b.position === 'right' ? '我' : '对方'}：${b.str.trim()}`)
    .join('\n');
}

/** the message to answer: the other person's last one, else the last of all */
export function lastMessage(bubbles: readonly ChatBubble[]): string {
  const texts = bubbles.filter((b) => b.str.trim() !== '');
  const theirs = texts.filter((b) => b.position !== 'right');
  return (theirs.at(-1) ?? texts.at(-1))?.str.trim() ?? '';
}

const BY_STYLE: Record<string, readonly string[]> = {
  高情商: [
    '{q}？听你这么说我特别能理解，换作是我也会这么想。要不我们找个时间好好聊聊？',
    '收到～{q}，你这么坦诚我很开心，下次我请你喝奶茶，不许拒绝哦。',
    '你说“{q}”的时候，我都能想象到你的表情了，真可爱。',
  ],
  幽默风趣: [
    '“{q}”？这句话我要裱起来挂在墙上，每天早上读三遍。',
    '你这么说我就放心了，本来我还打算连夜写一篇八百字检讨。',
    '听完“{q}”，我的脑子已经自动配上了背景音乐。',
  ],
  温柔体贴: [
    '{q}……辛苦你啦，先照顾好自己，有我在呢。',
    '我懂你的意思，不用着急，慢慢来，我一直都在。',
    '谢谢你愿意跟我说这些，今晚早点休息好不好？',
  ],
  霸道总裁: [
    '{q}？这件事交给我，你只需要负责开心。',
    '别想太多，周末空出来，我来安排。',
    '我说了算：以后这种事第一时间告诉我。',
  ],
};

const ANY_STYLE: readonly string[] = [
  '“{q}”这句我记住了，我们慢慢聊，我很想多了解你一点。',
  '哈哈，你这么说我都不知道怎么接了，那你觉得呢？',
  '原来是这样，{q}，那下次一起去看看吧？',
];

/** one reply in the persona's manner to the screenshot's conversation */
export function screenshotReply(style: string, bubbles: readonly ChatBubble[], index = 0): string {
  const q = lastMessage(bubbles);
  // own keys only: a persona named like an Object method is just an unknown persona
  const forms = Object.prototype.hasOwnProperty.call(BY_STYLE, style) ? BY_STYLE[style] : ANY_STYLE;
  const form = forms[(hashText(`${style}\u0001${transcript(bubbles)}\u0001${index}`) >>> 0) % forms.length];
  const short = q.length > 24 ? `${q.slice(0, 24)}…` : q;
  // a function, so that "$&" and the like in the message stay as they are written
  return form.replace('{q}', () => quoted(short) || '你说的');
}
