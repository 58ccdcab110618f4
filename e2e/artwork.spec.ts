import { expect, test, type Page } from './test';
import { stillScreen } from './screen';

// Our own pictures where a user looks: the sign-in choices carry drawn icons (no stand-in letters)
// on both phone systems, and the app has its tab and home-screen icons. Each sheet is photographed.

async function openSheet(page: Page, system: 'android' | 'ios'): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('launchFlag', '1');
    localStorage.setItem('shengming', '1');
    localStorage.setItem('agree_privacy', '1');
  });
  await page.goto('/');
  await page.evaluate((s) => window.porvinSim.setSystem(s), system);
  await page.evaluate(() => window.porvinSim.relaunch());
  await page.waitForFunction((s) => window.porvinSim?.system().current === s, system);
  // the relaunched app opens its home tab first; the sign-in address comes once that stands
  await expect(page.locator('[data-route="pages/home/index"]')).toBeVisible();
  await stillScreen(page);
  await page.goto('/#/pages/oauth/index');
  await expect(page.getByText('欢迎您回来')).toBeVisible();
}

for (const system of ['android', 'ios'] as const) {
  test(`sign-in choices show drawn icons on ${system}`, async ({ page }, info) => {
    await openSheet(page, system);
    const sheet = page.getByRole('dialog', { name: '欢迎您回来' });
    const choices = sheet.locator('.other');
    const count = await choices.count();
    expect(count).toBeGreaterThanOrEqual(2);
    for (let i = 0; i < count; i++) {
      await expect(choices.nth(i).locator('svg.sign-in-icon')).toBeVisible();
      // the button's words are its label alone: no single stand-in character before it
      expect((await choices.nth(i).innerText()).trim()).toMatch(/^(微信|手机号|账号|游客)登录$/);
    }
    await expect(sheet.locator('.main svg.sign-in-icon')).toBeVisible();
    await stillScreen(page);
    await page.screenshot({ path: info.outputPath(`sign-in-${system}.png`) });
  });
}

test('the app has a favicon and a home-screen icon', async ({ page, request }) => {
  await page.goto('/');
  for (const rel of ['icon', 'apple-touch-icon']) {
    const href = await page.locator(`link[rel="${rel}"]`).getAttribute('href');
    expect(href).toBeTruthy();
    const res = await request.get(href!);
    expect(res.status()).toBe(200);
    expect(res.headers()['content-type']).toContain('image/png');
    expect((await res.body()).length).toBeGreaterThan(500);
  }
});
