// The stand-in for the AI: a deterministic writer. The same question, role, persona, stage and
// intimacy always give the same answer, so tests and demos are repeatable.
import { SCRIPT_LINES } from '../db/seed/chat-scripts-content';
import { imageToolAnswer } from './image-tools';

export interface AnswerInput {
  role_code: string;
  prompt: string;
  /** the persona's title ("高情商", "幽默风趣", ...) */
  style: string;
  /** relationship stage text */
  emottion: string;
  /** 0 to 100 */
  intimacy: number;
}

export interface Answer {
  /** reasoning text (deep codes only; empty otherwise) */
  reasoning: string;
  answer: string;
}

/** role codes whose answers come with reasoning first */
export function isDeepCode(roleCode: string): boolean {
  return /_deep$/.test(roleCode);
}

/** FNV-1a over UTF-16 code units: small, stable, good enough to pick templates */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

function pick<T>(list: readonly T[], seed: number, salt: number): T {
  return list[(seed + salt * 2654435761) % list.length >>> 0] ?? list[0];
}

/** the intimacy bands: 0; below 25; below 50; below 70; below 90; otherwise */
export function intimacyBand(v: number): number {
  if (v <= 0) return 0;
  if (v < 25) return 1;
  if (v < 50) return 2;
  if (v < 70) return 3;
  if (v < 90) return 4;
  return 5;
}

const BAND_TONE = [
  '还不太熟，先保持礼貌和分寸',
  '刚认识不久，轻松自然最重要',
  '已经有些好感，可以适当表达关心',
  '关系在升温，可以大胆一点',
  '彼此很亲近，语气可以更亲昵',
  '感情很深，真诚直接地表达爱意',
] as const;

const STYLE_OPENERS: Record<string, readonly string[]> = {
  高情商: ['先接住对方的情绪，再自然地把话题延续下去。', '照顾对方的感受，同时让自己显得从容。'],
  幽默风趣: ['用一点小幽默化解尴尬，让聊天轻松起来。', '调侃要有分寸，逗笑对方但不冒犯。'],
  温柔体贴: ['语气放软，多一些关心和陪伴感。', '让对方感觉被在乎，被认真倾听。'],
  霸道总裁: ['语气坚定一点，给对方安全感。', '少一些犹豫，多一些担当。'],
};
const DEFAULT_OPENERS = ['先理解对方真正想表达的意思，再给出回应。', '回复要真诚自然，不要太刻意。'] as const;

const REPLY_SETS: readonly (readonly string[])[] = [
  ['哈哈，被你这么一说我都不好意思了，那你呢？', '你这么说我可记住了，下次见面要兑现哦。', '听起来你今天过得挺充实的，累不累呀？'],
  ['这个问题问得好，我得认真想想再回答你。', '跟你聊天总是很开心，时间过得特别快。', '那我们周末找个时间一起去试试？'],
  ['原来你也喜欢这个！我们的品味还挺像的。', '别担心，有什么事都可以跟我说。', '你这样说，我突然很想见你了。'],
  ['今天辛苦啦，记得早点休息。', '我刚好也在想这件事，我们真有默契。', '下次换我请你，不许拒绝。'],
];

const TIPS: readonly string[] = [
  '回复时多用开放式问题，让对方有话可说。',
  '适当分享自己的小事，拉近彼此距离。',
  '不要连续追问，给对方留一点空间。',
  '表情和语气词能让文字更有温度。',
  '把握聊天节奏，在气氛最好的时候结束话题。',
];

function firstLine(prompt: string): string {
  const t = prompt.replace(/\s+/g, ' ').trim();
  return t.length > 40 ? `${t.slice(0, 40)}…` : t || '这段聊天';
}

/** the persona's openers; the setting may carry the emoji before the title ("😎霸道总裁") */
function openersOf(style: string): readonly string[] {
  // own keys only: a persona named like an Object method is just an unknown persona
  if (Object.prototype.hasOwnProperty.call(STYLE_OPENERS, style)) return STYLE_OPENERS[style];
  const key = Object.keys(STYLE_OPENERS).find((k) => style.includes(k));
  return key ? STYLE_OPENERS[key] : DEFAULT_OPENERS;
}

function replyHelp(input: AnswerInput, seed: number): string {
  const openers = openersOf(input.style);
  const replies = pick(REPLY_SETS, seed, 1);
  const stage = input.emottion ? `，你们现在处在「${input.emottion}」` : '';
  return [
    `针对“${firstLine(input.prompt)}”${stage}，${pick(openers, seed, 2)}`,
    '',
    '**推荐回复：**',
    '',
    ...replies.map((r, i) => `${i + 1}. ${r}`),
    '',
    `> 小建议：${BAND_TONE[intimacyBand(input.intimacy)]}；${pick(TIPS, seed, 3)}`,
  ].join('\n');
}

function screenshotAnalysis(input: AnswerInput, seed: number): string {
  return [
    '## 聊天分析',
    '',
    `从截图来看，对方的回复${pick(['积极主动', '略显保留', '带着试探', '很有兴趣'], seed, 4)}，整体氛围${pick(['轻松', '友好', '有点微妙', '正在升温'], seed, 5)}。`,
    '',
    '## 对方可能的想法',
    '',
    `- ${pick(['想多了解你一些', '在等你主动一点', '对话题很感兴趣', '希望得到你的关心'], seed, 6)}`,
    `- ${pick(['不想显得太急切', '在观察你的态度', '期待下一次见面', '需要一点安全感'], seed, 7)}`,
    '',
    '## 建议',
    '',
    ...pick(REPLY_SETS, seed, 8).map((r, i) => `${i + 1}. ${r}`),
    '',
    `> ${BAND_TONE[intimacyBand(input.intimacy)]}。`,
  ].join('\n');
}

function general(input: AnswerInput, seed: number): string {
  return [
    `### 关于“${firstLine(input.prompt)}”`,
    '',
    `${pick(DEFAULT_OPENERS, seed, 9)}${pick(TIPS, seed, 10)}`,
    '',
    ...pick(REPLY_SETS, seed, 11).map((r) => `- ${r}`),
  ].join('\n');
}

const MENTOR_STEPS: readonly (readonly string[])[] = [
  ['先照顾好自己的情绪，不要在冲动时做决定。', '找一个双方都放松的时间，坦诚聊聊彼此的感受。', '把“你总是”换成“我感觉”，对方更容易听进去。'],
  ['观察对方最近的回应频率和主动程度。', '用一个轻松的邀约试探对方的态度。', '无论结果如何，都保持自己的节奏和底线。'],
  ['回想你们关系里最舒服的相处方式。', '多制造一些共同经历，比如一起完成一件小事。', '表达需要时具体一点，让对方知道怎么做。'],
];

/** the mentor's voice: what lies behind the question, then steps to take */
function mentor(input: AnswerInput, seed: number): string {
  const stage = input.emottion ? `你们现在是「${input.emottion}」的阶段，` : '';
  return [
    `## 导师建议`,
    '',
    `关于“${firstLine(input.prompt)}”，${stage}${BAND_TONE[intimacyBand(input.intimacy)]}。`,
    '',
    '**可以这样做：**',
    '',
    ...pick(MENTOR_STEPS, seed, 13).map((r, i) => `${i + 1}. ${r}`),
    '',
    `> ${pick(TIPS, seed, 14)}`,
  ].join('\n');
}

const POLISH_TAILS = ['～', '呀', '，你觉得呢？', '，好不好嘛', '😊'] as const;

/** the polisher's voice: the user's own words, said more warmly */
function polish(input: AnswerInput, seed: number): string {
  const said = input.prompt.replace(/\s+/g, ' ').trim().replace(/[。.!！?？~～]+$/, '');
  const openers = openersOf(input.style);
  return [
    '**润色后：**',
    '',
    `1. ${said}${pick(POLISH_TAILS, seed, 15)}`,
    `2. 其实我一直想说，${said}${pick(POLISH_TAILS, seed, 16)}`,
    `3. ${pick(['说真的，', '偷偷告诉你，', '认真地讲，'], seed, 17)}${said}${pick(POLISH_TAILS, seed, 18)}`,
    '',
    `> ${pick(openers, seed, 19)}${BAND_TONE[intimacyBand(input.intimacy)]}。`,
  ].join('\n');
}

function reasoningOf(input: AnswerInput, seed: number): string {
  return [
    input.role_code.startsWith('qinggandaoshi')
      ? `用户在请教关于“${firstLine(input.prompt)}”的感情问题。`
      : `用户想知道怎么回应“${firstLine(input.prompt)}”。`,
    input.emottion ? `两人的关系阶段是「${input.emottion}」，亲密度 ${input.intimacy}。` : `亲密度是 ${input.intimacy}。`,
    `先分析对方这句话背后的情绪，${pick(['可能是在试探', '可能是想被关心', '可能只是随口一说', '可能在等一个台阶'], seed, 12)}。`,
    `回复的语气应该${BAND_TONE[intimacyBand(input.intimacy)]}，${input.style ? `并保持「${input.style}」的风格。` : '并保持真诚。'}`,
  ].join('');
}

const SCRIPT_TIPS = [
  '发之前可以换成你们之间的称呼，会更自然。',
  '挑一句最像你平时说话的，别一次全发出去。',
  '对方回复后记得接住话题，聊天才会有来有往。',
  '配一个可爱的表情包，效果会更好。',
] as const;

/** the kind named in a script prompt: the first text in 「」 */
export function scriptKind(prompt: string): string {
  const m = /「([^」]{1,40})」/.exec(prompt);
  return m ? m[1] : firstLine(prompt);
}

/** a script role: five lines in the role's own voice for the kind the prompt names (plain text) */
function scripts(input: AnswerInput, seed: number): string {
  const own = Object.prototype.hasOwnProperty.call(SCRIPT_LINES, input.role_code) ? SCRIPT_LINES[input.role_code] : null;
  const bank = own ?? REPLY_SETS.flat();
  const start = seed % bank.length;
  const lines = Array.from({ length: Math.min(5, bank.length) }, (_, i) => bank[(start + i * 5) % bank.length]);
  return [`为「${scriptKind(input.prompt)}」准备了${lines.length}条话术：`, '', ...lines.map((l, i) => `${i + 1}. ${l}`), '', `小提示：${pick(SCRIPT_TIPS, seed, 20)}`].join('\n');
}

/**
 * What the user wrote, safe to quote in an answer: markup characters (HTML tags, Markdown links,
 * images and code) become their full-width forms, so a quoted text is always read as text.
 */
export function quoted(text: string): string {
  return text.replace(/[<>[\]`]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0));
}

export function generateAnswer(raw: AnswerInput): Answer {
  const seed = hashText([raw.role_code, raw.prompt, raw.style, raw.emottion, String(raw.intimacy)].join('\u0001'));
  // every text of the user's that an answer may quote
  const input: AnswerInput = { ...raw, prompt: quoted(raw.prompt), style: quoted(raw.style), emottion: quoted(raw.emottion) };
  const code = input.role_code;
  let answer: string;
  const tool = imageToolAnswer(code, input.prompt, seed);
  if (tool !== null) answer = tool;
  else if (code.startsWith('jietufenxi')) answer = screenshotAnalysis(input, seed);
  else if (code.startsWith('daihuifu') || code === 'zidingyirenshe') answer = replyHelp(input, seed);
  else if (code.startsWith('qinggandaoshi')) answer = mentor(input, seed);
  else if (code.startsWith('runsemoshi')) answer = polish(input, seed);
  else if (code.startsWith('huashu_')) answer = scripts(input, seed);
  else answer = general(input, seed);
  return { reasoning: isDeepCode(code) ? reasoningOf(input, seed) : '', answer };
}

/** cuts a text into pieces of 2 to 9 characters (whole code points), the same way every time */
export function pieces(text: string, seed = hashText(text)): string[] {
  const chars = Array.from(text);
  const out: string[] = [];
  let s = seed || 1;
  for (let i = 0; i < chars.length; ) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    const n = 2 + ((s >>> 16) % 8);
    out.push(chars.slice(i, i + n).join(''));
    i += n;
  }
  return out;
}
