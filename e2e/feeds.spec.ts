/*
 * Walks a signed-in user through card feeds and poem pages, once as Android and once as iOS. The
 * loops register a separate test per system, and signIn prepares the phone from scratch in each.
 * Movement comes either from swipe, which sends real touch input, or from the page's own buttons,
 * and the active card's data-index tells where the feed stands. Pages opened by address stack up,
 * so the locators take the last layer that is not covered. Copied text is read back from
 * localStorage under copy_text, and pictures are looked up in the simulated album.
 */
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from './test';
import { stillScreen } from './screen';
import { relaunch, shot, store } from './session';

// The fun menu and the card feeds on a simulated phone, signed in: a feed's next batch arrives at
// its second-to-last card, a card copies its own text, and the vertical feeds move up and down.

async function signIn(page: Page, system: 'android' | 'ios'): Promise<void> {
  await page.goto('/');
  // The simulator hook may appear only after the page has loaded; calling it earlier would throw.
  await page.waitForFunction(() => typeof window.porvinSim?.setSystem === 'function');
  // agree_privacy is needed for the iOS runs, where the consent page would otherwise come before
  // everything else.
  await store(page, { launchFlag: 1, shengming: 1, select_gender: 1, initFlag: 1, agree_privacy: 1 });
  await page.evaluate((s) => window.porvinSim.setSystem(s), system);
  // setSystem only takes effect at the next launch, so the app is relaunched and the new system
  // awaited before going on.
  await relaunch(page);
  await page.waitForFunction((s) => window.porvinSim?.system?.().current === s, system);
  await page.goto('/#/pages/oauth/index');
  // The goto above changes nothing but the hash, which loads no new document; the reload starts
  // the app afresh at the sign-in address.
  await page.reload();
  await page.getByRole('button', { name: '手机号登录' }).click();
  const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
  await sheet.getByRole('checkbox').click();
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(page.getByText('登陆成功')).toBeVisible();
  await page.evaluate(() => {
    window.porvinSim.keyboard.setEnabled(true);
    window.porvinSim.permission.set('overlay', 'granted');
  });
}

async function swipe(page: Page, selector: string, axis: 'x' | 'y'): Promise<void> {
  // The selector must match exactly one element, since boundingBox fails on several. It gives null
  // when the element is not visible.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  // Playwright's touchscreen can only tap, so the drag goes through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The drag starts 30 px inside the right or bottom edge and ends 30 px inside the opposite one,
  // which moves a feed forward. For a box at x 0 and 390 wide it runs from 360 to 30.
  const from = axis === 'x' ? { x: box.x + box.width - 30, y: box.y + box.height / 2 } : { x: box.x + box.width / 2, y: box.y + box.height - 30 };
  const to = axis === 'x' ? { x: box.x + 30, y: from.y } : { x: from.x, y: box.y + 30 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Eight even steps make it a drag instead of a jump. From 360 to 30 each step is 41.25 px: the
  // first lands on 318.75 and the eighth exactly on 30.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Waiting here lets callers check the position straight after a swipe, even when they expect
  // that nothing moved.
  await stillScreen(page);
}

// an address opens its page on top: the newest feed is the last one
const feed = (page: Page) => page.locator('.layer:not(.covered) .feed').last();

for (const system of ['android', 'ios'] as const) {
  test(`${system}: fun menu, a feed's next batch at its second-to-last card, copying, and a vertical feed`, async ({ page }, info) => {
    // One test passes through many pages, so it gets a longer limit of 90 seconds.
    test.setTimeout(90_000);
    await signIn(page, system);
    await page.goto('/#/pages/funny/index');
    await expect(page.locator('[data-test="fun-entry"]')).toHaveCount(23);
    await shot(page, info, `${system}-1-fun-menu`);

    await page.locator('[data-test="fun-entry"]', { hasText: '脑筋急转弯' }).click();
    // the feed holds every card that came; it renders only those near the shown one
    await expect(feed(page)).toHaveAttribute('data-count', '5');
    await expect(feed(page).locator('[data-test="feed-card"]')).toHaveCount(3);
    await shot(page, info, `${system}-2-brain-teaser`);
    // Begins at index 0 and stops at index 3. Checking the index after each swipe catches one that
    // was lost or that skipped a card.
    for (let i = 1; i <= 3; i++) {
      await swipe(page, '.layer:not(.covered) .feed.answerText .cards', 'x');
      await expect(feed(page).locator('.swiper-slide-active [data-test="feed-card"]')).toHaveAttribute('data-index', String(i));
    }
    // the fourth of five is the second-to-last: the next batch comes after the fifth
    await expect(feed(page)).toHaveAttribute('data-count', '10');
    await feed(page).locator('.swiper-slide-active [data-test="copy"]').click();
    await expect(page.getByText('复制成功')).toBeVisible();
    // The value is stored as JSON. A missing key becomes an empty string, which then fails the
    // pattern below instead of breaking the parse.
    const copied = await page.evaluate(() => JSON.parse(localStorage.getItem('copy_text') ?? '""') as string);
    // A dot does not match a line break, so the copy must be exactly two lines, the second
    // starting with the answer label.
    expect(copied).toMatch(/^.+\n答案:.+$/);
    await shot(page, info, `${system}-3-brain-teaser-copied`);

    // "下一条" moves on without a swipe
    await feed(page).locator('[data-test="next"]').click();
    await expect(feed(page).locator('.swiper-slide-active [data-test="feed-card"]')).toHaveAttribute('data-index', '4');

    await page.goto('/#/pages/soup/caidengmi/index');
    await expect(feed(page).locator('[data-test="feed-card"]').first()).toContainText('迷底：');
    // The back button is dimmed on the first card and no longer once the feed has moved on, so its
    // class shows the position.
    await expect(feed(page).locator('[data-test="prev"]')).toHaveClass(/dim/);
    await feed(page).locator('[data-test="next"]').click();
    await expect(feed(page).locator('[data-test="prev"]')).not.toHaveClass(/dim/);
    await shot(page, info, `${system}-4-lantern-riddles`);

    await page.goto('/#/pages/soup/shenhuifu/index');
    await expect(feed(page).locator('[data-test="her"]').first()).toBeVisible();
    await stillScreen(page);
    // The finger moves from the bottom to the top, which brings up the following card.
    await swipe(page, '.layer:not(.covered) .feed.chat .cards', 'y');
    await expect(feed(page).locator('[data-test="prev"]')).not.toHaveClass(/dim/);
    await shot(page, info, `${system}-5-witty-replies`);

    await page.goto('/#/pages/home/joke');
    await expect(feed(page).locator('[data-test="feed-card"]').first()).toBeVisible();
    await expect(feed(page).locator('[data-test="next"]')).toHaveCount(0);
    // the page slides in over the one below
    await expect.poll(async () => (await feed(page).boundingBox())?.x ?? -1).toBe(0);
    await shot(page, info, `${system}-6-home-joke`);

    // love talk from the home tab: a like counts one more
    await page.goto('/');
    await page.reload();
    await page.getByText('土味情话', { exact: true }).first().click();
    const talk = page.locator('.layer:not(.covered) .lovetalk').last();
    const like = talk.locator('.swiper-slide-active [data-test="like"]');
    await expect(like).toContainText('点赞');
    await stillScreen(page);
    // Keeps only the digits, so "♥ 点赞 12" gives 12, and the like must then show 13. A label
    // without digits counts as 0.
    const before = Number(((await like.textContent()) ?? '').replace(/\D+/g, ''));
    await like.click();
    await expect(like).toHaveText(`♥ 点赞 ${before + 1}`);
    await expect(like).toHaveClass(/on/);
    await shot(page, info, `${system}-7-love-talk-liked`);
    // and back, so the next run starts from the same count
    await like.click();
    await expect(like).toHaveText(`♥ 点赞 ${before}`);

    // a slang entry of the home tab opens the dictionary with that entry first
    await page.goto('/');
    await page.reload();
    const slang = page.locator('.slang-item').first();
    await slang.scrollIntoViewIfNeeded();
    // The entry's name is read from the page, so the check holds whichever slang entry comes
    // first.
    const name = ((await slang.locator('span').first().textContent()) ?? '').trim();
    await slang.click();
    const dict = page.locator('.layer:not(.covered) .argot').last();
    await expect(dict.locator('[data-test="argot-card"]').first()).toContainText(name);
    // The chosen entry must not stand alone: this waits until further entries have joined it.
    await expect(dict.locator('[data-test="argot-card"]')).not.toHaveCount(1);
    await stillScreen(page);
    await expect.poll(async () => (await dict.boundingBox())?.x ?? -1).toBe(0);
    await shot(page, info, `${system}-8-slang-first`);
    await dict.locator('[data-test="argot-search"]').click();
    const search = page.locator('.layer:not(.covered) .argot-search').last();
    await search.locator('input').fill('破防');
    await search.locator('[data-test="search-go"]').click();
    await expect(search.locator('[data-test="argot-result"]')).toHaveCount(2);
    await shot(page, info, `${system}-9-slang-search`);
  });
}

for (const system of ['android', 'ios'] as const) {
  test(`${system}: the diary's poster goes to the album; famous quotes change topic`, async ({ page }, info) => {
    test.setTimeout(90_000);
    await signIn(page, system);
    await page.goto('/#/pages/funny/index');
    await page.locator('[data-test="fun-entry"]', { hasText: '舔狗日记' }).click();
    // The locator is looked up again at each use, so it follows the feed while its active slide
    // changes.
    const diary = feed(page);
    await expect(diary.locator('.swiper-slide-active [data-test="feed-card"]')).toHaveAttribute('data-index', '0');
    await expect(diary.locator('.swiper-slide-active .diary-date')).toHaveText(/^舔狗日记 \d+月\d+日星期[一二三四五六天]$/);
    await stillScreen(page);
    await shot(page, info, `${system}-d1-diary`);
    // a swipe does not move the diary; "下一条" does
    await swipe(page, '.layer:not(.covered) .feed.diary .cards', 'x');
    // Index 0 held before the swipe as well. The check means something only because swipe returns
    // after the screen has come to rest.
    await expect(diary.locator('.swiper-slide-active [data-test="feed-card"]')).toHaveAttribute('data-index', '0');
    await diary.locator('.swiper-slide-active [data-test="next"]').click();
    await expect(diary.locator('.swiper-slide-active [data-test="feed-card"]')).toHaveAttribute('data-index', '1');
    await stillScreen(page);

    // Counting before the save makes the check independent of pictures already in the album.
    const before = await page.evaluate(() => window.porvinSim.album.list().length);
    await diary.locator('.swiper-slide-active [data-test="save"]').click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.porvinSim.album.list().length)).toBe(before + 1);
    // the saved picture is the poster: window wide, 0.8 of its height, with the diary's picture drawn in
    const saved = await page.evaluate(async () => {
      // The list's last entry is taken to be the picture just saved, which is why the poll above
      // must have seen the new count.
      const list = window.porvinSim.album.list();
      const img = new Image();
      img.src = list[list.length - 1].path;
      // Until the picture is decoded, its natural size and pixels cannot be relied on.
      await img.decode();
      const c = document.createElement('canvas');
      // The canvas takes the picture's natural size, so the coordinates read below are pixels of
      // the file itself, not of the screen.
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const x = c.getContext('2d')!;
      x.drawImage(img, 0, 0);
      // a pixel of the poster picture's pink, and the white page beside it
      const [r, g, b] = x.getImageData(130, 60, 1, 1).data;
      // The three channels add up to at most 765, so a sum above 750 allows only near-white: 251
      // three times gives 753 and passes, 250 three times does not.
      const [wr, wg, wb] = x.getImageData(10, 60, 1, 1).data;
      // Plain white cannot pass as pink, because its green of 255 is not below 200. The canvas
      // goes back as a data URL, since only serializable values leave the page.
      return { width: img.naturalWidth, height: img.naturalHeight, pink: r > 200 && g < 200 && b < 220, white: wr + wg + wb > 750, png: c.toDataURL('image/png') };
    });
    // The part after the comma is the base64 data. Writing the file before the checks leaves the
    // poster to look at when one of them fails.
    writeFileSync(info.outputPath(`${system}-d2-poster.png`), Buffer.from(saved.png.split(',')[1], 'base64'));
    expect(saved).toMatchObject({ width: 390, pink: true, white: true });
    expect(saved.height).toBeGreaterThan(500);
    await shot(page, info, `${system}-d2-diary-saved`);

    await page.goto('/#/pages/soup/mingyan/index');
    const quotes = feed(page);
    await expect(quotes.locator('[data-test="topic"]')).toHaveCount(45);
    await expect(quotes.locator('[data-test="topic"].on')).toHaveText('爱情');
    await expect(quotes.locator('.swiper-slide-active [data-test="feed-card"]')).toContainText('作者：【');
    // Moves off the first card on purpose, so that index 0 after the change of topic proves that
    // the feed started over.
    await quotes.locator('[data-test="next"]').click();
    await expect(quotes.locator('.swiper-slide-active [data-test="feed-card"]')).toHaveAttribute('data-index', '1');
    const first = await quotes.locator('.swiper-slide-active [data-test="feed-card"]').textContent();
    await quotes.locator('[data-test="topic"]', { hasText: '友谊' }).click();
    await expect(quotes.locator('[data-test="topic"].on')).toHaveText('友谊');
    await expect(quotes.locator('.swiper-slide-active [data-test="feed-card"]')).toHaveAttribute('data-index', '0');
    // The text must differ from the love quote read before the switch, so a feed that kept its old
    // card would not pass.
    await expect(quotes.locator('.swiper-slide-active [data-test="feed-card"]')).not.toHaveText(first ?? '');
    await stillScreen(page);
    await shot(page, info, `${system}-d3-quotes-friendship`);
    await quotes.locator('.swiper-slide-active [data-test="copy"]').click();
    await expect(page.getByText('复制成功')).toBeVisible();
    const copied = await page.evaluate(() => JSON.parse(localStorage.getItem('copy_text') ?? '""') as string);
    // A blank line separates the quote from its author, and the quote itself must fit on one line.
    expect(copied).toMatch(/^.+\n\n作者：【 .+ 】$/);
  });
}

for (const system of ['android', 'ios'] as const) {
  test(`${system}: acrostic poems from the home tab and the fun menu`, async ({ page }, info) => {
    test.setTimeout(90_000);
    await signIn(page, system);
    await page.goto('/');
    await page.reload();
    await page.getByText('藏头诗', { exact: true }).first().click();
    const poems = page.locator('.layer:not(.covered) .poems-page').last();
    await expect(poems.locator('[data-test="poem"]').first()).toBeVisible();
    // the sample phrase, hidden at the heads, in red
    await expect(poems.locator('.swiper-slide-active .poem-text span')).toHaveText(['春', '江', '映', '月', '明']);
    // An array makes toHaveText check number and order too: exactly these three options are on at
    // the start.
    await expect(poems.locator('[data-test="option"].on')).toHaveText(['五言诗', '藏头', '双句一压']);
    // The same poems page has a slightly different bar when opened from the fun menu, 249 instead
    // of 250, so both shades are checked exactly.
    await expect(page.locator('.layer:not(.covered) .nav-bar').last()).toHaveCSS('background-color', 'rgb(250, 250, 250)');
    await stillScreen(page);
    await shot(page, info, `${system}-p1-poems`);

    await poems.locator('[data-test="option"]', { hasText: '七言诗' }).click();
    await poems.locator('[data-test="option"]', { hasText: '藏尾' }).click();
    // Nine characters go in and eight stay: the last one, 见, is cut off.
    await poems.locator('[data-test="word"]').fill('花好月圆人团圆再见');
    await expect(poems.locator('[data-test="word"]')).toHaveValue('花好月圆人团圆再');
    await poems.locator('[data-test="word"]').fill('花好月圆');
    await poems.locator('[data-test="gen"]').click();
    // One marked character per line of the poem, in the order of the phrase, so four characters
    // give four spans.
    await expect(poems.locator('.swiper-slide-active .poem-text span')).toHaveText(['花', '好', '月', '圆']);
    // a moment later the swiper takes the first poem's height
    await expect
      .poll(() => poems.evaluate((el) => Math.abs(el.querySelector('.poem')!.getBoundingClientRect().height - parseFloat((el.querySelector('.poems') as HTMLElement).style.height)) < 1))
      .toBe(true);
    // seven characters a line, the hidden one last
    const firstLine = await poems.locator('.swiper-slide-active .poem-text').evaluate((el) => (el as HTMLElement).innerText.split('\n')[0]);
    // Spreading the string counts whole characters, even those that take two UTF-16 units. Six
    // free characters and the hidden 花 make seven.
    expect([...firstLine]).toHaveLength(7);
    expect(firstLine.endsWith('花')).toBe(true);
    await poems.locator('.swiper-slide-active [data-test="copy-poem"]').click();
    await expect(page.getByText('复制成功')).toBeVisible();
    const copied = await page.evaluate(() => JSON.parse(localStorage.getItem('copy_text') ?? '""') as string);
    // The poem on screen marks its hidden characters with spans; the copy must be plain text
    // without such tags.
    expect(copied).not.toContain('<');
    // With the hidden character at the tail, six characters come before 花 and the comma, then six
    // before 好 and the full stop.
    expect(copied).toMatch(/^.{6}花，.{6}好。/);
    await stillScreen(page);
    await shot(page, info, `${system}-p2-poems-tails`);

    await page.goto('/#/pages/funny/index');
    await page.locator('[data-test="fun-entry"]', { hasText: '藏头诗' }).click();
    const menuPoems = page.locator('.layer:not(.covered) .poems-page').last();
    // The phrase typed on the other poems page must not carry over; this one opens with the sample
    // again.
    await expect(menuPoems.locator('.swiper-slide-active .poem-text span')).toHaveText(['春', '江', '映', '月', '明']);
    await expect(menuPoems.locator('.dot.on')).toHaveCSS('background-color', 'rgb(75, 226, 172)');
    await expect(page.locator('.layer:not(.covered) .nav-bar').last()).toHaveCSS('background-color', 'rgb(249, 249, 249)');
    await stillScreen(page);
    await shot(page, info, `${system}-p3-poems-menu`);
  });
}
