// Reads a chat as two sides: who said what, what the other side's latest words are about, a
// refused proposal, questions left open and the other side's tone. Replies and the deep analysis
// of a screenshot are written from this reading.
import { INVITE, isRefusal, situationOf, SITUATIONS, type Situation } from './situations';

export type Side = 'them' | 'me';

export interface ChatLine {
  side: Side;
  text: string;
}

export type Tone = 'warm' | 'cool' | 'upset' | 'plain';

export interface ChatReading {
  lines: ChatLine[];
  theirs: number;
  mine: number;
  /** who sent the last message; null for an empty chat */
  lastSide: Side | null;
  /** the other side's latest messages (their last run), which a reply answers */
  latest: string;
  situation: Situation;
  /** for a refused date: the user's proposal and the other side's answer */
  proposal: string | null;
  refusal: string | null;
  /** a question of the other side's that the user has not answered yet */
  theirQuestion: string | null;
  /** a question of the user's that the other side has not answered yet */
  myQuestion: string | null;
  tone: Tone;
}

const THEM = /^(对方|她|他|ta|TA)[：:]\s*/;
const ME = /^我[：:]\s*/;

/** the lines of a transcript ("对方：…" for the other side, "我：…" for the user); other lines are left out */
export function linesOf(transcript: string): ChatLine[] {
  const out: ChatLine[] = [];
  for (const raw of transcript.split('\n')) {
    const line = raw.trim();
    const them = THEM.exec(line);
    const me = them ? null : ME.exec(line);
    const m = them ?? me;
    if (!m) continue;
    const text = line.slice(m[0].length).trim();
    if (text) out.push({ side: them ? 'them' : 'me', text });
  }
  return out;
}

const QUESTION = /[?？]$|[吗呢么嘛]$|[吗呢么嘛][~～。！!]*$|在干嘛|怎么样|好不好|行不行|要不要/;
const UPSET = /烦|生气|算了|无语|讨厌|难受|别烦|累死|心累|哭/;
const WARM = /哈哈|嘻嘻|嘿嘿|好呀|好啊|开心|喜欢|[~～]|😊|😄|🥰|❤|😘|[呀啦]$|[呀啦][！!。]*$/u;
const COOL = /^(嗯|哦|噢|好吧|行吧|随便|嗯嗯|哦哦|知道了)[。.!！]*$/;

/** the tone of the other side's latest messages */
function toneOf(texts: string[]): Tone {
  const all = texts.join('');
  if (UPSET.test(all)) return 'upset';
  if (WARM.test(all) || texts.some((t) => WARM.test(t))) return 'warm';
  const short = texts.length > 0 && texts.every((t) => COOL.test(t) || [...t].length <= 2);
  return short ? 'cool' : 'plain';
}

/** the last line of `side` after which the other side has said nothing, when it asks something */
function openQuestion(lines: ChatLine[], side: Side): string | null {
  for (let i = lines.length - 1; i >= 0; i--) {
    if (lines[i].side !== side) return null;
    if (QUESTION.test(lines[i].text)) return lines[i].text;
  }
  return null;
}

export function readChat(lines: ChatLine[]): ChatReading {
  const theirs = lines.filter((l) => l.side === 'them').length;
  const lastSide = lines.at(-1)?.side ?? null;
  // the other side's last run of messages, and where it starts
  let end = lines.length - 1;
  while (end >= 0 && lines[end].side === 'me') end--;
  let start = end;
  while (start > 0 && lines[start - 1].side === 'them') start--;
  const run = end >= 0 ? lines.slice(start, end + 1).map((l) => l.text) : [];
  const latest = run.join('，');
  const trailingMine = lines.length - 1 - end;

  let situation: Situation;
  let proposal: string | null = null;
  let refusal: string | null = null;
  const before = end >= 0 ? lines.slice(0, start) : lines;
  const asked = [...before].reverse().find((l) => l.side === 'me' && INVITE.test(l.text));
  if (run.length === 0) {
    situation = situationOf(lines.map((l) => l.text).join('，'));
  } else if (trailingMine >= 2) {
    // the user has written twice or more since the other side last did
    situation = SITUATIONS.silence;
  } else {
    situation = situationOf(latest, asked !== undefined);
  }
  if (situation.id === 'date_refused') {
    refusal = run.find((t) => isRefusal(t.replace(/\s+/g, ''), asked !== undefined)) ?? run.at(-1) ?? null;
    proposal = asked?.text ?? run.find((t) => INVITE.test(t)) ?? null;
  }
  return {
    lines,
    theirs,
    mine: lines.length - theirs,
    lastSide,
    latest,
    situation,
    proposal,
    refusal,
    theirQuestion: openQuestion(lines, 'them'),
    myQuestion: openQuestion(lines, 'me'),
    tone: toneOf(run.slice(-3)),
  };
}
