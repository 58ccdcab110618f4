// Renders SVG drawings in Chromium for the artwork scripts: `withSvgRenderer(async (render) => …)`
// where `render(markup, 'png')` answers a PNG data URL and `render(markup, 'pixels')` the RGBA
// pixels `{w, h, data}` (for GIF frames).
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/browser.ts';

export async function withSvgRenderer(fn) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    await page.setContent('<html lang="zh-CN"><body></body></html>');
    const render = (markup, kind) =>
      page.evaluate(
        async ({ markup, kind }) => {
          const img = new Image();
          img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup);
          await img.decode();
          const c = document.createElement('canvas');
          c.width = img.naturalWidth;
          c.height = img.naturalHeight;
          const ctx = c.getContext('2d');
          ctx.drawImage(img, 0, 0);
          if (kind === 'png') return c.toDataURL('image/png');
          return { w: c.width, h: c.height, data: Array.from(ctx.getImageData(0, 0, c.width, c.height).data) };
        },
        { markup, kind },
      );
    await fn(render);
  } finally {
    await browser.close();
  }
}
