/*
 * Uses the lazy plugin from before its code is loaded to the last stop, with a fake engine. The
 * state object is made up front and handed to the plugin loaded later, so starts and stops made
 * there show on the same `pip`.
 */
import { describe, expect, it } from 'vitest';
import { createLazyBrowserOcr } from './ocr-lazy';

describe('the lazily loaded recognition plugin', () => {
  it('answers as the plugin does once its code has loaded, and keeps one picture-in-picture state', async () => {
    let loads = 0;
    const ocr = createLazyBrowserOcr({
      system: 'android',
      newestScreenshot: () => 'blob:newest',
      loadEngine: async () => {
        loads++;
        return { recognize: async () => ['你好', '在吗'] };
      },
    });
    expect(ocr.pip.playing).toBeNull();
    expect(await ocr.ocr({ mode: 6, path: 'blob:one' })).toEqual({ code: 'success', data: '你好\n在吗' });
    expect(await ocr.ocr({ mode: 6, path: '' })).toMatchObject({ code: 'fail' });
    expect(await ocr.getScreenshot({ min: 1 })).toEqual({ code: 'success', data: 'blob:newest' });
    await ocr.startPiP({ url: 'https://porvin.test/v.mp4', time: 3 });
    expect(ocr.pip).toEqual({ playing: { url: 'https://porvin.test/v.mp4', time: 3 }, starts: 1 });
    await ocr.stopPiP();
    expect(ocr.pip.playing).toBeNull();
    // One engine load covers the whole run, the call with an empty path included.
    expect(loads).toBe(1);
  });
});
