// Draws the pick-two readings' pictures (the star-sign banner, the blood-type background) as SVG
// files under public/static/icon/quwei/. Run once after changing them: `node scripts/make-pick-two-artwork.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Built from the script's own location, not the working directory, so the pictures land in the
 * same folder wherever the command is run from.
 */
const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'icon', 'quwei');
/**
 * A whole attribute, spliced into the text elements below. The family names take single quotes
 * because the attribute value itself is in double quotes.
 */
const FONT = `font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei','PingFang SC',sans-serif"`;
mkdirSync(dir, { recursive: true });

/**
 * Each triple is x, y and radius on the 690 by 260 banner: [60, 40, 3] becomes a dot of radius 3
 * at (60, 40).
 */
const stars = [[60, 40, 3], [150, 70, 2], [250, 30, 3], [330, 90, 2], [620, 50, 3], [560, 160, 2], [90, 180, 2]]
  .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="0.9"/>`)
  .join('');
// SVG paints in document order, so the background comes first and the words last. The moon is two
// discs: a pale one of radius 62, then one of radius 58 in the gradient, shifted 25 right and 20
// up, which covers all but a crescent at the lower left.
writeFileSync(
  join(dir, 'soup2.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="260" viewBox="0 0 690 260">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6a5acd"/><stop offset="1" stop-color="#ff6f91"/></linearGradient></defs>` +
    `<rect width="690" height="260" rx="28" fill="url(#g)"/>${stars}` +
    `<circle cx="560" cy="120" r="62" fill="#ffe8a3" opacity="0.95"/><circle cx="585" cy="100" r="58" fill="url(#g)"/>` +
    `<text x="48" y="132" font-size="62" font-weight="700" fill="#fff" ${FONT}>星座配对</text>` +
    `<text x="50" y="190" font-size="28" fill="#fff" opacity="0.92" ${FONT}>看看你们的爱情指数有多高</text></svg>`,
);
// The gradient runs top to bottom, and its middle stop at 0.42 falls near y = 354 of 844, so the
// white drops and lettering lie on the stronger pink above it.
writeFileSync(
  join(dir, 'soup6.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="844" viewBox="0 0 390 844">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7a8a"/><stop offset="0.42" stop-color="#ffd3d9"/><stop offset="1" stop-color="#fff6f7"/></linearGradient></defs>` +
    `<rect width="390" height="844" fill="url(#g)"/>` +
    `<path d="M320 60 C300 95 290 110 290 128 a30 30 0 0 0 60 0 C350 110 340 95 320 60Z" fill="#fff" opacity="0.35"/>` +
    `<path d="M60 150 C48 172 42 181 42 192 a18 18 0 0 0 36 0 C78 181 72 172 60 150Z" fill="#fff" opacity="0.3"/>` +
    `<text x="195" y="250" text-anchor="middle" font-size="30" font-weight="700" fill="#fff" opacity="0.5" ${FONT}>A · B · AB · O</text></svg>`,
);
