/*
 * Judges the wording of answers, not just their arrival: each test signs in, sends one question or
 * screenshot, waits for the answer to finish and matches it against words that fit and words that
 * do not. Order matters in the set-up. The clipboard replacement is an init script, so it has to
 * be registered before the first navigation, and the fixtures are served before the route that
 * opens the picture.
 */
import { expect, test, type Page } from './test';
import { fixtureUrl, serveFixtures } from './chat-fixtures';
import { layer, shot, signIn, store } from './session';

// What a new user meets first, as a real server would answer it: a typed question finds the
// library entries about it and a streamed answer about it; a screenshot where she turns a date
// down gets replies and an analysis that do not cheer; one tap on an answer copies it once.

const SHITU = 'pages/darirud/shitu';

/** every text the app puts on the clipboard, in order */
async function countCopies(page: Page): Promise<void> {
  // Runs in each new document ahead of the app's scripts, so a reload empties the list and it
  // holds only the copies made since then.
  await page.addInitScript(() => {
    const w = window as unknown as { __copies: string[] };
    w.__copies = [];
    // `clipboard` is a getter without a setter, so plain assignment would not replace it; an own
    // property on `navigator` hides it.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (t: string) => void w.__copies.push(t), readText: async () => '' },
    });
  });
}
const copies = (page: Page) => page.evaluate(() => (window as unknown as { __copies: string[] }).__copies);

async function signedInPhone(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => typeof window.porvinSim?.keyboard?.setEnabled === 'function');
  await signIn(page);
  await store(page, { gender: 1, qinmidu_remark: '暧昧中', qinmidu: 40, two_step: 1 });
}

test('a typed question finds library entries and a streamed answer about work and rest', async ({ page }, info) => {
  test.setTimeout(90_000);
  await signedInPhone(page);
  await page.goto('/#/pages/home/search');
  // The `goto` above changes only the hash and keeps the document; the reload starts the app
  // afresh with the values just stored.
  await page.reload();
  const field = page.getByPlaceholder('用什么语气回复合适呢');
  await field.fill('她说今天加班好累');
  await field.press('Enter');

  const groups = page.locator('[data-test="group"]');
  await expect(groups.first()).toBeVisible();
  // `allInnerTexts` does not wait, which is why a visible group is required first.
  const titles = await groups.allInnerTexts();
  expect(titles.length).toBeGreaterThan(1);
  expect(titles.join('\n')).toMatch(/加班|累|辛苦/);

  const box = page.locator('[data-test="ai-box"]');
  // Seeing "1" first matters: an idle box could already show "0" and pass as finished before the
  // answer began.
  await expect(box).toHaveAttribute('data-doing', '1');
  await expect(box).toHaveAttribute('data-doing', '0', { timeout: 30_000 });
  const answer = await page.locator('[data-test="answer"]').innerText();
  expect(answer).toMatch(/加班|下班|工作/);
  expect(answer).toMatch(/休息|睡|回家/);
  expect(answer).not.toContain('这个问题问得好');
  await shot(page, info, 'search-overtime');
});

test('a tap on the answer while it streams copies it once', async ({ page }, info) => {
  test.setTimeout(90_000);
  await countCopies(page);
  await signedInPhone(page);
  await page.goto('/#/pages/huashu/message?chat_model=1&navTitle=%E5%B8%AE%E6%88%91%E5%9B%9E%E5%A4%8D');
  await page.reload();
  await page.getByPlaceholder('请输入问题...').fill('她说今天好累啊');
  await page.getByRole('button', { name: '发送' }).click();
  const pending = page.locator('[data-test="pending-answer"] .answer-html');
  await expect(pending).toBeVisible({ timeout: 15_000 });
  // a tap where the answer begins, without waiting for the growing text to stand still
  const at = (await pending.boundingBox())!;
  // Locator taps wait for a stable box, which growing text may not give. A point near the top left
  // stays on the text as it grows downwards.
  await page.touchscreen.tap(at.x + 12, at.y + 8);
  await expect(page.getByText('复制成功')).toBeVisible();
  // Counting waits for the stream to end, so a second copy made on completion would also be
  // caught.
  await expect(page.locator('.chat-page')).toHaveAttribute('data-doing', '0', { timeout: 30_000 });
  const copied = await copies(page);
  expect(copied).toHaveLength(1);
  const final = await page.locator('[data-test="record-answer"]').last().innerText();
  // The copied text may be partial and carry list or heading marks. For example "# 1. 先抱抱她,说辛苦了"
  // is stripped to "先抱抱她,说辛苦了", and its first six characters "先抱抱她,说" must occur in the final
  // answer.
  expect(final.replace(/\s+/g, '')).toContain(copied[0].replace(/[\s*#>`\-\d.]+/g, '').slice(0, 6));
  await shot(page, info, 'chat-copied-once');
});

test('a screenshot where she turns a date down: replies and analysis that do not cheer', async ({ page, baseURL }, info) => {
  test.setTimeout(240_000);
  await serveFixtures(page);
  await signedInPhone(page);
  // The picture's address is itself a URL, so it is encoded to stay one value inside the route's
  // query.
  await page.goto(`/#/${SHITU}?file_path=${encodeURIComponent(fixtureUrl(baseURL!, 'chat-refused.png'))}`);
  const shitu = layer(page, SHITU);
  const cards = shitu.locator('.card-text');
  await expect(cards).toHaveCount(5, { timeout: 200_000 });
  const replies = await cards.allInnerTexts();
  // A set drops duplicates, so size 5 means that no two replies are the same.
  expect(new Set(replies).size).toBe(5);
  for (const r of replies) {
    expect(r).not.toMatch(/恭喜|太好了|升温|好呀|不许拒绝/);
    // Each reply must also leave a door open; one of these words is enough, while a single
    // cheering word above fails it.
    expect(r).toMatch(/改天|下次|有空|不急|没关系|没事|等|留/);
  }
  await shot(page, info, 'refused-cards');

  await shitu.getByRole('button', { name: '深度思考该截图' }).click();
  await expect(shitu.getByText('深度思考已完成')).toBeVisible({ timeout: 60_000 });
  const analysis = shitu.locator('.deep .answer-html');
  await expect(analysis).toContainText('婉拒');
  // Only the key's prefix is matched, and it is polled because the stored entry may come after the
  // finished label.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('deep_'))), { timeout: 30_000 }).toBe(true);
  const text = await analysis.innerText();
  expect(text).not.toMatch(/升温|恭喜|很有兴趣|积极主动/);
  expect(text).toContain('最后一条是对方发的');
  await shot(page, info, 'refused-analysis');
});
