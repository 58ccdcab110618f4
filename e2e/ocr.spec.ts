/*
 * Draws CHAT on a canvas, passes each cut-out bubble as a PNG data URL to
 * window.porvinSim.ocr.read and scores the answers against the same CHAT lines, so one table is
 * both the picture and the expected text. openApp must come first, since it picks the phone system
 * that decides the answer's shape: a 'success' code with one string on Android, 0 with a list of
 * lines on iOS.
 */
import { expect, test, type Page } from './test';
import { accuracy } from './ocr-score';

// Real text recognition in the browser: a chat screenshot drawn here in Chinese, each bubble cut
// out and handed to the OCR plugin (offline models served by our own server).

interface Bubble {
  side: 'left' | 'right';
  lines: string[];
}

/**
 * The order counts: both reading tests take the two-line bubble by its index 4.
 */
const CHAT: Bubble[] = [
  { side: 'left', lines: ['你好，今天下班早吗？'] },
  { side: 'right', lines: ['还行，六点就能走了'] },
  { side: 'left', lines: ['那我们晚上一起吃火锅吧'] },
  { side: 'right', lines: ['好呀，我想吃麻辣的'] },
  { side: 'left', lines: ['我在公司楼下等你', '记得带伞，外面下雨了'] },
];

/** Draws the chat at 3 device pixels per point and returns one PNG data URL per bubble. */
async function drawChat(page: Page, chat: Bubble[]): Promise<string[]> {
  // The callback runs in the browser and sees nothing of this module, so the chat goes in as an
  // argument.
  return page.evaluate(async (bubbles) => {
    const k = 3;
    const canvas = document.createElement('canvas');
    canvas.width = 390 * k;
    canvas.height = 844 * k;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ededed';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    const font = `${15 * k}px "WenQuanYi Micro Hei"`;
    // A canvas does not wait for web fonts, so a matching face is loaded before text is measured;
    // a late one would leave wrong bubble widths.
    await document.fonts.load(font, '你好');
    ctx.font = font;
    ctx.textBaseline = 'middle';
    const lineH = 22 * k;
    const pad = 12 * k;
    let y = 120 * k;
    const rects: [number, number, number, number][] = [];
    for (const b of bubbles) {
      const w = Math.max(...b.lines.map((l) => ctx.measureText(l).width)) + 2 * pad;
      // In device pixels one line gives 66 + 72 - 24 = 114 and two give 180; the first line's
      // middle falls at 36 + 33 - 12 = 57, half of 114.
      const h = b.lines.length * lineH + 2 * pad - 8 * k;
      const x = b.side === 'left' ? 56 * k : canvas.width - 56 * k - w;
      ctx.fillStyle = b.side === 'left' ? '#ffffff' : '#95ec6a';
      ctx.beginPath();
      ctx.roundRect(x, y, w, h, 6 * k);
      ctx.fill();
      ctx.fillStyle = '#191919';
      b.lines.forEach((line, i) => ctx.fillText(line, x + pad, y + pad + lineH * i + lineH / 2 - 4 * k));
      rects.push([x, y, w, h]);
      y += h + 20 * k;
    }
    return rects.map(([x, ry, w, h]) => {
      const cut = document.createElement('canvas');
      cut.width = Math.round(w);
      cut.height = Math.round(h);
      cut.getContext('2d')!.drawImage(canvas, x, ry, w, h, 0, 0, cut.width, cut.height);
      return cut.toDataURL('image/png');
    });
  }, chat);
}


async function openApp(page: Page, system: 'android' | 'ios'): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => typeof window.porvinSim?.ocr?.read === 'function');
  const current = await page.evaluate(() => window.porvinSim.system().current);
  if (current !== system) {
    await page.evaluate((s) => window.porvinSim.setSystem(s), system);
    // The reload discards the page's objects, so the plugin has to be waited for again.
    await page.reload();
    await page.waitForFunction(() => typeof window.porvinSim?.ocr?.read === 'function');
  }
}

test('Android: each bubble of a Chinese chat is read as text, at least 95 % of characters right', async ({ page, baseURL }) => {
  test.setTimeout(180_000);
  const elsewhere: string[] = [];
  page.on('request', (req) => {
    const url = req.url();
    // A data: URL has the origin 'null' and would otherwise count as a foreign host.
    if (!url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== new URL(baseURL!).origin) elsewhere.push(url);
  });
  await openApp(page, 'android');
  const pictures = await drawChat(page, CHAT);
  const texts: string[] = [];
  for (const picture of pictures) {
    const answer = await page.evaluate((p) => window.porvinSim.ocr.read(p), picture);
    expect(answer.code).toBe('success');
    expect(typeof answer.data).toBe('string');
    texts.push(String(answer.data));
  }
  const score = accuracy(
    CHAT.map((b) => b.lines.join('')),
    texts,
  );
  console.log(`OCR (Android shape): ${(score * 100).toFixed(1)} % of characters right`, texts);
  // CHAT holds 57 characters, so two errors pass (0.965) and three fail (0.947).
  expect(score).toBeGreaterThanOrEqual(0.95);
  // a two-line bubble comes back as two lines of text
  expect(texts[4].split('\n')).toHaveLength(2);
  // models and runtime come from our own server
  expect(elsewhere).toEqual([]);
});

test('iOS: the answer is the list of lines, top to bottom', async ({ page }) => {
  test.setTimeout(180_000);
  await openApp(page, 'ios');
  const [, , , , twoLines] = await drawChat(page, CHAT);
  const answer = await page.evaluate((p) => window.porvinSim.ocr.read(p), twoLines);
  expect(answer.code).toBe(0);
  const lines = (answer.data as { str: string }[]).map((l) => l.str);
  expect(lines).toHaveLength(2);
  const score = accuracy(CHAT[4].lines, lines);
  console.log(`OCR (iOS shape): ${(score * 100).toFixed(1)} % of characters right`, lines);
  // This bubble has 18 characters: a single error gives 0.944, so the bound lets none through.
  expect(score).toBeGreaterThanOrEqual(0.95);
});

test('a picture that cannot be read answers a failure, not an exception', async ({ page }) => {
  test.setTimeout(180_000);
  await openApp(page, 'android');
  // A rejected read would reject evaluate and fail the test here; any code but 'success' is
  // accepted below.
  const answer = await page.evaluate(() => window.porvinSim.ocr.read('data:image/png;base64,bm90IGEgcGljdHVyZQ=='));
  expect(answer.code).not.toBe('success');
});
