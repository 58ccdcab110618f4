/*
 * Checks which pictures compress requests with crossOrigin set, using a fake window that records
 * the image elements made. The window offers no createImageBitmap, so loading falls through to an
 * image element.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserImageFiles } from './image-files';

/** a window whose pictures are recorded and whose canvas cannot be written (compression ends there) */
function fakeWindow(base: string) {
  const images: { crossOrigin?: string | null; src?: string }[] = [];
  const doc = {
    baseURI: base,
    createElement(tag: string) {
      if (tag === 'img') {
        const img = { crossOrigin: null as string | null, src: '', decode: () => Promise.resolve() };
        images.push(img);
        return img;
      }
      // Without a 2d context, compress stops right after loading, so no real drawing is needed.
      return { width: 0, height: 0, getContext: () => null };
    },
  };
  return { win: { document: doc } as unknown as Window, images };
}

describe('compress', () => {
  it.each([
    ['a picture of another server', 'https://cdn.example.com/a.jpg', 'anonymous'],
    ['a picture of the app’s own server', 'http://127.0.0.1:8080/static/a.jpg', null],
    ['a relative path', '/static/a.jpg', null],
    ['a local file', 'blob:http://127.0.0.1:8080/1234', null],
  ])('loads %s with crossOrigin %s', async (_what, src, cross) => {
    const { win, images } = fakeWindow('http://127.0.0.1:8080/');
    const out = await createBrowserImageFiles(win).compress(src, { width: 10, height: 10, quality: 80 });
    // This message, not the one for a picture that could not be loaded, shows that loading
    // succeeded.
    expect(out).toEqual({ ok: false, message: 'no 2d canvas' });
    expect(images).toHaveLength(1);
    expect(images[0].crossOrigin).toBe(cross);
    expect(images[0].src).toBe(src);
  });
});
