/*
 * Registers the same signed-in journey once per system and checks both what the page shows and
 * what lands in the simulated album. The steps form a chain: the answers chosen decide the result,
 * saving that result adds the album entry that is then decoded, and the search runs after going
 * back. Locators are tied to one route's layer, so those made for the list serve again at the end.
 */
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from './test';
import { layer, onSystem, shot, signIn } from './session';

// The love tests on both simulated phones, signed in: the list from the fun menu pages on at its
// bottom and searches by keyword; a test runs along the answers (back one page and a different
// answer takes another branch) to its result, whose poster goes to the album.

const albumSize = (page: Page) => page.evaluate(() => window.porvinSim.album.list().length);

for (const system of ['android', 'ios'] as const) {
  test(`${system}: a love test from the fun menu to its result, and its poster in the album`, async ({ page }, info) => {
    test.setTimeout(90_000);
    await onSystem(page, system);
    await signIn(page);
    await page.goto('/#/pages/funny/index');
    await page.locator('[data-test="fun-entry"]', { hasText: '恋爱测试' }).click();
    const list = layer(page, 'pages/soup/index');
    // A locator is looked up afresh at each use, so this one constant counts 8 rows, then 10, then
    // the single search match.
    const rows = list.locator('[data-test="test"]');
    await expect(rows).toHaveCount(8);
    await expect(rows.first()).toContainText('人已测');
    await shot(page, info, `${system}-1-list`);
    // the next page comes at the bottom
    await list.locator('.layer-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Ten is the first eight plus two more: rows must be appended, since a page that replaced the
    // old ones would not reach this count.
    await expect(rows).toHaveCount(10);

    await rows.filter({ hasText: '你是哪种恋爱性格？' }).click();
    const run = layer(page, 'pages/soup/love/index');
    await expect(run.getByText('题目：你是哪种恋爱性格？')).toBeVisible();
    await expect(run.locator('[data-test="intro"] img')).toHaveJSProperty('complete', true);
    await shot(page, info, `${system}-2-intro`);
    await run.locator('[data-test="start"]').click();
    const question = run.locator('[data-test="question"]');
    await expect(question).toContainText('1、周末突然空出一整天');
    await expect(run.locator('[data-test="prev"]')).toHaveCount(0);
    await question.getByText('约上喜欢的人出去走走').click();
    await expect(question).toContainText('2、对方回消息很慢');
    await shot(page, info, `${system}-3-question`);
    await run.locator('[data-test="prev"]').click();
    await expect(question).toContainText('1、周末突然空出一整天');
    await question.getByText('一个人在家看剧、睡个懒觉').click();
    // Still number 2, but a different question from the one the first answer led to, which shows
    // that the branch follows the new choice.
    await expect(question).toContainText('2、你更喜欢哪种表白方式？');
    await question.getByText('当面说出口，简单直接').click();

    const result = run.locator('[data-test="result"]');
    await expect(result).toContainText('热烈型恋人');
    await expect(result).toContainText('你是一团火');
    await expect(result.locator('img').first()).toHaveJSProperty('complete', true);
    await shot(page, info, `${system}-4-result`);
    // Taken before the save so that the check is on growth by one, whatever the album already
    // holds.
    const before = await albumSize(page);
    await result.locator('[data-test="save"]').click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect.poll(() => albumSize(page)).toBe(before + 1);
    await expect(run.locator('canvas')).toHaveCount(0);
    // the saved poster itself: 468 × 832, kept beside the screenshots
    const poster = await page.evaluate(async () => {
      const item = window.porvinSim.album.list().at(-1)!;
      const blob = await (await fetch(item.path)).blob();
      const bitmap = await createImageBitmap(blob);
      // `evaluate` can only return serialisable values, so the blob crosses to Node as a data URL
      // string.
      const data = await new Promise<string>((r) => {
        const reader = new FileReader();
        reader.onload = () => r(String(reader.result));
        reader.readAsDataURL(blob);
      });
      return { width: bitmap.width, height: bitmap.height, data };
    });
    expect([poster.width, poster.height]).toEqual([468, 832]);
    // A data URL reads "data:type;base64,payload"; base64 has no commas, so part 1 of the split is
    // the whole payload.
    writeFileSync(info.outputPath(`${system}-4-poster.png`), Buffer.from(poster.data.split(',')[1], 'base64'));

    // back on the list, a search keeps only its matches
    await page.goBack();
    await list.locator('[data-test="keyword"]').fill('桃花');
    await list.getByRole('button', { name: '搜索' }).click();
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('一秒测出你最近的桃花运');
    await shot(page, info, `${system}-5-search`);
    await list.locator('[data-test="keyword"]').fill('不存在的测试');
    // Submitted with Enter where the search above used the button, so both ways are covered.
    await list.locator('[data-test="keyword"]').press('Enter');
    await expect(list.getByText('空荡荡的~什么也没有...')).toBeVisible();
  });
}
