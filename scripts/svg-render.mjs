// Renders SVG drawings in Chromium for the artwork scripts: `withSvgRenderer(async (render, page) => …)`
// where `render(markup, 'png')` answers a PNG data URL, `render(markup, 'jpeg', quality)` a JPEG
// one and `render(markup, 'pixels')` the RGBA pixels `{w, h, data}` (for GIF frames); `page` is
// the Chromium page, for drawings of a script's own.
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../e2e/browser.ts';

/** writes the bytes of a data URL to the file, making its folder */
export function writeDataUrl(file, dataUrl) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
}

/** each `name → markup` rendered to a PNG file of that name under the folder */
export async function writePngs(render, out, pngs) {
  for (const [name, markup] of Object.entries(pngs)) {
    writeDataUrl(join(out, name), await render(markup, 'png'));
    console.log('wrote', name);
  }
}

export async function withSvgRenderer(fn) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    await page.setContent('<html lang="zh-CN"><body></body></html>');
    const render = (markup, kind, quality) =>
      page.evaluate(
        async ({ markup, kind, quality }) => {
          const img = new Image();
          img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup);
          await img.decode();
          const c = document.createElement('canvas');
          c.width = img.naturalWidth;
          c.height = img.naturalHeight;
          const ctx = c.getContext('2d');
          ctx.drawImage(img, 0, 0);
          if (kind === 'pixels') return { w: c.width, h: c.height, data: Array.from(ctx.getImageData(0, 0, c.width, c.height).data) };
          return c.toDataURL(`image/${kind}`, quality);
        },
        { markup, kind, quality },
      );
    await fn(render, page);
  } finally {
    await browser.close();
  }
}
