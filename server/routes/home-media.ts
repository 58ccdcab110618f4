// The home content's pictures, drawn as small SVG files: tool icons, sample screenshots, case
// covers and emoji-pack covers. The picture host's "!resize=" and "!crop=" suffixes ask for a
// thumbnail; a drawing scales by itself, so every suffix gets the same picture.
import { CASES, EMOJI_PACKS, PLUGINS } from '../db/seed/home/content';
import { chatBubbles } from './kit-media';

/**
 * Each pair holds the start and end colour of a diagonal gradient.
 */
const PALETTE: [string, string][] = [
  ['#ffb3c6', '#ff6f91'],
  ['#a0e7e5', '#4cc9c0'],
  ['#ffd6a5', '#ff9f45'],
  ['#cdb4db', '#9b6bd3'],
  ['#b5ead7', '#5ed6a0'],
  ['#bde0fe', '#5aa9f0'],
  ['#fdffb6', '#e3d34a'],
  ['#ffc8dd', '#f36ba0'],
  ['#d7fb54', '#7fc92f'],
  ['#caffbf', '#43b581'],
];

/** "anli-1.svg", optionally followed by "!resize=400-400" or "!crop=300-300" */
const NAME = /^([a-z]+)-(\d{1,3})\.svg(?:!(?:resize|crop)=\d{1,4}-\d{1,4})?$/;

/**
 * Writes numeric references, so a less-than sign becomes character 60. These need no entity
 * definitions in XML.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Numbers count from 1 and wrap after ten pairs: 1 and 11 both take the first. Zero would give
 * index -1 and no pair, so callers must pass at least 1.
 */
function colours(n: number): [string, string] {
  return PALETTE[(n - 1) % PALETTE.length];
}

/**
 * Wraps a body in an SVG root and defines the gradient under the id g, which shows only where the
 * body fills with url(#g). Body and colours go in unescaped, so callers run their texts through
 * esc first.
 */
function svg(w: number, h: number, body: string, [from, to]: [string, string]): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>${body}</svg>`
  );
}

/**
 * The font names use single quotes because the attribute itself stands in double quotes.
 */
const FONT = `font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei','PingFang SC',sans-serif"`;

/**
 * The title is cut to its first character before escaping; the other way round, the cut could
 * leave a lone ampersand.
 */
function toolIcon(n: number, title: string): string {
  const c = colours(n);
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="28" fill="url(#g)"/>` +
      `<circle cx="92" cy="28" r="10" fill="#ffffff" opacity="0.45"/>` +
      `<text x="60" y="78" text-anchor="middle" font-size="50" font-weight="700" fill="#ffffff" ${FONT}>${esc(title.slice(0, 1))}</text>`,
    c,
  );
}

function bubble(x: number, y: number, w: number, fill: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="40" rx="14" fill="${fill}"/>`;
}

/** what the sample chats say: the other person's lines and the user's, in turn */
const DEMO_LINES: readonly string[] = [
  '今天下班好早呀',
  '是呀，终于不用加班了',
  '那晚上要不要一起吃饭',
  '好啊，你想吃什么',
  '听说新开了一家火锅店',
  '那就它了，七点见',
  '周末你有空吗',
  '有的，怎么啦',
  '想约你去看展',
  '听起来很不错哦',
];

/**
 * Each number starts two lines further into the ten sample lines, so the speakers keep their sides
 * even across the wrap: 1 starts at index 0, 5 shows indexes 8, 9, 0, 1, 2, 3, and 6 looks like 1
 * again.
 */
function demoShot(n: number): string {
  const rows = [0, 1, 2, 3, 4, 5]
    .map((i) => {
      const mine = i % 2 === 1;
      const line = DEMO_LINES[(i + (n - 1) * 2) % DEMO_LINES.length];
      // Allows 16 units a character, the font size, plus 14 of padding on each side. Ten
      // characters give 188, so the user's bubble starts at x = 152 and ends at 340, leaving the
      // same margin of 20 as on the left.
      const w = 28 + line.length * 16;
      const x = mine ? 340 - w : 20;
      const y = 70 + i * 70;
      return (
        bubble(x, y, w, mine ? '#95ec69' : '#ffffff') +
        `<text x="${x + 14}" y="${y + 26}" font-size="16" fill="#191919" ${FONT}>${esc(line)}</text>`
      );
    })
    .join('');
  return svg(360, 640, `<rect width="360" height="640" fill="#ededed"/><rect width="360" height="48" fill="#f7f7f7"/>${rows}`, [
    '#ededed',
    '#ededed',
  ]);
}

/**
 * Takes three lines from index (n - 1) * 3, wrapping at ten: cover 4 shows indexes 9, 0 and 1. The
 * palette is shifted by two, so cover 1 gets the third pair.
 */
function caseCover(n: number, cate: string): string {
  const c = colours(n + 2);
  const chat = [0, 1, 2].map((i) => [i % 2 === 1, DEMO_LINES[((n - 1) * 3 + i) % DEMO_LINES.length]] as const);
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="url(#g)"/>` +
      chatBubbles(chat, { x: 30, y: 60, w: 340, h: 240 }, 24, '#95ec69') +
      `<text x="40" y="350" font-size="34" font-weight="700" fill="#ffffff" ${FONT}>#${esc(cate)}</text>`,
    c,
  );
}

/** eight faces: each pack cover has its own mood */
function emojiCover(n: number): string {
  const c = colours(n);
  // The closing Z does double duty: it closes the mouth's outline, and the path below reads it as
  // an open mouth to be filled red.
  const mouths = [
    'M110 190 Q150 230 190 190',
    'M120 200 Q150 215 180 200',
    'M115 210 Q150 180 185 210',
    'M100 180 Q150 250 200 180 Z',
    'M125 200 L175 200',
    'M115 215 Q150 190 185 215',
    'M110 185 Q150 235 190 185',
    'M110 195 Q160 225 195 180',
  ];
  const mouth = mouths[(n - 1) % mouths.length];
  // Eyes are closed for 1, 5, 9 and so on. Covers 1 and 9 share both mouth and eyes and differ
  // only in colour.
  const closedEyes = n % 4 === 1;
  const eyes = closedEyes
    ? '<path d="M95 140 Q110 125 125 140 M175 140 Q190 125 205 140" stroke="#4a3020" stroke-width="8" fill="none" stroke-linecap="round"/>'
    : '<circle cx="110" cy="138" r="14" fill="#4a3020"/><circle cx="190" cy="138" r="14" fill="#4a3020"/>' +
      '<circle cx="115" cy="133" r="5" fill="#ffffff"/><circle cx="195" cy="133" r="5" fill="#ffffff"/>';
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="url(#g)"/>` +
      `<circle cx="150" cy="160" r="110" fill="#ffe08a"/>` +
      `<circle cx="85" cy="185" r="18" fill="#ff8fa3" opacity="0.7"/><circle cx="215" cy="185" r="18" fill="#ff8fa3" opacity="0.7"/>` +
      eyes +
      `<path d="${mouth}" stroke="#4a3020" stroke-width="8" fill="${mouth.endsWith('Z') ? '#c0392b' : 'none'}" stroke-linecap="round"/>`,
    c,
  );
}

/** the drawing of a picture name (with or without a size suffix), or null when there is none */
export function homePicture(name: string): string | null {
  // A name must match as a whole, so a malformed suffix such as "!resize=big" gives null and not
  // the plain picture.
  const m = NAME.exec(name);
  if (!m) return null;
  const kind = m[1];
  // Leading zeros vanish here, so "tool-01.svg" is looked up as tool-1.
  const n = Number(m[2]);
  // A picture is drawn only when the content list knows it, so a well-formed name with an unused
  // number still gives null.
  if (kind === 'tool') {
    const p = PLUGINS.find((x) => x.icon === `tool-${n}`);
    return p ? toolIcon(n, p.title) : null;
  }
  // Sample screenshots go by the tool's id, while the icons above go by the icon name in the
  // tool's entry.
  if (kind === 'demo') return PLUGINS.some((x) => x.id === n) ? demoShot(n) : null;
  if (kind === 'anli') {
    const c = CASES.find((x) => x[2] === `anli-${n}`);
    return c ? caseCover(n, c[3]) : null;
  }
  if (kind === 'emoji') return EMOJI_PACKS.some((x) => x[2] === `emoji-${n}`) ? emojiCover(n) : null;
  return null;
}
