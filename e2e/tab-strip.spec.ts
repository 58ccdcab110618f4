import { expect, test, type Locator, type Page } from './test';
import { stillScreen } from './screen';

// The shared tab strip over a swiper, through the moments library: a finger swipe moves one pane,
// its tab comes to the middle of the strip and its first page is asked for and shown; a tap on a
// far tab does the same; a pane that comes near its end asks for its next page.

async function signIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries({ launchFlag: 1, shengming: 1, select_gender: 1, initFlag: 1, gender: 1 })) {
      localStorage.setItem(k, JSON.stringify(v));
    }
  });
  await page.goto('/#/pages/oauth/index');
  await page.getByRole('button', { name: '手机号登录' }).click();
  const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
  await sheet.getByRole('checkbox').click();
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(page.getByText('登陆成功')).toBeVisible();
}

/** a finger drag from right to left across the panes, as real touch input */
async function swipeLeft(page: Page, panes: Locator): Promise<void> {
  const box = (await panes.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + 160;
  const from = box.x + box.width - 30;
  const to = box.x + 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - ((from - to) * i) / 8, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** the strip offset that puts tab i's centre at the middle, as far as the strip can scroll */
function centred(strip: Locator, i: number): Promise<boolean> {
  return strip.evaluate((el: HTMLElement, index) => {
    const t = el.querySelector<HTMLElement>(`[data-tab="${index}"]`)!;
    const want = Math.min(el.scrollWidth - el.clientWidth, Math.max(0, t.offsetLeft + t.offsetWidth / 2 - el.clientWidth / 2));
    return Math.abs(el.scrollLeft - want) <= 2;
  }, i);
}

test('moments library: swipe and tap through the tabs, each centred and loaded from page 1', async ({ page }, info) => {
  test.setTimeout(90_000);
  // the calls are enciphered: each one of a tab's posts is counted by its address
  const asked: string[] = [];
  await signIn(page);
  page.on('request', (req) => {
    if (/\/Api\/Index\/pyq_item$/.test(new URL(req.url()).pathname)) asked.push(req.url());
  });
  await page.evaluate(() => {
    location.hash = '#/pages/home/timeline';
  });
  const root = page.locator('[data-route="pages/home/timeline"]');
  const strip = root.locator('.tab-strip');
  const panes = root.locator('.tab-panes');
  await expect(root.locator('.swiper-item[data-index="0"] [data-test="post"]').first()).toBeVisible();
  const tabs = await strip.locator('[data-tab]').count();
  expect(tabs).toBeGreaterThan(4);
  await stillScreen(page);
  expect(asked).toHaveLength(1);

  for (let i = 1; i <= 3; i++) {
    await swipeLeft(page, panes);
    await expect(strip.locator(`[data-tab="${i}"]`)).toHaveAttribute('aria-selected', 'true');
    await expect(root.locator(`.swiper-item[data-index="${i}"] [data-test="post"]`).first()).toBeVisible();
    await expect.poll(() => centred(strip, i)).toBe(true);
    // one request per new pane: its first page
    expect(asked).toHaveLength(i + 1);
  }
  await page.screenshot({ path: info.outputPath('moments-fourth-tab.png') });

  // a tap on the last tab: centred as far as the strip goes, its first page shown
  const last = tabs - 1;
  await strip.locator(`[data-tab="${last}"]`).click();
  await expect(strip.locator(`[data-tab="${last}"]`)).toHaveAttribute('aria-selected', 'true');
  await expect(root.locator(`.swiper-item[data-index="${last}"] [data-test="post"]`).first()).toBeVisible();
  await expect.poll(() => centred(strip, last)).toBe(true);
  expect(asked).toHaveLength(5);

  // back to a pane already loaded: nothing is asked again
  await strip.locator('[data-tab="1"]').click();
  await expect(strip.locator('[data-tab="1"]')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => centred(strip, 1)).toBe(true);
  await stillScreen(page);
  expect(asked).toHaveLength(5);

  // near its end the pane asks for its next page
  await root.locator('.swiper-item[data-index="1"] .near-end').evaluate((el: HTMLElement) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => asked.length).toBe(6);
});
