import { expect, test, type Page } from './test';
import { stillScreen } from './screen';
import { signIn } from './session';

// Every content, fun and profile page opened the way its callers open it, signed in, on both
// phone systems: the page comes up on top, with no console error, no failed request to our
// server, no broken picture, nothing running past the phone's right edge and no needless scroll.

const q = (fields: Record<string, string | number>) => '?' + new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();

const ARGOT = { id: 1, title: '绝绝子', content: '<p>形容某样东西<strong>好到极致</strong>，也可以反讽用。</p>', navTitle: '' };

/** [route, query as its callers give it, words the page must show when its content is there] */
const ROUTES: [string, string, string?][] = [
  ['/pages/index/video_tips', ''],
  ['/pages/home/index', ''],
  ['/pages/case/index', '', '从尬聊到约饭，只用了三句话'],
  ['/pages/home/argot_search', q({ navTitle: '' })],
  ['/pages/home/lovetalk', q({ navTitle: '' })],
  ['/pages/home/argot', q(ARGOT)],
  ['/pages/home/joke', q({ navTitle: '' })],
  ['/pages/home/brownnose', q({ navTitle: '' })],
  ['/pages/home/timeline', q({ navTitle: '' })],
  ['/pages/home/timeline_search', ''],
  ['/pages/home/emoji', q({ navTitle: '' })],
  // the home tab's "聊天技巧" entry: the articles of that category, though their titles lack the word
  ['/pages/article/search', q({ keyword: '聊天技巧', navTitle: '教程搜索' }), '聊天时夸人，怎么夸才不油腻'],
  ['/pages/article/detail', q({ id: 1 })],
  ['/pages/article/detail', q({ id: 1001, type: 'anli', navTitle: '' })],
  ['/pages/article/index', ''],
  ['/pages/speech/index', q({ navTitle: '' })],
  ['/pages/speech/detail', q({ id: 27, title: '趣味搭讪' })],
  ['/pages/home/emoji_detail', q({ id: 1, title: '可爱猫猫' })],
  ['/pages/miao/index', q({ navTitle: '' })],
  ['/pages/miao/detail', q({ id: 101 })],
  ['/pages/me/favorite', q({ navTitle: '我的收藏' })],
  ['/pages/funny/index', ''],
  ['/pages/soup/index', ''],
  ['/pages/soup/love/index', q({ id: 1, name: '你是哪种恋爱性格？', answer_number: 18236, hits: 20511, thumb: 'media/xinli/test-1.svg' })],
  ...[
    'soul',
    'brownnose',
    'flatterer',
    'shenhuifu',
    'lovelorn',
    'constellation',
    'chinese_zodiac',
    'brain_teaser',
    'riddle',
    'birthday',
    'joke',
    'xiehou',
    'raokouling',
    'story',
    'shunkouliu',
    'blood',
    'mingyan',
    'caidengmi',
    'proverb',
    'zimi',
    'slogan',
    'dialogue',
  ].map((name): [string, string] => [`/pages/soup/${name}/index`, '']),
  ['/pages/home/shengming', ''],
  ['/pages/me/index', ''],
  ['/pages/me/set', q({ navTitle: '设置' })],
  ['/pages/me/del', q({ navTitle: '注销帐号' })],
  ['/pages/me/feedback_center', q({ navTitle: '问题反馈' })],
  ['/pages/me/feedback', q({ navTitle: '新建反馈' })],
  ['/pages/me/ai_report', q({ navTitle: '内容投诉与举报' })],
  ['/pages/me/about', q({ navTitle: '关于我们' })],
  ['/pages/me/msg', q({ navTitle: '我的消息' })],
  ['/pages/me/suanfa', q({ navTitle: '' })],
  ['/pages/me/save_dialog', q({ nickname: '小暖', navTitle: '' })],
  ['/pages/appstore/index', q({ navTitle: '' })],
  ['/pages/appstore/add', q({ navTitle: '提交截图' })],
  ['/pages/appstore/score_dialog', q({ navTitle: '' })],
  ['/pages/home/search', q({ navTitle: '' })],
  ['/pages/home/search', q({ keyword: '在干嘛', navTitle: '搜索话术' })],
];

/** what went wrong since the list was last emptied */
function watch(page: Page, origin: string): { errors: string[] } {
  const t = { errors: [] as string[] };
  page.on('console', (m) => {
    if (m.type() === 'error') t.errors.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => t.errors.push(`page error: ${e.message}`));
  page.on('response', (r) => {
    if (r.url().startsWith(origin) && r.status() >= 400) t.errors.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => {
    // a stream still running when the next page is opened is dropped on purpose
    if (r.url().startsWith(origin) && r.failure()?.errorText !== 'net::ERR_ABORTED') t.errors.push(`failed ${r.url()}`);
  });
  return t;
}

/**
 * what the top page shows wrongly: broken pictures, boxes past the screen's edges that only the
 * page's own frame cuts off, and a page that scrolls though its content fits
 */
function faults(page: Page) {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('.layer:not(.covered)')];
    const top = layers[layers.length - 1];
    if (!top) return ['no page'];
    const width = top.getBoundingClientRect().width;
    const body = top.querySelector('.layer-body');
    const out: string[] = [];
    for (const img of top.querySelectorAll('img')) {
      if (img.getAttribute('src') && img.complete && img.naturalWidth === 0) out.push(`broken picture ${img.getAttribute('src')}`);
    }
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || (r.right <= width + 0.5 && r.left >= -0.5)) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      let clipped = false;
      for (let a = el.parentElement; a && a !== body && a !== top; a = a.parentElement) {
        const box = a.getBoundingClientRect();
        if (getComputedStyle(a).overflowX !== 'visible' && box.right <= width + 0.5 && box.left >= -0.5) {
          clipped = true;
          break;
        }
      }
      if (!clipped) out.push(`past the edge: ${el.tagName.toLowerCase()}.${[...el.classList].join('.')} (${Math.round(r.left)}–${Math.round(r.right)})`);
    }
    // a page whose content fits must not scroll (its own frame taller than the screen)
    if (body && body.scrollHeight > body.clientHeight + 1) {
      const bodyTop = body.getBoundingClientRect().top - body.scrollTop;
      let bottom = 0;
      for (const el of body.querySelectorAll<HTMLElement>('*')) {
        if (el.parentElement === body || ['fixed', 'absolute'].includes(getComputedStyle(el).position)) continue;
        const r = el.getBoundingClientRect();
        if (r.height > 0) bottom = Math.max(bottom, r.bottom - bodyTop);
      }
      if (bottom + 60 < body.clientHeight) out.push(`scrolls ${body.scrollHeight - body.clientHeight} px though its content ends at ${Math.round(bottom)} of ${body.clientHeight}`);
    }
    return out;
  });
}

for (const system of ['android', 'ios'] as const) {
  test(`${system}: every content, fun and profile page opens cleanly`, async ({ page, baseURL }) => {
    test.setTimeout(ROUTES.length * 15_000);
    if (system === 'ios') {
      await page.addInitScript(() => {
        if (localStorage.getItem('porvin_sim_system') === null) localStorage.setItem('porvin_sim_system', '"ios"');
        localStorage.setItem('agree_privacy', '1');
      });
    }
    await page.goto('/');
    expect(await page.evaluate(() => window.porvinSim.system().current)).toBe(system);
    await signIn(page);
    const trouble = watch(page, baseURL ?? '');
    // with photo access the me tab opens by itself, without the access sheet over it
    await page.evaluate(() => window.porvinSim.permission.set('photos', 'granted'));

    for (const [route, query, shows] of ROUTES) {
      await page.goto('/#/pages/home/index');
      await page.reload();
      await expect(page.locator('[data-route="pages/home/index"]')).toBeVisible();
      await stillScreen(page);
      trouble.errors.length = 0;
      await page.goto(`/#${route}${query}`);
      const top = page.locator('.layer:not(.covered)').last();
      await expect.soft(top, `${route}${query} is the page on top`).toHaveAttribute('data-route', route.slice(1));
      if (shows) await expect.soft(top.getByText(shows).first(), `${route}${query} shows its content`).toBeVisible();
      await stillScreen(page);
      await expect
        .poll(() => top.evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete || i.loading === 'lazy')))
        .toBe(true);
      expect.soft(trouble.errors, `${route}${query}: errors`).toEqual([]);
      expect.soft(await faults(page), `${route}${query}: what shows wrongly`).toEqual([]);
    }
  });
}
