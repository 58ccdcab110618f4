import { expect, test } from './test';
import { stillScreen } from './screen';
import { layer, SIGNED_IN, storeAtStart } from './session';

// The poster drawing surface in the browser, through the moments library's share picture: the
// post's nickname, text and pictures drawn on the canvas and exported to a PNG file, which the
// share sheet hands to WeChat.

const ROUTE = 'pages/home/timeline';

test('a share picture with text and pictures is exported to a non-empty PNG of the screen size', async ({ page }) => {
  test.setTimeout(90_000);
  await storeAtStart(page, SIGNED_IN);
  await page.goto(`/#/${ROUTE}`);
  const tl = layer(page, ROUTE);
  const post = tl.locator('[data-test="post"]').filter({ has: page.locator('.picture') }).first();
  await expect(post).toBeVisible({ timeout: 20_000 });
  await stillScreen(page);
  // the share control is laid out but not shown: its action runs as a tap on it would
  await post.locator('.act.share').dispatchEvent('click');
  const sheet = page.getByRole('dialog', { name: '分享' });
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  await sheet.getByText('微信', { exact: true }).click();
  await expect.poll(() => page.evaluate(() => window.porvinSim.share.list().length)).toBe(1);

  const picture = await page.evaluate(async () => {
    const { imageUrl } = window.porvinSim.share.list()[0];
    const blob = await (await fetch(imageUrl)).blob();
    const head = [...new Uint8Array(await blob.slice(0, 8).arrayBuffer())];
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    // dark pixels where the nickname and the text are drawn (right of the avatar, near the top)
    const band = ctx.getImageData(95, 40, bitmap.width - 110, 100).data;
    let dark = 0;
    for (let i = 0; i < band.length; i += 4) if (band[i] + band[i + 1] + band[i + 2] < 200) dark++;
    // colour below the text, where the picture grid begins
    const grid = ctx.getImageData(90, 200, bitmap.width - 120, 200).data;
    let coloured = 0;
    for (let i = 0; i < grid.length; i += 4) if (Math.max(grid[i], grid[i + 1], grid[i + 2]) - Math.min(grid[i], grid[i + 1], grid[i + 2]) > 30) coloured++;
    return { type: blob.type, size: blob.size, head, width: bitmap.width, height: bitmap.height, dark, coloured, screen: [innerWidth, innerHeight] };
  });
  expect(picture.type).toBe('image/png');
  expect(picture.head).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(picture.size).toBeGreaterThan(2000);
  expect([picture.width, picture.height]).toEqual(picture.screen);
  expect(picture.dark, 'nickname and text drawn').toBeGreaterThan(200);
  expect(picture.coloured, 'pictures drawn').toBeGreaterThan(500);
});
