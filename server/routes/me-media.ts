// Pictures of our own for the seeded feedback: small phone screenshots with a caption, as SVG.

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The font names are in single quotes because the attribute around them uses double quotes.
 */
const FONT = `font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif"`;

/**
 * Lines alternate between white bubbles on the left and accent-coloured ones on the right,
 * starting on the left.
 */
function screenshot(caption: string, lines: string[], accent: string): string {
  const rows = lines
    .map((l, i) => {
      const right = i % 2 === 1;
      // Bubbles 56 high at steps of 84 leave gaps of 28. A fifth line ends at 542; a sixth would
      // run past the picture's 600.
      const y = 150 + i * 84;
      // Six characters give 60 + 156 = 216; from ten on the width stays at 300.
      const w = Math.min(300, 60 + l.length * 26);
      const x = right ? 390 - 24 - w : 24;
      return `<rect x="${x}" y="${y}" width="${w}" height="56" rx="16" fill="${right ? accent : '#ffffff'}"/>` +
        `<text x="${x + 18}" y="${y + 36}" font-size="22" fill="#222" ${FONT}>${esc(l)}</text>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="600" viewBox="0 0 390 600">` +
    `<rect width="390" height="600" fill="#eef0f3"/><rect width="390" height="90" fill="#ffffff"/>` +
    `<text x="195" y="58" font-size="26" text-anchor="middle" fill="#111" ${FONT}>${esc(caption)}</text>${rows}</svg>`;
}

const PICTURES: Record<string, string> = {
  'feedback-1.svg': screenshot('截图识别', ['你今天吃了吗', '识别中…', '一直在转圈', '等了一分钟'], '#d7fb54'),
  'feedback-2.svg': screenshot('回复建议', ['晚安啦', '早点睡哦', '键盘没弹出来'], '#bfe3ff'),
  'feedback-3.svg': screenshot('AI帮回复', ['她说好累', '抱抱你', '这句不太合适'], '#ffd6e4'),
};

/** the seeded picture of that name, or null */
export function mePicture(name: string): string | null {
  // The own-property check keeps inherited names such as "constructor" from being taken for a
  // picture.
  return Object.prototype.hasOwnProperty.call(PICTURES, name) ? PICTURES[name] : null;
}

export const ME_PICTURE_NAMES = Object.keys(PICTURES);
