import { expect, test, type Page } from './test';
import { stillScreen } from './screen';
import { layer, SIGNED_IN, storeAtStart } from './session';

// A guide page's spoken prompt in Chromium: the floating-ball guide plays its looping prompt while
// it is on screen, pauses under another page and in the background, resumes when it shows again,
// and is gone once the guide closes.

const PROMPT = { src: '/static/audio/kaiqixuanfuqiu_android.mp3', loop: true };
const GUIDE = 'pages/darirud/android_float';

const playing = (page: Page) => page.evaluate(() => window.porvinSim.audio.playing());

test('play and pause a prompt across a page change', async ({ page }, info) => {
  const { agree_privacy: _, ...noPrivacy } = SIGNED_IN;
  await storeAtStart(page, noPrivacy);
  await page.goto('/');
  await page.waitForFunction(() => typeof window.porvinSim?.audio?.playing === 'function');
  // a set-up keyboard at launch, so the home tab below opens no keyboard guide of its own
  await page.evaluate(() => {
    window.porvinSim.keyboard.setEnabled(true);
    window.porvinSim.permission.set('overlay', 'granted');
  });
  // a relaunch, not a reload: a guide the first launch opened is not reopened by its address
  await page.evaluate(() => window.porvinSim.relaunch());
  await page.waitForFunction(() => typeof window.porvinSim?.audio?.playing === 'function');
  await stillScreen(page);
  await expect(page.locator('[data-route^="pages/jianpan/"]')).toHaveCount(0);
  await page.evaluate(() => window.porvinSim.permission.set('overlay', 'denied'));

  // the guide without the overlay permission: its prompt loops, and really plays
  await page.goto(`/#/${GUIDE}`);
  await expect(layer(page, GUIDE).getByRole('button', { name: '开启悬浮球权限' })).toBeVisible();
  await expect.poll(() => playing(page)).toEqual([PROMPT]);
  await page.waitForTimeout(1500);
  expect(await playing(page)).toEqual([PROMPT]);
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('guide.png') });

  // another page on top: the prompt pauses; back to the guide: it plays again
  await page.goto('/#/pages/help/policy');
  await expect(page.getByText('感谢您信任并使用')).toBeVisible();
  await expect.poll(() => playing(page)).toEqual([]);
  await page.goBack();
  await expect.poll(() => new URL(page.url()).hash).toBe(`#/${GUIDE}`);
  await expect.poll(() => playing(page)).toEqual([PROMPT]);

  // the app in the background and back
  await page.evaluate(() => window.porvinSim.background());
  await expect.poll(() => playing(page)).toEqual([]);
  await page.evaluate(() => window.porvinSim.foreground());
  await expect.poll(() => playing(page)).toEqual([PROMPT]);

  // the guide's own back button closes it: nothing plays any more (the permission granted
  // meanwhile, so the home tab below does not open the keyboard guide with its own prompt)
  await page.evaluate(() => window.porvinSim.permission.set('overlay', 'granted'));
  await layer(page, GUIDE).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => new URL(page.url()).hash).not.toBe(`#/${GUIDE}`);
  await expect.poll(() => playing(page)).toEqual([]);
  await page.waitForTimeout(500);
  expect(await playing(page)).toEqual([]);
});
