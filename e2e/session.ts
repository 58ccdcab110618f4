// What browser tests of signed-in pages share: the app's storage, a one-tap sign-in past the
// first run, a page's layer and a photographed still screen.
import { expect, type Page, type TestInfo } from '@playwright/test';
import { stillScreen } from './screen';

export const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** localStorage holds each key's value as JSON text */
export async function store(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(value));
  }, values);
}

export const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""') as unknown, key);

/** a stored value, null where the key is missing; undefined while a reload ends the evaluation (a poll asks again) */
export const storedOrNull = (page: Page, key: string) =>
  page
    .evaluate((k) => {
      const raw = localStorage.getItem(k);
      return raw === null ? null : (JSON.parse(raw) as unknown);
    }, key)
    .catch(() => undefined);

/** what a demo profile signed in past the first run keeps */
export const SIGNED_IN = { token: 'demo-token', uid: 1, gender: 1, agree_privacy: 1, launchFlag: 1, shengming: 1, select_gender: 1, initFlag: 1 };

/**
 * Puts these values in the app's storage before its first script runs, at every load where the
 * first key is still missing: a run starts signed in or past the first run, and a reload keeps
 * what the app changed since.
 */
export async function storeAtStart(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ({ v, first }) => {
      if (localStorage.getItem(first) !== null) return;
      for (const [k, value] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(value));
    },
    { v: values, first: Object.keys(values)[0] },
  );
}

/**
 * The app has launched its entry page (the home tab, perhaps under a first-run page): an address
 * entered before that is ignored by the app, so a test waits for it before going to one.
 */
export async function launched(page: Page): Promise<void> {
  await expect(layer(page, 'pages/home/index')).toBeAttached();
}

/** the app relaunched, up to its entry page in the new page */
export async function relaunch(page: Page): Promise<void> {
  const loaded = page.waitForEvent('load');
  await page.evaluate(() => window.porvinSim.relaunch()).catch((e: unknown) => {
    // the reload may end the evaluation that asked for it
    if (!/destroyed|navigat/i.test(String(e))) throw e;
  });
  await loaded;
  await launched(page);
}

/** the app relaunched on that simulated phone system */
export async function onSystem(page: Page, system: 'android' | 'ios'): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => typeof window.porvinSim?.setSystem === 'function');
  await page.evaluate((s) => window.porvinSim.setSystem(s), system);
  await relaunch(page);
  await page.waitForFunction((s) => window.porvinSim?.system?.().current === s, system);
}

/** a fresh profile past the first run signs in by one-tap through the simulated carrier */
export async function signIn(page: Page): Promise<void> {
  await launched(page);
  await store(page, { launchFlag: 1, shengming: 1, select_gender: 1, initFlag: 1 });
  await page.goto('/#/pages/oauth/index');
  await expect(page.getByText('欢迎您回来')).toBeVisible();
  await page.getByRole('button', { name: '手机号登录' }).click();
  const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
  await sheet.getByRole('checkbox').click();
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(page.getByText('登陆成功')).toBeVisible();
  await expect.poll(() => stored(page, 'token')).toMatch(/.{20,}/);
  await page.evaluate(() => {
    window.porvinSim.keyboard.setEnabled(true);
    window.porvinSim.permission.set('overlay', 'granted');
  });
}
