// Signing in a fresh profile by one-tap through the simulated carrier, past the first run, with
// the keyboard switched on and the overlay granted (so no set-up and no keyboard prompt).
import { expect, type Page } from '@playwright/test';
import { launched } from './session';

export async function store(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(value));
  }, values);
}

export async function signInWithKeyboard(page: Page): Promise<void> {
  await page.goto('/');
  await launched(page);
  await store(page, { launchFlag: 1, shengming: 1, select_gender: 1, initFlag: 1, gender: 1 });
  await page.evaluate(() => {
    window.porvinSim.keyboard.setEnabled(true);
    window.porvinSim.permission.set('overlay', 'granted');
  });
  await page.goto('/#/pages/oauth/index');
  await page.getByRole('button', { name: '手机号登录' }).click();
  const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
  await sheet.getByRole('checkbox').click();
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(page.getByText('登陆成功')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.porvinSim.keyboard.state().params?.token ?? '')).toMatch(/.{20,}/);
}
