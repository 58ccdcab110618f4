/*
 * Takes a new account on each phone system from the login sheet to the try page, setting the
 * simulator's state and reading it back through window.porvinSim. Values chosen early are checked
 * late: gender, intimacy and the two starters are read again from the store or the keyboard's
 * parameters after later pages have run, so the steps depend on each other and on their order. The
 * two systems part at the keyboard guide and meet again on the try page.
 */
import { expect, test, type Page } from './test';
import { layer, relaunch, shot, store, stored } from './session';

// The first-run set-up after a one-tap sign-in, on both phone systems, with the keyboard off and
// the overlay permission denied (granted when asked): the gender page cannot be left backwards,
// then birthday, intimacy and starters lead to the build page and the finish dialog, whose button
// opens the keyboard enable guide; it ends on the try page. Each page is photographed.

/** the page on top of the stack (the ones below stay in the document) */
const top = (page: Page) => page.locator('.step').last();
const hash = (page: Page) => new URL(page.url()).hash.split('?')[0];
const playing = (page: Page) => page.evaluate(() => window.porvinSim.audio.playing().map((p) => p.src));

/**
 * Ends right after the login tap, without waiting for its result. The flags are stored before the
 * relaunch so that the app starts with them, and select_gender and initFlag go from 1 to 0 only
 * once the login sheet is open.
 */
async function signIn(page: Page, system: 'android' | 'ios'): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => typeof window.porvinSim?.setSystem === 'function');
  await store(page, { launchFlag: 1, shengming: 1, agree_privacy: 1, select_gender: 1, initFlag: 1 });
  await page.evaluate((s) => {
    window.porvinSim.setSystem(s);
    window.porvinSim.keyboard.setEnabled(false);
    window.porvinSim.permission.set('overlay', 'denied', 'granted');
  }, system);
  await relaunch(page);
  await page.waitForFunction((s) => window.porvinSim?.system?.().current === s, system);
  await page.goto('/#/pages/oauth/index');
  // A goto that changes only the hash loads no new document, so the reload makes the app start at
  // this address.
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
    test.setTimeout(90_000);
    await signIn(page, system);
    // the home tab opens the set-up after the login
    await expect.poll(() => hash(page)).toBe('#/pages/customize/gender');
    const heading = page.getByRole('heading', { name: '选择您的性别' });
    await expect(heading).toBeVisible();
    await page.goBack();
    // The heading is visible already, so a check at once would pass before a wrongly accepted back
    // step had taken the page away.
    await page.waitForTimeout(300);
    await expect(heading).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(heading).toBeVisible();

    await page.getByRole('button', { name: '女' }).click();
    await expect(page.getByRole('button', { name: '女' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => stored(page, 'gender')).toBe(2);
    await shot(page, info, `${system}-gender`);
    // Earlier pages stay in the document and can have a '下一步' of their own, so the button is
    // sought in the top page only.
    await top(page).getByRole('button', { name: '下一步' }).click();

    await expect(page.getByRole('heading', { name: '你的生日' })).toBeVisible();
    // The age depends on the day of the run, so only the form is checked.
    await expect(page.getByText(/^\d+岁 \S+座$/)).toBeVisible();
    // No date has been picked: the page has stored a default by itself.
    expect(await stored(page, 'birthday')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await shot(page, info, `${system}-age`);
    await top(page).getByRole('button', { name: '下一步' }).click();

    await expect(page.getByRole('heading', { name: '您和TA当前亲密度' })).toBeVisible();
    await expect(page.getByText('互有好感 暧昧拉扯期')).toBeVisible();
    // 60 moves the label to another stage and comes back later as the stored qinmidu and the
    // keyboard's love_value.
    await page.getByRole('slider', { name: '亲密度' }).fill('60');
    await expect(page.getByText('确认关系初期 互相试探')).toBeVisible();
    await shot(page, info, `${system}-heartbeat`);
    await top(page).getByRole('button', { name: '下一步' }).click();

    await expect(page.getByRole('heading', { name: '选择喜欢的人设' })).toBeVisible();
    // Pressed with no tile chosen, the button brings up a message and the page stays.
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('请选择您喜欢的人设')).toBeVisible();
    const tiles = top(page).locator('.grid .tile');
    expect(await tiles.count()).toBeGreaterThanOrEqual(8);
    // Tiles 0 and 2 are compared at the end with entries 0 and 2 of guide_keyboard_list, so the
    // grid must keep the list's order.
    await tiles.nth(0).click();
    await tiles.nth(2).click();
    await shot(page, info, `${system}-starters`);
    await top(page).getByRole('button', { name: '下一步' }).click();

    await expect(page.getByText('组装了专属键盘')).toBeVisible({ timeout: 10_000 });
    // signIn had set this to 0; the set-up itself has written the 1.
    expect(await stored(page, 'initFlag')).toBe(1);
    expect(await stored(page, 'gender')).toBe(2);
    expect(await stored(page, 'qinmidu')).toBe(60);
    await shot(page, info, `${system}-finish`);
    await page.getByRole('button', { name: '立即去开启输入法' }).click();

    if (system === 'android') {
      // step one, its prompt playing
      const guide = layer(page, 'pages/jianpan/turnsetp_android');
      await expect(guide.getByText('第一步，在输入法管理中，找到并启用「Porvin」')).toBeVisible();
      await expect.poll(() => playing(page)).toEqual(['/static/audio/kaiqishurufa_android.mp3']);
      await shot(page, info, 'android-guide-step-one');
      await guide.getByRole('button', { name: '第一步 启用Porvin键盘' }).click();
      expect(await page.evaluate(() => window.porvinSim.opened())).toContain('system:keyboard-settings');
      // The test acts for the user in the settings: the keyboard is enabled first, so that the app
      // finds it on when it comes back to the front.
      await page.evaluate(() => {
        window.porvinSim.keyboard.setEnabled(true);
        window.porvinSim.foreground();
      });
      // step two
      await expect(guide.getByText('第二步，开启「Porvin悬浮球」')).toBeVisible();
      // The whole list is compared, so this also shows that the first step's prompt has stopped.
      await expect.poll(() => playing(page)).toEqual(['/static/audio/kaiqixuanfuqiu_android.mp3']);
      await shot(page, info, 'android-guide-step-two');
      await guide.getByRole('button', { name: '第二步 开启悬浮球' }).click();
      expect(await page.evaluate(() => window.porvinSim.opened())).toContain('system:overlay-permission');
      await page.evaluate(() => window.porvinSim.foreground());
    } else {
      const guide = layer(page, 'pages/jianpan/index');
      await expect(guide.getByText('智能回复 让你尽情表达')).toBeVisible();
      await expect.poll(() => playing(page)).toEqual(['/static/audio/jianpankaiqi.mp3']);
      await shot(page, info, 'ios-guide');
      await guide.getByRole('button', { name: '去开启Porvin' }).click();
    }

    // the try page: the sample phrase copied
    const tryPage = layer(page, 'pages/jianpan/try_dialog');
    await expect(tryPage.getByText('例如TA说：')).toBeVisible();
    await expect(tryPage.getByRole('textbox', { name: '试用键盘' })).toBeFocused();
    await tryPage.getByRole('button', { name: '复制' }).click();
    await expect.poll(() => page.evaluate(() => window.porvinSim.clipboard.get())).toBe('我想你了');
    await shot(page, info, `${system}-try`);
    if (system === 'android') {
      expect(await page.evaluate(() => window.porvinSim.keyboard.state().floatShown)).toBe(true);
      expect(await stored(page, 'float_botton')).toBe(1);
      await expect.poll(() => layer(page, 'pages/jianpan/turnsetp_android').count()).toBe(0);
    }
    // the try page sets the keyboard up again, with the intimacy and the starters
    await expect.poll(() => page.evaluate(() => window.porvinSim.keyboard.state().params?.love_value)).toBe(60);
    // Read only after the poll above has seen 60, when the parameters are filled in.
    const kb = await page.evaluate(() => window.porvinSim.keyboard.state().params);
    const starters = (await stored(page, 'guide_keyboard_list')) as { id: number }[];
    // style_id is of unknown type, so Number brings it to the form of the numeric ids.
    const styleIds = ((kb?.styles ?? []) as { style_id?: unknown }[]).map((s) => Number(s.style_id));
    // Other styles and any order are accepted.
    expect(styleIds).toEqual(expect.arrayContaining([starters[0].id, starters[2].id]));
  });
}
