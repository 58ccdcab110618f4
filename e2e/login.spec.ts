import { expect, test, type Page } from './test';
import { stillScreen } from './screen';

// Sign-in from a fresh profile on a simulated Android phone: one-tap through the simulated carrier,
// sign-out, then the SMS code read from the simulated phone's inbox.

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

async function openLoginSheet(page: Page): Promise<void> {
  await page.goto('/#/pages/oauth/index');
  await expect(page.getByText('欢迎您回来')).toBeVisible();
  await stillScreen(page);
}

test.beforeEach(async ({ page }) => {
  // past the first run, so the home tab opens neither the slides nor the declaration by itself
  await page.addInitScript(() => {
    if (localStorage.getItem('launchFlag') === null) {
      localStorage.setItem('launchFlag', '1');
      localStorage.setItem('shengming', '1');
    }
  });
});

test('one-tap sign-in, sign-out, then SMS-code sign-in', async ({ page }, testInfo) => {
  await openLoginSheet(page);
  await page.screenshot({ path: testInfo.outputPath('login-sheet.png') });
  // the start sequence of a signed-out app runs a pre-login, so the phone item offers one-tap
  await expect.poll(() => stored(page, 'prelogin_time')).toBeGreaterThan(0);
  const sim = await page.evaluate(() => window.porvinSim.signIn.sim());
  expect(sim.mobile).toMatch(/^1[3-9]\d{9}$/);

  await page.getByRole('button', { name: '手机号登录' }).click();
  const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(`${sim.mobile.slice(0, 3)}****${sim.mobile.slice(7)}`)).toBeVisible();
  await expect(sheet.getByRole('link', { name: '《服务协议》' })).toBeVisible();
  await expect(sheet.getByRole('link', { name: '《隐私政策》' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('one-tap-sheet.png') });

  // the terms box starts unticked: the carrier asks for it first
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('请先阅读并勾选服务协议和隐私政策');
  await sheet.getByRole('checkbox').click();
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();

  await expect(page.getByText('登陆成功')).toBeVisible();
  await expect(sheet).toBeHidden();
  const token = await stored(page, 'token');
  expect(typeof token === 'string' && token.length > 20).toBe(true);
  const user = (await stored(page, 'user_info')) as { id: number; username: string };
  expect(user.username).toBe(sim.mobile);
  expect(await stored(page, 'uid')).toBe(user.id);
  // the login sheet closes after the event, and the home tab starts the first-run profile set-up
  await expect(page.getByText('欢迎您回来')).toBeHidden();
  await expect
    .poll(() => page.evaluate(() => window.porvinSim.navigations().map((n) => `${n.method} ${n.url.split('?')[0]}`)))
    .toContain('navigateTo /pages/customize/gender');

  // the push alias is bound once the push id is registered; sign out after that, so the test sees it dropped
  await expect.poll(async () => (await page.evaluate(() => window.porvinSim.push.state())).alias).toBeDefined();

  // sign out
  await page.evaluate(() => {
    localStorage.setItem('initFlag', '1');
    window.porvinSim.appEvent('user_logout_success_event');
  });
  await expect.poll(() => stored(page, 'token')).toBe('');
  for (const key of ['user', 'user_info', 'user_data']) expect(await stored(page, key), key).toBe('');
  expect(await stored(page, 'initFlag')).toBe(0);
  expect(await stored(page, 'select_gender')).toBe(0);
  // kept: the user id and the profile values
  expect(await stored(page, 'uid')).toBe(user.id);
  expect(await stored(page, 'birthday')).toBe('2000-08-01');
  expect(await page.evaluate(() => window.porvinSim.keyboard.state())).toMatchObject({ params: { token: '' } });
  expect((await page.evaluate(() => window.porvinSim.push.state())).alias).toBeUndefined();
  await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/home/index');
  const relaunches = await page.evaluate(() => window.porvinSim.navigations().filter((n) => n.method === 'reLaunch').map((n) => n.url));
  expect(relaunches.at(-1)).toBe('/pages/home/index');

  // SMS code: the one-tap page's "other number" leads to the SMS page over the sheet
  await openLoginSheet(page);
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('dialog', { name: '本机号码一键登录' }).getByRole('button', { name: '其他手机号登录' }).click();
  await expect(page.getByRole('heading', { name: /手机号登录/ })).toBeVisible();
  await stillScreen(page);

  const mobile = '13712345678';
  await page.getByPlaceholder('请输入手机号码').fill(mobile);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).last().click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送到您的手机,请注意查收')).toBeVisible();
  await expect(page.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeVisible();
  const inbox = await page.evaluate((m) => window.porvinSim.sms.inbox(m), mobile);
  expect(inbox).toHaveLength(1);
  await page.getByPlaceholder('请输入验证码').fill(inbox[0].code);
  await page.screenshot({ path: testInfo.outputPath('sms-page.png') });
  await page.getByRole('button', { name: '立即登录' }).click();

  await expect(page.getByText('登陆成功')).toBeVisible();
  const smsUser = (await stored(page, 'user_info')) as { id: number; username: string };
  expect(smsUser.username).toBe(mobile);
  expect(smsUser.id).not.toBe(user.id);
  expect(await stored(page, 'uid')).toBe(smsUser.id);
  await expect(page.getByText('欢迎您回来')).toBeHidden();
});
