import { expect, test } from './test';
import { layer, shot, signIn, stored } from './session';

// The moments library and its search on a simulated Android phone: posts by category, the second
// category centred and paged, a post copied as markup and its pictures saved, the search finding
// "早安" posts, photo access refused for good, and a keyword without results.

test('moments library and search', async ({ page }, info) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.waitForFunction(() => typeof window.porvinSim?.permission?.set === 'function');
  await signIn(page);

  await page.goto('/#/pages/home/index');
  await layer(page, 'pages/home/index').getByText('发圈文案', { exact: true }).first().click();
  const tl = layer(page, 'pages/home/timeline');
  await expect(tl.locator('[data-test="post"]').first()).toBeVisible();
  await expect(tl.getByText('每天一句早晚安语录')).toBeVisible();
  await shot(page, info, '1-library');

  // the second category: centred, loaded, and paged once scrolled
  await tl.locator('[data-tab="1"]').click();
  await expect(tl.locator('[data-tab="1"]')).toHaveAttribute('aria-selected', 'true');
  const pane = tl.locator('.swiper-item[data-index="1"] .pane');
  await expect(pane.locator('[data-test="post"]')).toHaveCount(10);
  await expect
    .poll(() =>
      tl.locator('.tab-strip').evaluate((strip: HTMLElement) => {
        const t = strip.querySelector<HTMLElement>('[data-tab="1"]')!;
        const want = Math.min(strip.scrollWidth - strip.clientWidth, Math.max(0, t.offsetLeft + t.offsetWidth / 2 - strip.clientWidth / 2));
        return Math.abs(strip.scrollLeft - want) <= 2;
      }),
    )
    .toBe(true);
  await pane.evaluate((el: HTMLElement) => el.scrollBy(0, 400));
  await expect(pane.locator('[data-test="post"]')).toHaveCount(14);

  // a post's text copied as received, markup included
  const tagged = pane.locator('[data-test="post"]').nth(1);
  await tagged.locator('[data-test="post-content"]').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await stored(page, 'copy_text')).toBe('<tag>晚安</tag>，月亮替我抱抱你。');

  // a post's pictures saved with photo access granted
  await page.evaluate(() => window.porvinSim.permission.set('photos', 'granted'));
  const withPictures = pane.locator('[data-test="post"]').filter({ has: page.locator('.picture') }).first();
  const count = await withPictures.locator('.picture').count();
  await withPictures.locator('[data-test="save"]').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  expect(await page.evaluate(() => window.porvinSim.album.list().length)).toBe(count);
  await shot(page, info, '2-second-category');

  // the search: "早安" posts; saving with photo access refused for good opens the reminder
  await tl.locator('[data-test="search"]').click();
  const search = layer(page, 'pages/home/timeline_search');
  await expect(search.getByText('空荡荡的~什么也没有...')).toBeVisible();
  const field = search.getByPlaceholder('大家都在搜 “早晚安”');
  await expect(field).toBeFocused();
  await field.fill('早安');
  await search.getByRole('button', { name: '搜索' }).click();
  await expect(search.locator('[data-test="post"]').first()).toContainText('早安');
  await shot(page, info, '3-search');
  await page.evaluate(() => window.porvinSim.permission.set('photos', 'denied-forever'));
  await search.locator('[data-test="post"]').filter({ has: page.locator('.picture') }).first().locator('[data-test="save"]').click();
  await expect(page.getByText('温馨提醒')).toBeVisible();
  await expect(page.getByText('请先开启相册访问权限')).toBeVisible();
  await shot(page, info, '4-reminder');
  await page.getByRole('button', { name: '取消' }).click();

  // a keyword without results: the empty state again
  await field.fill('没有这样的句子');
  await search.getByRole('button', { name: '搜索' }).click();
  await expect(search.getByText('空荡荡的~什么也没有...')).toBeVisible();
  await expect(search.locator('[data-test="post"]')).toHaveCount(0);
});
