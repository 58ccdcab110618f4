/*
 * Walks one path through stacked page layers and back to the tab it began on. Each step of the
 * guide leaves the app through a link, which is checked in the simulator's list of opened
 * addresses, and a simulated return to the foreground brings up the matching question page.
 * Confirming the first question turns the guide's look from one to two, and confirming the second
 * leads to the success page and the stored setting.
 */
import { expect, test } from './test';
import { stillScreen } from './screen';
import { layer, SIGNED_IN, storeAtStart } from './session';

// The iOS shortcut set-up: the reminder after the keyboard's screenshot reply, the guide's two
// steps with their links and questions, and the success dialog.

test('iOS: reminder after a keyboard screenshot reply, both steps confirmed, "已开启自动回复能力"', async ({ page }, info) => {
  test.setTimeout(120_000);
  await storeAtStart(page, { ...SIGNED_IN, one_step: 1, two_step: 1, auto_screenshort: 1 });
  await page.goto('/');
  await page.waitForFunction(() => typeof window.porvinSim?.setSystem === 'function');
  await page.evaluate(() => {
    window.porvinSim.setSystem('ios');
    window.porvinSim.keyboard.setEnabled(true);
    window.porvinSim.permission.set('photos', 'granted');
  });
  // a relaunch, not a reload: the address of a page the first launch opened is not reopened
  await page.evaluate(() => window.porvinSim.relaunch());
  await page.waitForFunction(() => window.porvinSim?.system().current === 'ios');

  await page.getByRole('tab', { name: '识图', exact: true }).click();
  const tab = layer(page, 'pages/darirud/index');
  await expect(tab.locator('[data-test="tab-tool"]').first()).toBeVisible();
  // the keyboard recognised a screenshot by itself: its reply brings the history change
  await expect.poll(() => page.evaluate(() => window.porvinSim.keyboard.fire('shitu_huifu_event'))).toBe(true);
  // The poll above repeats the event until fire returns true; the reminder is expected to follow
  // from that event without a further tap.
  const reminder = layer(page, 'pages/darirud/is_add_autoreply');
  await expect(reminder.getByText('添加「自动回复」')).toBeVisible();
  await reminder.getByRole('button', { name: '立即添加自动回复' }).click();

  const guide = layer(page, 'pages/darirud/ios_float');
  await expect(guide.locator('[data-test="ios-float"]')).toHaveAttribute('data-look', 'one');
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('1-guide-step-one.png') });
  // The link is read from storage instead of being written here, so the later check compares the
  // opened address with the very one the app holds.
  const shortcut = await page.evaluate(() => JSON.parse(localStorage.getItem('shortcuts_icloud') ?? '""') as string);
  expect(shortcut).toMatch(/\/pages\/shortcut$/);

  // step two is refused before step one
  await guide.locator('[data-test="step-two"]').click();
  // That nothing opens cannot be polled for, since such a check would pass at once; the fixed wait
  // gives a wrongly opened link time to show up in the list.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.porvinSim.opened())).not.toContain('App-Prefs://');

  await guide.locator('[data-test="step-one"]').click();
  await expect.poll(() => page.evaluate(() => window.porvinSim.opened())).toContain(shortcut);
  // The return comes after the link is seen as opened, because the question page is expected on
  // coming back.
  await page.evaluate(() => window.porvinSim.foreground());
  const command = layer(page, 'pages/darirud/is_add_command');
  await expect(command.getByText('【zive-自动回复】快捷指令')).toBeVisible();
  await command.getByRole('button', { name: '确认已添加' }).click();
  await expect(guide.locator('[data-test="ios-float"]')).toHaveAttribute('data-look', 'two');
  await expect(command).toHaveCount(0);
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('2-guide-step-two.png') });
  // One confirmation out of two must not switch the setting on; a key that is not there yet also
  // passes.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('float_setting') ?? '""'))).not.toBe(1);

  await guide.locator('[data-test="step-two"]').click();
  await expect.poll(() => page.evaluate(() => window.porvinSim.opened())).toContain('App-Prefs://');
  await page.evaluate(() => window.porvinSim.foreground());
  const trigger = layer(page, 'pages/darirud/is_add_trigger');
  await expect(trigger.getByText('【zive-自动回复】触发方式')).toBeVisible();
  await trigger.getByRole('button', { name: '确认已添加' }).click();
  const success = layer(page, 'pages/darirud/add_shortcuts_success');
  await expect(success.getByText('已开启自动回复能力')).toBeVisible();
  // This is read once without retrying, so the setting has to be stored by the time the success
  // text is visible.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('float_setting') ?? '""'))).toBe(1);
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('3-success.png') });
  await success.getByRole('button', { name: '回到首页' }).click();
  await expect(guide).toHaveCount(0);
  await expect(tab).toBeVisible();
});
