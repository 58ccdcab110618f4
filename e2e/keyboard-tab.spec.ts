/*
 * Carries one page through a chain of dialogs in which later stages build on earlier ones: the
 * persona added from the catalogue is on the keyboard when the order page is opened, and the order
 * saved there is compared with the keyboard's own list. The simulator's state is the second
 * witness beside the screen for the personas, the intimacy and the navigations. Gestures use
 * measured positions, so the screen has to be at rest before a box is read.
 */
import { expect, test, type Locator, type Page } from './test';
import { stillScreen } from './screen';
import { layer } from './session';
import { signInWithKeyboard as signIn } from './sign-in';

// The keyboard tab on a simulated Android phone, signed in by one-tap with the keyboard already
// switched on: the demo chat, the catalogue strip, adding a persona, ordering and trimming the
// keyboard, the intimacy and the newcomer videos, each checked against what the keyboard holds.

const keyboardTitles = (page: Page) =>
  page.evaluate(() => ((window.porvinSim.keyboard.state().params?.styles ?? []) as { title: string }[]).map((s) => s.title));

/**
 * Queries are cut off so that paths can be compared alone: "/pages/a?x=1" becomes "/pages/a".
 */
const navigated = (page: Page) => page.evaluate(() => window.porvinSim.navigations().map((n) => n.url.split('?')[0]));

async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  // The drag runs at half height but at most 120 px below the top edge: a box 160 high gives 80,
  // one 900 high gives 120.
  const y = box.y + Math.min(120, box.height / 2);
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // Ten moves of 25 px make a drag of 250 px whatever the width; in a box at x 0 and 390 wide it
  // goes from 360 to 110.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 30 - i * 25, y);
  await page.mouse.up();
  await stillScreen(page);
}

test('keyboard tab: demo chat, strip, add, order, intimacy and videos', async ({ page }, info) => {
  test.setTimeout(120_000);
  await signIn(page);
  await page.goto('/#/pages/home/index');
  await page.getByRole('tab', { name: '键盘' }).click();
  const tab = layer(page, 'pages/index/index');
  await expect(tab.getByText('恋爱聊天So Easy')).toBeVisible();
  await expect(tab.getByText(/^\d+人正在使用$/)).toBeVisible();

  // the demo pair changes every 3 s
  const demo = tab.locator('.demo');
  // The timeout of the next poll is longer than the 3 s between two pairs, so at least one change
  // falls inside it.
  const first = await demo.innerText();
  await expect.poll(() => demo.innerText(), { timeout: 5000 }).not.toBe(first);
  await page.screenshot({ path: info.outputPath('1-keyboard-tab.png') });

  // three swipes over the catalogue: the fourth title stands in the middle of the window
  await tab.locator('.layer-body, .kb').first().evaluate(() => {
    // The element matched by the locator is not used; the scrolling body is looked up from the
    // document. Setting scrollTop to the full height is clamped by the browser to the lowest
    // position.
    const body = document.querySelector('[data-route="pages/index/index"] .layer-body') as HTMLElement;
    body.scrollTop = body.scrollHeight;
  });
  await stillScreen(page);
  const panes = tab.locator('.tab-panes');
  for (let i = 0; i < 3; i++) await swipeLeft(page, panes);
  const selected = tab.locator('.tab-strip').getByRole('tab', { selected: true });
  await expect(selected).toHaveText('个性鲜明');
  await expect
    .poll(async () => {
      const b = (await selected.boundingBox())!;
      return Math.round(b.x + b.width / 2);
    })
    .toBeGreaterThan(190);
  // Measured again once the poll has seen the title arrive. A title at x 160 and 70 wide has its
  // centre at 195, the middle of a window 390 wide; less than 6 px of deviation is accepted.
  const centre = (await selected.boundingBox())!;
  expect(Math.abs(centre.x + centre.width / 2 - 195)).toBeLessThan(6);
  await page.screenshot({ path: info.outputPath('2-strip-centred.png') });

  // a persona not yet on the keyboard: add it from its dialog
  const pane = tab.locator('.swiper-item[data-index="3"]');
  const unadded = pane.locator('.card').filter({ has: page.locator('.mark:not(.added)') }).first();
  const title = (await unadded.locator('.title').innerText()).replace('HOT', '').trim();
  // The locator above is evaluated anew at each use and would move on to another card once this
  // one is marked as added. Finding the card by its title, without the HOT badge, keeps the later
  // checks on the same persona.
  const card = pane.locator('.card').filter({ hasText: title });
  await card.click();
  const dialog = layer(page, 'pages/market/market_dialog');
  await expect(dialog.getByText(title)).toBeVisible();
  await dialog.getByRole('button', { name: '添加到键盘' }).click();
  await expect(page.getByText('已添加到键盘')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(card.locator('.mark.added')).toBeVisible();
  await expect.poll(() => keyboardTitles(page)).toContain(title);

  // the order page: drag the first row below the third, take one off, save
  await page.evaluate(() => {
    (document.querySelector('[data-route="pages/index/index"] .layer-body') as HTMLElement).scrollTop = 0;
  });
  await tab.getByRole('button', { name: /我的键盘/ }).click();
  const sort = layer(page, 'pages/index/keyboard_sort');
  const rows = sort.locator('.row');
  await expect(rows).toHaveCount(11);
  await stillScreen(page);
  const before = await rows.locator('.name').allInnerTexts();
  // Both boxes are taken before the press, as rows may shift while one is dragged.
  const from = (await rows.nth(0).boundingBox())!;
  const to = (await rows.nth(2).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The pointer rests for half a second before it moves, so the press is a hold and not a flick.
  await page.waitForTimeout(500);
  // The last move ends 10 px beyond the distance between the two rows: with rows 60 px apart that
  // is 130 px down, in twelve steps of about 10.8 px.
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + ((to.y - from.y + 10) * i) / 12);
  await page.mouse.up();
  await stillScreen(page);
  const moved = await rows.locator('.name').allInnerTexts();
  expect(moved).not.toEqual(before);
  // Sorted copies show that the drag lost and doubled no name; the copies are needed because sort
  // changes an array in place.
  expect([...moved].sort()).toEqual([...before].sort());
  await rows.nth(4).getByRole('button').click();
  await expect(rows).toHaveCount(10);
  const order = await rows.locator('.name').allInnerTexts();
  await page.screenshot({ path: info.outputPath('3-keyboard-order.png') });
  await sort.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(sort).toHaveCount(0);
  await expect
    .poll(async () => {
      // The rows can begin with an emoji that the keyboard's titles lack, so it is stripped before
      // comparing: "😎高情商" becomes "高情商". Joining the titles checks their number and order in one
      // string.
      const titles = await keyboardTitles(page);
      return titles.join('|');
    })
    .toBe(order.map((t) => t.replace(/^\p{Extended_Pictographic}+\uFE0F?/u, '')).join('|'));

  // intimacy 70
  await tab.getByRole('button', { name: /聊天亲密度/ }).click();
  const heart = layer(page, 'pages/index/heartbeat_dialog');
  await expect(heart.getByText('设置聊天亲密度')).toBeVisible();
  await heart.getByRole('slider', { name: '聊天亲密度' }).fill('70');
  await expect(heart.getByText('热恋期 深入接触时期')).toBeVisible();
  await expect(heart.getByText('70%')).toBeVisible();
  await page.screenshot({ path: info.outputPath('4-intimacy.png') });
  await heart.getByRole('button', { name: '保存亲密度' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(heart).toHaveCount(0);
  await expect(tab.locator('.pct')).toHaveText('70%');
  // The keyboard must hold the number 70, not the text; toBe does not convert between them.
  await expect.poll(() => page.evaluate(() => window.porvinSim.keyboard.state().params?.love_value)).toBe(70);

  // a newcomer video
  await tab.getByRole('button', { name: '视频教程' }).click();
  const videos = layer(page, 'pages/index/video_tips');
  await expect(videos.getByText('新手视频教程')).toBeVisible();
  await videos.locator('.tile').first().click();
  const player = layer(page, 'pages/webview/video_player');
  await expect(player.locator('video')).toBeVisible();
  // A readyState above 0 means that the browser has at least the video's metadata, so the source
  // could be loaded.
  await expect.poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  await page.screenshot({ path: info.outputPath('5-video.png') });
  await page.goBack();
  await expect(player).toHaveCount(0);
  await videos.getByRole('button', { name: '关闭' }).click();
  await expect(videos).toHaveCount(0);

  // the ways to the persona builder, the own personas and the keyboard guide
  await tab.getByRole('button', { name: /定制人设/ }).click();
  await expect(layer(page, 'pages/customize/index')).toBeVisible();
  await page.goBack();
  await expect(layer(page, 'pages/customize/index')).toHaveCount(0);
  await tab.getByRole('button', { name: /我的人设/ }).click();
  await expect(layer(page, 'pages/customize/history')).toBeVisible();
  await page.goBack();
  await expect(layer(page, 'pages/customize/history')).toHaveCount(0);
  await tab.getByRole('button', { name: '体验键盘' }).click();
  // The keyboard guide is checked through the recorded navigations. arrayContaining accepts
  // further entries and any order, so earlier navigations of this test do no harm.
  await expect
    .poll(() => navigated(page))
    .toEqual(expect.arrayContaining(['/pages/customize/index', '/pages/customize/history', '/pages/jianpan/turnsetp_android']));
});
