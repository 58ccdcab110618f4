import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { stillScreen } from './screen';

// The first-run profile set-up after a one-tap sign-in, on both phone systems: the gender page
// cannot be left backwards, then birthday, intimacy and starters lead to the build page and the
// finish dialog. Each page is photographed.

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

async function store(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(value));
  }, values);
}

const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""') as unknown, key);
/** the page on top of the stack (the ones below stay in the document) */
const top = (page: Page) => page.locator('.step').last();
const hash = (page: Page) => new URL(page.url()).hash.split('?')[0];

async function signIn(page: Page, system: 'android' | 'ios'): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => typeof window.porvinSim?.setSystem === 'function');
  await store(page, { launchFlag: 1, shengming: 1, agree_privacy: 1, select_gender: 1, initFlag: 1 });
  await page.evaluate((s) => window.porvinSim.setSystem(s), system);
  await page.evaluate(() => window.porvinSim.relaunch());
  await page.waitForFunction((s) => window.porvinSim?.system?.().current === s, system);
  await page.goto('/#/pages/oauth/index');
  await page.reload();
  await page.getByRole('button', { name: '手机号登录' }).click();
  const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
  await sheet.getByRole('checkbox').click();
  // a fresh account: the set-up has not run (what a sign-out also leaves)
  await store(page, { select_gender: 0, initFlag: 0 });
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
}

for (const system of ['android', 'ios'] as const) {
  test(`first-run profile set-up on ${system}`, async ({ page }, info) => {
    await signIn(page, system);
    // the home tab opens the set-up after the login
    await expect.poll(() => hash(page)).toBe('#/pages/customize/gender');
    const heading = page.getByRole('heading', { name: '选择您的性别' });
    await expect(heading).toBeVisible();
    await page.goBack();
    await page.waitForTimeout(300);
    await expect(heading).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(heading).toBeVisible();

    await page.getByRole('button', { name: '女' }).click();
    await expect(page.getByRole('button', { name: '女' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => stored(page, 'gender')).toBe(2);
    await shot(page, info, `${system}-gender`);
    await top(page).getByRole('button', { name: '下一步' }).click();

    await expect(page.getByRole('heading', { name: '你的生日' })).toBeVisible();
    await expect(page.getByText(/^\d+岁 \S+座$/)).toBeVisible();
    expect(await stored(page, 'birthday')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await shot(page, info, `${system}-age`);
    await top(page).getByRole('button', { name: '下一步' }).click();

    await expect(page.getByRole('heading', { name: '您和TA当前亲密度' })).toBeVisible();
    await expect(page.getByText('互有好感 暧昧拉扯期')).toBeVisible();
    await page.getByRole('slider', { name: '亲密度' }).fill('60');
    await expect(page.getByText('确认关系初期 互相试探')).toBeVisible();
    await shot(page, info, `${system}-heartbeat`);
    await top(page).getByRole('button', { name: '下一步' }).click();

    await expect(page.getByRole('heading', { name: '选择喜欢的人设' })).toBeVisible();
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('请选择您喜欢的人设')).toBeVisible();
    const tiles = top(page).locator('.grid .tile');
    expect(await tiles.count()).toBeGreaterThanOrEqual(8);
    await tiles.nth(0).click();
    await tiles.nth(2).click();
    await shot(page, info, `${system}-starters`);
    await top(page).getByRole('button', { name: '下一步' }).click();

    await expect(page.getByText('组装了专属键盘')).toBeVisible({ timeout: 10_000 });
    expect(await stored(page, 'initFlag')).toBe(1);
    expect(await stored(page, 'gender')).toBe(2);
    expect(await stored(page, 'qinmidu')).toBe(60);
  });
}
