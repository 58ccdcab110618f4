import { expect, test } from './test';
import { stillScreen } from './screen';
import { layer, SIGNED_IN, storeAtStart } from './session';

// The drag-sort list by touch, through the keyboard order page: a long press lifts a row, a
// finger drags it two rows down, and the page takes the order the list hands back.

const ROUTE = 'pages/index/keyboard_sort';

test('a row dragged by touch lands where the finger lets go, and the new order is saved', async ({ page, context }) => {
  await storeAtStart(page, SIGNED_IN);
  await page.goto(`/#/${ROUTE}`);
  const sort = layer(page, ROUTE);
  const rows = sort.locator('.row');
  await expect(rows.nth(3)).toBeVisible({ timeout: 20_000 });
  await stillScreen(page);
  const before = await rows.locator('.name').allInnerTexts();

  const from = (await rows.nth(0).locator('.name').boundingBox())!;
  const to = (await rows.nth(2).boundingBox())!;
  const cdp = await context.newCDPSession(page);
  const at = (y: number) => [{ x: from.x + from.width / 2, y, id: 1 }];
  const startY = from.y + from.height / 2;
  const endY = to.y + to.height * 0.75;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(startY) });
  // the long press lifts the row
  await page.waitForTimeout(500);
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(startY + ((endY - startY) * i) / 15) });
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await stillScreen(page);

  const after = await rows.locator('.name').allInnerTexts();
  expect(after).toEqual([before[1], before[2], before[0], ...before.slice(3)]);

  await sort.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(sort).toHaveCount(0);
  // the server keeps the new order: the page opened again shows it
  await page.goto(`/#/${ROUTE}`);
  await expect(rows.nth(3)).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => rows.locator('.name').allInnerTexts()).toEqual(after);
});
