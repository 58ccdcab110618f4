// Draws the keyboard tab's and the persona market's own pictures (demo-chat avatars, market
// covers, newcomer-video covers) as SVG and renders them in Chromium; the newcomer videos are
// recorded from a canvas as short WebM clips. Run after changing a drawing:
// `npx tsx scripts/make-keyboard-artwork.mjs`.
import { withSvgRenderer, writeDataUrl, writePictures } from './svg-render.mjs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, one folder up, so the output paths do not depend on the
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'static');

const FONT = `font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif"`;
/**
 * Size and viewBox match, so one drawing unit is one pixel of the stated size. Body and defs go in
 * as raw markup, with nothing escaped.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
/**
 * The default end point (1, 1) runs the blend from the top left to the bottom right of the filled
 * shape. A body uses it through url(#id), so the id must match.
 */
const grad = (id, a, b, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
/**
 * y is the text's baseline, not its top. The string is inserted unescaped, so a literal & or < in
 * a caption would break the SVG.
 */
const text = (x, y, size, fill, s, extra = '') => `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${s}</text>`;

// ---- demo-chat avatars: 16 faces, 160 x 160 ----
const SKIN = ['#f6d2b8', '#f1c6a5', '#e9b896', '#f8dcc8'];
const BACK = ['#ffd6e7', '#d7ecff', '#e3f7d4', '#fff0c9', '#eadcff', '#ffe0d1', '#d2f4f0', '#f4e4d4'];
const HAIR = ['#3b2a20', '#1f1f27', '#6b4a2f', '#8a5a3b', '#2d2d2d', '#5a3a58'];
/**
 * The same k gives the same face, as each choice is a remainder of k. For k = 5: BACK[5], SKIN[1],
 * a girl since 5 is odd, a bow since 5 % 4 is 1, and the narrower smile since 5 is not a multiple
 * of 3.
 */
function avatar(k) {
  const woman = k % 2 === 1; // the other person's picture (odd) is a girl, the reply's (even) a boy
  const bg = BACK[k % BACK.length];
  const skin = SKIN[k % SKIN.length];
  const hair = HAIR[(k * 3) % HAIR.length];
  const smile = k % 3 === 0 ? 'M62 104 Q80 120 98 104' : 'M64 106 Q80 114 96 106';
  const longHair = woman
    ? `<path d="M34 86 Q30 30 80 28 Q130 30 126 86 L128 150 L32 150 Z" fill="${hair}"/>`
    : `<path d="M40 76 Q40 30 80 30 Q120 30 120 76 Q108 50 80 52 Q52 50 40 76 Z" fill="${hair}"/>`;
  // Painted after the face, unlike the long hair, which lies behind it; without this piece the
  // forehead would be bare. The boy's hair needs no such piece, as its rim shows above the face.
  const fringe = woman ? `<path d="M46 70 Q60 40 112 56 Q96 48 80 50 Q60 52 46 70 Z" fill="${hair}"/>` : '';
  const bow = woman && k % 4 === 1 ? `<circle cx="116" cy="46" r="9" fill="#ff6b9a"/><circle cx="130" cy="40" r="7" fill="#ff6b9a"/>` : '';
  // SVG paints in document order, so the parts run from back to front: background, hair, neck,
  // shoulders, face, fringe, bow, then the features.
  return svg(
    160,
    160,
    `<rect width="160" height="160" fill="${bg}"/>` +
      longHair +
      `<rect x="66" y="112" width="28" height="22" fill="${skin}"/>` +
      `<path d="M28 160 Q30 128 80 126 Q130 128 132 160 Z" fill="${woman ? '#ff8fb3' : '#7fb6ff'}"/>` +
      `<ellipse cx="80" cy="84" rx="38" ry="42" fill="${skin}"/>` +
      fringe +
      bow +
      `<circle cx="66" cy="84" r="4.5" fill="#2b2b2b"/><circle cx="94" cy="84" r="4.5" fill="#2b2b2b"/>` +
      `<ellipse cx="58" cy="98" rx="7" ry="4" fill="#ff9fb0" opacity="0.55"/><ellipse cx="102" cy="98" rx="7" ry="4" fill="#ff9fb0" opacity="0.55"/>` +
      `<path d="${smile}" stroke="#c0506a" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  );
}

// ---- market covers by gender: 300 x 240 ----
function marketCover(woman) {
  // The strong colour ties the picture together: the right bubble, the left bubble's text, the
  // clothes and the heart all use it, while the soft one fills only the disc behind.
  const main = woman ? '#ff7aa8' : '#5a8cff';
  const soft = woman ? '#ffd3e3' : '#d6e4ff';
  const person = woman
    ? `<path d="M108 110 Q104 52 150 50 Q196 52 192 110 L196 176 L104 176 Z" fill="#4a2c2a"/>`
    : `<path d="M116 96 Q116 50 150 50 Q184 50 184 96 Q172 70 150 72 Q128 70 116 96 Z" fill="#2b2b33"/>`;
  return svg(
    300,
    240,
    `<circle cx="150" cy="128" r="104" fill="${soft}"/>` +
      `<rect x="26" y="40" width="70" height="40" rx="14" fill="#ffffff"/>` +
      text(61, 67, 18, main, '嗨~', 'text-anchor="middle" font-weight="700"') +
      `<rect x="204" y="70" width="76" height="40" rx="14" fill="${main}"/>` +
      text(242, 97, 18, '#ffffff', '在呢', 'text-anchor="middle" font-weight="700"') +
      person +
      `<path d="M84 240 Q88 176 150 172 Q212 176 216 240 Z" fill="${main}"/>` +
      `<rect x="138" y="140" width="24" height="36" fill="#f3cdb3"/>` +
      `<ellipse cx="150" cy="112" rx="36" ry="40" fill="#f6d2b8"/>` +
      (woman ? `<path d="M116 98 Q130 66 186 86 Q166 74 150 76 Q128 78 116 98 Z" fill="#4a2c2a"/>` : '') +
      `<circle cx="137" cy="112" r="4" fill="#2b2b2b"/><circle cx="163" cy="112" r="4" fill="#2b2b2b"/>` +
      `<path d="M138 130 Q150 140 162 130" stroke="#c0506a" stroke-width="4" fill="none" stroke-linecap="round"/>` +
      `<path transform="translate(236 150) scale(1.3)" d="M0 6 C-6 -4 -18 0 -12 10 L0 22 L12 10 C18 0 6 -4 0 6 Z" fill="${main}"/>`,
  );
}

// ---- newcomer videos: covers (640 x 360) and clips ----
const VIDEOS = [
  { n: 1, title: '三分钟学会用键盘回复', steps: ['打开任意聊天软件', '切换到 Porvin 键盘', '选一个人设，点“帮我回”', '挑一条回复直接发送'], a: '#5ed6a0', b: '#d7fb54' },
  { n: 2, title: '截图识别怎么用', steps: ['截下聊天画面', '回到 Porvin 点“截图识别”', '每个人设各给一条回复', '复制喜欢的那条'], a: '#7fb6ff', b: '#c9b6ff' },
  { n: 3, title: '安卓开启悬浮球', steps: ['进入“我的”页面', '打开悬浮球开关', '允许显示在其他应用上层', '聊天时点悬浮球即可'], a: '#ffb36b', b: '#ffe27a' },
  { n: 4, title: 'iPhone添加Porvin键盘', steps: ['打开 设置 - 通用 - 键盘', '点“添加新键盘”', '选择 Porvin', '打开“允许完全访问”'], a: '#ff8fb3', b: '#ffd6a5' },
  { n: 5, title: '调整键盘人设顺序', steps: ['键盘页点“我的键盘”', '长按人设拖动排序', '不想要的点减号移除', '点“保存”立即生效'], a: '#6fd3e0', b: '#a8f0c6' },
  { n: 6, title: '设置聊天亲密度', steps: ['键盘页点“聊天亲密度”', '拖动滑块选择阶段', '看看对应的关系描述', '点“保存亲密度”'], a: '#c9a0ff', b: '#ffb3d9' },
];

function videoCover(v) {
  // read at tile size: a big title only, in lines of at most eight characters
  const lines = [];
  // Cuts off eight characters at a time until nothing is left. The 16 characters of
  // "iPhone添加Porvin键盘" split evenly into "iPhone添加" and "Porvin键盘"; a seven-character title stays
  // on one line.
  for (let rest = v.title; rest; rest = rest.slice(8)) lines.push(rest.slice(0, 8));
  // Baselines are 60 apart, so moving up 30 for each extra line keeps the block centred on 150:
  // one line sits at 150, two at 120 and 180. The badge hangs 92 above the first baseline, so a
  // third line would push its top to -2, past the edge.
  const top = 150 - (lines.length - 1) * 30;
  return svg(
    480,
    270,
    `<rect width="480" height="270" fill="url(#bg)"/>` +
      `<circle cx="420" cy="40" r="90" fill="#ffffff" opacity="0.25"/><circle cx="40" cy="250" r="60" fill="#ffffff" opacity="0.2"/>` +
      `<rect x="36" y="${top - 92}" width="112" height="36" rx="18" fill="#1d1d1d"/>` +
      text(92, top - 66, 20, '#ffffff', '新手教程', 'text-anchor="middle"') +
      lines.map((l, i) => text(36, top + i * 60, 48, '#1d1d1d', l, 'font-weight="700"')).join(''),
    grad('bg', v.a, v.b),
  );
}

// ---- persona builder: persona pictures, start-page sample columns, empty list, finish header ----
const GROUP = [
  ['温柔学长', '体贴细心 会照顾人', '#ffd6e7'],
  ['阳光少年', '开朗幽默 话题不断', '#d7ecff'],
  ['文艺大叔', '稳重浪漫 懂生活', '#e3f7d4'],
  ['元气少女', '活泼可爱 满屏好心情', '#fff0c9'],
];
function groupPicture(n) {
  // two sample persona cards stacked, each with a face and its words
  const card = (y, k) => {
    // Wraps round the list, so the last picture (n = 3) pairs GROUP[3] with GROUP[0], and each
    // persona appears once on top and once below.
    const [title, line, bg] = GROUP[(n + k) % GROUP.length];
    return (
      `<rect x="10" y="${y}" width="180" height="130" rx="18" fill="#ffffff"/>` +
      `<circle cx="52" cy="${y + 44}" r="28" fill="${bg}"/><circle cx="52" cy="${y + 40}" r="14" fill="#f6d2b8"/>` +
      `<path d="M34 ${y + 68} Q52 ${y + 50} 70 ${y + 68} Z" fill="#7fb6ff"/>` +
      text(92, y + 40, 20, '#1d1d1d', title, 'font-weight="700"') +
      text(24, y + 100, 15, '#777777', line)
    );
  };
  // Cards are 130 high, so starting at 10 and 160 leaves a gap of 20 between them and a margin of
  // 10 at both ends.
  return svg(200, 300, `<rect width="200" height="300" fill="none"/>` + card(10, 0) + card(160, 1));
}
const finishHeader = svg(
  600,
  200,
  `<rect width="600" height="200" rx="0" fill="url(#bg)"/>` +
    `<circle cx="520" cy="30" r="90" fill="#ffffff" opacity="0.3"/><circle cx="80" cy="190" r="70" fill="#ffffff" opacity="0.25"/>` +
    `<circle cx="300" cy="110" r="56" fill="#ffffff"/><path d="M272 110 L294 132 L332 90" stroke="#3aa776" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  grad('bg', '#d7fb54', '#5ed6a0'),
);
const emptyList = svg(
  300,
  220,
  `<rect x="60" y="40" width="180" height="130" rx="20" fill="#eef3e4"/>` +
    `<circle cx="150" cy="92" r="30" fill="#ffffff"/><circle cx="150" cy="86" r="14" fill="#f6d2b8"/>` +
    `<path d="M128 116 Q150 96 172 116 Z" fill="#c9d7b5"/>` +
    `<rect x="100" y="136" width="100" height="10" rx="5" fill="#d6e0c6"/>` +
    `<circle cx="236" cy="56" r="18" fill="#d7fb54"/>` +
    text(236, 63, 22, '#1d1d1d', '+', 'text-anchor="middle" font-weight="700"'),
);

/**
 * Maps a path relative to out to its SVG markup. Nothing is rendered until the renderer starts
 * below.
 */
const pngs = {};
/**
 * Kept apart from pngs because these are rendered with an explicit format and quality.
 */
const jpgs = {};
for (let k = 1; k <= 16; k++) jpgs[`image/common/avatar${k}.jpg`] = avatar(k);
pngs['image/market/man.png'] = marketCover(false);
// File names count from 1 while GROUP is indexed from 0, hence n - 1.
for (let n = 1; n <= 4; n++) pngs[`image/market/group${n}.png`] = groupPicture(n - 1);
// The offset reuses avatars 4 to 11: head1 is the same drawing as avatar4, a boy, and head2 the
// same as avatar5, a girl with a bow.
for (let k = 1; k <= 8; k++) pngs[`image/customize/head${k}.png`] = avatar(k + 3);
pngs['image/customize/finish.png'] = finishHeader;
pngs['image/customize/empty.png'] = emptyList;
pngs['image/market/girl.png'] = marketCover(true);
// v.n numbers both the cover here and the clip recorded below, which keeps the two paired.
for (const v of VIDEOS) pngs[`image/index/video${v.n}.png`] = videoCover(v);

await withSvgRenderer(async (render, page) => {
  const write = (name, dataUrl) => {
    writeDataUrl(join(out, name), dataUrl);
    console.log('wrote', name);
  };
  await writePictures(render, out, pngs);
  // Rendered one after another, as each await finishes before the next starts. JPEG has no
  // transparency, which does no harm here because an avatar's background fills its whole square.
  for (const [name, markup] of Object.entries(jpgs)) write(name, await render(markup, 'jpeg', 0.9));

  // each clip: the cover's colours, the title, then one step a second with a progress bar
  for (const v of VIDEOS) {
    // The function runs inside the browser page and cannot see this module's variables, so v is
    // passed in as data and the font list and title splitting are repeated inside. Recording
    // happens in real time: about 5.2 seconds for a clip with four steps.
    const url = await page.evaluate(async (v) => {
      // portrait, as the player fills the phone's screen
      const c = document.createElement('canvas');
      c.width = 360;
      c.height = 640;
      const ctx = c.getContext('2d');
      const font = (size, bold) => `${bold ? '700 ' : ''}${size}px 'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif`;
      // One second for the title alone plus one for each step, so four steps give 5000 ms.
      const total = 1000 * (v.steps.length + 1);
      const lines = [];
      for (let rest = v.title; rest; rest = rest.slice(8)) lines.push(rest.slice(0, 8));
      // Paints a complete frame from t alone, so a late or skipped animation frame changes
      // smoothness but not what is shown at a given time.
      const draw = (t) => {
        const g = ctx.createLinearGradient(0, 0, 360, 640);
        g.addColorStop(0, v.a);
        g.addColorStop(1, v.b);
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, 360, 640);
        ctx.fillStyle = '#1d1d1d';
        ctx.font = font(30, true);
        lines.forEach((l, i) => ctx.fillText(l, 56, 170 + i * 46));
        // Index of the newest visible step: -1 during the first second, so the loop draws nothing;
        // 1 at t = 2300, so two steps show. The minimum holds it at the last step once t passes
        // total.
        const step = Math.min(v.steps.length - 1, Math.floor(t / 1000) - 1);
        for (let i = 0; i <= step; i++) {
          // Rows start below the title, however many lines it has. With a two-line title the
          // fourth row has y = 540 and its card ends at 562, clear of the progress bar at 590; a
          // fifth would run into it.
          const y = 170 + lines.length * 46 + 50 + i * 76;
          // The newest step fades in from 0.2 to full over its first 240 ms, while earlier ones
          // stay at 0.6.
          ctx.globalAlpha = i === step ? Math.min(1, (t % 1000) / 300 + 0.2) : 0.6;
          ctx.fillStyle = '#ffffff';
          ctx.beginPath();
          ctx.roundRect(46, y - 34, 268, 56, 16);
          ctx.fill();
          ctx.fillStyle = '#1d1d1d';
          ctx.font = font(17, false);
          ctx.fillText(`${i + 1}. ${v.steps[i]}`, 60, y + 2);
        }
        // Restores full opacity for the bar and for the next frame's background, which must cover
        // the previous frame completely.
        ctx.globalAlpha = 1;
        ctx.fillStyle = 'rgba(255,255,255,0.6)';
        ctx.fillRect(30, 590, 300, 8);
        ctx.fillStyle = '#1d1d1d';
        // The width is capped at 300, since drawing goes on a little after total.
        ctx.fillRect(30, 590, (300 * Math.min(t, total)) / total, 8);
      };
      const stream = c.captureStream(25);
      const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 400000 });
      const parts = [];
      rec.ondataavailable = (e) => e.data.size && parts.push(e.data);
      // The handler is attached before recording begins, so the stop event cannot be missed.
      const done = new Promise((r) => (rec.onstop = r));
      // Gives the canvas its first picture before recording starts, so the clip does not open on a
      // blank frame.
      draw(0);
      rec.start(200);
      const start = performance.now();
      await new Promise((resolve) => {
        const tick = () => {
          const t = performance.now() - start;
          draw(t);
          // Runs 200 ms past total so that the full progress bar is also recorded.
          if (t >= total + 200) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      rec.stop();
      // The recorder delivers its last chunk before it fires stop. Building the blob without this
      // wait could lose the end of the clip.
      await done;
      const blob = new Blob(parts, { type: 'video/webm' });
      // A Blob cannot be handed back from the page as it is, so it travels as a data URL string,
      // the form write takes.
      return await new Promise((r) => {
        const fr = new FileReader();
        fr.onload = () => r(fr.result);
        fr.readAsDataURL(blob);
      });
    }, v);
    write(`video/newer-${v.n}.webm`, url);
  }
});
