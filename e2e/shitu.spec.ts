import { expect, test, type Locator, type Page } from './test';
import { FIXTURES, fixtureUrl, serveFixtures } from './chat-fixtures';
import { accuracy } from './ocr-score';
import { SIGNED_IN, onSystem, shot, storeAtStart } from './session';

// The recognition page in the browser on the project's own chat screenshots: the whole road
// (canvas, local bubble detection, real OCR of each bubble, the replies) and the cache.

interface StoredBubble {
  x: number;
  y: number;
  w: number;
  h: number;
  color?: string;
  position: string;
  str: string;
}

const DEMO_UID = 1;
const ROUTE = 'pages/darirud/shitu';


/** a signed-in phone past the first-run pages */
async function signedIn(page: Page): Promise<void> {
  await storeAtStart(page, { ...SIGNED_IN, uid: DEMO_UID, two_step: 1 });
}

async function openShitu(page: Page, filePath: string): Promise<Locator> {
  await page.goto(`/#/${ROUTE}?file_path=${encodeURIComponent(filePath)}`);
  const layer = page.locator(`.layer[data-route="${ROUTE}"]`);
  await expect(layer).toBeVisible({ timeout: 20_000 });
  return layer;
}

async function storedBubbles(page: Page, filePath: string): Promise<StoredBubble[] | null> {
  return page.evaluate(
    ({ path, uid }) => {
      const list = JSON.parse(localStorage.getItem(`all_pic_list${uid}1`) ?? '""') as { file_path: string; md5: string }[] | '';
      const entry = Array.isArray(list) ? list.find((e) => e.file_path === path) : undefined;
      if (!entry) return null;
      const text = JSON.parse(localStorage.getItem(`${entry.md5}st_reuslt`) ?? '""') as string;
      return text ? (JSON.parse(text) as StoredBubble[]) : null;
    },
    { path: filePath, uid: DEMO_UID },
  );
}

for (const fixture of FIXTURES) {
  test(`the whole road on ${fixture.file}: bubbles, sides and text read in the browser`, async ({ page, baseURL }, testInfo) => {
    test.setTimeout(240_000);
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text().slice(0, 300)));
    await serveFixtures(page);
    await signedIn(page);
    const filePath = fixtureUrl(baseURL!, fixture.file);
    const layer = await openShitu(page, filePath);
    try {
      await expect(layer.locator('.card')).toHaveCount(5, { timeout: 200_000 });
    } catch (e) {
      // what the app said on the way, to tell where it stopped
      await page.screenshot({ path: testInfo.outputPath(`stopped-${fixture.file}`) });
      console.log(logs.join('\n'));
      throw e;
    }

    const bubbles = await storedBubbles(page, filePath);
    expect(bubbles, 'the recognised bubbles are stored').not.toBeNull();
    expect(bubbles!.map((b) => b.position)).toEqual(fixture.bubbles.map((b) => b.side));
    // top to bottom, as the scan meets them
    const ys = bubbles!.map((b) => b.y);
    expect([...ys].sort((a, b) => a - b)).toEqual(ys);
    const score = accuracy(
      fixture.bubbles.map((b) => b.lines.join('')),
      bubbles!.map((b) => b.str),
    );
    console.log(`${fixture.file}: ${bubbles!.length} bubbles, ${(score * 100).toFixed(1)} % of characters right`, bubbles!.map((b) => b.str));
    expect(score).toBeGreaterThanOrEqual(0.95);
    await page.screenshot({ path: testInfo.outputPath(`result-${fixture.file}`) });
  });
}

test('cards, a copy, the deep analysis, and the cache on reopening', async ({ page, baseURL }, testInfo) => {
  test.setTimeout(240_000);
  await serveFixtures(page);
  await signedIn(page);
  const fixture = FIXTURES[0];
  const filePath = fixtureUrl(baseURL!, fixture.file);
  const layer = await openShitu(page, filePath);
  await expect(layer.getByRole('heading', { name: '解析中' })).toBeVisible();

  const cards = layer.locator('.card');
  await expect(cards).toHaveCount(5, { timeout: 200_000 });
  await expect(layer.locator('.card-text')).toHaveCount(5, { timeout: 20_000 });
  await expect(layer.getByText('人设回复')).toBeVisible();
  await expect(cards.first()).toHaveAttribute('data-style', '高情商');

  const second = await cards.nth(1).locator('.card-text').innerText();
  await cards.nth(1).getByRole('button', { name: '复制' }).click();
  await expect(layer.getByText('已复制')).toBeVisible();
  expect(await page.evaluate(() => window.porvinSim.clipboard.get())).toBe(second);
  // the first copy asks for a store rating; the user closes it
  const rating = page.getByRole('dialog', { name: '期待你的五星好评' });
  await expect(rating).toBeVisible();
  await rating.getByRole('button', { name: '关闭' }).click();
  await expect(rating).toHaveCount(0);

  await layer.getByRole('button', { name: '深度思考该截图' }).click();
  await expect(layer.getByText('深度思考已完成')).toBeVisible({ timeout: 60_000 });
  const answer = layer.locator('.deep .answer-html');
  await expect(answer).toContainText('聊天分析');
  // the whole analysis has arrived once the stream is done and the page no longer holds the back
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('deep_'))), { timeout: 30_000 }).toBe(true);
  const shownAnswer = await answer.innerText();
  await page.screenshot({ path: testInfo.outputPath('shitu-deep.png') });

  const asked: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname.replace(/\/+/g, '/');
    if (path === '/Api/OcrChat/bubbles' || path === '/Api/Ai/chat_post' || path === '/Api/OcrChat/chat') asked.push(path);
  });
  await page.reload();
  const again = page.locator(`.layer[data-route="${ROUTE}"]`);
  await expect(again.locator('.card-text')).toHaveCount(5, { timeout: 20_000 });
  await expect(again.locator('.scan')).toHaveCount(0);
  await expect(again.getByText('深度思考已完成')).toBeVisible();
  await expect(again.locator('.deep .answer-html')).toHaveText(shownAnswer);
  await page.waitForTimeout(1500);
  expect(asked).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('shitu-cached.png') });
});

/** how far the page's layer still is from its end */
const leftBelow = (layer: Locator) => layer.locator('.layer-body').evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);

/** the last card stands above the bottom bar, whole */
async function lastCardShown(layer: Locator): Promise<void> {
  const card = await layer.locator('.card').last().boundingBox();
  const bar = await layer.locator('.bottom').boundingBox();
  expect(card).not.toBeNull();
  expect(bar).not.toBeNull();
  expect(card!.y).toBeGreaterThanOrEqual(0);
  expect(card!.y + card!.height).toBeLessThanOrEqual(bar!.y);
}

for (const system of ['android', 'ios'] as const) {
  test(`on ${system} the page comes down to the replies once they are there, and to each card asked for later`, async ({ page, baseURL }, testInfo) => {
    test.setTimeout(240_000);
    await serveFixtures(page);
    await signedIn(page);
    await onSystem(page, system);
    // the recognition page as the app's first page, as the other tests open it
    await page.goto('about:blank');
    const layer = await openShitu(page, fixtureUrl(baseURL!, FIXTURES[0].file));
    await expect(layer.locator('.card-text')).toHaveCount(5, { timeout: 200_000 });
    // the screenshot alone fills the screen: only a scroll brings the cards into view
    await expect.poll(() => leftBelow(layer)).toBeLessThanOrEqual(1);
    await lastCardShown(layer);
    await shot(page, testInfo, `shitu-replies-${system}`);

    await layer.locator('.get-one').click();
    await expect(layer.locator('.card-text')).toHaveCount(6, { timeout: 20_000 });
    await expect.poll(() => leftBelow(layer)).toBeLessThanOrEqual(1);
    await lastCardShown(layer);
  });
}

test('the page answers a tap while a recognition runs: the close guard opens before the cards', async ({ page, baseURL }) => {
  test.setTimeout(240_000);
  await serveFixtures(page);
  await signedIn(page);
  // the page's own clock: from the moment the browser took the touch (the event's time stamp,
  // so a busy page counts) to the moment the guard's words stand in the document
  await page.addInitScript(() => {
    const w = window as unknown as { guardTimes: { touched: number; shown: number | null }[] };
    w.guardTimes = [];
    document.addEventListener('touchstart', (e) => w.guardTimes.push({ touched: e.timeStamp, shown: null }), true);
    new MutationObserver(() => {
      const last = w.guardTimes[w.guardTimes.length - 1];
      if (last && last.shown === null && document.body.innerText.includes('正在识别中，请勿关闭页面哦')) last.shown = performance.now();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const worker = page.waitForEvent('worker', { predicate: (w) => w.url().includes('ocr-worker'), timeout: 30_000 });
  const layer = await openShitu(page, fixtureUrl(baseURL!, FIXTURES[0].file));
  // the engine loads and reads in its own worker
  await worker;
  await expect(layer.getByRole('heading', { name: '解析中' })).toBeVisible();
  // where the back control stands once the page has slid in (a box read while it moves misses it)
  const backButton = layer.getByRole('button', { name: '返回' });
  await backButton.tap({ trial: true });
  const back = await backButton.boundingBox();
  const delays: number[] = [];
  for (let i = 0; i < 3; i++) {
    await page.touchscreen.tap(back!.x + back!.width / 2, back!.y + back!.height / 2);
    await page.getByText('正在识别中，请勿关闭页面哦').waitFor({ timeout: 5_000 });
    const times = await page.evaluate(() => (window as unknown as { guardTimes: { touched: number; shown: number | null }[] }).guardTimes);
    const tap = times[times.length - 1];
    expect(tap?.shown, 'the guard came after the tap').not.toBeNull();
    delays.push(Math.round(tap.shown! - tap.touched));
    // still recognising: no cards yet
    expect(await layer.locator('.card-text').count()).toBe(0);
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(page.getByText('正在识别中，请勿关闭页面哦')).toBeHidden();
    await page.waitForTimeout(400);
  }
  // how quickly is the recognition benchmark's business (its longest main-thread task); here the
  // delays are only reported
  console.log(`close guard after a tap during recognition: ${delays.join(', ')} ms`);
  await expect(layer.locator('.card')).toHaveCount(5, { timeout: 200_000 });
});

for (const [what, files] of [
  ['models', '**/*.onnx'],
  ['the OpenCV binary', '**/opencv-*.wasm'],
] as const) {
  test(`${what} that cannot be had: the page says recognition is not available, loads once and keeps nothing`, async ({ page, baseURL }) => {
    test.setTimeout(240_000);
    await serveFixtures(page);
    await signedIn(page);
    const asked = new Map<string, number>();
    // the recogniser's files are out of reach (in the worker too)
    await page.context().route(files, (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
      asked.set(name, (asked.get(name) ?? 0) + 1);
      return route.fulfill({ status: 404, body: '' });
    });
    const filePath = fixtureUrl(baseURL!, FIXTURES[0].file);
    const layer = await openShitu(page, filePath);
    await expect(page.getByText('聊天识别暂时无法使用，请稍后再试')).toBeVisible({ timeout: 200_000 });
    await expect(page.getByText('未识别到聊天内容，请重新截图')).toHaveCount(0);
    expect(asked.size).toBeGreaterThan(0);
    for (const [name, n] of asked) expect(n, name).toBe(1);
    expect(await storedBubbles(page, filePath)).toBeNull();
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('st_reuslt')));
    expect(kept).toEqual([]);
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(layer).toHaveCount(0);
  });
}
