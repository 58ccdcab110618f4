import { expect, test, type Page } from './test';
import { stillScreen } from './screen';

// Each page layer keeps its own drawing order: what floats on the home tab (the campaign icon)
// stays under every dialog page opened over it.

/** past the first run from the first launch on (localStorage holds each value as JSON text) */
async function pastFirstRun(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries({ launchFlag: 1, shengming: 1, select_gender: 1, initFlag: 1, gender: 1 })) {
      localStorage.setItem(k, JSON.stringify(v));
    }
  });
}

test('the home tab’s campaign icon stays under a dialog page opened over it', async ({ page }) => {
  await pastFirstRun(page);
  await page.goto('/#/pages/oauth/index');
  await page.getByRole('button', { name: '手机号登录' }).click();
  const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
  await sheet.getByRole('checkbox').click();
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(page.getByText('登陆成功')).toBeVisible();

  await page.evaluate(() => {
    location.hash = '#/pages/home/index';
  });
  const icon = page.locator('[data-route="pages/home/index"] .campaign');
  await expect(icon).toBeVisible({ timeout: 10_000 });
  await stillScreen(page);
  const box = (await icon.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const topAt = () =>
    page.evaluate(({ x, y }) => {
      const el = document.elementFromPoint(x, y);
      return el?.closest('.campaign') ? 'icon' : (el?.closest('[data-route]')?.getAttribute('data-route') ?? 'none');
    }, centre);
  expect(await topAt()).toBe('icon');

  await page.evaluate(() => window.porvinSim.clipboard.set('她说今天加班好累'));
  await page.evaluate(() => {
    location.hash = '#/pages/dialog/copy';
  });
  await expect(page.locator('[data-route="pages/dialog/copy"]')).toBeVisible();
  await stillScreen(page);
  expect(await topAt()).toBe('pages/dialog/copy');
});
