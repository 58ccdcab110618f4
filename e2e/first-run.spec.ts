import { expect, test, type Page } from './test';
import { stillScreen } from './screen';

// First run in the browser: the intro slides and the consent page, each photographed so a person
// can see the Chinese texts render.

/** a finger drag from right to left across the carousel, as real touch input */
async function swipeLeft(page: Page): Promise<void> {
  const box = await slides(page).locator('.carousel').boundingBox();
  if (!box) throw new Error('no carousel on screen');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 30;
  const to = box.x + 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - ((from - to) * i) / 8, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The slides on top. On a fresh install the home tab below opens the slides too (signed out, no
 * launchFlag yet), so a direct address can leave two of them stacked: the top one is the one shown.
 */
function slides(page: Page) {
  return page.locator('.guide').last();
}

async function slideIndex(page: Page): Promise<number> {
  return slides(page).locator('.slide:not([aria-hidden])').getAttribute('data-slide').then(Number);
}

test('intro slides: swipe through them, start, and the flag is kept', async ({ page }, testInfo) => {
  await page.goto('/#/pages/guide/index');
  await expect(slides(page).locator('.carousel')).toBeVisible();
  // the page slides in over the entry page: swipe once it lies still
  await stillScreen(page);
  const count = await slides(page).locator('.slide').count();
  expect(count).toBeGreaterThan(1);

  for (let i = 1; i < count; i++) {
    await swipeLeft(page);
    await expect.poll(() => slideIndex(page)).toBe(i);
    await stillScreen(page);
  }
  const start = slides(page).getByRole('button', { name: '立即体验' });
  await expect(start).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('guide-last-slide.png') });

  expect(await page.evaluate(() => localStorage.getItem('launchFlag'))).toBeNull();
  await start.click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('launchFlag'))).toBe('1');
});

test('intro slides: the Android back key keeps them', async ({ page }) => {
  await page.goto('/#/pages/guide/index');
  await expect(slides(page).locator('.carousel')).toBeVisible();
  await page.goBack();
  await expect(slides(page).locator('.carousel')).toBeVisible();
  expect(page.url()).toContain('#/pages/guide/index');
});

test('consent page on a simulated iOS phone', async ({ page }, testInfo) => {
  // past the slides and the declaration, so that the home tab below opens nothing over the page
  await page.addInitScript(() => {
    localStorage.setItem('launchFlag', '1');
    localStorage.setItem('shengming', '1');
  });
  await page.goto('/');
  expect(await page.evaluate(() => window.porvinSim.setSystem('ios'))).toBe(true);
  // the system takes effect at the next launch: relaunch, then open the consent page's address
  await page.evaluate(() => window.porvinSim.relaunch());
  await page.waitForFunction(() => window.porvinSim?.system().current === 'ios');
  // the relaunched app opens its home tab first; a typed address before that is ignored
  await expect(page.locator('[data-route="pages/home/index"]')).toBeVisible();
  await stillScreen(page);
  await page.goto('/#/pages/help/policy');
  await page.reload();

  expect(await page.evaluate(() => window.porvinSim.system())).toEqual({ current: 'ios', next: 'ios' });
  await expect(page.getByText('感谢您信任并使用')).toBeVisible();
  await expect(page.getByRole('button', { name: '同意并使用' })).toBeVisible();
  await stillScreen(page);
  await page.screenshot({ path: testInfo.outputPath('policy-ios.png') });
});
