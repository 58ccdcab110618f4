// The content kit's pictures, drawn as SVG: article covers and illustrations, case covers, emoji
// packs and their stickers, phrase-set covers. A title or caption is written where a reader
// expects words. The "!resize=" and "!crop=" suffixes get the same drawing (it scales itself).
import { ARTICLES } from '../db/seed/talk-content';
import { MORE_ARTICLES, MORE_CASES } from '../db/seed/kit/articles';
import { FEATURED_PACKS, MORE_HOT_PACKS, captionsOf } from '../db/seed/kit/packs';
import { CASES, EMOJI_PACKS } from '../db/seed/home/content';
import { SETS } from '../db/seed/kit/phrases';
import { DIALOGUES } from '../db/seed/kit/speech';

const NAME = /^([a-z]+)-(\d{1,5})(?:-(\d{1,2}))?\.svg(?:!(?:resize|crop)=\d{1,4}-\d{1,4})?$/;
const FONT = `font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei','PingFang SC',sans-serif"`;

const PALETTE: [string, string][] = [
  ['#ffb3c6', '#ff6f91'],
  ['#a0e7e5', '#4cc9c0'],
  ['#ffd6a5', '#ff9f45'],
  ['#cdb4db', '#9b6bd3'],
  ['#b5ead7', '#5ed6a0'],
  ['#bde0fe', '#5aa9f0'],
  ['#ffc8dd', '#f36ba0'],
];

const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const colours = (n: number) => PALETTE[n % PALETTE.length];

function svg(w: number, h: number, body: string, [from, to]: [string, string]): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>${body}</svg>`
  );
}

/** punctuation that may not open a line: it stays at the end of the line before */
const NO_LINE_START = new Set(Array.from('，。、；：？！）》」』”’…,.;:?!)'));

/** the text cut into lines of at most `per` characters (one more for a closing mark), at most `max` lines */
export function lines(text: string, per: number, max: number): string[] {
  const chars = Array.from(text);
  const out: string[] = [];
  let i = 0;
  while (i < chars.length && out.length < max) {
    let end = Math.min(chars.length, i + per);
    while (end < chars.length && NO_LINE_START.has(chars[end]) && end - i <= per) end++;
    out.push(chars.slice(i, end).join(''));
    i = end;
  }
  return out;
}

/** rough width of a line: CJK characters take the full font size, Latin letters and digits about 0.6 */
function widthOf(line: string, size: number): number {
  return Array.from(line).reduce((w, c) => w + (c.charCodeAt(0) < 0x2e80 ? size * 0.6 : size), 0);
}

/**
 * A chat drawn as bubbles that carry their words: the other person's on the left in white, the
 * user's on the right in `mineFill`. Lines that do not fit are left out at the bottom.
 */
export function chatBubbles(
  chat: readonly (readonly [mine: boolean, text: string])[],
  box: { x: number; y: number; w: number; h: number },
  size: number,
  mineFill: string,
): string {
  const pad = size * 0.6;
  const per = Math.max(4, Math.floor((box.w * 0.85 - pad * 2) / size));
  const lineHeight = size * 1.4;
  let y = box.y;
  let out = '';
  for (const [mine, text] of chat) {
    const rows = lines(text, per, 3);
    const bh = rows.length * lineHeight + pad * 1.2;
    if (y + bh > box.y + box.h) break;
    const bw = Math.max(...rows.map((r) => widthOf(r, size))) + pad * 2;
    const x = mine ? box.x + box.w - bw : box.x;
    out += `<rect x="${x}" y="${y}" width="${bw}" height="${bh}" rx="${size * 0.7}" fill="${mine ? mineFill : '#ffffff'}"/>`;
    rows.forEach((r, k) => {
      out += `<text x="${x + pad}" y="${y + pad * 0.6 + size * 1.05 + k * lineHeight}" font-size="${size}" fill="#222222" ${FONT}>${esc(r)}</text>`;
    });
    y += bh + size * 0.8;
  }
  return out;
}

function words(text: string, x: number, y: number, size: number, per: number, max: number, anchor = 'start'): string {
  return lines(text, per, max)
    .map(
      (l, i) =>
        `<text x="${x}" y="${y + i * size * 1.35}" font-size="${size}" font-weight="700" fill="#ffffff" text-anchor="${anchor}" ${FONT}>${esc(l)}</text>`,
    )
    .join('');
}

/** a gradient card with a title (and a "#tag" above it) */
export function cover(w: number, h: number, n: number, title: string, tag: string): string {
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w - 60}" cy="70" r="36" fill="#ffffff" opacity="0.35"/>` +
      `<rect x="${w * 0.5}" y="${h - 76}" width="${w * 0.4}" height="36" rx="14" fill="#ffffff" opacity="0.6"/>` +
      (tag ? `<text x="36" y="70" font-size="28" fill="#ffffff" ${FONT}>#${esc(tag)}</text>` : '') +
      words(title, 36, 150, 40, Math.max(4, Math.floor((w - 72) / 40)), 4),
    colours(n),
  );
}

function illustration(id: number, k: number): string {
  const [w, h] = k === 2 ? [360, 480] : [640, 400];
  const first = (id * 2 + k) % DIALOGUES.length;
  // a tall picture holds two dialogues in a row (what does not fit is left out)
  const dialogue = k === 2 ? [...DIALOGUES[first], ...DIALOGUES[(first + 1) % DIALOGUES.length]] : DIALOGUES[first];
  // the user's lines are the man's in the library dialogues
  const chat = dialogue.map(([gender, text]) => [gender === 1, text] as const);
  const body = `<rect width="${w}" height="${h}" fill="#f3f1f6"/>` + chatBubbles(chat, { x: 24, y: 32, w: w - 48, h: h - 56 }, k === 2 ? 20 : 28, '#ff8fab');
  return svg(w, h, body, colours(id));
}

function face(size: number, n: number, caption: string): string {
  const c = size / 2;
  const r = size * 0.32;
  const eyes = `<circle cx="${c - r * 0.4}" cy="${c - r * 0.2}" r="${r * 0.12}" fill="#4a3020"/><circle cx="${c + r * 0.4}" cy="${c - r * 0.2}" r="${r * 0.12}" fill="#4a3020"/>`;
  const mouth = `<path d="M${c - r * 0.35} ${c + r * 0.25} Q${c} ${c + r * (0.35 + (n % 3) * 0.15)} ${c + r * 0.35} ${c + r * 0.25}" stroke="#4a3020" stroke-width="${size / 40}" fill="none" stroke-linecap="round"/>`;
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="url(#g)"/>` +
      `<circle cx="${c}" cy="${c - size * 0.06}" r="${r}" fill="#ffe08a"/>` +
      `<circle cx="${c - r * 0.7}" cy="${c + r * 0.1}" r="${r * 0.15}" fill="#ff8fa3" opacity="0.7"/>` +
      `<circle cx="${c + r * 0.7}" cy="${c + r * 0.1}" r="${r * 0.15}" fill="#ff8fa3" opacity="0.7"/>` +
      eyes +
      mouth +
      `<text x="${c}" y="${size - size * 0.08}" font-size="${size * 0.14}" font-weight="700" fill="#ffffff" stroke="#4a3020" stroke-width="${size / 120}" paint-order="stroke" text-anchor="middle" ${FONT}>${esc(caption)}</text>`,
    colours(n),
  );
}

const articleTitles = new Map<number, string>([
  ...ARTICLES.map(([id, title]) => [id, title] as [number, string]),
  ...MORE_ARTICLES.map(([id, , title]) => [id, title] as [number, string]),
]);
const caseTitles = new Map(MORE_CASES.map(([id, title, cate]) => [id, [title, cate]] as const));
/** the home tab's cases: their stories carry chat pictures too */
const homeCaseIds = new Set(CASES.map(([id]) => id));
const packTitles = new Map<number, string>([
  ...EMOJI_PACKS.map(([id, title]) => [id, title] as [number, string]),
  ...MORE_HOT_PACKS.map(([id, title]) => [id, title] as [number, string]),
  ...FEATURED_PACKS.map(([id, title]) => [id, title] as [number, string]),
]);
const setTitles = new Map<number, string>(
  Object.entries(SETS).flatMap(([cate, sets]) => sets.map(([phrase], s) => [Number(cate) * 100 + s + 1, phrase] as [number, string])),
);

/** the drawing of a picture name (with or without a size suffix), or null when there is none */
export function kitPicture(name: string): string | null {
  const m = NAME.exec(name);
  if (!m) return null;
  const [, kind, a, b] = m;
  const n = Number(a);
  const k = b === undefined ? undefined : Number(b);
  switch (kind) {
    case 'art': {
      const title = articleTitles.get(n);
      return title && k === undefined ? cover(500, 600, n, title, '') : null;
    }
    case 'pic':
      return (articleTitles.has(n) || caseTitles.has(n) || homeCaseIds.has(n)) && (k === 1 || k === 2) ? illustration(n, k) : null;
    case 'case': {
      const c = caseTitles.get(n);
      return c && k === undefined ? cover(400, 400, n, c[0], c[1]) : null;
    }
    case 'pack': {
      const title = packTitles.get(n);
      return title && k === undefined ? face(300, n, title) : null;
    }
    case 'sticker': {
      if (!packTitles.has(n) || k === undefined) return null;
      const caps = captionsOf(n);
      return face(240, n + k, caps[k % caps.length]);
    }
    case 'set': {
      const title = setTitles.get(n);
      return title && k === undefined ? cover(400, 400, n, title, '') : null;
    }
    default:
      return null;
  }
}
