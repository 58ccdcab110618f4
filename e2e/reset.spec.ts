/*
 * Seeds a used iOS profile, relaunches into it as a baseline, then resets and checks that the
 * token and photo grant are gone while the phone system remains.
 */
import { expect, test } from './test';
import { stillScreen } from './screen';

// porvinSim.reset(): the app as just installed, on the phone system chosen before; on iOS the
// consent page comes first again.

test('reset on iOS: a fresh install shows the consent page, the phone system stays', async ({ page }, info) => {
  await page.goto('/');
  await page.waitForFunction(() => typeof window.porvinSim?.setSystem === 'function');
  await page.evaluate(() => {
    window.porvinSim.setSystem('ios');
    for (const [k, v] of Object.entries({ agree_privacy: 1, launchFlag: 1, shengming: 1, token: 'old-token' })) {
      localStorage.setItem(k, JSON.stringify(v));
    }
    window.porvinSim.permission.set('photos', 'granted');
  });
  // setSystem only changes the next system; it becomes current after this relaunch.
  await page.evaluate(() => window.porvinSim.relaunch());
  await page.waitForFunction(() => window.porvinSim?.system().current === 'ios');
  await expect(page.locator('[data-route="pages/home/index"]')).toBeVisible();
  await expect(page.getByText('感谢您信任并使用')).toHaveCount(0);

  // void discards the call's result, so evaluate does not wait on it.
  await page.evaluate(() => void window.porvinSim.reset());
  // The old page already has porvinSim, so the missing token is what shows that the wipe has
  // happened.
  await page.waitForFunction(() => typeof window.porvinSim?.system === 'function' && !localStorage.getItem('token'));
  await expect(page.getByText('感谢您信任并使用')).toBeVisible();
  await expect(page.getByRole('button', { name: '同意并使用' })).toBeVisible();
  expect(await page.evaluate(() => window.porvinSim.system())).toEqual({ current: 'ios', next: 'ios' });
  expect(await page.evaluate(() => window.porvinSim.permission.state('photos'))).toBe('undetermined');
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('reset-ios.png') });
});
