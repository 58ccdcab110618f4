// Draws the app's own pictures (tab icons, intro slides) on a canvas in Chromium and writes them
// under public/static/. Run once after changing the drawings: `npx tsx scripts/make-artwork.mjs`.
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/browser.ts';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the output folder does not depend on the directory
 * the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'static');


// Runs inside the page: every drawing as a function of a 2D context.
const drawings = () => {
  // page.evaluate sends this function to the browser as source text, so whatever it uses must be
  // declared inside it or be a browser global. Module constants such as out, and the Node imports,
  // do not exist there.
  const ACCENT = '#d7fb54';
  const MINT = '#5ed6a0';

  // Only lays down the path, replacing the current one; the caller then fills or strokes it, or
  // does both.
  function rr(c, x, y, w, h, r) {
    c.beginPath();
    c.roundRect(x, y, w, h, r);
  }

  // ---- tab icons: 81 x 81 (27 pt at 3x) ----
  const icons = {
    shouye(c, on) {
      c.beginPath();
      c.moveTo(14, 38);
      c.lineTo(40.5, 15);
      c.lineTo(67, 38);
      c.lineTo(67, 66);
      c.lineTo(14, 66);
      c.closePath();
      // The fill comes before the stroke, so the outline stays at its full width on top of the
      // colour. The other icons keep the same order.
      if (on) fillAccent(c);
      c.stroke();
      rr(c, 33, 46, 15, 20, 3);
      if (on) {
        c.fillStyle = '#222222';
        c.fill();
      }
      c.stroke();
    },
    jianpan(c, on) {
      rr(c, 10, 22, 61, 40, 8);
      if (on) fillAccent(c);
      c.stroke();
      c.fillStyle = on ? '#222222' : '#999999';
      for (let row = 0; row < 2; row++) {
        for (let k = 0; k < 5; k++) {
          // Keys are 5.5 wide on a step of 10, so the fifth runs from 58 to 63.5 and stays inside
          // the body, which ends at 71.
          rr(c, 18 + k * 10, 30 + row * 10, 5.5, 5.5, 1.5);
          c.fill();
        }
      }
      rr(c, 26, 50, 29, 5, 2.5);
      c.fill();
    },
    renshe(c, on) {
      // dx and dy are 1 or -1 and point the two arms inwards: corner(69, 12, -1, 1) goes from (69,
      // 26) to (69, 12) to (55, 12).
      const corner = (x, y, dx, dy) => {
        c.beginPath();
        c.moveTo(x, y + dy * 14);
        c.lineTo(x, y);
        c.lineTo(x + dx * 14, y);
        c.stroke();
      };
      corner(12, 12, 1, 1);
      corner(69, 12, -1, 1);
      corner(12, 69, 1, -1);
      corner(69, 69, -1, -1);
      c.beginPath();
      c.arc(40.5, 40.5, 14, 0, Math.PI * 2);
      if (on) fillAccent(c);
      c.stroke();
      c.beginPath();
      c.arc(40.5, 40.5, 5, 0, Math.PI * 2);
      c.fillStyle = on ? '#222222' : '#999999';
      c.fill();
    },
    xiaoxi(c, on) {
      c.beginPath();
      c.moveTo(22, 16);
      c.lineTo(59, 16);
      c.arcTo(69, 16, 69, 26, 10);
      c.lineTo(69, 48);
      c.arcTo(69, 58, 59, 58, 10);
      // These three points make the bubble's tail: along the bottom edge to x 34, out to the tip
      // at (20, 68) and back to the edge at x 22.
      c.lineTo(34, 58);
      c.lineTo(20, 68);
      c.lineTo(22, 58);
      c.arcTo(12, 58, 12, 48, 10);
      c.lineTo(12, 26);
      c.arcTo(12, 16, 22, 16, 10);
      c.closePath();
      if (on) fillAccent(c);
      c.stroke();
      c.beginPath();
      c.moveTo(25, 31);
      c.lineTo(56, 31);
      c.moveTo(25, 43);
      c.lineTo(46, 43);
      c.stroke();
    },
    miaoyu(c, on) {
      rr(c, 14, 12, 53, 57, 8);
      if (on) fillAccent(c);
      c.stroke();
      c.beginPath();
      c.moveTo(34, 28);
      c.lineTo(52, 40.5);
      c.lineTo(34, 53);
      c.closePath();
      c.fillStyle = on ? '#222222' : '#999999';
      c.fill();
    },
    wode(c, on) {
      c.beginPath();
      c.arc(40.5, 28, 13, 0, Math.PI * 2);
      if (on) fillAccent(c);
      c.stroke();
      c.beginPath();
      c.moveTo(15, 68);
      c.bezierCurveTo(15, 50, 27, 45, 40.5, 45);
      c.bezierCurveTo(54, 45, 66, 50, 66, 68);
      c.closePath();
      if (on) fillAccent(c);
      c.stroke();
    },
  };

  // Fills whatever path is current. save and restore bring back the caller's fillStyle but leave
  // the path alone, so the caller can stroke the same shape right afterwards.
  function fillAccent(c) {
    c.save();
    c.fillStyle = ACCENT;
    c.fill();
    c.restore();
  }

  // The name must be a key of icons. Line width, joins and stroke colour are set here for the
  // whole icon, so the drawing functions rely on them and choose just their fills. The canvas is
  // never painted over first, so the area around the shape stays transparent.
  function icon(name, on) {
    const cv = document.createElement('canvas');
    cv.width = 81;
    cv.height = 81;
    const c = cv.getContext('2d');
    c.lineWidth = 5;
    c.lineJoin = 'round';
    c.lineCap = 'round';
    c.strokeStyle = on ? '#222222' : '#999999';
    icons[name](c, on);
    return cv.toDataURL('image/png');
  }

  // ---- intro slides: 780 x 1688 (390 x 844 at 2x), light so the dark status bar stays readable ----
  const W = 780;
  const H = 1688;

  function backdrop(c, top, bottom) {
    const g = c.createLinearGradient(0, 0, 0, H);
    g.addColorStop(0, top);
    g.addColorStop(1, bottom);
    c.fillStyle = g;
    c.fillRect(0, 0, W, H);
    // soft blobs
    const blob = (x, y, r, color) => {
      const b = c.createRadialGradient(x, y, 0, x, y, r);
      b.addColorStop(0, color);
      b.addColorStop(1, 'rgba(255,255,255,0)');
      c.fillStyle = b;
      // The square just encloses the circle of radius r. Its corners lie beyond the last colour
      // stop, which has zero alpha, so no edge shows.
      c.fillRect(x - r, y - r, r * 2, r * 2);
    };
    blob(120, 260, 360, 'rgba(215,251,84,0.45)');
    blob(680, 1180, 420, 'rgba(94,214,160,0.30)');
  }

  // Any fill made inside fn casts the shadow. The restore takes the shadow settings off again, so
  // later text and shapes are drawn without one, and style changes made in fn are undone too.
  function shadowed(c, fn) {
    c.save();
    c.shadowColor = 'rgba(30,50,40,0.16)';
    c.shadowBlur = 40;
    c.shadowOffsetY = 16;
    fn();
    c.restore();
  }

  function bubble(c, x, y, w, h, fill, tailLeft) {
    shadowed(c, () => {
      rr(c, x, y, w, h, 36);
      c.fillStyle = fill;
      c.fill();
      c.beginPath();
      if (tailLeft) {
        // The tail starts 4 px inside the body so that no gap opens between the two fills. It
        // reaches 30 px below y + h, which needs to be kept free under a bubble.
        c.moveTo(x + 30, y + h - 4);
        c.lineTo(x + 6, y + h + 30);
        c.lineTo(x + 70, y + h - 4);
      } else {
        c.moveTo(x + w - 30, y + h - 4);
        c.lineTo(x + w - 6, y + h + 30);
        c.lineTo(x + w - 70, y + h - 4);
      }
      c.fill();
    });
  }

  const FONT = "'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif";

  /** lines of words, one under the other, from a top-left corner */
  function words(c, x, y, texts, size, color, weight = 400, gap = 1.5) {
    // Sets alignment and baseline itself, because caption and the keyboard slide set them to
    // centred values on the same context. There is no wrapping: the caller splits the text, and at
    // size 34 with the default gap the lines start 51 px apart.
    c.fillStyle = color;
    c.font = `${weight} ${size}px ${FONT}`;
    c.textAlign = 'left';
    c.textBaseline = 'top';
    texts.forEach((t, i) => c.fillText(t, x, y + i * size * gap));
  }

  function sparkle(c, x, y, r, color) {
    c.beginPath();
    c.moveTo(x, y - r);
    // The control point of all four curves is the centre, which pulls the sides inwards and leaves
    // four sharp points at distance r.
    c.quadraticCurveTo(x, y, x + r, y);
    c.quadraticCurveTo(x, y, x, y + r);
    c.quadraticCurveTo(x, y, x - r, y);
    c.quadraticCurveTo(x, y, x, y - r);
    c.fillStyle = color;
    c.fill();
  }

  // x is the middle of the heart, while y is the top of its box and not its centre. The notch lies
  // at y + 0.35 s and the tip at y + s, so a heart at y 520 with s 260 ends at 780.
  function heart(c, x, y, s, color) {
    c.beginPath();
    c.moveTo(x, y + s * 0.35);
    c.bezierCurveTo(x, y, x - s * 0.5, y, x - s * 0.5, y + s * 0.35);
    c.bezierCurveTo(x - s * 0.5, y + s * 0.65, x, y + s * 0.85, x, y + s);
    c.bezierCurveTo(x, y + s * 0.85, x + s * 0.5, y + s * 0.65, x + s * 0.5, y + s * 0.35);
    c.bezierCurveTo(x + s * 0.5, y, x, y, x, y + s * 0.35);
    c.fillStyle = color;
    c.fill();
  }

  /** the slide's headline and two lines under it, centred where the caption sits */
  function caption(c, title, line1, line2) {
    // The caption's heights are fixed, with the title starting at 1262, so a slide's artwork has
    // to end above that.
    c.textAlign = 'center';
    c.textBaseline = 'top';
    c.fillStyle = 'rgba(34,34,34,0.92)';
    c.font = `700 56px ${FONT}`;
    c.fillText(title, W / 2, 1262);
    c.fillStyle = 'rgba(34,34,34,0.58)';
    c.font = `400 32px ${FONT}`;
    c.fillText(line1, W / 2, 1352);
    c.fillText(line2, W / 2, 1400);
  }

  // Each key becomes a file name, and the numbers do not follow the slide order: the second slide
  // is guide3 and the fourth is guide2.
  const slides = {
    // slide 1: a conversation with a suggested reply
    guide1(c) {
      backdrop(c, '#f7fbe9', '#eaf6f0');
      bubble(c, 90, 330, 430, 150, '#ffffff', true);
      words(c, 136, 372, ['今天加班到好晚', '真的好累啊…'], 34, '#555555');
      bubble(c, 250, 560, 440, 190, ACCENT, false);
      // Three lines of size 32 start at 598, 646 and 694, and the bubble ends at 750; a fourth
      // would start at 742 and run out of it.
      words(c, 296, 598, ['辛苦啦！先好好吃顿饭，', '周末带你去放松一下，', '想去哪儿都听你的～'], 32, '#1d1d1d', 500);
      bubble(c, 90, 840, 360, 130, '#ffffff', true);
      words(c, 136, 878, ['哈哈好呀，', '说定了哦'], 34, '#555555');
      sparkle(c, 650, 470, 34, MINT);
      sparkle(c, 170, 720, 22, '#b8e03a');
      caption(c, '不知道怎么回？', '把TA说的话告诉我们', '一键生成多种语气的高情商回复');
    },
    // slide 2: the reply keyboard
    guide3(c) {
      backdrop(c, '#eef8f3', '#f7fbe9');
      shadowed(c, () => {
        rr(c, 90, 300, 600, 760, 48);
        c.fillStyle = '#ffffff';
        c.fill();
      });
      rr(c, 130, 350, 520, 150, 28);
      c.fillStyle = '#f1f5ec';
      c.fill();
      words(c, 166, 384, ['她：在干嘛呢？', '推荐：在想你呀，你呢？'], 32, '#4a5546');
      // With the gap of 25 a key starts every 109 px, so five keys span 130 to 650, the same edges
      // as the message panel above them.
      const keyW = 84;
      // the first row holds the personas, the rest the letters a user types with
      const keys = [
        ['高情商', '幽默', '温柔', '霸道', '文艺'],
        ['Q', 'W', 'E', 'R', 'T'],
        ['A', 'S', 'D', 'F', 'G'],
        ['Z', 'X', 'C', '空格', '回复'],
      ];
      // This has to follow words(), which leaves the text left-aligned from the top; the labels
      // below are placed by their middle.
      c.textAlign = 'center';
      c.textBaseline = 'middle';
      keys.forEach((row, r) =>
        row.forEach((label, k) => {
          const x = 130 + k * (keyW + 25);
          const y = 550 + r * 110;
          rr(c, x, y, keyW, 84, 18);
          c.fillStyle = r === 3 && k === 4 ? ACCENT : r === 0 ? '#e3f3ea' : '#eef2ea';
          c.fill();
          c.fillStyle = r === 0 ? '#2f6b4f' : '#1d1d1d';
          // The size drops as the label grows, to fit the 84 px key: one character gets 32 px, two
          // get 26, and three get 22, which is about 66 px wide for Chinese characters.
          c.font = `${r === 0 || label.length > 1 ? 600 : 500} ${label.length > 2 ? 22 : label.length > 1 ? 26 : 32}px ${FONT}`;
          c.fillText(label, x + keyW / 2, y + 43);
        }),
      );
      sparkle(c, 640, 260, 40, MINT);
      sparkle(c, 120, 1110, 26, '#b8e03a');
      caption(c, '聊天时直接用键盘回', '恋爱键盘随时待命', '不用来回切换，回复更快一步');
    },
    // slide 3: a screenshot being read
    guide4(c) {
      backdrop(c, '#f7fbe9', '#eef4fb');
      shadowed(c, () => {
        rr(c, 200, 250, 380, 820, 56);
        c.fillStyle = '#ffffff';
        c.fill();
      });
      rr(c, 240, 330, 220, 70, 24);
      c.fillStyle = '#eef2ea';
      c.fill();
      // The two sides of the chat line up by their edges: grey bubbles start at x 240, and green
      // ones end at 540 (320 + 220, 300 + 240).
      rr(c, 320, 440, 220, 70, 24);
      c.fillStyle = ACCENT;
      c.fill();
      rr(c, 240, 550, 260, 70, 24);
      c.fillStyle = '#eef2ea';
      c.fill();
      rr(c, 300, 660, 240, 70, 24);
      c.fillStyle = ACCENT;
      c.fill();
      words(c, 262, 348, ['周末有空吗？'], 30, '#555555');
      words(c, 342, 458, ['有呀，怎么啦'], 30, '#1d1d1d');
      words(c, 262, 568, ['想约你看电影'], 30, '#555555');
      words(c, 322, 678, ['好呀，几点？'], 30, '#1d1d1d');
      // scan band
      const g = c.createLinearGradient(0, 760, 0, 860);
      // The gradient covers the same 760 to 860 as the rectangle filled with it, so the band fades
      // in from nothing and is strongest at the scan line, which starts at 856 and overlaps its
      // foot.
      g.addColorStop(0, 'rgba(94,214,160,0)');
      g.addColorStop(1, 'rgba(94,214,160,0.55)');
      c.fillStyle = g;
      c.fillRect(200, 760, 380, 100);
      c.fillStyle = MINT;
      c.fillRect(190, 856, 400, 8);
      // corners
      c.strokeStyle = '#222222';
      c.lineWidth = 12;
      c.lineCap = 'round';
      const corner = (x, y, dx, dy) => {
        c.beginPath();
        c.moveTo(x, y + dy * 70);
        c.lineTo(x, y);
        c.lineTo(x + dx * 70, y);
        c.stroke();
      };
      // The frame stands 50 px outside the white card on every side: the card spans 200 to 580
      // across and 250 to 1070 down.
      corner(150, 200, 1, 1);
      corner(630, 200, -1, 1);
      corner(150, 1120, 1, -1);
      corner(630, 1120, -1, -1);
      caption(c, '截个图就能帮你回', '自动识别聊天内容', '读懂对话，给出贴心的回复建议');
    },
    // slide 4: off you go
    guide2(c) {
      backdrop(c, '#f3fbe0', '#e6f7ee');
      shadowed(c, () => {
        c.beginPath();
        c.arc(390, 660, 250, 0, Math.PI * 2);
        c.fillStyle = '#ffffff';
        c.fill();
      });
      // The larger heart goes first, so the mint one, from 580 to 730, lies on top of it.
      heart(c, 390, 520, 260, ACCENT);
      heart(c, 390, 580, 150, MINT);
      heart(c, 600, 360, 80, 'rgba(215,251,84,0.9)');
      heart(c, 170, 960, 60, 'rgba(94,214,160,0.8)');
      sparkle(c, 180, 380, 36, '#b8e03a');
      sparkle(c, 640, 980, 28, MINT);
      caption(c, '开启你的恋爱助手', '海量话术 · 撩人句子 · 聊天技巧', '让每一次聊天都更有温度');
    },
  };

  function slide(name) {
    const cv = document.createElement('canvas');
    cv.width = W;
    cv.height = H;
    const c = cv.getContext('2d');
    slides[name](c);
    // The backdrop covers the whole canvas, so a slide needs no transparency. The format here must
    // agree with the .webp ending given to the file name below.
    return cv.toDataURL('image/webp', 0.85);
  }

  // Maps a path relative to public/static to a data URL, for example tabbar/wode_on.png for the
  // selected icon. Plain strings are used because the result has to be serialised on its way back
  // to Node.
  const files = {};
  for (const name of Object.keys(icons)) {
    files[`tabbar/${name}.png`] = icon(name, false);
    files[`tabbar/${name}_on.png`] = icon(name, true);
  }
  for (const name of Object.keys(slides)) files[`image/guide/${name}.webp`] = slide(name);
  return files;
};

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs(),
});
try {
  const page = await browser.newPage();
  const files = await page.evaluate(drawings);
  for (const [name, dataUrl] of Object.entries(files)) {
    const file = join(out, name);
    mkdirSync(dirname(file), { recursive: true });
    // The part after the comma is the base64 data; base64 itself contains no comma, so the split
    // cannot cut it short.
    writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log(name);
  }
} finally {
  // Closes Chromium even when a drawing or a write throws; the error still ends the script.
  await browser.close();
}
