import { expect, test } from './test';

// The phone as the browser draws it: frame, address, simulator controls, app in the background.

test('a wide window shows the app in a 390×844 phone frame, with the simulator beside it', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 1000 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto('/#/pages/help/policy');
  await expect(page.getByText('感谢您信任并使用')).toBeVisible();
  const screen = await page.locator('.screen').boundingBox();
  expect(screen && [Math.round(screen.width), Math.round(screen.height)]).toEqual([390, 844]);
  // the measured window is the phone's, not the browser's
  expect(await page.evaluate(() => window.innerWidth)).toBe(1280);

  await page.getByRole('button', { name: '模拟器' }).click();
  const panel = page.getByRole('complementary', { name: '模拟器' });
  await expect(panel.getByText('手机')).toBeVisible();
  await panel.getByLabel('iOS').check();
  expect(await page.evaluate(() => window.porvinSim.system())).toEqual({ current: 'android', next: 'ios' });
  await expect(panel.getByText('重新启动后生效')).toBeVisible();
  await context.close();
});

test('the address shows the top page, and a typed address opens on top', async ({ page }) => {
  // past the first run, so the home tab opens neither the slides nor the declaration by itself
  await page.addInitScript(() => {
    localStorage.setItem('launchFlag', '1');
    localStorage.setItem('shengming', '1');
  });
  await page.goto('/#/pages/guide/index');
  await expect(page.locator('.carousel')).toBeVisible();
  await page.goto('/#/pages/help/policy');
  await expect(page.getByText('感谢您信任并使用')).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#/pages/help/policy');
  // a page the table lacks opens nothing and the address returns to the top page (a path open to
  // guests, or the login guard would send this signed-out user to the login sheet instead)
  await page.goto('/#/pages/help/about');
  await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/help/policy');
  await expect(page.getByText('感谢您信任并使用')).toBeVisible();
});

test('background and foreground from the simulator; an opened address is remembered', async ({ page }) => {
  await page.goto('/#/pages/help/policy');
  await expect(page.getByText('感谢您信任并使用')).toBeVisible();
  await page.evaluate(() => window.porvinSim.background());
  await expect(page.getByText('Porvin 在后台运行')).toBeVisible();
  await page.getByRole('button', { name: '回到 Porvin' }).click();
  await expect(page.getByText('感谢您信任并使用')).toBeVisible();
  expect(await page.evaluate(() => window.porvinSim.opened())).toEqual([]);
  await page.evaluate(() => window.porvinSim.clipboard.set('复制的话'));
  expect(await page.evaluate(() => window.porvinSim.clipboard.get())).toBe('复制的话');
});
