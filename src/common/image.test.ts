/*
 * Exercises picture downloading, album permission and box fitting against an in-memory platform
 * that is rebuilt before each test. The fake HTTP handler picks its answer from the address, so a
 * test steers success, failure or delay through the URL alone. Replies carry a temp path derived
 * from the address, which lets the assertions follow a picture into the share menu or the album.
 * Delayed downloads wait in a shared map until the test releases them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { APP_SETTINGS_SCREEN } from './permission';
import { downloadImgs, fitImageSize, wxSaveAuth } from './image';

let p: MemoryPlatform;
let releases: Map<string, () => void>;
beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
  releases = new Map();
  // An address containing "bad" fails, one containing "slow" stays pending until its entry in
  // `releases` is called, and any other replies with status 200 at once.
  p.http.handler = (req) => {
    if (req.url.includes('bad')) return { kind: 'failure', message: 'unreachable' };
    const ok = { kind: 'reply' as const, status: 200, tempFilePath: `tmp:${req.url}` };
    if (!req.url.includes('slow')) return ok;
    return new Promise((resolve) => releases.set(req.url, () => resolve(ok)));
  };
});

/**
 * A zero timer fires only after the queued promise callbacks have run, so awaiting it lets
 * unawaited work finish.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('downloadImgs', () => {
  it('one address goes to the share menu, not the album', async () => {
    await downloadImgs(['https://cdn.test/card.png']);
    expect(p.share.shared).toEqual(['tmp:https://cdn.test/card.png']);
    expect(p.album.items).toEqual([]);
    expect(p.ui.events[0]).toEqual({ kind: 'loading', opts: { title: '图片下载中', mask: true } });
    expect(p.ui.loading).toBeNull();
    expect(p.ui.toasts).toEqual([]);
  });

  it('a failed single download toasts its details as JSON', async () => {
    await downloadImgs(['https://cdn.test/bad.png']);
    expect(p.share.shared).toEqual([]);
    // The toast is compared as a string, so the key order of the outcome matters: `kind` before
    // `message`.
    expect(p.ui.toasts).toEqual([{ title: JSON.stringify({ kind: 'failure', message: 'unreachable' }), icon: 'none', duration: 3000 }]);
  });

  it('several addresses all download at once and go to the album', async () => {
    const urls = ['a', 'b', 'c'].map((n) => `https://cdn.test/${n}.png`);
    await downloadImgs(urls);
    // Both sides are sorted because the saves run concurrently and their order is not part of the
    // contract.
    expect(p.album.items.map((i) => i.path).sort()).toEqual(urls.map((u) => `tmp:${u}`).sort());
    expect(p.ui.toasts).toEqual([{ title: '已保存到相册', icon: 'success', duration: 3000 }]);
    expect(p.ui.loading).toBeNull();
  });

  // `Promise.all` over no items fulfils, so the success branch runs without a request.
  it('an empty list shows the success toast at once', async () => {
    await downloadImgs([]);
    expect(p.http.requests).toEqual([]);
    expect(p.ui.toasts).toEqual([{ title: '已保存到相册', icon: 'success', duration: 3000 }]);
  });

  it('nine addresses with the ninth failing: "未完成", and the first eight still arrive', async () => {
    const urls = Array.from({ length: 8 }, (_, i) => `https://cdn.test/slow${i}.png`).concat('https://cdn.test/bad9.png');
    const done = downloadImgs(urls);
    // Checked before awaiting: `map` runs each async callback up to its download call
    // synchronously, so all nine requests exist already. Waiting on slices of eight would show
    // only eight here.
    expect(p.http.requests).toHaveLength(9);
    await done;
    expect(p.ui.toasts).toEqual([{ title: '未完成', icon: 'none', duration: 3000 }]);
    expect(p.album.items).toEqual([]);
    // The failure has already settled `Promise.all`, yet the eight pending callbacks live on. Once
    // released they save their pictures, and no second toast follows.
    for (const release of releases.values()) release();
    await turn();
    expect(p.album.items).toHaveLength(8);
    expect(p.ui.toasts).toHaveLength(1);
  });

  it('a failed save makes the set incomplete', async () => {
    p.album.failAll = true;
    await downloadImgs(['https://cdn.test/a.png', 'https://cdn.test/b.png']);
    expect(p.ui.toastTitles()).toEqual(['未完成']);
  });
});

describe('wxSaveAuth', () => {
  it.each(['granted', 'limited'] as const)('succeeds at once when photo access is %s', async (state) => {
    p.permission.set('photos', state);
    await expect(wxSaveAuth()).resolves.toBe(true);
    expect(p.permission.requests).toEqual([]);
  });
  it('asks when not yet asked', async () => {
    await expect(wxSaveAuth()).resolves.toBe(true);
    expect(p.permission.prompts).toEqual(['photos']);
  });
  it.each([['confirm', [APP_SETTINGS_SCREEN]], ['cancel', []]] as const)(
    'a refusal fails and offers the settings (%s)',
    async (answer, opened) => {
      // The photo state starts as undetermined and the request is answered with a denial, so both
      // permission checks in `wxSaveAuth` fail.
      p.permission.set('photos', 'undetermined', 'denied');
      p.ui.modalAnswers.push(answer);
      await expect(wxSaveAuth()).rejects.toThrow('refused');
      // `wxSaveAuth` rejects without waiting for the dialog's answer, so the settings screen opens
      // only after a further turn.
      await turn();
      expect(p.ui.modals).toEqual([
        { content: '检测到您没打开相册权限，是否去设置打开？', confirmText: '确认', cancelText: '取消', showCancel: true },
      ]);
      expect(p.app.opened).toEqual(opened);
    },
  );
  it('fails when the authorisations cannot be read', async () => {
    p.permission.state = () => {
      throw new Error('unreadable');
    };
    await expect(wxSaveAuth()).rejects.toThrow('cannot be read');
    expect(p.ui.modals).toEqual([]);
  });
});

describe('fitImageSize', () => {
  const page = (box: { width: number; height: number } | null) => ({
    asked: [] as string[],
    measure(ref: string) {
      this.asked.push(ref);
      return Promise.resolve(box);
    },
  });
  // Worked rows: 600 x 1200 at width 300 would be 600 tall, over 400, so the width becomes 600 *
  // 400 / 1200 = 200. 200 x 900 is narrower than the box and keeps its height of 900. 301 x 100
  // gives 100 * 300 / 301, unrounded.
  it.each([
    [600, 600, '300px', '300px'],
    [600, 1200, '200px', '400px'],
    [200, 900, '200px', '900px'],
    [300, 400, '300px', '400px'],
    [900, 600, '300px', '200px'],
    [700, 1000, '280px', '400px'],
    [301, 100, '300px', '99.66777408637874px'],
  ])('a picture of %s x %s fits a 300 x 400 box as %s x %s', async (w, h, width, height) => {
    p.imageInfo.set('pic', w, h);
    const pg = page({ width: 300, height: 400 });
    await expect(fitImageSize('#box', 'pic', pg)).resolves.toEqual({ width, height });
    expect(pg.asked).toEqual(['box']);
  });
  // A promise that never settles cannot be awaited, so both calls share one flag that must still
  // be false after a turn.
  it('never settles when the element or the picture cannot be read', async () => {
    let settled = false;
    void fitImageSize('#box', 'pic', page(null)).then(() => (settled = true));
    void fitImageSize('#box', 'unknown', page({ width: 1, height: 1 })).then(() => (settled = true));
    await turn();
    expect(settled).toBe(false);
  });
});
