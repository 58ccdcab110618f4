// Draws the home tab's own pictures (banners, tiles, shortcut icons, campaign icon, declaration
// picture) as SVG, renders them in Chromium and writes WebP files (and one animated GIF) under
// public/static/image/, each at three times the size it is shown at (or less). Run after changing a drawing: `npx tsx scripts/make-home-artwork.mjs`.
import { gif } from './gif.mjs';
import { withSvgRenderer, writePictures } from './svg-render.mjs';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'static', 'image');


const FONT = `font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif"`;
const ACCENT = '#d7fb54';
const MINT = '#5ed6a0';

/**
 * The size and the viewBox are the same numbers, so one drawing unit is one pixel at scale 1. The
 * gradient markup comes last and is placed inside the defs element here.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
/**
 * The id must match the url(#...) used in the body, or the shape loses its fill. By default the
 * gradient runs corner to corner of the shape it fills; x2 = 0 would make it run straight down.
 */
const grad = (id, a, b, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
/**
 * y is the baseline, not the top. x is the left edge unless "extra" sets text-anchor to middle.
 * The string is inserted unescaped, so & and < can't be used in it.
 */
const text = (x, y, size, fill, s, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${s}</text>`;
/**
 * The point (cx, cy) lies above the heart, not in its centre: the notch is 6 units below it and
 * the tip 22, both times the scale. At scale 2 and cy 70, the tip lands at 70 + 44 = 114.
 */
const heart = (cx, cy, s, fill) =>
  `<path transform="translate(${cx} ${cy}) scale(${s})" d="M0 6 C-6 -4 -18 0 -12 10 L0 22 L12 10 C18 0 6 -4 0 6 Z" fill="${fill}"/>`;

// ---- banners: drawn on 780 x 400, written at 1170 x 600 (390 x 200 at 3x) ----
const banner1 = svg(
  780,
  400,
  `<rect width="780" height="400" fill="url(#bg)"/>` +
    `<circle cx="650" cy="90" r="120" fill="#ffffff" opacity="0.25"/><circle cx="90" cy="380" r="90" fill="#ffffff" opacity="0.2"/>` +
    text(60, 200, 64, '#1d1d1d', '新手必看', 'font-weight="700"') +
    text(62, 262, 30, '#2f3b2a', '3分钟学会用恋爱键盘回消息') +
    `<rect x="60" y="298" width="200" height="56" rx="28" fill="#1d1d1d"/>` +
    text(160, 336, 26, '#d7fb54', '立即观看', 'text-anchor="middle" font-weight="700"') +
    `<circle cx="600" cy="230" r="86" fill="#ffffff"/><path d="M575 185 L575 275 L650 230 Z" fill="${MINT}"/>`,
  grad('bg', ACCENT, MINT),
);

/**
 * This draws the box alone. In the banner below, each bubble's words start 26 in from its left
 * edge, with the baseline 42 below its top, so a moved bubble needs its text moved too.
 */
const bubble = (x, y, w, h, fill) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="22" fill="${fill}"/>`;
/**
 * The bubbles differ in width but share a right edge: 470 + 250 and 430 + 290 both give 720. The
 * widest starts at 430, which limits how long the lines at the left may be.
 */
const banner3 = svg(
  780,
  400,
  `<rect width="780" height="400" fill="url(#bg)"/>` +
    text(60, 180, 60, '#ffffff', 'AI帮你回', 'font-weight="700"') +
    // two short lines: the bubbles start at x 430
    text(62, 244, 28, '#fff6fb', '输入TA说的话') +
    text(62, 288, 28, '#fff6fb', '一键生成高情商回复') +
    bubble(470, 90, 250, 64, '#ffffff') +
    text(496, 132, 26, '#555555', '今天好累呀…') +
    bubble(430, 180, 290, 64, ACCENT) +
    text(456, 222, 26, '#1d1d1d', '辛苦啦，抱抱你') +
    bubble(470, 270, 250, 64, '#ffffff') +
    text(496, 312, 26, '#555555', '哈哈你真好') +
    heart(700, 70, 2, '#ffffff'),
  grad('bg', '#ff9fc2', '#a78bfa'),
);

// ---- feature tiles: 156 x 156 (52 at 3x) ----
const tileBase = (id, a, b, inner) =>
  svg(156, 156, `<rect x="8" y="8" width="140" height="140" rx="36" fill="url(#${id})"/>${inner}`, grad(id, a, b));

/**
 * "lit" is the number of the one pink key, counted from 0 along the rows of five. Key 8 is row 1,
 * column 3, so it is drawn at x = 34 + 3 * 18 = 88 and y = 58 + 18 = 76. A number outside 0 to 14
 * lights no key.
 */
function keyboardFrame(lit) {
  let keys = '';
  let k = 0;
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 5; col++) {
      // The counter is compared first and raised afterwards, so it has to run for each key, lit or
      // not.
      const on = k++ === lit;
      keys += `<rect x="${34 + col * 18}" y="${58 + row * 18}" width="13" height="13" rx="3" fill="${on ? '#ff6f91' : '#1d1d1d'}"/>`;
    }
  }
  // The white keyboard body comes before the keys in the markup, because SVG paints in document
  // order and it would otherwise cover them.
  return tileBase(
    'kb',
    ACCENT,
    MINT,
    `<rect x="24" y="44" width="108" height="82" rx="14" fill="#ffffff"/>${keys}` +
      `<rect x="52" y="112" width="52" height="8" rx="4" fill="#1d1d1d"/>` +
      heart(118, 30, 1.1, '#ff6f91'),
  );
}

/**
 * The heart's tip lies at 52 + 22 * 1.6 = 87.2, inside the bubble, whose box ends at 106. The
 * second path is the bubble's tail and overlaps the box by two units so that no seam shows.
 */
const qinggan = tileBase(
  'qg',
  '#ffc2d4',
  '#ff6f91',
  `<rect x="30" y="36" width="96" height="70" rx="22" fill="#ffffff"/><path d="M50 104 L44 128 L72 106 Z" fill="#ffffff"/>` +
    heart(78, 52, 1.6, '#ff6f91'),
);
const aiphoto = tileBase(
  'ap',
  '#a0e7e5',
  '#5aa9f0',
  `<rect x="30" y="40" width="96" height="76" rx="14" fill="#ffffff"/><circle cx="60" cy="66" r="10" fill="${ACCENT}"/>` +
    `<path d="M36 108 L68 80 L90 98 L104 86 L120 108 Z" fill="#5aa9f0"/>` +
    `<path d="M118 24 L123 36 L135 41 L123 46 L118 58 L113 46 L101 41 L113 36 Z" fill="#ffffff"/>`,
);
/**
 * The dots stand 22 apart around x = 78, the middle of the 156-wide tile.
 */
const skill = tileBase(
  'sk',
  '#ffd6a5',
  '#ff9f45',
  `<rect x="26" y="40" width="104" height="64" rx="22" fill="#ffffff"/><path d="M104 102 L116 126 L86 104 Z" fill="#ffffff"/>` +
    `<circle cx="56" cy="72" r="7" fill="#ff9f45"/><circle cx="78" cy="72" r="7" fill="#ff9f45"/><circle cx="100" cy="72" r="7" fill="#ff9f45"/>`,
);

// ---- shortcut icons: 120 x 120 (40 at 3x), a glyph on a coloured disc ----
const glyph = (id, a, b, ch) =>
  svg(
    120,
    120,
    `<rect x="6" y="6" width="108" height="108" rx="34" fill="url(#${id})"/>` +
      `<circle cx="92" cy="28" r="9" fill="#ffffff" opacity="0.5"/>` +
      text(60, 78, 48, '#ffffff', ch, 'text-anchor="middle" font-weight="700"'),
    grad(id, a, b),
  );
/**
 * The tile shape repeats the one in glyph(), which can place a single character but no drawn face.
 */
const everyday = svg(
  120,
  120,
  `<rect x="6" y="6" width="108" height="108" rx="34" fill="url(#ev)"/>` +
    `<circle cx="60" cy="62" r="34" fill="#ffe08a"/><circle cx="48" cy="56" r="5" fill="#4a3020"/><circle cx="72" cy="56" r="5" fill="#4a3020"/>` +
    `<path d="M44 70 Q60 86 76 70" stroke="#4a3020" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  grad('ev', '#ffd6a5', '#ff9f45'),
);

// ---- slang mark 54 x 54, campaign icon 186 x 198, declaration 288 x 288 ----
const heihua = svg(
  54,
  54,
  `<rect x="2" y="2" width="50" height="50" rx="14" fill="url(#hh)"/>` + text(27, 37, 28, '#1d1d1d', '梗', 'text-anchor="middle" font-weight="700"'),
  grad('hh', ACCENT, MINT),
);
/**
 * The order gives the layers: the flap covers the envelope, and the coin and ribbon cover both.
 * The flap's upper corners curve over 26 units, like the body's radius, so that the edges meet.
 * The star starts at y = 2, above the envelope's top at 34, which is why the picture is taller
 * than it is wide.
 */
const appstore = svg(
  186,
  198,
  `<rect x="18" y="34" width="150" height="150" rx="26" fill="url(#rp)"/>` +
    `<path d="M18 80 Q93 128 168 80 L168 60 Q168 34 142 34 L44 34 Q18 34 18 60 Z" fill="#ff4d4f"/>` +
    `<circle cx="93" cy="100" r="28" fill="#ffd666"/>` +
    text(93, 111, 30, '#d4380d', '¥', 'text-anchor="middle" font-weight="700"') +
    `<rect x="30" y="150" width="126" height="30" rx="15" fill="#ffffff"/>` +
    text(93, 172, 20, '#d4380d', '好评有礼', 'text-anchor="middle" font-weight="700"') +
    `<path d="M93 2 L101 20 L120 22 L106 34 L110 52 L93 43 L76 52 L80 34 L66 22 L85 20 Z" fill="#ffd666"/>`,
  grad('rp', '#ff7875', '#cf1322'),
);
const shengming = svg(
  288,
  288,
  `<circle cx="144" cy="144" r="136" fill="url(#sm)"/>` +
    `<path d="M144 52 L220 82 L220 144 Q220 206 144 238 Q68 206 68 144 L68 82 Z" fill="#ffffff"/>` +
    `<path d="M106 144 L134 172 L186 116" stroke="${MINT}" stroke-width="18" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  grad('sm', ACCENT, MINT),
);

/**
 * Keys are paths below the output folder. A value is either the markup or a pair of markup and
 * scale: the banners are drawn at 780 x 400, and 1.5 times that gives 1170 x 600.
 */
const pictures = {
  'index/banner1.webp': [banner1, 1.5],
  'index/banner3.webp': [banner3, 1.5],
  'index/qinggan.webp': qinggan,
  'index/aiphoto.webp': aiphoto,
  'index/skill.webp': skill,
  'index/nav0.webp': glyph('n0', '#a0e7e5', '#4cc9c0', '技'),
  'index/nav1.webp': glyph('n1', '#bde0fe', '#5aa9f0', '案'),
  'index/nav2.webp': glyph('n2', '#ffc8dd', '#f36ba0', '撩'),
  'index/nav3.webp': glyph('n3', '#ffb3c6', '#ff6f91', '情'),
  'index/nav5.webp': glyph('n5', '#cdb4db', '#9b6bd3', '圈'),
  'index/nav6.webp': glyph('n6', '#b5ead7', '#43b581', '诗'),
  'index/nav7.webp': glyph('n7', '#fdffb6', '#e3b34a', '夸'),
  'index/nav8.webp': glyph('n8', '#ffd6a5', '#ff7b54', '笑'),
  'index/everyday.webp': everyday,
  'index/heihua.webp': heihua,
  'teacher/icon/dsgfx.webp': glyph('t1', '#ffb3c6', '#e5587e', '舔'),
  'teacher/icon/shekongkaichang.webp': glyph('t2', '#bde0fe', '#6c7cf0', '神'),
  'teacher/icon/cjzs.webp': glyph('t3', '#caffbf', '#43b581', '汤'),
  'appstore/appstore_score.webp': appstore,
  'common/shengming.webp': shengming,
};
/**
 * The lit key goes round a diamond: 2 is the middle of the top row, 6 and 8 are left and right in
 * the second, and 12 is the middle of the third. map also passes the index, which keyboardFrame
 * ignores.
 */
const KEYBOARD_FRAMES = [2, 6, 8, 12].map(keyboardFrame);

// The GIF is made inside the callback because it needs the same renderer as the still pictures.
await withSvgRenderer(async (render) => {
  await writePictures(render, out, pictures);
  const frames = [];
  let size = { w: 0, h: 0 };
  for (const markup of KEYBOARD_FRAMES) {
    const f = await render(markup, 'pixels');
    // The last frame's size is used for the whole GIF, so the frames must all be equally large.
    // They are, as tileBase fixes them at 156 x 156.
    size = f;
    frames.push(f.data);
  }
  // writeFileSync makes no folders, so the index folder has to exist by now. The still pictures,
  // many of them in that folder, are written first.
  writeFileSync(join(out, 'index/jianpan.gif'), gif(size.w, size.h, frames, 40));
  console.log('wrote index/jianpan.gif');
});
