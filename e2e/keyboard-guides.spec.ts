import { expect, test, type Page } from './test';
import { launched, layer, onSystem, shot } from './session';
import { signInWithKeyboard as signIn } from './sign-in';

// The guides that no screen opens, reached by their addresses: the floating-window guide on a
// simulated Android phone (the permission granted in the system settings, seen on return) and the
// paste guide on both phone systems, which leads to the keyboard try page.

const playing = (page: Page) => page.evaluate(() => window.porvinSim.audio.playing().map((p) => p.src));

async function openAddress(page: Page, route: string): Promise<void> {
  await launched(page);
  await page.goto(`/#/${route}`);
  await page.reload();
  await expect(layer(page, route)).toBeVisible();
}

test('floating-window guide: asked without the permission, granted in the settings, seen on return', async ({ page }, info) => {
  test.setTimeout(90_000);
  await signIn(page);
  await page.evaluate(() => window.porvinSim.permission.set('overlay', 'denied'));
  await openAddress(page, 'pages/jianpan/index_android');
  const guide = layer(page, 'pages/jianpan/index_android');
  await expect(guide.getByText('一键开启Porvin键盘')).toBeVisible();
  await expect(guide.getByText('帮助中心')).toBeVisible();
  await shot(page, info, 'float-guide-missing');

  await guide.getByRole('button', { name: '去开启悬浮权限' }).click();
  await expect(page.getByText('请找到【Porvin】并开启悬浮窗权限')).toBeVisible();
  // the ball is asked for a second later; without the permission it stays away
  await expect.poll(() => page.evaluate(() => window.porvinSim.keyboard.state().calls.filter((c) => c === 'show').length)).toBeGreaterThan(0);
  expect(await page.evaluate(() => window.porvinSim.keyboard.state().floatShown)).toBe(false);

  await page.evaluate(() => {
    window.porvinSim.background();
    window.porvinSim.permission.set('overlay', 'granted');
    window.porvinSim.foreground();
  });
  await expect(page.getByText('开启成功')).toBeVisible();
  await expect(guide.getByRole('button', { name: '已成功开启悬浮窗' })).toBeVisible();
  expect(await page.evaluate(() => window.porvinSim.keyboard.state().floatShown)).toBe(true);
  await shot(page, info, 'float-guide-granted');

  await guide.getByRole('button', { name: '去开启剪切板权限' }).click();
  expect(await page.evaluate(() => window.porvinSim.opened())).toContain('system:app-settings');
});

for (const system of ['android', 'ios'] as const) {
  test(`paste guide on ${system}: the prompt plays, the button opens the try page`, async ({ page }, info) => {
    test.setTimeout(90_000);
    await signIn(page);
    if (system === 'ios') await onSystem(page, 'ios');
    await openAddress(page, 'pages/jianpan/paste');
    const guide = layer(page, 'pages/jianpan/paste');
    await expect(guide.getByText('智能回复 让你尽情表达')).toBeVisible();
    await expect.poll(() => playing(page)).toEqual(['/static/audio/jianpanzhantie.mp3']);
    await shot(page, info, `${system}-paste-guide`);
    await guide.getByRole('button', { name: '去开启粘贴权限' }).click();
    const tryPage = layer(page, 'pages/jianpan/try_dialog');
    await expect(tryPage.getByText('例如TA说：')).toBeVisible();
    await expect.poll(() => playing(page)).toEqual([
      system === 'ios' ? '/static/audio/jianpanqiehuan.mp3' : '/static/audio/jianpanqiehuan_android.mp3',
    ]);
    // the keyboard down: the close button moves up near the top
    await tryPage.getByRole('button', { name: '关闭' }).focus();
    await shot(page, info, `${system}-try-keyboard-down`);
    await tryPage.getByRole('button', { name: '关闭' }).click();
    await expect(tryPage).toHaveCount(0);
    await expect.poll(() => playing(page)).toEqual(['/static/audio/jianpanzhantie.mp3']);
  });
}
