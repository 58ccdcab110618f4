// Renders SVG drawings in Chromium for the artwork scripts: `withSvgRenderer(async (render, page) => …)`
// where `render(markup, 'png')` answers a PNG data URL, `render(markup, 'webp' | 'jpeg', quality)` a
// lossy one and `render(markup, 'pixels')` the RGBA pixels `{w, h, data}` (for GIF frames); a
// fourth argument scales the drawing (vector, so text stays sharp). `page` is the Chromium page,
// for drawings of a script's own.
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../e2e/browser.ts';

/** writes the bytes of a data URL to the file, making its folder */
export function writeDataUrl(file, dataUrl) {
  mkdirSync(dirname(file), { recursive: true });
  const bytes = Buffer.from(dataUrl.split(',')[1], 'base64');
  writeFileSync(file, bytes);
  return bytes.length;
}

// quality where the drawing's words stay crisp at the size they are shown at
const LOSSY = { '.webp': ['webp', 0.9], '.jpg': ['jpeg', 0.85] };

/**
 * each `name → markup` (or `name → [markup, scale]`) rendered to a file of that name under the
 * folder, in the format its ending names: .webp or .jpg lossy, .png lossless
 */
export async function writePictures(render, out, pictures) {
  for (const [name, entry] of Object.entries(pictures)) {
    const [markup, scale = 1] = Array.isArray(entry) ? entry : [entry];
    const [kind, quality] = LOSSY[extname(name)] ?? ['png'];
    const bytes = writeDataUrl(join(out, name), await render(markup, kind, quality, scale));
    console.log('wrote', name, bytes, 'bytes');
  }
}

export async function withSvgRenderer(fn) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    await page.setContent('<html lang="zh-CN"><body></body></html>');
    const render = (markup, kind, quality, scale = 1) =>
      page.evaluate(
        async ({ markup, kind, quality, scale }) => {
          const img = new Image();
          img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup);
          await img.decode();
          const c = document.createElement('canvas');
          c.width = Math.round(img.naturalWidth * scale);
          c.height = Math.round(img.naturalHeight * scale);
          const ctx = c.getContext('2d');
          ctx.drawImage(img, 0, 0, c.width, c.height);
          if (kind === 'pixels') return { w: c.width, h: c.height, data: Array.from(ctx.getImageData(0, 0, c.width, c.height).data) };
          return c.toDataURL(`image/${kind}`, quality);
        },
        { markup, kind, quality, scale },
      );
    await fn(render, page);
  } finally {
    await browser.close();
  }
}
