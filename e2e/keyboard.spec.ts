/*
 * Both tests begin with a session written straight into storage and then drive the app from
 * outside its own screens, one by keyboard events and the other by launch addresses. The results
 * are read from the simulator's recorded navigations and from localStorage. A navigation's query
 * is turned back into plain keys and values, so a lost or wrongly encoded character shows up as a
 * difference.
 */
import { expect, test, type Page } from './test';

// The keyboard as the simulated phone has it: what the app hands it at start, the screens its
// events ask for, the screenshot replies it leaves in the history, and outside launches.

const DEMO_TOKEN = 'demo-token';

async function signedIn(page: Page) {
  // localStorage belongs to an origin, so the page has to be open before the values are written;
  // the reload then starts the app with them. Each value is stored as JSON text, which puts the
  // token in quotes.
  await page.goto('/');
  await page.evaluate((token) => {
    localStorage.setItem('token', JSON.stringify(token));
    localStorage.setItem('uid', JSON.stringify(1));
    localStorage.setItem('gender', JSON.stringify(1));
    localStorage.setItem('agree_privacy', JSON.stringify(1));
  }, DEMO_TOKEN);
  await page.reload();
  await expect.poll(() => page.evaluate(() => window.porvinSim.keyboard.state().initCount), { timeout: 15_000 }).toBeGreaterThan(0);
}

const navigations = (page: Page) => page.evaluate(() => window.porvinSim.navigations().map((n) => n.url));

/** the query of the last navigation to a path, decoded once */
async function lastQuery(page: Page, path: string): Promise<Record<string, string> | null> {
  const urls = (await navigations(page)).filter((u) => u.split('?')[0] === path);
  // Null lets a caller's poll go on until the navigation happens; a path reached without a query
  // gives an empty object instead.
  if (!urls.length) return null;
  return Object.fromEntries(new URLSearchParams(urls[urls.length - 1].split('?')[1] ?? ''));
}

async function backAndFront(page: Page) {
  await page.evaluate(() => window.porvinSim.background());
  await page.evaluate(() => window.porvinSim.foreground());
}

test('the keyboard gets the token and the personas, and its events open screens and fill the history', async ({ page }) => {
  await signedIn(page);
  const params = await page.evaluate(() => window.porvinSim.keyboard.state().params);
  expect(params?.token).toBe(DEMO_TOKEN);
  expect(params?.Scheme).toBe('porvin://');
  const styles = params?.styles as { title: string; style_id: number; custom_id: number }[];
  expect(styles.length).toBeGreaterThanOrEqual(9);
  // each entry names a catalogue persona or one of the user's own
  expect(styles.every((s) => s.title && (s.style_id > 0 || s.custom_id > 0))).toBe(true);
  expect(styles.some((s) => s.style_id > 0)).toBe(true);
  expect(Array.isArray(params?.prologue_cate)).toBe(true);

  expect(await page.evaluate(() => window.porvinSim.keyboard.fire('store'))).toBe(true);
  await expect.poll(() => lastQuery(page, '/pages/market/index')).toEqual({ navTitle: '人设市场' });

  // The keyword is full of characters that have a meaning in an address. Passed on unencoded, the
  // & would end the keyword at "她说 a" and make "b" a key of its own, and the full comparison below
  // would fail.
  const keyword = '她说 a&b=c #好累 100%';
  await page.evaluate((msg) => window.porvinSim.keyboard.fire({ event: 'float_search', msg }), keyword);
  await expect.poll(() => lastQuery(page, '/pages/home/search')).toEqual({ keyword, navTitle: '搜索话术' });

  const sample = await page.evaluate(() => window.porvinSim.keyboard.sample('shitu_huifu_event'));
  await page.evaluate(() => window.porvinSim.keyboard.fire('shitu_huifu_event'));
  // The same screenshot reported a second time must not add a second entry: the history is
  // expected to hold exactly one.
  await page.evaluate(() => window.porvinSim.keyboard.fire('shitu_huifu_event'));
  const history = await page.evaluate(() => JSON.parse(localStorage.getItem('all_pic_list11') ?? '""'));
  const filePath = JSON.parse(sample.msg!).file_path;
  expect(history).toEqual([{ file_path: filePath, md5: expect.stringMatching(/^[0-9a-f]{32}$/), time: expect.any(Number) }]);
  const regions = await page.evaluate((md5) => JSON.parse(localStorage.getItem(`${md5}st_reuslt`) ?? '""'), history[0].md5);
  // The regions are JSON text inside JSON text: the first parse undoes the storage format, and
  // this one opens the value itself. The sample carries them in the same form.
  expect(JSON.parse(regions)).toEqual(JSON.parse(sample.msg!).regions);
});

test('outside launches follow the age rules and overwrite no stored key', async ({ page }) => {
  await signedIn(page);
  const now = () => page.evaluate(() => Math.floor(Date.now() / 1000));
  const launch = (text: string) => page.evaluate((t) => window.porvinSim.launch(t), text);
  const searches = async () => (await navigations(page)).filter((u) => u.startsWith('/pages/home/search')).length;

  await launch(`porvin://open?type=float_search&timestamp=${(await now()) - 60}&msg=${encodeURIComponent('过时的')}`);
  // A launch that is ignored leaves nothing to wait for, so the count is read after a fixed pause.
  await page.waitForTimeout(500);
  expect(await searches()).toBe(0);

  await backAndFront(page);
  await launch(`porvin://open?type=float_search&timestamp=${await now()}&msg=${encodeURIComponent('新的 消息')}`);
  await expect.poll(() => lastQuery(page, '/pages/home/search')).toEqual({ keyword: '新的 消息', navTitle: '' });

  // coming back examines the same arguments again; let that settle first
  await backAndFront(page);
  await page.waitForTimeout(500);
  const before = await navigations(page);
  // These types are named like keys already in storage and carry a current timestamp, so their age
  // is no reason to ignore them. If a launch stored its msg under its type, the token would turn
  // into x.
  for (const type of ['token', 'agree_privacy', 'uid']) {
    await launch(`porvin://open?type=${type}&timestamp=${await now()}&msg=x`);
    await backAndFront(page);
  }
  await page.waitForTimeout(500);
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('token'),
    agree: localStorage.getItem('agree_privacy'),
    uid: localStorage.getItem('uid'),
    stamps: JSON.parse(localStorage.getItem('intent_stamps') ?? '{}'),
  }));
  expect(stored.token).toBe(JSON.stringify(DEMO_TOKEN));
  expect(stored.agree).toBe('1');
  expect(stored.uid).toBe('1');
  // Only the search launch may leave a stamp; the three others must leave neither a stamp nor, as
  // the next check shows, a navigation.
  expect(Object.keys(stored.stamps)).toEqual(['float_search']);
  expect(await navigations(page)).toEqual(before);
});
