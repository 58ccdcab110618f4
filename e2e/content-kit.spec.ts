import { expect, test } from './test';
import { layer, shot, signIn, stored } from './session';

// The reading half of the content library on a simulated Android phone: the tutorials tab and an
// article kept as a favourite, a phrase set put on the keyboard, both found again under the
// favourites, an emoji pack saved to the album at full size, and a speech line copied.

test('tutorials, favourites, phrase sets, emoji packs and speech scripts', async ({ page }, info) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.waitForFunction(() => typeof window.porvinSim?.permission?.set === 'function');
  await signIn(page);

  // the tutorials tab: swipe to the second category, which is centred and loaded
  await page.goto('/#/pages/home/index');
  await page.getByRole('tab', { name: '教程' }).click();
  const tab = layer(page, 'pages/article/index');
  await expect(tab.locator('[data-test="article"]').first()).toBeVisible();
  const panes = tab.locator('.tab-panes');
  const box = (await panes.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.85, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.45, box.y + 205, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.1, box.y + 210, { steps: 8 });
  await page.mouse.up();
  const second = tab.locator('[data-tab="1"]');
  await expect(second).toHaveAttribute('aria-selected', 'true');
  await expect(tab.locator('.swiper-item[data-index="1"] [data-test="article"]').first()).toBeVisible();
  await expect
    .poll(() =>
      tab.locator('.tab-strip').evaluate((strip: HTMLElement) => {
        const t = strip.querySelector<HTMLElement>('[data-tab="1"]')!;
        const want = Math.min(strip.scrollWidth - strip.clientWidth, Math.max(0, t.offsetLeft + t.offsetWidth / 2 - strip.clientWidth / 2));
        return Math.abs(strip.scrollLeft - want) <= 2;
      }),
    )
    .toBe(true);
  await shot(page, info, '1-tutorials-second-category');

  // an article of that category, kept as a favourite: the rating prompt is asked for
  const first = tab.locator('.swiper-item[data-index="1"] [data-test="article"]').first();
  const title = (await first.locator('.title').textContent())!.trim();
  await first.click();
  const article = layer(page, 'pages/article/detail');
  await expect(article.locator('.title')).toHaveText(title);
  await expect(article.locator('[data-test="content"] img.cimg').first()).toBeVisible();
  await article.getByRole('button', { name: '收藏' }).click();
  await expect(article.getByRole('button', { name: '已收藏' })).toBeVisible();
  await expect
    .poll(async () => (await page.evaluate(() => window.porvinSim.navigations())).map((n: { url: string }) => n.url.split('?')[0]))
    .toContain('/pages/appstore/score_dialog');
  await shot(page, info, '2-article-kept');

  // a phrase set from the home tab's "撩人句子", put on the keyboard
  await page.goto('/#/pages/home/index');
  await layer(page, 'pages/home/index').getByText('撩人句子', { exact: true }).click();
  const sets = layer(page, 'pages/miao/index');
  const set = sets.locator('[data-test="set"]').first();
  const setTitle = (await set.locator('.title').textContent())!.trim();
  await set.click();
  const detail = layer(page, 'pages/miao/detail');
  await expect(detail.locator('[data-test="line"]').first()).toBeVisible();
  await detail.getByRole('button', { name: '添加到键盘' }).last().click();
  await expect(detail.getByRole('button', { name: '从键盘中移除' }).last()).toBeVisible();
  await shot(page, info, '3-set-on-keyboard');

  // both under the favourites
  await page.goto('/#/pages/me/favorite');
  const favs = layer(page, 'pages/me/favorite');
  await expect(favs.locator('[data-test="fav-article"]').first()).toContainText(title);
  await favs.getByRole('tab', { name: '撩人语句' }).click();
  await expect(favs.locator('[data-test="fav-set"]').first()).toContainText(setTitle);
  await shot(page, info, '4-favourites');

  // an emoji pack saved with photo access granted: its first group at full size
  await page.evaluate(() => window.porvinSim.permission.set('photos', 'granted'));
  await page.goto('/#/pages/home/emoji');
  await layer(page, 'pages/home/emoji').locator('[data-test="hot-pack"]').first().click();
  const pack = layer(page, 'pages/home/emoji_detail');
  await expect(pack.locator('[data-test="cell"]').first()).toBeVisible();
  const cells = await pack.locator('.grid').first().locator('[data-test="cell"]').count();
  await pack.getByRole('button', { name: '全部保存至相册' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  const album = (await page.evaluate(() => window.porvinSim.album.list())) as { url?: string; path?: string }[];
  expect(album).toHaveLength(cells);
  for (const p of album) expect(JSON.stringify(p)).not.toContain('!resize');
  await shot(page, info, '5-pack-saved');

  // a speech line copied
  await page.goto('/#/pages/speech/detail?id=27&title=%E8%B6%A3%E5%91%B3%E6%90%AD%E8%AE%AA');
  const speech = layer(page, 'pages/speech/detail');
  const bubble = speech.locator('[data-test="bubble"]').first();
  const line = (await bubble.textContent())!.trim();
  await bubble.click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await stored(page, 'copy_text')).toBe(line);
  await shot(page, info, '6-speech-copied');
});
