import { expect, test, type Page } from './test';
import { stillScreen } from './screen';
import { launched, shot, store } from './session';

// The main road of a streamed AI reply on a simulated Android phone: a keyword gives library
// results and an answer that grows piece by piece, a tone switch asks again, and the AI chat
// answers a mentor question with deep reasoning. Each step is photographed.

/** a fresh profile past the first run signs in by one-tap through the simulated carrier */
async function signIn(page: Page): Promise<void> {
  await launched(page);
  await store(page, { launchFlag: 1, shengming: 1, select_gender: 1, initFlag: 1 });
  await page.goto('/#/pages/oauth/index');
  await expect(page.getByText('欢迎您回来')).toBeVisible();
  await page.getByRole('button', { name: '手机号登录' }).click();
  const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('checkbox').click();
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(page.getByText('登陆成功')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string))
    .toMatch(/.{20,}/);
  await store(page, {
    gender: 1,
    // the chat page's guided set-up is tested in the unit tests; here the stage and tone are known
    qinmidu_remark: '暧昧中',
    qinmidu: 40,
  });
  await page.evaluate(() => {
    window.porvinSim.keyboard.setEnabled(true);
    window.porvinSim.permission.set('overlay', 'granted');
  });
}

/** records every distinct text of the answer area while it changes */
async function watchAnswer(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __answers: string[] };
    w.__answers = [];
    const tick = () => {
      const text = document.querySelector(sel)?.textContent ?? '';
      if (text && text !== w.__answers.at(-1)) w.__answers.push(text);
      requestAnimationFrame(tick);
    };
    tick();
  }, selector);
}

const answers = (page: Page) => page.evaluate(() => (window as unknown as { __answers: string[] }).__answers);

test('search, a streamed answer, a tone switch, then a mentor question with deep reasoning', async ({ page }, info) => {
  test.setTimeout(90_000);
  const posts: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname.replace(/\/+/g, '/') === '/Api/Ai/chat_post') posts.push(req.url());
  });

  await page.goto('/');
  await page.waitForFunction(() => typeof window.porvinSim?.keyboard?.setEnabled === 'function');
  await signIn(page);
  await page.goto('/#/pages/home/search');
  await page.reload();

  const field = page.getByPlaceholder('用什么语气回复合适呢');
  await expect(field).toBeVisible();
  await expect(page.getByText('大家都在搜')).toBeVisible();
  await shot(page, info, '1-search-open');

  // a keyword: library results, then the answer growing piece by piece
  await watchAnswer(page, '[data-test="answer"]');
  await field.fill('在干嘛');
  await field.press('Enter');
  await expect(page.locator('[data-test="group"]').first()).toBeVisible();
  await expect(page.locator('[data-test="group"]').first()).toContainText('在干嘛');
  await shot(page, info, '2-library-results');
  await expect(page.locator('[data-test="ai-box"]')).toHaveAttribute('data-doing', '1');
  await expect(page.locator('[data-test="ai-box"]')).toHaveAttribute('data-doing', '0', { timeout: 30_000 });
  const seen = await answers(page);
  const final = seen.at(-1) ?? '';
  expect(final).toContain('推荐回复');
  const intermediate = seen.slice(0, -1).filter((t) => final.startsWith(t.slice(0, 4)) && t.length < final.length);
  expect(intermediate.length).toBeGreaterThanOrEqual(2);
  await expect(page.getByRole('button', { name: '复制', exact: true }).first()).toBeVisible();
  await shot(page, info, '3-answer-finished');
  expect(posts).toHaveLength(1);

  // the tone: the sheet lists the keyboard personas; another one asks again
  await page.locator('.style-chip').click();
  await expect(page.getByText('更多语气风格')).toBeVisible();
  const items = page.locator('.tone-item');
  await expect(items.nth(1)).toBeVisible();
  await shot(page, info, '4-tone-sheet');
  const chosen = ((await items.nth(1).textContent()) ?? '').replace('\u200d', '');
  await items.nth(1).click();
  await expect(page.getByText('更多语气风格')).toBeHidden();
  await expect(page.locator('.style-chip')).toHaveText(chosen);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('chat_style_text') ?? '""'))).toBe(chosen);
  await expect.poll(() => posts.length).toBe(2);
  await expect(page.locator('[data-test="ai-box"]')).toHaveAttribute('data-doing', '0', { timeout: 30_000 });
  await shot(page, info, '5-tone-switched');

  // the box links to the content-report page; its own back returns to the answer
  await page.getByRole('button', { name: '投诉' }).click();
  await expect
    .poll(() => page.evaluate(() => window.porvinSim.navigations().map((n) => n.url.split('?')[0])))
    .toContain('/pages/me/ai_report');
  await expect(page.getByRole('heading', { name: '内容投诉与举报' })).toBeVisible();
  await page.locator('.layer[data-route="pages/me/ai_report"]').getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '内容投诉与举报' })).toBeHidden();
  await stillScreen(page);

  // the AI chat in mentor mode, deep reasoning on by default
  await page.goto('/#/pages/huashu/message?chat_model=2&navTitle=%E6%81%8B%E7%88%B1%E5%AF%BC%E5%B8%88');
  await page.reload();
  await expect(page.getByText('导师模式')).toBeVisible();
  await expect(page.locator('[data-test="deep"]')).toBeVisible();
  await shot(page, info, '6-chat-open');
  const input = page.getByPlaceholder('请输入问题...');
  await input.fill('暧昧期怎么判断对方喜不喜欢我');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.locator('[data-test="pending-reason"]')).toBeVisible({ timeout: 15_000 });
  await shot(page, info, '7-chat-reasoning');
  await expect(page.locator('.chat-page')).toHaveAttribute('data-doing', '0', { timeout: 30_000 });
  const last = page.locator('[data-test="record-answer"]').last();
  await expect(last).toContainText('深度思考已完成');
  await expect(last).toContainText('导师建议');
  await shot(page, info, '8-chat-answered');
  expect(posts).toHaveLength(3);
});
