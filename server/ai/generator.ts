// The stand-in for the AI: a deterministic writer. The same question, role, persona, stage and
// intimacy always give the same answer, so tests and demos are repeatable.
import { SCRIPT_LINES } from '../db/seed/chat-scripts-content';
import { imageToolAnswer } from './image-tools';
import { linesOf, readChat, type ChatReading, type Side, type Tone } from './chat-reading';
import { situationOf, type SituationId } from './situations';
import { REPLIES, voiceOf, type VoiceId } from './voices';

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

const TIPS: readonly string[] = [
  '回复时多用开放式问题，让对方有话可说。',
  '适当分享自己的小事，拉近彼此距离。',
  '不要连续追问，给对方留一点空间。',
  '表情和语气词能让文字更有温度。',
  '把握聊天节奏，在气氛最好的时候结束话题。',
];

/** a quote of the user's text, cut short */
function short(text: string, n = 24): string {
  const chars = [...text.replace(/\s+/g, ' ').trim()];
  return chars.length > n ? `${chars.slice(0, n).join('')}…` : chars.join('');
}

function firstLine(prompt: string): string {
  return short(prompt, 40) || '这段聊天';
}

/** a voice other than the persona's, for a third suggestion that reads differently */
const otherVoice = (voice: VoiceId): VoiceId => (voice === 'eq' ? 'warm' : 'eq');

/** three replies for a situation: two in the persona's voice, one in another */
function suggestions(situation: SituationId, style: string, seed: number): string[] {
  const v = voiceOf(style);
  const own = REPLIES[situation][v.voice];
  const alt = REPLIES[situation][otherVoice(v.voice)];
  return [`${own[v.slot % 2]}${v.tail}`, own[(v.slot + 1) % 2], alt[seed % 2]];
}

function replyHelp(input: AnswerInput, seed: number): string {
  const situation = situationOf(input.prompt);
  const stage = input.emottion ? `你们现在处在「${input.emottion}」，` : '';
  return [
    `针对“${firstLine(input.prompt)}”：${stage}${situation.insight}`,
    '',
    '**推荐回复：**',
    '',
    ...suggestions(situation.id, input.style, seed).map((r, i) => `${i + 1}. ${r}`),
    '',
    `> 小建议：${situation.tip}；${BAND_TONE[intimacyBand(input.intimacy)]}。`,
  ].join('\n');
}

const TONE_TEXT: Record<Tone, string> = {
  warm: '对方的语气轻松友好，愿意和你聊下去。',
  cool: '对方回得很简短，热情不高，先别急着推进。',
  upset: '对方的情绪不太好，先照顾情绪，再说事情。',
  plain: '对方的语气比较平淡客气，还在观察你。',
};

const WHO: Record<Side, string> = { them: '对方', me: '你' };

/** what the chat shows: who said what, what the latest words are about, tone, open questions */
function chatFacts(r: ChatReading): string[] {
  const facts: string[] = [];
  if (r.lines.length > 0) {
    facts.push(`这段对话共 ${r.lines.length} 条消息：对方 ${r.theirs} 条，你 ${r.mine} 条，最后一条是${WHO[r.lastSide!]}发的。`);
  }
  if (r.situation.id === 'date_refused' && r.refusal) {
    const asked = r.proposal ? `你提出了邀约“${short(r.proposal)}”，` : '';
    // the insight's first sentence says the same as this one
    facts.push(`${asked}对方的回答是“${short(r.refusal)}”：这是一次婉拒，不是答应。${r.situation.insight.replace(/^[^。]*。/, '')}`);
  } else if (r.latest) {
    facts.push(`对方最后说的是“${short(r.latest)}”，属于「${r.situation.label}」的情境。${r.situation.insight}`);
  } else {
    facts.push(r.situation.insight);
  }
  if (r.theirs > 0) facts.push(TONE_TEXT[r.tone]);
  if (r.theirQuestion) facts.push(`对方问的“${short(r.theirQuestion)}”你还没有回答，回复时先回答它。`);
  if (r.myQuestion) facts.push(`你问的“${short(r.myQuestion)}”对方还没有回应，别急着追问。`);
  return facts;
}

/** the chat of a prompt: a transcript's two sides, else the prompt as the other side's words */
function readPrompt(prompt: string): ChatReading {
  const lines = linesOf(prompt);
  return readChat(lines.length > 0 ? lines : [{ side: 'them', text: prompt }]);
}

function screenshotAnalysis(input: AnswerInput): string {
  const r = readPrompt(input.prompt);
  const seed = hashText(input.prompt);
  const sit = r.situation;
  return [
    '## 聊天分析',
    '',
    chatFacts(r).join(''),
    '',
    '## 对方可能的想法',
    '',
    ...sit.mind.map((m) => `- ${m}`),
    '',
    '## 建议',
    '',
    ...suggestions(sit.id, '高情商', seed).map((t, i) => `${i + 1}. ${t}`),
    '',
    // what the screenshot shows decides the advice, not how close the user says the two are
    `> ${sit.tip}。`,
  ].join('\n');
}

function general(input: AnswerInput, seed: number): string {
  const situation = situationOf(input.prompt);
  return [
    `### 关于“${firstLine(input.prompt)}”`,
    '',
    `${situation.insight}${pick(TIPS, seed, 10)}`,
    '',
    ...suggestions(situation.id, input.style, seed).map((r) => `- ${r}`),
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
    `关于“${firstLine(input.prompt)}”，${stage}${BAND_TONE[intimacyBand(input.intimacy)]}。${situationOf(input.prompt).insight}`,
    '',
    '**可以这样做：**',
    '',
    ...pick(MENTOR_STEPS, seed, 13).map((r, i) => `${i + 1}. ${r}`),
    '',
    `> ${pick(TIPS, seed, 14)}`,
  ].join('\n');
}

const POLISH_TAILS = ['～', '呀', '，你觉得呢？', '，好不好嘛', '😊'] as const;

/** what the polisher keeps in mind for each voice */
const POLISH_NOTES: Record<VoiceId, string> = {
  eq: '先照顾对方的感受，同时让自己显得从容；',
  warm: '语气放软，多一些关心和陪伴感；',
  humor: '加一点小幽默，逗笑对方但不冒犯；',
  boss: '语气坚定一点，少一些犹豫；',
  sweet: '甜一点没关系，但别腻；',
  steady: '说清楚、说具体，显得靠谱；',
  poetic: '留一点想象的空间，含蓄也动人；',
  lively: '保持活力，让对方也跟着开心；',
};

/** the polisher's voice: the user's own words, said more warmly */
function polish(input: AnswerInput, seed: number): string {
  const said = input.prompt.replace(/\s+/g, ' ').trim().replace(/[。.!！?？~～]+$/, '');
  return [
    '**润色后：**',
    '',
    `1. ${said}${pick(POLISH_TAILS, seed, 15)}`,
    `2. 其实我一直想说，${said}${pick(POLISH_TAILS, seed, 16)}`,
    `3. ${pick(['说真的，', '偷偷告诉你，', '认真地讲，'], seed, 17)}${said}${pick(POLISH_TAILS, seed, 18)}`,
    '',
    `> ${POLISH_NOTES[voiceOf(input.style).voice]}${BAND_TONE[intimacyBand(input.intimacy)]}。`,
  ].join('\n');
}

function reasoningOf(input: AnswerInput): string {
  const style = input.style ? `并保持「${input.style}」的风格。` : '并保持真诚。';
  const tone = `回复的语气应该${BAND_TONE[intimacyBand(input.intimacy)]}，${style}`;
  const stage = input.emottion ? `两人的关系阶段是「${input.emottion}」，亲密度 ${input.intimacy}。` : `亲密度是 ${input.intimacy}。`;
  if (input.role_code.startsWith('jietufenxi')) {
    const r = readPrompt(input.prompt);
    const who = r.lines.length > 0 ? `先看截图里谁说了什么：对方 ${r.theirs} 条，我 ${r.mine} 条，最后一条是${r.lastSide === 'me' ? '我' : '对方'}发的。` : '';
    const refused =
      r.situation.id === 'date_refused' && r.refusal
        ? `我提出了邀约${r.proposal ? `“${short(r.proposal)}”` : ''}，对方回答“${short(r.refusal)}”，这是婉拒，不能当成好信号。`
        : `对方最后的话属于「${r.situation.label}」。`;
    return [who, refused, r.theirs > 0 ? TONE_TEXT[r.tone] : '', `所以建议：${r.situation.tip}。`, input.style ? `并保持「${input.style}」的风格。` : ''].join('');
  }
  const situation = situationOf(input.prompt);
  return [
    input.role_code.startsWith('qinggandaoshi')
      ? `用户在请教关于“${firstLine(input.prompt)}”的感情问题。`
      : `用户想知道怎么回应“${firstLine(input.prompt)}”。`,
    stage,
    `这是「${situation.label}」的情境：${situation.insight}`,
    tone,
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
  const bank = own ?? Object.values(REPLIES.general).flat();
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
  else if (code.startsWith('jietufenxi')) answer = screenshotAnalysis(input);
  else if (code.startsWith('daihuifu') || code === 'zidingyirenshe') answer = replyHelp(input, seed);
  else if (code.startsWith('qinggandaoshi')) answer = mentor(input, seed);
  else if (code.startsWith('runsemoshi')) answer = polish(input, seed);
  else if (code.startsWith('huashu_')) answer = scripts(input, seed);
  else answer = general(input, seed);
  return { reasoning: isDeepCode(code) ? reasoningOf(input) : '', answer };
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
