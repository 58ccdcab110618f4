/*
 * Finds a picture's natural size by loading it in an image element, answering null instead of
 * rejecting.
 */
import type { ImageInfoPort } from '../ports';

/** Natural sizes of pictures, read by loading them. */
export function createBrowserImageInfo(win: Window): ImageInfoPort {
  return {
    info(src) {
      return new Promise((resolve) => {
        if (typeof src !== 'string' || src === '') return resolve(null);
        const img = new (win as Window & typeof globalThis).Image();
        // A picture that loads but reports no width counts as unreadable.
        img.onload = () => resolve(img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight, path: src } : null);
        img.onerror = () => resolve(null);
        img.src = src;
      });
    },
  };
}
