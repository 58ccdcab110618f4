// Draws the keyboard guides' own pictures (the enable steps of both phone systems, the switch to
// the keyboard on the try page, the floating-window and paste guides) as SVG, renders them in
// Chromium and writes WebP, PNG and animated GIF files under public/static/image/. Run after changing a
// drawing: `npx tsx scripts/make-jianpan-artwork.mjs`.
import { gif } from './gif.mjs';
import { withSvgRenderer, writePictures } from './svg-render.mjs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'image');

/**
 * A complete attribute, which text() puts into its tag. The family names use single quotes because
 * the attribute is closed by double ones.
 */
const FONT = `font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif"`;
const ACCENT = '#d7fb54';
const DARK = '#1d1d1d';
const GREY = '#8a8a8a';
// the GIF palette is coarse: lines and edges in a grey that it keeps
const LINE = '#cccccc';
/**
 * This is the default colour of a switched-on toggle. The Android screens pass their own blue
 * through the row's color field.
 */
const IOS_GREEN = '#34c759';

/**
 * Unlike a helper with a defs argument, this one takes a body alone, so a drawing with a gradient
 * has to put its defs element into the body, as backdrop() does.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * y is the baseline, so callers add about a third of the font size to a row's centre to make the
 * text look centred. The string is not escaped and must not hold & or <.
 */
const text = (x, y, size, fill, s, extra = '') => `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${s}</text>`;
/**
 * With this attribute, the x given to text() is the middle of the words. Without it, x is their
 * left edge.
 */
const mid = 'text-anchor="middle"';
const bold = 'font-weight="700"';
/**
 * The corner radius comes before the fill, and a radius of half the height gives a pill. "extra"
 * carries further attributes such as a stroke or an opacity.
 */
const rect = (x, y, w, h, r, fill, extra = '') => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;

/** an on/off switch whose left edge is x */
const toggle = (x, y, on, color = IOS_GREEN) =>
  rect(x, y - 16, 56, 32, 16, on ? color : '#dcdcdc') + `<circle cx="${on ? x + 40 : x + 16}" cy="${y}" r="13" fill="#fff"/>`;
/** a finger's tap: a soft ring */
const tap = (x, y) => `<circle cx="${x + 14}" cy="${y + 12}" r="22" stroke="#ff6699" stroke-width="5" fill="none"/><circle cx="${x + 14}" cy="${y + 12}" r="9" fill="#ff6699"/>`;
/** the app's own icon: a chat bubble holding a heart on the app's green */
const appIcon = (x, y, s) =>
  rect(x, y, s, s, s * 0.24, ACCENT) +
  `<path transform="translate(${x + s / 2} ${y + s * 0.3}) scale(${s / 60})" d="M-16 -6 h32 a6 6 0 0 1 6 6 v14 a6 6 0 0 1 -6 6 h-14 l-8 7 v-7 h-10 a6 6 0 0 1 -6 -6 v-14 a6 6 0 0 1 6 -6 z" fill="${DARK}"/>` +
  `<path transform="translate(${x + s / 2} ${y + s * 0.38}) scale(${s / 110})" d="M0 6 C-6 -4 -18 0 -12 10 L0 22 L12 10 C18 0 6 -4 0 6 Z" fill="#ff6b9a"/>`;
/** the floating ball over other apps */
const ball = (x, y, r) =>
  `<circle cx="${x}" cy="${y + 3}" r="${r}" fill="#000" opacity="0.12"/><circle cx="${x}" cy="${y}" r="${r}" fill="${DARK}"/>` +
  text(x, y + r * 0.36, r * 0.9, ACCENT, 'AI', `${mid} ${bold}`);

/** a settings screen: a bar with a back arrow and title, then rows */
function settings(w, h, title, rows, extra = '') {
  // The frame is inset by 2 because half of its 3-wide stroke lies outside the rectangle and would
  // be cut off at the picture's edge.
  let body = rect(2, 2, w - 4, h - 4, 28, '#fff', `stroke="${LINE}" stroke-width="3"`);
  body += `<path d="M34 30 l-12 12 l12 12" stroke="#007aff" stroke-width="4" fill="none" stroke-linecap="round"/>`;
  body += text(w / 2, 52, 26, DARK, title, `${mid} ${bold}`);
  // The list starts at 110 and each row is 72 high. A row's y is its centre, so three rows lie at
  // 146, 218 and 290.
  const top = 110;
  // The box grows with the rows: three of them end at 110 + 216 = 326. Nothing checks this against
  // the picture's height, so a longer list can run into the caption.
  body += rect(20, top, w - 40, rows.length * 72, 18, '#fff', `stroke="${LINE}" stroke-width="2"`);
  rows.forEach((row, i) => {
    const y = top + i * 72 + 36;
    // The line is drawn at a row's top edge and left out for the first, where the box has its own
    // border.
    if (i > 0) body += `<line x1="40" y1="${y - 36}" x2="${w - 20}" y2="${y - 36}" stroke="${LINE}" stroke-width="2"/>`;
    // The icon is 40 wide from x = 36 and so ends at 76. The label then starts at 92 instead of 40
    // to clear it.
    if (row.icon) body += appIcon(36, y - 20, 40);
    body += text(row.icon ? 92 : 40, y + 9, 24, row.blue ? '#007aff' : DARK, row.label, row.strong ? bold : '');
    // A row has one control at the right: a switch wins over a tick, and a tick over a value. The
    // switch is tested against undefined because false means a switch that is off. Its left edge
    // at w - 96 puts its right edge at w - 40, which is 20 inside the box.
    if (row.toggle !== undefined) body += toggle(w - 96, y, row.toggle, row.color);
    else if (row.check) body += `<path d="M${w - 76} ${y} l10 10 l18 -20" stroke="#007aff" stroke-width="4" fill="none" stroke-linecap="round"/>`;
    else if (row.value !== undefined) body += text(w - 66, y + 8, 22, GREY, row.value, 'text-anchor="end"');
    // The arrow is not part of the choice above and can stand beside a value. The value ends at w
    // - 66 and the arrow starts at w - 52, so they don't touch.
    if (row.arrow) body += `<path d="M${w - 52} ${y - 9} l9 9 l-9 9" stroke="#c4c4c7" stroke-width="3" fill="none" stroke-linecap="round"/>`;
    // The tap goes to what the finger would press: the switch's middle (w - 96 + 28 = w - 68), the
    // arrow beside a value, or the free space of a plain row. tap() moves its ring a further 14
    // right and 12 down.
    if (row.tap) body += tap(w - (row.toggle !== undefined ? 68 : row.value !== undefined ? 50 : 140), y);
  });
  // "extra" is painted last and so lies over the list. The captions don't depend on this, but the
  // notice with its dark layer does.
  return svg(w, h, body + extra);
}

/** the steps of a guide at the bottom of a picture */
const caption = (w, h, s) => text(w / 2, h - 40, 24, DARK, s, `${mid} ${bold}`);

// ---- iOS: enabling the keyboard in the system settings (450 x 570) ----
const IW = 450;
const IH = 570;
/**
 * Each frame's tap leads to the next one: tapping 通用 opens the screen with that title, and so on.
 * The frames' order is therefore the guide's order, and the numbers in the captions have to be
 * kept in step by hand. All frames share one size, which the GIF needs.
 */
const iosEnable = [
  settings(IW, IH, '设置', [{ label: '通用', arrow: true, tap: true }, { label: '辅助功能', arrow: true }, { label: '隐私与安全性', arrow: true }], caption(IW, IH, '① 设置 → 通用')),
  settings(IW, IH, '通用', [{ label: '关于本机', arrow: true }, { label: '键盘', arrow: true, tap: true }, { label: '语言与地区', arrow: true }], caption(IW, IH, '② 通用 → 键盘')),
  settings(IW, IH, '键盘', [{ label: '键盘', value: '2', arrow: true }, { label: '添加新键盘…', blue: true, tap: true }], caption(IW, IH, '③ 添加新键盘')),
  settings(IW, IH, '添加新键盘', [{ label: 'Porvin', icon: true, strong: true, tap: true }, { label: '英语（美国）' }], caption(IW, IH, '④ 选择 Porvin')),
  settings(IW, IH, 'Porvin', [{ label: 'Porvin', icon: true, strong: true, toggle: true }, { label: '允许完全访问', toggle: true, tap: true }], caption(IW, IH, '⑤ 打开允许完全访问')),
];

// ---- iOS: allowing paste from other apps (450 x 570) ----
const iosPaste = [
  settings(IW, IH, '设置', [{ label: 'Porvin', icon: true, strong: true, arrow: true, tap: true }, { label: '通用', arrow: true }], caption(IW, IH, '① 设置 → Porvin')),
  settings(IW, IH, 'Porvin', [{ label: '键盘', arrow: true }, { label: '从其他App粘贴', value: '询问', arrow: true, tap: true }], caption(IW, IH, '② 从其他App粘贴')),
  settings(IW, IH, '从其他App粘贴', [{ label: '询问' }, { label: '拒绝' }, { label: '允许', check: true, tap: true }], caption(IW, IH, '③ 选择「允许」')),
];

// ---- Android: the input-method list (480 x 480) ----
const AW = 480;
const AH = 480;
/**
 * This fixes the size so that the frames of the Android guides match each other. "extra" takes
 * either a caption or the notice.
 */
const android = (title, rows, extra = '') => settings(AW, AH, title, rows, extra);
/**
 * This is a fragment, not a picture, and is meant as the "extra" of a screen. The dark layer comes
 * first so that it dims the list but not the dialog. The two buttons are centred 90 to either side
 * of the middle, and the tap goes to the right one, at x = 240 + 90 = 330.
 */
const notice =
  rect(0, 0, AW, AH, 28, '#000', 'opacity="0.35"') +
  rect(50, 150, AW - 100, 210, 22, '#fff') +
  text(AW / 2, 200, 26, DARK, '注意', `${mid} ${bold}`) +
  text(AW / 2, 246, 20, '#555', '此输入法可能会收集您输入的文字', mid) +
  text(AW / 2, 276, 20, '#555', '请放心，Porvin只用于生成回复', mid) +
  `<line x1="50" y1="304" x2="${AW - 50}" y2="304" stroke="${LINE}" stroke-width="2"/>` +
  text(AW / 2 - 90, 342, 24, GREY, '取消', mid) +
  text(AW / 2 + 90, 342, 24, '#2f80ed', '确定', `${mid} ${bold}`) +
  tap(AW / 2 + 90, 334);
/**
 * The switch stays off in the second frame, since the dialog is still waiting for its answer. It
 * turns on in the third, after the tap on 确定.
 */
const androidEnable = [
  android('输入法管理', [{ label: '系统输入法', toggle: true, color: '#2f80ed' }, { label: 'Porvin键盘', icon: true, strong: true, toggle: false, tap: true, color: '#2f80ed' }], caption(AW, AH, '第一步 启用Porvin键盘')),
  android('输入法管理', [{ label: '系统输入法', toggle: true, color: '#2f80ed' }, { label: 'Porvin键盘', icon: true, strong: true, toggle: false, color: '#2f80ed' }], notice),
  android('输入法管理', [{ label: '系统输入法', toggle: true, color: '#2f80ed' }, { label: 'Porvin键盘', icon: true, strong: true, toggle: true, color: '#2f80ed' }], caption(AW, AH, '已启用Porvin键盘')),
];

// ---- Android: the overlay permission, then the ball over a chat (480 x 480) ----
const chat = (w, h, withBall) => {
  // The clip rounds the title bar's upper corners alone, to follow the picture's corners of 28; a
  // radius on the bar would round its lower ones too. The function returns a fragment, so the
  // caller adds the svg element and the caption.
  let body = rect(0, 0, w, h, 28, '#ededed') + rect(0, 0, w, 70, 0, '#f7f7f7', 'clip-path="inset(0 round 28px 28px 0 0)"');
  body += text(w / 2, 46, 24, DARK, '小鹿', `${mid} ${bold}`);
  body += `<circle cx="52" cy="124" r="24" fill="#f7b0c8"/>` + rect(88, 100, 210, 50, 14, '#fff') + text(106, 133, 22, DARK, '今天好累呀');
  // The user's side is measured from the right edge. At a width of 480, the bubble spans 222 to
  // 392 and the avatar starts at 404. That gap of 12 equals the one on the left, between 76 and
  // 88.
  body += `<circle cx="${w - 52}" cy="210" r="24" fill="#a9d8ff"/>` + rect(w - 258, 186, 170, 50, 14, '#95ec69') + text(w - 240, 219, 22, DARK, '怎么啦？');
  body += `<circle cx="52" cy="296" r="24" fill="#f7b0c8"/>` + rect(88, 272, 250, 50, 14, '#fff') + text(106, 305, 22, DARK, '加班到现在才下班');
  if (withBall) body += ball(w - 50, h - 160, 30);
  return body;
};
/**
 * The same switch goes from off to on in two frames. The third leaves the settings and shows what
 * the permission is for, so it is put together with svg() instead of android().
 */
const androidOverlay = [
  android('显示在其他应用的上层', [{ label: 'Porvin', icon: true, strong: true, toggle: false, tap: true, color: '#2f80ed' }, { label: '相册' }], caption(AW, AH, '第二步 开启悬浮球')),
  android('显示在其他应用的上层', [{ label: 'Porvin', icon: true, strong: true, toggle: true, color: '#2f80ed' }, { label: '相册' }], caption(AW, AH, '允许显示在其他应用上层')),
  svg(AW, AH, chat(AW, AH, true) + caption(AW, AH, '聊天时点悬浮球切换键盘')),
];

// ---- Android: both steps done (480 x 480) ----
const done = (k) => {
  // The disc grows by 14 a frame, from 60 to 102 for k = 3. Its halo then has a radius of 126 and
  // ends at y = 326, still above the text. The first two sparkles appear at k = 1 and grow with k;
  // the other two come at k = 2 and keep their size.
  const r = 60 + k * 14;
  const sparkle = (x, y, s) => `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -12 L3 -3 L12 0 L3 3 L0 12 L-3 3 L-12 0 L-3 -3 Z" fill="#ffcf4a"/>`;
  return svg(
    AW,
    AH,
    rect(0, 0, AW, AH, 28, '#fbfdf3') +
      `<circle cx="${AW / 2}" cy="200" r="${r + 24}" fill="${ACCENT}" opacity="0.35"/><circle cx="${AW / 2}" cy="200" r="${r}" fill="${ACCENT}"/>` +
      `<path d="M${AW / 2 - 36} 200 l26 26 l48 -54" stroke="${DARK}" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      (k > 0 ? sparkle(110, 110, 1 + k * 0.3) + sparkle(370, 140, 0.8 + k * 0.3) : '') +
      (k > 1 ? sparkle(130, 300, 0.9) + sparkle(355, 290, 1.2) : '') +
      text(AW / 2, 380, 30, DARK, '设置完成', `${mid} ${bold}`) +
      text(AW / 2, 420, 22, GREY, '键盘和悬浮球都已开启', mid),
  );
};
/**
 * The last frame shows the largest disc, and a repeat would start again from the small one without
 * sparkles.
 */
const androidDone = [0, 1, 2, 3].map(done);

// ---- the switch to the keyboard on the try page ----
/** a keyboard of letter keys, with the switch key at (sx, sy) */
function letters(x, y, w, h, switchKey) {
  // The height is used for the background alone. The keys keep fixed heights and need 10 + 3 * 46
  // + 38 = 186 from the top, so a smaller h would leave the bottom row hanging out.
  let body = rect(x, y, w, h, 0, '#d1d4db');
  const rows = ['QWERTYUIOP', 'ASDFGHJKL', 'ZXCVBNM'];
  // The width is shared by ten keys, the length of the longest row, with 22 kept free in all. At
  // 600 that makes 57.8 a key.
  const kw = (w - 22) / 10;
  rows.forEach((row, i) => {
    // Shorter rows are indented by half of the keys they lack. The second row has nine letters, so
    // at a width of 600 it starts at 6 + 57.8 / 2 = 34.9.
    const off = x + 6 + ((10 - row.length) * kw) / 2;
    [...row].forEach((c, j) => {
      body += rect(off + j * kw + 2, y + 10 + i * 46, kw - 4, 38, 6, '#fff') + text(off + j * kw + kw / 2, y + 36 + i * 46, 18, DARK, c, mid);
    });
  });
  // The bottom row follows the three letter rows on the same pitch of 46, a key of 38 and a gap of
  // 8.
  const by = y + 10 + 3 * 46;
  body += rect(x + 8, by, kw * 1.3, 38, 6, '#aeb3be');
  // switchKey is a function that gets the key's centre and returns the symbol's markup, so one
  // keyboard serves both phone systems. The key's place is fixed at the left end of this row, and
  // the tap coordinates in the frames below rely on that.
  body += switchKey(x + 8 + (kw * 1.3) / 2, by + 19);
  // The space bar takes what the two side keys leave. Each of them is 1.3 letter keys wide, which
  // is where the 2.6 comes from.
  body += rect(x + 16 + kw * 1.3, by, w - 36 - kw * 2.6, 38, 6, '#fff') + text(x + w / 2, by + 26, 16, GREY, '空格', mid);
  body += rect(x + w - 8 - kw * 1.3, by, kw * 1.3, 38, 6, '#aeb3be') + text(x + w - 8 - (kw * 1.3) / 2, by + 26, 15, DARK, '发送', mid);
  return body;
}
/**
 * globe and switcher both take a centre point, which makes them interchangeable as the switchKey
 * argument of letters().
 */
const globe = (cx, cy) =>
  `<circle cx="${cx}" cy="${cy}" r="11" stroke="${DARK}" stroke-width="2.4" fill="none"/><ellipse cx="${cx}" cy="${cy}" rx="5" ry="11" stroke="${DARK}" stroke-width="2" fill="none"/><line x1="${cx - 11}" y1="${cy}" x2="${cx + 11}" y2="${cy}" stroke="${DARK}" stroke-width="2"/>`;
const switcher = (cx, cy) => rect(cx - 12, cy - 9, 24, 18, 3, 'none', `stroke="${DARK}" stroke-width="2.4"`) + `<path d="M${cx - 6} ${cy + 1} h12" stroke="${DARK}" stroke-width="2.4"/>`;
/** the app's keyboard: persona chips and a reply */
function porvinKeys(x, y, w, h) {
  // As in letters(), h sizes the background alone. The content ends at y + 184, so the panel needs
  // at least that height.
  let body = rect(x, y, w, h, 0, '#f4f8ea');
  const chips = ['高情商', '幽默风趣', '温柔体贴', '撒娇可爱'];
  chips.forEach((c, i) => {
    // Four chips have five gaps of 10 around and between them, hence w - 50. At a width of 600 a
    // chip is 137.5 wide, and the last one ends at 590.
    const cw = (w - 50) / 4;
    // The first chip is shown as the chosen one, dark with the accent colour. The others are
    // white.
    body += rect(x + 10 + i * (cw + 10), y + 12, cw, 38, 19, i === 0 ? DARK : '#fff') + text(x + 10 + i * (cw + 10) + cw / 2, y + 37, 17, i === 0 ? ACCENT : DARK, c, mid);
  });
  body += rect(x + 10, y + 62, w - 20, 56, 12, '#fff') + text(x + 26, y + 97, 18, DARK, '辛苦啦，今天早点休息，明天请你喝奶茶～');
  body += rect(x + 10, y + 128, w - 20, 56, 12, '#fff') + text(x + 26, y + 163, 18, DARK, '累了就靠在我的消息上歇会儿，免费的。');
  return body;
}
/**
 * y is the field's top edge. The text sits 30 below it, which suits the fixed height of 46.
 */
const field = (w, y) => rect(16, y, w - 32, 46, 12, '#fff', `stroke="${LINE}" stroke-width="2"`) + text(32, y + 30, 18, DARK, '我想你了');

// iOS, 600 x 344: long press on the globe, pick the keyboard, then its replies
const QW = 600;
const QH = 344;
/**
 * The tap at (23, 267) is typed in by hand. With tap()'s own shift its ring lies at (37, 279),
 * level with the switch key, whose centre is at 112 + 148 + 19 = 279. In the second frame the menu
 * is painted after the keyboard so that it covers the keys. A change to the keyboard's top or row
 * pitch needs new tap points.
 */
const iosSwitch = [
  svg(QW, QH, rect(0, 0, QW, QH, 24, '#f5f6f0') + field(QW, 18) + letters(0, 112, QW, QH - 112, globe) + tap(23, 267)),
  svg(
    QW,
    QH,
    rect(0, 0, QW, QH, 24, '#f5f6f0') +
      field(QW, 18) +
      letters(0, 112, QW, QH - 112, globe) +
      rect(14, 150, 210, 118, 14, '#fff', 'stroke="#ddd"') +
      text(36, 196, 20, DARK, '简体中文（拼音）') +
      rect(22, 214, 194, 44, 10, ACCENT) +
      text(36, 244, 20, DARK, 'Porvin', bold) +
      tap(110, 236),
  ),
  svg(QW, QH, rect(0, 0, QW, QH, 24, '#f5f6f0') + field(QW, 18) + porvinKeys(0, 112, QW, QH - 112)),
];

// Android, 600 x 426: the switch key at the bottom right, the picker, then the keyboard
const RW = 600;
const RH = 426;
/**
 * The keyboard starts at 194 here, so the switch key's centre is at 361, and the tap at y = 349
 * meets it after the shift of 12. In the second frame the dark layer has to come between the
 * keyboard and the dialog.
 */
const androidSwitch = [
  svg(RW, RH, rect(0, 0, RW, RH, 24, '#f5f6f0') + field(RW, 40) + letters(0, 194, RW, RH - 194, switcher) + tap(23, 349)),
  svg(
    RW,
    RH,
    rect(0, 0, RW, RH, 24, '#f5f6f0') +
      field(RW, 40) +
      letters(0, 194, RW, RH - 194, switcher) +
      rect(0, 0, RW, RH, 24, '#000', 'opacity="0.35"') +
      rect(90, 90, RW - 180, 220, 18, '#fff') +
      text(RW / 2, 136, 24, DARK, '选择输入法', `${mid} ${bold}`) +
      text(130, 196, 22, DARK, '系统输入法') +
      `<circle cx="${RW - 130}" cy="189" r="11" stroke="#bbb" stroke-width="3" fill="none"/>` +
      text(130, 262, 22, DARK, 'Porvin键盘', bold) +
      `<circle cx="${RW - 130}" cy="255" r="11" stroke="#2f80ed" stroke-width="3" fill="none"/><circle cx="${RW - 130}" cy="255" r="6" fill="#2f80ed"/>` +
      tap(RW - 130, 255),
  ),
  svg(RW, RH, rect(0, 0, RW, RH, 24, '#f5f6f0') + field(RW, 40) + porvinKeys(0, 194, RW, RH - 194)),
];

// ---- the floating-window guide's steps (720 x 300) ----
const FW = 720;
const FH = 300;
/**
 * There is no caption, as the picture is just 300 high: two rows end at 110 + 144 = 254, while a
 * third would reach 326 and be cut off.
 */
const step1 = settings(FW, FH, '显示在其他应用的上层', [{ label: 'Porvin', icon: true, strong: true, toggle: true, color: '#2f80ed' }, { label: '允许显示在其他应用上层', toggle: true, tap: true, color: '#2f80ed' }]);
/**
 * k is the stage: 0 shows the ball and the tap, 1 the opened keyboard while it waits, and 2 the
 * finished replies. The incoming message is drawn in each stage, so it stays still while the rest
 * changes.
 */
const step2Frame = (k) => {
  let body = rect(0, 0, FW, FH, 24, '#ededed');
  body += `<circle cx="50" cy="54" r="22" fill="#f7b0c8"/>` + rect(84, 32, 230, 46, 14, '#fff') + text(102, 63, 21, DARK, '你在干嘛呢？');
  if (k === 0) body += ball(FW - 60, 150, 32) + tap(FW - 60, 150);
  // The keyboard starts at 110 and the ball's centre is at 150, so the two would overlap. That is
  // why the ball is drawn in stage 0 alone.
  if (k >= 1) {
    body += rect(0, 110, FW, FH - 110, 0, '#f4f8ea') + rect(16, 124, 200, 38, 19, DARK) + text(116, 150, 17, ACCENT, '复制TA的话 · 生成回复', mid);
    // Both reply boxes are drawn from stage 1 on, the second one empty at first. The layout then
    // doesn't jump when the replies come in.
    body += rect(16, 174, FW - 32, 50, 12, '#fff') + text(32, 206, 19, DARK, k === 1 ? '正在想怎么回…' : '在想你呀，刚好你就来消息了～');
    body += rect(16, 234, FW - 32, 50, 12, '#fff') + text(32, 266, 19, DARK, k === 1 ? '' : '在等一个人找我聊天，你猜是谁？');
  }
  return svg(FW, FH, body);
};
/**
 * Both rows combine a value with an arrow, so the tap falls on the arrow at the right and leaves
 * the value readable.
 */
const step3 = settings(FW, FH, '权限管理', [{ label: '读取剪切板', value: '始终允许', arrow: true }, { label: '写入剪切板', value: '始终允许', arrow: true, tap: true }]);

// ---- the iOS guide's backdrop (1170 x 900, the page's width at 3x): keys and bubbles on the app's green ----
function backdrop() {
  const w = 1170;
  const h = 900;
  let body = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e2fa9a"/><stop offset="1" stop-color="#f4f8ea"/></linearGradient></defs>`;
  body += `<rect width="${w}" height="${h}" fill="url(#g)"/>`;
  // Each entry is the left and top edge of a key and its character. The keys are 110 square, so x
  // may go up to 1060 before one leaves the picture.
  const keys = [
    [80, 520, '你'], [230, 610, '好'], [960, 500, '甜'], [1040, 650, '爱'], [140, 760, 'A'], [900, 760, 'I'], [560, 700, '♥'],
  ];
  // The opacity applies to the key alone; the character on it is drawn at full strength.
  for (const [x, y, c] of keys) body += rect(x, y, 110, 110, 26, '#ffffff', 'opacity="0.7"') + text(x + 55, y + 74, 52, '#b7cf5a', c, `${mid} ${bold}`);
  body += rect(700, 560, 300, 90, 45, '#ffffff', 'opacity="0.6"') + rect(170, 420, 260, 80, 40, '#ffffff', 'opacity="0.5"');
  body += `<circle cx="1050" cy="140" r="190" fill="#ffffff" opacity="0.25"/><circle cx="110" cy="120" r="130" fill="#ffffff" opacity="0.2"/>`;
  return svg(w, h, body);
}

// ---- the Android guide's header (720 x 288, 240 x 96 at 3x): the keyboard inside a ring, the ball beside it ----
function header() {
  const w = 720;
  const h = 288;
  // No background is painted, so the picture is transparent outside its shapes. The ring is drawn
  // twice, as a pale disc and as a dashed outline, because the disc's opacity would otherwise fade
  // the line too.
  let body = `<circle cx="300" cy="144" r="124" fill="${ACCENT}" opacity="0.45"/><circle cx="300" cy="144" r="124" stroke="${DARK}" stroke-width="6" fill="none" stroke-dasharray="14 12"/>`;
  body += rect(196, 84, 208, 120, 18, '#fff', `stroke="${DARK}" stroke-width="5"`);
  // The grid has three rows of six keys. In the last row, columns 2 and 3 take the accent colour
  // and together suggest a space bar. The last key ends at 212 + 155 + 24 = 391, inside the
  // frame's edge at 404.
  for (let r = 0; r < 3; r++) for (let c = 0; c < 6; c++) body += rect(212 + c * 31, 98 + r * 30, 24, 22, 5, r === 2 && c > 1 && c < 4 ? ACCENT : '#e8e8e8');
  body += ball(520, 110, 46);
  // Dashes of 2 with round caps appear as dots.
  body += `<path d="M470 170 q40 40 90 10" stroke="${DARK}" stroke-width="5" fill="none" stroke-linecap="round" stroke-dasharray="2 12"/>`;
  return svg(w, h, body);
}

/**
 * Keys are paths below the output folder, and the values are plain markup. The still step2.png
 * uses the last stage, the one that shows the finished replies.
 */
const pictures = {
  'home/key2.webp': backdrop(),
  'jianpan/turnkbquan.webp': header(),
  'float/step1.png': step1,
  'float/step2.png': step2Frame(2),
  'float/step3.png': step3,
};
/**
 * Each entry is a list of frames and the delay given to gif(). The instruction screens have to be
 * read and get 100 to 120, while the "done" animation runs at 25 to look like movement.
 */
const gifs = {
  'jianpan/jianpankaiqi.gif': [iosEnable, 110],
  'jianpan/jianpanzhantie.gif': [iosPaste, 120],
  'jianpan/kaiqishurufa.gif': [androidEnable, 120],
  'jianpan/kaiqixuanfuqiu_android.gif': [androidOverlay, 120],
  'jianpan/per.gif': [androidDone, 25],
  'jianpan/jianpanqiehuan.gif': [iosSwitch, 120],
  'jianpan/jianpanqiehuan_android.gif': [androidSwitch, 120],
  'float/step2.gif': [[0, 1, 2].map(step2Frame), 100],
};

await withSvgRenderer(async (render) => {
  // This helper is for the GIFs. It makes the folder first, so a new entry may name a folder that
  // doesn't exist yet.
  const write = (name, bytes) => {
    const file = join(out, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    console.log('wrote', name, bytes.length, 'bytes');
  };
  await writePictures(render, out, pictures);
  for (const [name, [markups, delay]] of Object.entries(gifs)) {
    // Both variables start afresh for each GIF, so no frame is carried over into the next one.
    const frames = [];
    let size = { w: 0, h: 0 };
    for (const markup of markups) {
      const f = await render(markup, 'pixels');
      // The size is taken from the last frame and used for all of them. The frames of one GIF must
      // therefore have equal sizes, which holds because each list is built from a single pair of
      // width and height constants.
      size = f;
      frames.push(f.data);
    }
    write(name, gif(size.w, size.h, frames, delay));
  }
});
