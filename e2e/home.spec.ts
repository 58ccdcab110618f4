import { expect, test, type Page } from './test';
import { stillScreen } from './screen';
import { layer } from './session';

// The first run of a new user down to the home tab: intro slides, usage declaration, then the
// home tab filled from the stand-in server with the six-tab bar. On iOS the consent page comes first.

/** from the intro slides to the home tab: "跳过", then the declaration */
async function throughFirstRun(page: Page): Promise<void> {
  const guide = layer(page, 'pages/guide/index');
  await expect(guide).toBeVisible();
  await stillScreen(page);
  await guide.getByRole('button', { name: '跳过' }).click();

  const declaration = layer(page, 'pages/home/shengming');
  await expect(declaration.getByRole('dialog', { name: '声明' })).toBeVisible();
  await expect(declaration.getByText('一个中国原则')).toBeVisible();
  await stillScreen(page);
  await declaration.getByRole('button', { name: '确认并遵守承诺' }).click();
  await expect(declaration).toHaveCount(0);
  expect(await page.evaluate(() => [localStorage.getItem('launchFlag'), localStorage.getItem('shengming')])).toEqual(['1', '1']);
}

async function expectHomeFilled(page: Page): Promise<void> {
  const home = layer(page, 'pages/home/index');
  await expect(home).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#/pages/home/index');
  await expect(home.getByText('输入TA说的话 给你满分回复').first()).toBeVisible();
  for (const t of ['恋爱键盘', '情感咨询', '帮我回复', '聊天技巧', '毒鸡汤']) await expect(home.getByText(t, { exact: true }).first()).toBeVisible();
  // server-filled sections: eight of the ten tools, the cases, the slang, the emoji packs, then the script categories 3 s later
  await expect(home.locator('.tool')).toHaveCount(8);
  await expect(home.getByText('聊天分析')).toBeVisible();
  await expect(home.getByText('从尬聊到约饭，只用了三句话')).toBeAttached();
  await expect(home.locator('.case')).toHaveCount(4);
  await expect(home.locator('.emoji')).toHaveCount(8);
  await expect(home.getByText('绝绝子').first()).toBeAttached();
  await expect(home.getByText('第一次打招呼')).toBeAttached({ timeout: 8000 });
  await expect(home.locator('.cate')).toHaveCount(6);
  // the pictures come from the stand-in server, thumbnails included
  const cover = home.locator('.case-cover').first();
  await expect(cover).toHaveAttribute('src', /\/media\/home\/anli-1\.svg!resize=400-400$/);
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  const tabs = home.getByRole('tab');
  await expect(tabs).toHaveText(['首页', '键盘', '识图', '话术', '教程', '我的']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
}

test('first run on Android: slides, declaration, home tab; a reload lands on the home tab', async ({ page }, testInfo) => {
  await page.goto('/');
  await throughFirstRun(page);
  await expectHomeFilled(page);
  await stillScreen(page);
  await page.screenshot({ path: testInfo.outputPath('home-android.png') });

  await page.reload();
  await expectHomeFilled(page);
  await expect(layer(page, 'pages/guide/index')).toHaveCount(0);
  await expect(layer(page, 'pages/home/shengming')).toHaveCount(0);
});

test('the search bar pins under the status bar once the page is scrolled down', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('launchFlag', '1');
    localStorage.setItem('shengming', '1');
  });
  await page.goto('/');
  const home = layer(page, 'pages/home/index');
  const bar = home.locator('.search');
  await expect(bar).toBeVisible();
  await expect(bar).not.toHaveClass(/pinned/);
  await home.locator('.layer-body').evaluate((el) => el.scrollTo(0, 400));
  await expect(bar).toHaveClass(/pinned/);
  const box = await bar.boundingBox();
  expect(box && box.y).toBeLessThan(60);
});

test('first run on iOS: the consent page, then slides, declaration and the home tab', async ({ browser }, testInfo) => {
  const context = await browser.newContext();
  // a fresh phone that is an iPhone from its very first launch
  await context.addInitScript(() => {
    if (localStorage.getItem('porvin_sim_system') === null) localStorage.setItem('porvin_sim_system', '"ios"');
  });
  const page = await context.newPage();
  await page.goto('/');
  expect(await page.evaluate(() => window.porvinSim.system())).toEqual({ current: 'ios', next: 'ios' });
  await expect(page.getByText('感谢您信任并使用')).toBeVisible();
  await expect(layer(page, 'pages/home/index')).toHaveCount(0);
  await stillScreen(page);
  await page.getByRole('button', { name: '同意并使用' }).click();

  // the app restarts past the consent gate
  await throughFirstRun(page);
  await expectHomeFilled(page);
  expect(await page.evaluate(() => localStorage.getItem('agree_privacy'))).toBe('1');
  await stillScreen(page);
  await page.screenshot({ path: testInfo.outputPath('home-ios.png') });
  await context.close();
});
