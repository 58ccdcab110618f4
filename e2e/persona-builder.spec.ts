import { expect, test, type Page } from './test';
import { stillScreen } from './screen';
import { layer } from './session';
import { signInWithKeyboard } from './sign-in';

// The persona builder on a simulated Android phone: the five steps with a typed tag, the new
// persona's details over the keyboard tab, an edit, the generation and the add to the keyboard.

const navigated = (page: Page) => page.evaluate(() => window.porvinSim.navigations().map((n) => n.url.split('?')[0]));

test('build a persona in five steps, generate it and put it on the keyboard', async ({ page }, info) => {
  test.setTimeout(120_000);
  await signInWithKeyboard(page);
  await page.goto('/#/pages/home/index');
  await page.getByRole('tab', { name: '键盘' }).click();
  const tab = layer(page, 'pages/index/index');
  await tab.getByRole('button', { name: /定制人设/ }).click();

  const start = layer(page, 'pages/customize/index');
  await expect(start.getByText('生成满分回复')).toBeVisible();
  await start.getByRole('button', { name: '立即定制人设' }).click();

  const one = layer(page, 'pages/customize/step_one');
  await one.getByRole('textbox', { name: '称呼' }).fill('小A&B#');
  await one.getByRole('button', { name: '下一步' }).click();

  const two = layer(page, 'pages/customize/step_two');
  await two.getByRole('button', { name: /程序员/ }).click();
  await two.getByRole('button', { name: '下一步' }).click();

  const three = layer(page, 'pages/customize/step_three');
  await three.getByRole('button', { name: /旅行/ }).click();
  await three.getByRole('button', { name: /美食/ }).click();
  await three.getByRole('button', { name: '✚ 自定义' }).click();
  const dialog = layer(page, 'pages/customize/custom_dialog');
  await dialog.getByRole('textbox', { name: '标签' }).fill('撸猫');
  await dialog.getByRole('button', { name: '添加' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(three.locator('.chip').first()).toContainText('撸猫');
  await page.screenshot({ path: info.outputPath('1-hobbies.png') });
  await three.getByRole('button', { name: '下一步' }).click();

  const four = layer(page, 'pages/customize/step_four');
  for (const t of ['开朗', '细心', '浪漫']) await four.getByRole('button', { name: new RegExp(t) }).first().click();
  await four.getByRole('button', { name: '下一步' }).click();

  const five = layer(page, 'pages/customize/step_five');
  await five.getByRole('textbox', { name: '人设名称' }).fill('暖男');
  await five.getByRole('button', { name: '保存' }).click();

  // the wizard has closed: the details page lies over the keyboard tab
  const details = layer(page, 'pages/customize/details');
  await expect(details.getByText('暖男')).toBeVisible();
  await expect(details.getByRole('button', { name: /我的称呼/ })).toContainText('小A&B#');
  await expect(details.getByRole('button', { name: /爱好/ })).toContainText('撸猫,旅行,美食');
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route'))))
    .toEqual(expect.arrayContaining(['pages/index/index', 'pages/customize/details']));
  // the wizard's layers may still be sliding out; none of them stays
  await expect(page.locator('[data-route^="pages/customize/step"], [data-route="pages/customize/index"]')).toHaveCount(0);
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('2-details.png') });

  // edit the hobbies
  await details.getByRole('button', { name: /爱好/ }).click();
  const edit = layer(page, 'pages/customize/step_three');
  await edit.getByRole('button', { name: /电影/ }).click();
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(edit).toHaveCount(0);
  // read back, the typed "撸猫" matches an option now and takes its place in the list order
  await expect(details.getByRole('button', { name: /爱好/ })).toContainText('旅行,美食,电影,撸猫');

  await details.getByRole('button', { name: /性别/ }).click();
  await expect.poll(() => navigated(page)).toContain('/pages/customize/gender');
  const gender = layer(page, 'pages/customize/gender');
  await gender.getByRole('button', { name: '返回' }).click();
  await expect(gender).toHaveCount(0);

  // generate, watch the build to 100%, add from the finish dialog
  await details.getByRole('button', { name: '生成专属聊天人设' }).click();
  const build = layer(page, 'pages/customize/build');
  // the count ticks every 30 ms; on a busy machine a tick may come late, so the figure it stops at
  // is not checked here (the unit tests count it on a fake clock)
  await expect(build.getByText(/^生成专属聊天人设 \d+%$/)).toBeVisible({ timeout: 6000 });
  const finish = layer(page, 'pages/customize/finish_dialog');
  await expect(finish.getByText('生成专属聊天人设')).toBeVisible({ timeout: 6000 });
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('3-finish.png') });
  await finish.getByRole('button', { name: '添加到键盘' }).click();
  await expect(finish).toHaveCount(0);
  await expect(details.getByRole('button', { name: '已成功添加到键盘' })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        ((window.porvinSim.keyboard.state().params?.styles ?? []) as { title: string; custom_id: number }[]).filter((s) => s.custom_id > 0).map((s) => s.title),
      ),
    )
    .toEqual(['暖男']);

  // "我的人设" lists it as added
  await details.getByRole('button', { name: '返回' }).click();
  await expect(details).toHaveCount(0);
  await tab.getByRole('button', { name: /我的人设/ }).click();
  const history = layer(page, 'pages/customize/history');
  const entry = history.locator('.entry').filter({ hasText: '暖男' });
  await expect(entry.getByText('已添加')).toBeVisible();
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('4-history.png') });
});
