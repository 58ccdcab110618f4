/*
 * Runs one journey per system and compares three views of the app: visible text, stored values and
 * the simulated phone's own state. Both set permissions, sign in, then reach the me tab from the
 * home route. The Android journey is a single chain: the nickname saved in the dialog later finds
 * the header button, and the token read before deletion is put back afterwards. The iOS journey
 * has to switch the system and relaunch before it signs in.
 */
import { expect, test, type Page } from './test';
import { stillScreen } from './screen';
import { launched, shot, storeAtStart, storedOrNull as stored } from './session';

// The me tab and the profile pages on a simulated phone: one-tap sign-in, the floating-ball
// switch, a nickname change, the about page, account deletion; on iOS the rating prompt.

test.beforeEach(async ({ page }) => {
  // past the first run: no slides, no declaration, no first-run profile set-up
  await storeAtStart(page, { launchFlag: 1, shengming: 1, initFlag: 1, select_gender: 1, agree_privacy: 1 });
});

/**
 * Expects the first-run values from `beforeEach` to be in place. The terms box is ticked before
 * the login button is pressed, because the carrier sheet asks for it first.
 */
async function signIn(page: Page): Promise<void> {
  await launched(page);
  await page.goto('/#/pages/oauth/index');
  await expect(page.getByText('欢迎您回来')).toBeVisible();
  await page.getByRole('button', { name: '手机号登录' }).click();
  const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
  await sheet.getByRole('checkbox').click();
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(page.getByText('登陆成功')).toBeVisible();
  // Asks for at least 20 characters, so the empty string that a sign-out leaves behind does not
  // count as a login.
  await expect.poll(() => stored(page, 'token')).toMatch(/.{20,}/);
}

/** the relaunch reloads the page, which may end the evaluation that asked for it */
async function relaunch(page: Page): Promise<void> {
  // The catch swallows every rejection, so callers confirm the relaunch by its effect: the iOS
  // test waits for the new system, the Android test polls the token.
  await page.evaluate(() => window.porvinSim.relaunch()).catch(() => undefined);
  await page.waitForLoadState();
}

/**
 * The home page must already be open, since the tab is clicked there; callers go to its route
 * first.
 */
async function openMeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('开关悬浮球')).toBeVisible();
  await stillScreen(page);
}

test('Android: me tab, ball switch, nickname, about page and account deletion', async ({ page }, info) => {
  await page.goto('/');
  await page.evaluate(() => {
    window.porvinSim.permission.set('photos', 'granted');
    window.porvinSim.permission.set('notifications', 'granted');
    window.porvinSim.permission.set('overlay', 'granted');
    window.porvinSim.keyboard.setEnabled(true);
  });
  await signIn(page);
  // The expected name, number and id come from the stored account, so no particular simulated user
  // is written into the test.
  const user = (await stored(page, 'user_info')) as { id: number; nickname: string; username: string };
  await page.goto('/#/pages/home/index');
  await openMeTab(page);
  const me = page.locator('.me');
  await expect(me.getByText(user.nickname)).toBeVisible();
  await expect(me.getByText(user.username)).toBeVisible();
  await expect(me.getByText(`ID: ${user.id}`)).toBeVisible();
  await shot(page, info, 'me-tab-android');

  // the ball: on, then off
  await me.getByRole('button', { name: '开启' }).click();
  // Each switch is followed through the stored flag and the simulated keyboard's own state, so a
  // change in only one of them fails. The key's spelling has to match the one the app writes.
  await expect.poll(() => stored(page, 'float_botton')).toBe(1);
  await expect.poll(() => page.evaluate(() => window.porvinSim.keyboard.state().floatShown)).toBe(true);
  await expect(me.getByRole('button', { name: '开启' })).toHaveAttribute('aria-pressed', 'true');
  await me.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => stored(page, 'float_botton')).toBe(0);
  await expect.poll(() => page.evaluate(() => window.porvinSim.keyboard.state().floatShown)).toBe(false);
  // `arrayContaining` allows other calls and any order; the order on, then off is already proved
  // by the polls above.
  expect(await page.evaluate(() => window.porvinSim.keyboard.state().calls)).toEqual(expect.arrayContaining(['show', 'close']));

  // the nickname, through the dialog
  await me.getByRole('button', { name: new RegExp(user.nickname) }).click();
  const settings = page.locator('.set');
  await expect(settings.getByText('用户ID')).toBeVisible();
  await shot(page, info, 'settings-android');
  await settings.getByRole('button', { name: /昵称/ }).click();
  const dialog = page.getByRole('dialog', { name: '修改昵称' });
  await expect(dialog).toBeVisible();
  await shot(page, info, 'nickname-dialog-android');
  await dialog.getByRole('textbox', { name: '昵称' }).fill('阿青');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  // The pattern holds only the row's label, so the same locator finds the row before and after its
  // value changes.
  await expect(settings.getByRole('button', { name: /昵称/ })).toContainText('阿青');

  // the sex row leads to the profile page
  await settings.getByRole('button', { name: /性别/ }).click();
  // The query is cut off before comparing: "/pages/customize/gender?a=1" counts as
  // "/pages/customize/gender".
  await expect
    .poll(() => page.evaluate(() => window.porvinSim.navigations().map((n) => n.url.split('?')[0])))
    .toContain('/pages/customize/gender');
  // Reopening the me tab shows that the new name reached that page too, not just the settings row.
  await page.goto('/#/pages/home/index');
  await openMeTab(page);
  await expect(page.locator('.me').getByText('阿青')).toBeVisible();

  // the about page
  await page.locator('.me').getByRole('button', { name: '关于我们' }).click();
  const about = page.locator('.about');
  await expect(about.getByText('V 3.0.2')).toBeVisible();
  await expect(about.getByText(/^APP备案号: .+/)).toBeVisible();
  await shot(page, info, 'about-android');
  await about.getByRole('button', { name: /算法公示/ }).click();
  await expect(page.getByText('讯飞星火认知大模型算法')).toBeVisible();
  await shot(page, info, 'suanfa-android');

  // account deletion
  const token = await stored(page, 'token');
  await page.goto('/#/pages/home/index');
  await openMeTab(page);
  await page.locator('.me').getByRole('button', { name: /阿青/ }).click();
  await page.locator('.set').getByRole('button', { name: /注销帐号/ }).click();
  const del = page.locator('.del');
  // The first press comes with the reason still empty and must end in the request for one, not in
  // the confirmation dialog.
  await del.getByRole('button', { name: '确认注销' }).click();
  await expect(page.getByText('请输入注销原因')).toBeVisible();
  await del.getByRole('textbox', { name: '注销原因' }).fill('换了别的方法');
  await shot(page, info, 'delete-android');
  await del.getByRole('button', { name: '确认注销' }).click();
  const modal = page.getByRole('dialog').filter({ hasText: '您确定要注销账号吗?' });
  await modal.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('注销成功')).toBeVisible();
  // Deletion ends like a sign-out, with an empty token and the home route. The old token can only
  // be put back after this, or the app's own clearing could overwrite it.
  await expect.poll(() => stored(page, 'token')).toBe('');
  await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/home/index');

  // the old token is refused: put back, the app's next record request ends the login
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token);
  await relaunch(page);
  // Waits for null, not the empty string seen after deletion, so neither the restored token nor a
  // plain sign-out value passes. The longer limit leaves time for the app to start and send its
  // request.
  await expect.poll(() => stored(page, 'token'), { timeout: 10_000 }).toBeNull();
});

test('iOS: the rating row asks for a store review and stamps the time', async ({ page }, info) => {
  await page.goto('/');
  await page.evaluate(() => {
    window.porvinSim.setSystem('ios');
    window.porvinSim.permission.set('photos', 'granted');
    window.porvinSim.permission.set('notifications', 'granted');
  });
  await relaunch(page);
  // Optional chaining keeps the check from throwing while the reloading page has no simulator yet;
  // it then simply runs again.
  await page.waitForFunction(() => window.porvinSim?.system().current === 'ios');
  await signIn(page);
  await page.goto('/#/pages/home/index');
  await openMeTab(page);
  await shot(page, info, 'me-tab-ios');
  // A zero baseline makes the later 1 mean that the tap on the rating row caused the request.
  expect(await page.evaluate(() => window.porvinSim.services.state().reviews)).toBe(0);
  await page.locator('.me').getByRole('button', { name: /😘/ }).click();
  await expect.poll(() => page.evaluate(() => window.porvinSim.services.state().reviews)).toBe(1);
  const stamp = (await stored(page, 'open_score_dialog_time')) as number;
  // The stamp is in seconds, hence the division by 1000. A stamp in milliseconds would be off by
  // far more than the 60 seconds allowed.
  expect(Math.abs(stamp - Date.now() / 1000)).toBeLessThan(60);
  await page.locator('.me .header').click();
  await expect(page.locator('.set').getByText('用户ID')).toBeVisible();
  await shot(page, info, 'settings-ios');
  await page.goto('/#/pages/me/about');
  await expect(page.locator('.about').getByText('V 3.0.2')).toBeVisible();
  await shot(page, info, 'about-ios');
});
