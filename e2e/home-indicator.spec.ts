/*
 * Measures where controls end on the screen and compares that with the lowest position the system
 * allows. Both tests choose the system, sign in once and then walk a table of routes, going back
 * to the home tab before each. The first table names buttons that must be clear as laid out; the
 * second names lists whose last entry must become clear by scrolling. Entries that end too low are
 * collected, so one run reports them all together.
 */
import { expect, test } from './test';
import { layer, onSystem, signIn } from './session';
import { stillScreen } from './screen';

// Controls pinned to the foot of a page or of a bottom sheet stay clear of the iPhone's home
// indicator (the bottom 34 px of the simulated iPhone) and within the screen on Android.

const HOME_INDICATOR = { android: 0, ios: 34 } as const;

/**
 * Queries go into the address unchanged, so their Chinese text and emoji are percent-encoded here.
 * Button names are matched exactly.
 */
const PINNED: { route: string; query?: string; button: string }[] = [
  { route: 'pages/customize/step_one', button: '下一步' },
  { route: 'pages/customize/step_two', query: 'nickname=%E5%B0%8F%E9%B9%BF', button: '下一步' },
  { route: 'pages/customize/age', query: 'birthday=1998-05-20', button: '保存' },
  { route: 'pages/customize/index', button: '查看历史定制' },
  { route: 'pages/index/keyboard_sort', button: '保存' },
  { route: 'pages/index/heartbeat_dialog', button: '保存亲密度' },
  { route: 'pages/dialog/copy', button: '搜索话术' },
  { route: 'pages/huashu/message', query: 'chat_model=1', button: '发送' },
  { route: 'pages/jianpan/paste', button: '去开启粘贴权限' },
  { route: 'pages/market/market_dialog', query: 'style_id=5&title=%E7%9F%A5%E5%BF%83%E5%93%A5%E5%93%A5&emoji=%F0%9F%A4%9D', button: '添加到键盘' },
];

/** bottom sheets whose list runs to the foot: its last entry, scrolled into view, stays clear too */
const SHEET_LISTS: { route: string; query?: string; open?: string; entries: string }[] = [
  { route: 'pages/huashu/ai_style', entries: 'li.row' },
  { route: 'pages/huashu/ai_model', query: 'chat_model=1', entries: 'button.row' },
  { route: 'pages/home/search', query: 'keyword=%E5%9C%A8%E5%90%97', open: '回复风格', entries: '.tone-item' },
];

for (const system of ['ios', 'android'] as const) {
  test(`${system}: buttons at the foot of a page stay above the home indicator`, async ({ page }) => {
    test.setTimeout(120_000);
    await onSystem(page, system);
    await signIn(page);
    const height = page.viewportSize()!.height;
    // On a screen 800 px high a button may reach down to 766 on iOS and to 800 on Android.
    const lowest = height - HOME_INDICATOR[system];
    const misplaced: string[] = [];
    for (const { route, query, button } of PINNED) {
      await page.goto('/#/pages/home/index');
      await expect(layer(page, 'pages/home/index')).toBeVisible();
      // Changing the hash inside the page opens the route in the running app, on top of the home
      // tab and without a reload.
      await page.evaluate((h) => {
        location.hash = h;
      }, `#/${route}${query ? `?${query}` : ''}`);
      const control = layer(page, route).getByRole('button', { name: button, exact: true });
      await expect(control).toBeVisible();
      await stillScreen(page);
      const box = (await control.boundingBox())!;
      // Half a pixel is allowed for fractional layout. With a limit of 766, an end at 766.4
      // passes, while 766.6 is noted and reported as 767.
      if (box.y + box.height > lowest + 0.5) misplaced.push(`${route} "${button}" ends at ${Math.round(box.y + box.height)}`);
    }
    // Comparing with an empty list prints the offending entries on failure. A button that never
    // appears stops the test earlier, at the visibility check.
    expect(misplaced, `lowest allowed: ${lowest}`).toEqual([]);
  });
}

for (const system of ['ios', 'android'] as const) {
  test(`${system}: the last entry of a bottom sheet's list can be brought above the home indicator`, async ({ page }) => {
    test.setTimeout(120_000);
    await onSystem(page, system);
    await signIn(page);
    const lowest = page.viewportSize()!.height - HOME_INDICATOR[system];
    const misplaced: string[] = [];
    for (const { route, query, open, entries } of SHEET_LISTS) {
      await page.goto('/#/pages/home/index');
      await expect(layer(page, 'pages/home/index')).toBeVisible();
      await page.evaluate((h) => {
        location.hash = h;
      }, `#/${route}${query ? `?${query}` : ''}`);
      // Some lists only exist after a button on the page has been pressed; routes without open
      // show theirs directly.
      if (open) await layer(page, route).getByRole('button', { name: open }).click();
      const last = layer(page, route).locator(entries).last();
      await expect(last).toBeVisible();
      await stillScreen(page);
      // Aligns the entry's lower edge with the end of the scrolling area as far as the list can
      // scroll. Without enough room below the last entry, it stays too low and is recorded.
      await last.evaluate((el) => el.scrollIntoView({ block: 'end' }));
      const box = (await last.boundingBox())!;
      if (box.y + box.height > lowest + 0.5) misplaced.push(`${route} ${entries} ends at ${Math.round(box.y + box.height)}`);
    }
    expect(misplaced, `lowest allowed: ${lowest}`).toEqual([]);
  });
}
