/*
 * Runs the album savers against a memory platform and checks what was saved, what the user was
 * told and whether the loading indicator came down. The download-first savers are fed by the fake
 * HTTP handler, while `savePictures` gets its files through the platform's image info, so its
 * tests register sizes instead. Failures are set up per file or for the whole album, which
 * separates the savers that go on from the one that stops.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { APP_SETTINGS_SCREEN } from './permission';
import { savePhoto, savePhotos, savePictures, saveToAlbum } from './album';

let p: MemoryPlatform;
// The savers look up the platform on each call, so a new one set here gives each test an empty
// album and no earlier messages.
beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
  // every address downloads, except those with "missing" in them
  p.http.handler = (req) =>
    req.kind === 'download' && !req.url.includes('missing')
      ? { kind: 'reply', status: 200, tempFilePath: `tmp:${req.url.split('/').pop()}` }
      : req.kind === 'download'
        ? { kind: 'reply', status: 404, body: '' }
        : { kind: 'failure', message: 'offline' };
});

/**
 * Lists the titles of every indicator shown so far. An empty list proves it never came up, whereas
 * `p.ui.loading` being null only says it is not up now.
 */
const loadingShown = () => p.ui.events.filter((e) => e.kind === 'loading').map((e) => (e as { opts: { title: string } }).opts.title);

describe('saveToAlbum', () => {
  it('downloads in turn and saves videos and pictures by their kind', async () => {
    const run = await saveToAlbum(['https://cdn.test/a.png', 'https://cdn.test/b.mp4']);
    expect(run).toEqual({ saved: 2, failed: 0 });
    expect(p.http.requests.map((r) => r.url)).toEqual(['https://cdn.test/a.png', 'https://cdn.test/b.mp4']);
    expect(p.album.items).toEqual([{ path: 'tmp:a.png', kind: 'image' }, { path: 'tmp:b.mp4', kind: 'video' }]);
    expect(loadingShown()).toEqual(['保存中']);
    expect(p.ui.loading).toBeNull();
    expect(p.ui.toastTitles()).toEqual(['已成功保存到相册']);
  });

  it('a failed download still saves what arrived and says only some were saved', async () => {
    const run = await saveToAlbum(['https://cdn.test/a.png', 'https://cdn.test/missing.png', 'https://cdn.test/c.png']);
    // The 404 leaves the second file without a path, which counts as failed without a save being
    // tried. With 2 saved and 1 failed, the toast is the one for a partial result.
    expect(run).toEqual({ saved: 2, failed: 1 });
    expect(p.album.items.map((i) => i.path)).toEqual(['tmp:a.png', 'tmp:c.png']);
    expect(p.ui.loading).toBeNull();
    expect(p.ui.toastTitles()).toEqual(['部分图片保存失败']);
  });

  it('nothing saved says "保存失败" and still hides the indicator', async () => {
    p.album.failAll = true;
    await saveToAlbum(['https://cdn.test/a.png']);
    expect(p.ui.loading).toBeNull();
    expect(p.ui.toastTitles()).toEqual(['保存失败']);
  });

  it('goes on after a failed save', async () => {
    // Failures are keyed by the path handed to the album, here the downloaded file, not by the
    // address.
    p.album.failing.add('tmp:a.png');
    const run = await saveToAlbum(['https://cdn.test/a.png', 'https://cdn.test/b.png']);
    expect(run).toEqual({ saved: 1, failed: 1 });
    expect(p.album.items.map((i) => i.path)).toEqual(['tmp:b.png']);
  });
});

describe('savePhotos', () => {
  it('saves everything as pictures and ends with "保存成功"', async () => {
    await savePhotos(['https://cdn.test/a.png', 'https://cdn.test/b.mp4']);
    // `savePhotos` passes `videos` as false, so even the .mp4 address is saved as an image.
    expect(p.album.items.map((i) => i.kind)).toEqual(['image', 'image']);
    expect(p.ui.toastTitles()).toEqual(['保存成功']);
  });
  it('an empty list succeeds at once', async () => {
    await savePhotos([]);
    // With no files the failed count stays 0, which selects the success text. `savePictures`
    // treats an empty list differently and answers 'empty'.
    expect(p.ui.toastTitles()).toEqual(['保存成功']);
    expect(p.ui.loading).toBeNull();
  });
  it('a transport failure of every download says "保存失败"', async () => {
    p.http.handler = () => ({ kind: 'failure', message: 'offline' });
    await savePhotos(['https://cdn.test/a.png']);
    expect(p.ui.toastTitles()).toEqual(['保存失败']);
    expect(p.ui.loading).toBeNull();
  });
});

describe('savePhoto', () => {
  it('saves one local picture; the first argument is ignored', async () => {
    await expect(savePhoto('ignored', '/tmp/x.png')).resolves.toBe(true);
    expect(p.album.items).toEqual([{ path: '/tmp/x.png', kind: 'image' }]);
    p.album.failAll = true;
    await expect(savePhoto(null, '/tmp/y.png')).resolves.toBe(false);
    expect(p.ui.toastTitles()).toEqual(['图片保存成功', '图片保存失败']);
  });
});

describe('savePictures', () => {
  const urls = ['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg', 'https://cdn.test/3.jpg'];
  beforeEach(() => {
    // `savePictures` gets each file through `getImageInfo`, which needs a known size here;
    // deleting an entry is how a later test makes a download fail.
    for (const u of urls) p.imageInfo.set(u, 100, 100);
    p.permission.set('photos', 'granted');
  });

  it('downloads and saves one picture at a time, in order, then says "保存成功"', async () => {
    const order: string[] = [];
    const info = p.imageInfo.info.bind(p.imageInfo);
    // Both wrappers note the call and then pass it on to the bound original, so the batch runs as
    // usual while `order` shows how downloads and saves alternate.
    p.imageInfo.info = (src) => (order.push(`get ${src.slice(-5)}`), info(src));
    const save = p.album.saveImage.bind(p.album);
    p.album.saveImage = (path) => (order.push(`save ${path.slice(-5)}`), save(path));
    // The leading empty entry is filtered out before the loop, so it leaves no trace in `order`.
    await expect(savePictures(['', ...urls])).resolves.toBe('saved');
    expect(order).toEqual(['get 1.jpg', 'save 1.jpg', 'get 2.jpg', 'save 2.jpg', 'get 3.jpg', 'save 3.jpg']);
    expect(loadingShown()).toEqual(['保存中']);
    expect(p.ui.loading).toBeNull();
    expect(p.ui.toastTitles()).toEqual(['保存成功']);
  });

  // The two rows cover the two ways a loop step can fail: no image info, or a save that answers
  // false. The functions read `p` only when called, so they act on the platform made for that
  // test.
  it.each([
    ['cannot be downloaded', () => p.imageInfo.sizes.delete(urls[1])],
    ['cannot be saved', () => p.album.failing.add(urls[1])],
  ])('a second picture that %s ends the batch: the first stays, "保存失败", indicator down', async (_, breakSecond) => {
    breakSecond();
    await expect(savePictures(urls)).resolves.toBe('failed');
    // Only the first picture is there: the third was fine but never reached, since the batch
    // returns at the second.
    expect(p.album.items.map((i) => i.path)).toEqual([urls[0]]);
    expect(p.ui.loading).toBeNull();
    expect(p.ui.toastTitles()).toEqual(['保存失败']);
  });

  it.each([
    ['confirm', [APP_SETTINGS_SCREEN]],
    ['cancel', []],
  ] as const)('photo access refused for good: the dialog, %s, nothing saved', async (answer, opened) => {
    p.permission.set('photos', 'denied-forever');
    // The answer is queued beforehand because `savePictures` waits for the dialog before it
    // returns.
    p.ui.modalAnswers.push(answer);
    await expect(savePictures(urls)).resolves.toBe('refused');
    expect(p.ui.modals).toEqual([{ title: '温馨提醒', content: '请先开启相册访问权限', confirmText: '去开启' }]);
    expect(p.app.opened).toEqual(opened);
    expect(p.album.items).toEqual([]);
    // A refusal returns before the indicator is shown. The outcome is 'refused' for both answers;
    // only the opened settings screen differs.
    expect(loadingShown()).toEqual([]);
  });

  it('nothing to save says so instead of "保存成功"', async () => {
    await expect(savePictures(['', ''])).resolves.toBe('empty');
    expect(p.ui.toastTitles()).toEqual(['没有可保存的图片']);
    expect(loadingShown()).toEqual([]);
  });

  // Permission is asked when `askOnIos` is not false or the system is not iOS. So Android asks
  // even with false, iOS with false skips it, and iOS with true asks.
  it.each([
    ['android', false, ['photos']],
    ['ios', false, []],
    ['ios', true, ['photos']],
  ] as const)('on %s with askOnIos %s the permission before saving is asked: %j', async (system, askOnIos, asked) => {
    // Replaces the platform from the outer setup, so the picture sizes must be registered again.
    p = createMemoryPlatform({ system });
    setPlatform(p);
    for (const u of urls) p.imageInfo.set(u, 100, 100);
    // Limited access does not count as refused for good, so the batch goes ahead and saves all
    // three.
    p.permission.set('photos', 'limited');
    await expect(savePictures(urls, { androidPermission: 'android.permission.WRITE_EXTERNAL_STORAGE', askOnIos })).resolves.toBe('saved');
    expect(p.permission.requests).toEqual(asked);
    expect(p.album.items).toHaveLength(3);
  });

  it('with the storage check, access not granted stops without a word', async () => {
    p.permission.set('photos', 'denied', 'denied');
    await expect(savePictures(urls, { checkStorage: true })).resolves.toBe('not-allowed');
    // The storage check comes first in `savePictures`, so stopping there leaves no toast, dialog
    // or indicator behind.
    expect(p.ui.events).toEqual([]);
    expect(p.album.items).toEqual([]);
  });
});
