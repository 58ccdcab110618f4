// The acrostic poems of the stand-in server: a deterministic composer. Each line comes from our
// own bank of five- or seven-character lines, with one character of the phrase set in at the place
// the position option asks for and marked "<tag>…</tag>"; the rhyme option chooses which lines
// end on one rhyme group. The same phrase and options always give the same poems.

/** line length by the format option: 0 five characters, 1 seven */
export const LINE_LENGTH: Record<number, number> = { 0: 5, 1: 7 };
export const MAX_CHARS = 8;
export const POEMS_PER_REPLY = 3;

type Bank = { rhymes: string[][]; free: string[] };

export const FIVE: Bank = {
  rhymes: [
    ['春风拂柳长', '明月照西窗', '花开满院香', '归雁过斜阳', '夜深落白霜', '故人念远方'],
    ['山高月更明', '小楼听雨声', '一片故园情', '流水伴人行', '夜半数寒星', '风来柳絮轻'],
    ['白云绕远山', '孤帆过大川', '相思又一年', '落日照江边', '归鸟入林间', '清茶对晚烟'],
    ['江水向东流', '红叶满枝秋', '明月上高楼', '渔歌唱晚舟', '花香为君留', '白云去悠悠'],
  ],
  free: ['晨光入小院', '细雨润新绿', '微风吹竹影', '桃花映碧水', '青石铺古道', '清泉绕石过', '燕子穿帘去', '笑语满庭院'],
};

export const SEVEN: Bank = {
  rhymes: [
    ['春风十里送花香', '一轮明月照西窗', '燕子归来绕画梁', '晚霞如火映斜阳', '梦里依稀是故乡', '岁岁年年日月长'],
    ['一江春水绕城行', '夜来风雨扣窗声', '山高水远故人情', '满天星斗伴月明', '柳絮随风入梦轻', '雨后千山分外青'],
    ['白云深处有人烟', '孤舟一叶过前川', '花开花落又一年', '落霞飞鸟共长天', '清风明月满江边', '遥望青峰入云间'],
    ['一江碧水向东流', '枫叶飘零又到秋', '独倚栏杆上小楼', '烟波江上一孤舟', '良辰美景为君留', '白云千载自悠悠'],
  ],
  free: ['桃花树下笑声起', '细雨微风过小院', '青石古道马蹄急', '千里江山如画卷', '一杯清茶邀明月', '晨起推窗看新绿', '燕子衔泥筑新巢', '竹影摇窗书声朗'],
};

export interface PoemOptions {
  /** 0 five characters a line, 1 seven */
  len: number;
  /** 1 heads, 2 tails, 3 middles, 4 rising, 5 falling */
  type: number;
  /** 1 even lines on one rhyme, 2 even lines rhyming within each four lines, 3 lines one, three and four of each four */
  pat: number;
}

/** the characters a phrase hides: blanks, line punctuation and mark-up signs left out */
export function hiddenChars(word: string): string[] {
  return [...String(word ?? '')].filter((c) => !/[\s，。,<>]/.test(c));
}

/** where line i hides its character in a line of L characters */
export function hidePosition(type: number, i: number, L: number): number {
  switch (type) {
    case 2:
      return L - 1;
    case 3:
      return Math.floor(L / 2);
    case 4:
      return i % L;
    case 5:
      return L - 1 - (i % L);
    default:
      return 0;
  }
}

/** whether line i (from 0) ends on the rhyme, and which rhyme of the poem it takes */
export function rhymeSlot(pat: number, i: number): number | null {
  const quatrain = Math.floor(i / 4);
  const k = i % 4;
  if (pat === 3) return k === 0 || k === 2 || k === 3 ? quatrain : null;
  if (i % 2 === 0) return null;
  return pat === 2 ? quatrain : 0;
}

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (const ch of text) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** one poem of `chars` (at least four lines, an even number), variant v */
function compose(chars: string[], opts: PoemOptions, v: number): string {
  const L = LINE_LENGTH[opts.len];
  const bank = L === 5 ? FIVE : SEVEN;
  const lines = Math.max(4, chars.length + (chars.length % 2));
  const seed = hash(`${chars.join('')}|${opts.len}|${opts.type}|${opts.pat}|${v}`);
  const groups = new Map<number, number>();
  const used = new Set<string>();
  const out: string[] = [];
  for (let i = 0; i < lines; i++) {
    const slot = rhymeSlot(opts.pat, i);
    let pool: string[];
    if (slot === null) pool = bank.free;
    else {
      if (!groups.has(slot)) groups.set(slot, (seed + slot * 3) % bank.rhymes.length);
      pool = bank.rhymes[groups.get(slot)!];
    }
    let k = hash(`${seed}:${i}`) % pool.length;
    for (let tries = 0; used.has(pool[k]) && tries < pool.length; tries++) k = (k + 1) % pool.length;
    used.add(pool[k]);
    const line = [...pool[k]];
    const ch = chars[i];
    if (ch !== undefined) line[hidePosition(opts.type, i, L)] = `<tag>${ch}</tag>`;
    out.push(line.join('') + (i % 2 === 0 ? '，' : '。'));
  }
  return out.join('');
}

/** the poems for a phrase: POEMS_PER_REPLY of them, each `{ list }` */
export function composePoems(word: string, opts: PoemOptions): { list: string }[] {
  const chars = hiddenChars(word);
  return Array.from({ length: POEMS_PER_REPLY }, (_, v) => ({ list: compose(chars, opts, v) }));
}
