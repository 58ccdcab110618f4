import { expect, test } from './test';
import { layer, shot, SIGNED_IN, storeAtStart, stored } from './session';

// The quick-capture set-up on a simulated MIUI phone at SDK 34: the reminder, the floating-ball
// guide with its voice prompt and the system's overlay screen, the trigger settings' photo row,
// and MIUI's screen-sharing protection loop down to the keyboard's settings.

test('MIUI at SDK 34: reminder, floating-ball guide, photo row and the privacy loop', async ({ page }, info) => {
  test.setTimeout(120_000);
  await storeAtStart(page, { ...SIGNED_IN, one_step: 1, two_step: 1 });
  await page.goto('/');
  await page.waitForFunction(() => typeof window.porvinSim?.setDevice === 'function');
  await page.evaluate(() => {
    window.porvinSim.setDevice({ rom: 'MIUI', sdk: 34 });
    window.porvinSim.keyboard.setEnabled(true);
    window.porvinSim.permission.set('overlay', 'denied', 'granted');
    window.porvinSim.permission.set('photos', 'denied', 'granted');
  });
  // a relaunch, not a reload: the address of a page the first launch opened is not reopened
  await page.evaluate(() => window.porvinSim.relaunch());
  await page.waitForFunction(() => typeof window.porvinSim?.setDevice === 'function');

  // the home tab first asks for the overlay through the keyboard guide; the user leaves it
  const keyboardGuide = layer(page, 'pages/jianpan/turnsetp_android');
  await keyboardGuide.getByRole('button', { name: '返回' }).click();
  await expect(keyboardGuide).toHaveCount(0);

  // "识图": the reminder, then the guide's missing look with its prompt playing
  await page.getByRole('tab', { name: '识图', exact: true }).click();
  const reminder = layer(page, 'pages/darirud/is_add_autoreply');
  await expect(reminder.getByText('添加「自动回复」')).toBeVisible();
  await shot(page, info, '1-reminder');
  await reminder.getByRole('button', { name: '立即添加自动回复' }).click();
  const guide = layer(page, 'pages/darirud/android_float');
  await expect(guide.locator('[data-test="android-float"]')).toHaveAttribute('data-granted', '0');
  await expect
    .poll(() => page.evaluate(() => window.porvinSim.audio.playing()))
    .toEqual([{ src: '/static/audio/kaiqixuanfuqiu_android.mp3', loop: true }]);
  await shot(page, info, '2-guide-missing');

  // the system's overlay screen, granted there: the granted look, both flags and the ball
  await guide.getByRole('button', { name: '开启悬浮球权限' }).click();
  expect(await page.evaluate(() => window.porvinSim.opened())).toContain('system:overlay-permission');
  await page.evaluate(() => window.porvinSim.foreground());
  await expect(guide.locator('[data-test="android-float"]')).toHaveAttribute('data-granted', '1');
  expect(await stored(page, 'float_setting')).toBe(1);
  expect(await stored(page, 'float_botton')).toBe(1);
  expect(await page.evaluate(() => window.porvinSim.keyboard.state().floatShown)).toBe(true);
  await expect.poll(() => page.evaluate(() => window.porvinSim.audio.playing())).toEqual([]);
  await shot(page, info, '3-guide-granted');
  await guide.getByRole('button', { name: '返回' }).click();

  // the banner's settings page: photos granted through its row
  const tab = layer(page, 'pages/darirud/index');
  await tab.locator('[data-test="banner"]').click();
  const settings = layer(page, 'pages/me/auto_reply');
  await expect(settings.getByText('选择触发截图的方式')).toBeVisible();
  await expect(settings.locator('[data-test="float-row"] .mark')).toHaveAttribute('data-granted', '1');
  await settings.locator('[data-test="photo-row"]').click();
  await expect.poll(() => stored(page, 'auto_screenshort')).toBe(1);
  await expect(settings.locator('[data-test="photo-row"] .mark')).toHaveAttribute('data-granted', '1');
  expect(await stored(page, 'close_screen_privacy')).toBe(0);
  await expect(settings.getByText('关闭隐私防护')).toBeVisible();
  await shot(page, info, '4-settings');

  // the privacy loop: guide, MIUI's screen, the question, confirmed
  await settings.locator('[data-test="privacy-row"]').click();
  const privacy = layer(page, 'pages/me/turnoff_privacy');
  await expect(privacy.locator('video')).toHaveAttribute('src', '/static/private_guide.mp4');
  await privacy.getByRole('button', { name: '去关闭隐私防护' }).click();
  expect(await page.evaluate(() => window.porvinSim.opened())).toContain('system:mi-privacy-safe');
  await page.evaluate(() => window.porvinSim.foreground());
  const question = layer(page, 'pages/darirud/is_close_screen_privacy');
  await expect(question.getByText('是否已关闭【屏幕共享防护】')).toBeVisible();
  await shot(page, info, '5-question');
  await question.getByRole('button', { name: '确认已关闭' }).click();
  await expect(settings).toBeVisible();
  await expect(privacy).toHaveCount(0);
  expect(await stored(page, 'close_screen_privacy')).toBe(1);
  await expect.poll(() => page.evaluate(() => window.porvinSim.keyboard.state().params?.close_screen_privacy)).toBe(true);
});
