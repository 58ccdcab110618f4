/*
 * Runs one long scenario twice, once per phone system. Storage is seeded, the system switched and
 * the app relaunched and signed in before the tab is touched, and each later stage starts from the
 * screen the previous one left. The way into the generator is walked again after a second
 * relaunch, and the finished script text is held in the test so it can be compared with what the
 * restarted page shows.
 */
import { expect, test, type Page } from './test';
import { stillScreen } from './screen';
import { launched, relaunch, shot, store } from './session';

// The chat-script tab and the script generator on a simulated phone, signed in: the slogan types
// itself, the library comes from the stand-in server, a kind opens the generator, a generated
// script grows and is kept by the server across a relaunch, and clearing empties the list.

async function signIn(page: Page): Promise<void> {
  await launched(page);
  await page.goto('/#/pages/oauth/index');
  // The goto may change no more than the hash, which does not load the document again; the reload
  // makes the app start at this address.
  await page.reload();
  await expect(page.getByText('欢迎您回来')).toBeVisible();
  await page.getByRole('button', { name: '手机号登录' }).click();
  const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
  await sheet.getByRole('checkbox').click();
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(page.getByText('登陆成功')).toBeVisible();
  // The success message alone does not prove that the token is stored, so this waits for a string
  // of at least 20 characters; the fallback for a missing key is too short to match.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string))
    .toMatch(/.{20,}/);
  await store(page, { gender: 1, qinmidu_remark: '暧昧中', qinmidu: 40, chat_style_value: '😎高情商', chat_style_text: '😎高情商' });
  await page.evaluate(() => {
    window.porvinSim.keyboard.setEnabled(true);
    window.porvinSim.permission.set('overlay', 'granted');
  });
}

/** a finger drag from right to left across the element, as real touch input */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // The drag stays 30 px inside both edges. With a box at x 0 and 390 wide it runs from 360 to 30
  // in eight moves of 41.25 px, the first landing on 318.75 and the last exactly on 30.
  const from = box.x + box.width - 30;
  const to = box.x + 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - ((from - to) * i) / 8, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A covered layer can still hold a matching element; leaving it out keeps the locator on the layer
 * in front.
 */
const tab = (page: Page) => page.locator('.layer:not(.covered) .huashu');

async function openScriptTab(page: Page): Promise<void> {
  await page.locator('.tab-bar').getByText('话术', { exact: true }).click();
  await expect(tab(page).getByRole('tab', { name: '开场破冰' })).toBeVisible();
}

/** the second tab by a swipe, then its third kind */
async function openThirdKindOfSecondTab(page: Page): Promise<void> {
  await stillScreen(page);
  await swipeLeft(page, '.layer:not(.covered) .huashu .tab-panes');
  await expect(tab(page).getByRole('tab', { name: '日常关心' })).toHaveAttribute('aria-selected', 'true');
  await stillScreen(page);
  // Both positions count from zero: data-index 1 is the second pane and nth(2) its third item.
  await tab(page).locator('.swiper-item[data-index="1"] [data-test="script-item"]').nth(2).click();
  await expect(page.locator('.gen-page')).toBeVisible();
}

/** records every distinct text of the live bubble while it changes */
async function watchLive(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The list lives on window because evaluate returns after the first tick while the frame loop
    // goes on in the page; a later evaluate picks it up. Sampling once per frame misses a text
    // that comes and goes between two frames.
    const w = window as unknown as { __live: string[] };
    w.__live = [];
    const tick = () => {
      const text = document.querySelector('[data-test="live"]')?.textContent ?? '';
      if (text && text !== w.__live.at(-1)) w.__live.push(text);
      requestAnimationFrame(tick);
    };
    tick();
  });
}

for (const system of ['android', 'ios'] as const) {
  test(`${system}: slogan, library, the chat doors, a generated script kept across a relaunch, and clearing`, async ({ page }, info) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await page.waitForFunction(() => typeof window.porvinSim?.setSystem === 'function');
    // past the first run (and on iOS the privacy terms) before the app starts again, so no intro
    // slides lie over the sign-in page
    await store(page, { launchFlag: 1, shengming: 1, select_gender: 1, initFlag: 1, agree_privacy: 1 });
    await page.evaluate((s) => window.porvinSim.setSystem(s), system);
    await relaunch(page);
    await page.waitForFunction((s) => window.porvinSim?.system?.().current === s, system);
    await signIn(page);
    await page.goto('/');
    await page.reload();
    await page.waitForFunction(() => typeof window.porvinSim?.setSystem === 'function');

    await openScriptTab(page);
    const slogan = tab(page).locator('.words');
    await expect.poll(async () => ((await slogan.textContent()) ?? '').length).toBeGreaterThan(1);
    // If the slogan shows 3 characters here, the next poll needs a reading of at least 4, which a
    // text shown at full length from the start could not give.
    const early = ((await slogan.textContent()) ?? '').length;
    await expect.poll(async () => ((await slogan.textContent()) ?? '').length).toBeGreaterThan(early);
    await expect(tab(page).getByRole('tab')).toHaveCount(6);
    await expect(tab(page).locator('[data-test="script-item"]').first()).toContainText('第一次打招呼');
    await shot(page, info, `${system}-1-script-tab`);

    // the reply door: the AI chat in mode 1 with its title
    await tab(page).locator('[data-test="help-reply"]').click();
    await expect(page.locator('.chat-page')).toBeVisible();
    await expect(page.locator('.chat-page .title')).toHaveText('帮我回复');
    await expect(page.locator('[data-test="mode-chip"]')).toContainText('帮回模式');
    await page.locator('.chat-page .back').click();
    await expect(page.locator('.chat-page')).toHaveCount(0);

    await openThirdKindOfSecondTab(page);
    const gen = page.locator('.gen-page');
    await expect(gen.locator('.title')).toHaveText('日常关心');
    await expect(gen.locator('[data-test="kind"]').first()).toHaveText('下班后的问候');
    await expect(gen.locator('[data-test="kind"].on')).toHaveText('下班后的问候');
    // This introduction is already a record before anything is generated, hence the count of 2
    // after one script.
    await expect(gen.locator('[data-test="record"]').first()).toContainText('选择您要生成类型');
    await shot(page, info, `${system}-2-generator`);

    await watchLive(page);
    await gen.locator('[data-test="send"]').click();
    // Waiting for 1 first matters: the page could still show 0 from before the click, and the next
    // check would then pass before the generation began.
    await expect(gen).toHaveAttribute('data-doing', '1');
    await expect(gen).toHaveAttribute('data-doing', '0', { timeout: 30_000 });
    const seen = await page.evaluate(() => (window as unknown as { __live: string[] }).__live);
    const records = gen.locator('[data-test="record"]');
    await expect(records).toHaveCount(2);
    const final = ((await records.nth(1).textContent()) ?? '').trim();
    expect(final).toContain('为「下班后的问候」准备了5条话术');
    // Keeps the non-empty samples that are a shorter beginning of the final text. For a final
    // "ABCD", "A" and "ABC" count while "ABCD" and "AX" do not; two such samples show growth in
    // steps.
    const growing = seen.filter((t) => t.trim().length > 0 && t.trim().length < final.length && final.startsWith(t.trim()));
    expect(growing.length).toBeGreaterThanOrEqual(2);
    await shot(page, info, `${system}-3-generated`);

    // the server keeps it: after a relaunch the generator shows it again
    await page.evaluate(() => window.porvinSim.relaunch());
    await page.waitForFunction(() => typeof window.porvinSim?.setSystem === 'function');
    await openScriptTab(page);
    await openThirdKindOfSecondTab(page);
    await expect(gen.locator('[data-test="record"]')).toHaveCount(2);
    await expect(gen.locator('[data-test="record"]').nth(1)).toHaveText(final);

    await gen.locator('[data-test="clear"]').click();
    await expect(page.getByText('是否确认清理，清理后所有的对话数据被清空!')).toBeVisible();
    await shot(page, info, `${system}-4-clear-confirm`);
    await page.getByRole('button', { name: '确定', exact: true }).click();
    // The message counts 1 although two records were shown; the list still has to end at 0, so the
    // introduction goes as well.
    await expect(page.getByText('共清理 1 条会话数据')).toBeVisible();
    await expect(gen.locator('[data-test="record"]')).toHaveCount(0);
    await shot(page, info, `${system}-5-cleared`);
  });
}
