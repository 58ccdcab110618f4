/*
 * Runs each entry of READINGS through one path: press the button with nothing chosen, pick an
 * option for each of the two rows, press again for the reading, then go back. An entry holds both
 * the text to tap in the option layer and the text the row shows afterwards, because the two can
 * differ.
 */
import { expect, test } from './test';
import { layer, onSystem, shot, signIn } from './session';

// The pick-two readings on both simulated phones, signed in: two choices in the option layer give a
// reading in place of the query box, and "返回" brings the query box back with both choices kept.

const READINGS = [
  { route: 'pages/soup/constellation/index', empty: '请选择我的星座', rows: ['我的星座', 'Ta的星座'], picks: ['双鱼座(2.20-3.20)', '巨蟹座(6.22-7.22)'], names: ['双鱼座', '巨蟹座'], result: '双鱼座 ❤ 巨蟹座' },
  { route: 'pages/soup/chinese_zodiac/index', empty: '请选择我的生肖', rows: ['我的生肖', 'TA的生肖'], picks: ['酉鸡', '辰龙'], names: ['酉鸡', '辰龙'], result: '属鸡 VS 属龙' },
  { route: 'pages/soup/blood/index', empty: '请选择我的血型', rows: ['我的血型', 'Ta的血型'], picks: ['O型', 'AB型'], names: ['O型', 'AB型'], result: 'O型 -- AB型' },
  { route: 'pages/soup/birthday/index', empty: '请选择生日月份', rows: ['生日月份', '生日日期'], picks: ['2', '31'], names: ['2月', '31日'], result: '2月31日出生的人' },
];

for (const system of ['android', 'ios'] as const) {
  test(`${system}: each pick-two reading from two choices, and back to the query box`, async ({ page }, info) => {
    // four readings, each waiting out a toast and taking three photographs
    test.setTimeout(90_000);
    await onSystem(page, system);
    await signIn(page);
    for (const r of READINGS) {
      await page.goto(`/#/${r.route}`);
      const view = layer(page, r.route).last();
      await expect(view.getByText(r.rows[0])).toBeVisible();
      // getByText matches part of a text, so a toast such as '请选择我的星座' could match too; the two
      // empty rows are counted before the button raises it.
      await expect(view.getByText('请选择')).toHaveCount(2);
      const button = view.locator('[data-test="go"]');
      await button.click();
      await expect(page.getByText(r.empty)).toBeVisible();
      // the toast goes before the screenshots
      await expect(page.getByText(r.empty)).toBeHidden({ timeout: 6000 });
      for (const row of [0, 1] as const) {
        await view.locator(`[data-test="row-${row}"]`).click();
        const sheet = view.locator('[data-test="layer"]');
        // Without exact, '2' would match every option whose name contains a 2.
        await sheet.getByRole('button', { name: r.picks[row], exact: true }).click();
        await expect(sheet.locator('.opt.on')).toHaveText(r.picks[row]);
        // The third part of the route names the photograph: 'pages/soup/blood/index' gives
        // 'blood'.
        if (row === 1) await shot(page, info, `${system}-${r.route.split('/')[2]}-layer`);
        await sheet.locator('[data-test="done"]').click();
        await expect(sheet).toHaveCount(0);
        // The row has its own wording of the pick: '双鱼座(2.20-3.20)' becomes '双鱼座' and '2' becomes
        // '2月'.
        await expect(view.locator(`[data-test="row-${row}"] .name`)).toHaveText(r.names[row]);
      }
      await shot(page, info, `${system}-${r.route.split('/')[2]}-query`);
      // The same button as before, now with both rows filled.
      await button.click();
      const result = view.locator('[data-test="result"]');
      await expect(result.getByText(r.result)).toBeVisible();
      await shot(page, info, `${system}-${r.route.split('/')[2]}-result`);
      await result.locator('[data-test="again"]').click();
      await expect(view.locator('[data-test="row-0"] .name')).toHaveText(r.names[0]);
      await expect(view.locator('[data-test="row-1"] .name')).toHaveText(r.names[1]);
    }
  });
}
