/*
 * Exercises the picture-source sheet from permission through pick and compression to the analysis
 * page, with the platform's pictures, sizes and permissions simulated. Each test starts from a
 * world where everything is granted and available, then takes away the one thing it is about. The
 * outcome is read from the recorded picks and compressions, the stored path, the toasts and the
 * page stack.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import type UploadSheetPage from './upload_dialog';
import { COMPRESS_FAILED } from './upload_dialog';

let world: World;

/**
 * The image sizes are needed as well as the pictures, since the compressed height is worked out
 * from them. The detail page under the sheet shows where a redirect or a close ends up.
 */
async function setup(): Promise<UploadSheetPage> {
  world = createWorld();
  world.storage.set('token', 't');
  world.open('/pages/help/policy');
  world.open('/pages/wanfa/detail');
  world.platform.permission.set('photos', 'granted');
  world.platform.permission.set('camera', 'granted');
  world.platform.pictures.album = ['kept://album/1.png'];
  world.platform.pictures.camera = 'kept://camera/1.jpg';
  world.platform.imageInfo.set('kept://album/1.png', 1080, 2340);
  world.platform.imageInfo.set('kept://camera/1.jpg', 3000, 4000);
  const page = world.open<UploadSheetPage>('/pages/wanfa/upload_dialog');
  await world.settle();
  return page;
}

describe('the picture-source sheet', () => {
  it('"相册" compresses to 420 px wide at quality 100, stores the copy and puts the analysis page in its place', async () => {
    const page = await setup();
    // Awaiting album() covers the pick and the compression only; the navigation is started without
    // being awaited, hence the settle that follows.
    await page.album();
    await world.settle();
    // The height keeps the proportion: 2340 * 420 / 1080 = 910.
    expect(world.platform.imageFiles.compressions).toEqual([{ src: 'kept://album/1.png', width: 420, height: 910, quality: 100 }]);
    expect(world.storage.get('wanfa_pic')).toBe('memory://compressed/1.jpg');
    expect(world.stack()).toEqual(['pages/help/policy', 'pages/wanfa/detail', 'pages/wanfa/result']);
    expect(world.top().options.file).toBe('memory://compressed/1.jpg');
  });

  it('"拍照" opens the analysis page on top, so back returns to the sheet', async () => {
    const page = await setup();
    await page.camera();
    await world.settle();
    expect(world.platform.pictures.picks).toEqual([{ count: 1, source: 'camera' }]);
    // For the camera picture 4000 * 420 / 3000 gives 560.
    expect(world.platform.imageFiles.compressions[0]).toMatchObject({ width: 420, height: 560 });
    expect(world.stack().slice(-2)).toEqual(['pages/wanfa/upload_dialog', 'pages/wanfa/result']);
  });

  it.each([
    ['photos', 'album'],
    ['camera', 'camera'],
  ] as const)('without %s access the picker does not open', async (perm, source) => {
    const page = await setup();
    // Overrides the grant made in setup for this one permission. The check comes before the
    // picker, so the list of picks must stay empty.
    world.platform.permission.set(perm, 'denied', 'denied');
    await (source === 'album' ? page.album() : page.camera());
    expect(world.platform.pictures.picks).toEqual([]);
    expect(world.stack().at(-1)).toBe('pages/wanfa/upload_dialog');
  });

  it('a failed compression is shown and the sheet stays; a cancelled pick does nothing', async () => {
    const page = await setup();
    world.platform.imageFiles.failCompress = true;
    await page.album();
    expect(world.toasts()).toEqual([COMPRESS_FAILED]);
    // The second call gets through only because the busy flag is cleared even after a failure.
    // Compression is still set to fail, so an unchanged toast list proves that a cancelled pick
    // returns before compressing.
    world.platform.pictures.cancel = true;
    await page.album();
    expect(world.toasts()).toEqual([COMPRESS_FAILED]);
    expect(world.stack().at(-1)).toBe('pages/wanfa/upload_dialog');
  });

  it('holds the back key; a tap beside the sheet closes the page 300 ms later', async () => {
    const page = await setup();
    expect(page.onBackPress()).toBe(true);
    page.close();
    expect(page.data.closing).toBe(true);
    // The 300 ms delay is bracketed: still open at 299 ms, gone one millisecond later.
    world.clock.advance(299);
    await world.settle();
    expect(world.stack().at(-1)).toBe('pages/wanfa/upload_dialog');
    world.clock.advance(1);
    await world.settle();
    expect(world.stack().at(-1)).toBe('pages/wanfa/detail');
  });
});
