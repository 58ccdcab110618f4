import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from './test';
import { stillScreen } from './screen';
import { layer, shot, SIGNED_IN, storeAtStart } from './session';

// The recognition tab on a simulated Android phone: samples, tools and the first tutorial, a
// picked screenshot in the history and its deletion, an AI image tool on an album picture, and the
// home tab's newest-screenshot sheet leading to a tool.

const FIXTURES_DIR = fileURLToPath(new URL('./fixtures', import.meta.url));
const DEMO_UID = 1;
const TAB = 'pages/darirud/index';

/** signed in past the first-run pages, photos granted, the newest-screenshot detection on */
async function ready(page: Page): Promise<void> {
  await storeAtStart(page, { ...SIGNED_IN, uid: DEMO_UID, two_step: 1, auto_screenshort: 1 });
  await page.route('**/e2e-fixtures/*', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    return route.fulfill({ path: join(FIXTURES_DIR, name), contentType: 'image/png' });
  });
  await page.goto('/');
  await page.waitForFunction(() => typeof window.porvinSim?.keyboard?.setEnabled === 'function');
  await page.evaluate(() => {
    window.porvinSim.keyboard.setEnabled(true);
    window.porvinSim.permission.set('overlay', 'granted');
    window.porvinSim.permission.set('photos', 'granted');
    // the first launch ran without photo access and switched the detection off
    localStorage.setItem('auto_screenshort', '1');
  });
  // a relaunch, not a reload: the keyboard guide the first launch opened is not reopened by its address
  await page.evaluate(() => window.porvinSim.relaunch());
  await page.waitForFunction(() => typeof window.porvinSim?.keyboard?.setEnabled === 'function');
}

/** the set-up prompts the tab may open on the way (dialog pages), closed as they come */
async function closePrompts(page: Page): Promise<void> {
  for (const route of ['pages/darirud/is_add_autoreply', 'pages/darirud/photo_root_dialog']) {
    const l = layer(page, route);
    if (await l.isVisible()) await page.goBack();
  }
}

const navigations = (page: Page) => page.evaluate(() => window.porvinSim.navigations().map((n) => n.url));

test('the recognition tab: samples, tools, the first tutorial, a picked screenshot, a tool and the newest screenshot', async ({ page }, info) => {
  test.setTimeout(300_000);
  await ready(page);

  // "识图": samples of scene 1, eight tools and the first tutorial over them
  await page.getByRole('tab', { name: '识图', exact: true }).click();
  const tab = layer(page, TAB);
  await expect(tab).toBeVisible();
  await expect(tab.locator('[data-test="demo"]')).toHaveCount(3);
  await expect(tab.locator('[data-test="tab-tool"]')).toHaveCount(8);
  const overlay = layer(page, 'pages/darirud/step_one');
  await expect(overlay.locator('[data-test="step-one"]')).toHaveAttribute('data-step', '1');
  await shot(page, info, '1-tab-tutorial');
  await overlay.locator('[data-test="step-target"]').click();
  await expect(overlay.locator('[data-test="step-one"]')).toHaveAttribute('data-step', '2');
  await overlay.locator('[data-test="step-target"]').click();

  // the first sample in the recognition page, and back
  const shitu = layer(page, 'pages/darirud/shitu');
  await expect(shitu).toBeVisible();
  expect(await page.evaluate(() => location.hash)).toContain(encodeURIComponent('/media/darirud/sample-1-1.png'));
  await shitu.locator('.bar-back').click();
  const leave = page.locator('.modal-mask');
  if (await leave.isVisible({ timeout: 1500 }).catch(() => false)) await leave.getByRole('button', { name: '确认退出' }).click();
  await expect(shitu).toHaveCount(0);
  await closePrompts(page);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('one_step') ?? '""'))).toBe(1);

  // a screenshot picked through the file chooser, recognised, then in the history
  await tab.locator('[data-test="upload"]').click();
  await page.locator('input[type="file"]').first().setInputFiles(join(FIXTURES_DIR, 'chat-light.png'));
  await expect(shitu).toBeVisible();
  await expect(shitu.locator('.card')).toHaveCount(5, { timeout: 240_000 });
  await shitu.locator('.bar-back').click();
  await expect(shitu).toHaveCount(0);
  await closePrompts(page);
  const items = tab.locator('[data-test="history-item"]');
  const history = await page.evaluate((uid) => JSON.parse(localStorage.getItem(`all_pic_list${uid}1`) ?? '[]') as { file_path: string; md5: string }[], DEMO_UID);
  // the picked file, kept in the app's own file store (the sample opened before may be listed too)
  const picked = history.find((e) => /\/_files\/[0-9a-f]{32}\.png$|^blob:/.test(e.file_path));
  expect(picked, 'the picked screenshot is in the history').toBeTruthy();
  await expect(items).toHaveCount(history.length);
  const mine = tab.locator(`[data-test="history-item"]:has(img[src="${picked!.file_path}"])`);
  await expect(mine).toBeVisible();
  await shot(page, info, '2-tab-history');

  // edit mode by a long press on it, then delete it
  const box = (await mine.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(tab.locator('[data-test="check"].on')).toHaveCount(1);
  await tab.getByRole('button', { name: '删除', exact: true }).click();
  await expect(tab.locator('[data-test="del-popup"]')).toContainText('删除后，对话记录和截图将不可恢复');
  await shot(page, info, '3-tab-delete');
  await tab.locator('[data-test="del-popup"]').getByRole('button', { name: '确定' }).click();
  await expect(items).toHaveCount(history.length - 1);
  await expect(mine).toHaveCount(0);
  const left = await page.evaluate((md5) => [localStorage.getItem(md5), localStorage.getItem(`${md5}st_reuslt`)], picked!.md5);
  expect(left).toEqual(['""', null]);
  if (history.length > 1) await tab.getByRole('button', { name: '取消' }).click();

  // a tool on an album picture, analysed to the end
  await tab.locator('[data-test="tab-tool"]').first().click();
  const detail = layer(page, 'pages/wanfa/detail');
  await expect(detail.getByText('示范截图')).toBeVisible();
  await detail.getByRole('button', { name: '上传截图' }).click();
  await layer(page, 'pages/wanfa/upload_dialog').getByRole('button', { name: '相册' }).click();
  await page.locator('input[type="file"]').first().setInputFiles(join(FIXTURES_DIR, 'chat-blue.png'));
  const result = layer(page, 'pages/wanfa/result');
  await expect(result.locator('[data-test="finished"]')).toContainText('分析完成!', { timeout: 30_000 });
  await expect(result.locator('[data-test="answer-box"]')).toContainText('对方态度');
  await shot(page, info, '4-analysis');
  // the upload sheet gave way to the analysis: back returns to the tool
  await result.locator('.back').click();
  await expect(detail).toBeVisible();
  await expect(layer(page, 'pages/wanfa/upload_dialog')).toHaveCount(0);

  // the banner and the complaint link, by recorded navigation
  await page.goBack();
  await expect(tab).toBeVisible();
  await tab.locator('[data-test="banner"]').click();
  await expect.poll(() => navigations(page)).toContainEqual(expect.stringContaining('/pages/me/auto_reply'));

  // a newer screenshot: the home tab's watcher offers it in the sheet; a tool replaces the sheet
  await page.getByRole('tab', { name: '首页', exact: true }).click();
  await page.evaluate(() => window.porvinSim.album.add('/media/darirud/sample-2-1.png', { screenshot: true }));
  await page.evaluate(() => window.porvinSim.background());
  await page.evaluate(() => window.porvinSim.foreground());
  const sheet = layer(page, 'pages/wanfa/screenshot_dialog');
  await expect(sheet.getByText('当前截图')).toBeVisible({ timeout: 10_000 });
  await expect(sheet.locator('[data-test="sheet-tool"]').first()).toBeVisible();
  await shot(page, info, '5-screenshot-sheet');
  await sheet.locator('[data-test="sheet-tool"]').nth(1).click();
  await expect(result).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(result.locator('.report')).toBeVisible();
  await result.locator('.report').click();
  await expect.poll(() => navigations(page)).toContainEqual(expect.stringContaining('/pages/me/ai_report'));
  // the complaint page goes back to the analysis
  const report = layer(page, 'pages/me/ai_report');
  await expect(report).toBeVisible();
  await stillScreen(page);
  await page.goBack();
  await expect(report).toHaveCount(0);
  // once the analysis has ended, back skips the sheet
  await expect(result.locator('[data-test="finished"], [data-test="failed"]')).toBeVisible({ timeout: 30_000 });
  await result.locator('.back').click();
  await expect(result).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  await expect(layer(page, 'pages/home/index')).toBeVisible();
});
