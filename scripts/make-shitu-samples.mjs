// Draws the recognition tab's sample chat screenshots (server/db/seed/darirud-content.ts) in
// Chromium and writes them as PNGs under server/media/darirud/, where the stand-in server serves them.
// Run after changing a sample: `npx tsx scripts/make-shitu-samples.mjs`.
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/browser.ts';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { draw } from './chat-drawing.mjs';
import { SAMPLES } from '../server/db/seed/darirud-content.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'server', 'media', 'darirud');

/**
 * Keyed by a sample's `theme`; a name not listed here would hand `draw` an undefined theme. The
 * left and right bubbles each have an ink of their own, since blue and dark need white text on the
 * right only or on both sides.
 */
const THEMES = {
  light: { bg: '#ededed', bar: '#ededed', ink: '#191919', left: '#ffffff', leftInk: '#191919', right: '#95ec6a', rightInk: '#191919', muted: '#9a9a9a' },
  blue: { bg: '#f3f3f5', bar: '#ffffff', ink: '#111111', left: '#ffffff', leftInk: '#111111', right: '#0099ff', rightInk: '#ffffff', muted: '#a0a0a8' },
  dark: { bg: '#111111', bar: '#1b1b1b', ink: '#e8e8e8', left: '#333333', leftInk: '#e8e8e8', right: '#2d77e8', rightInk: '#ffffff', muted: '#777777' },
};

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const page = await browser.newPage();
  // The page language steers which regional glyph forms the browser picks for Chinese characters.
  await page.setContent('<html lang="zh-CN"><body></body></html>');
  mkdirSync(out, { recursive: true });
  for (const s of SAMPLES) {
    const chat = { title: s.title, width: 720, height: 1560, theme: THEMES[s.theme], bubbles: s.bubbles };
    // Playwright sends `draw` to the page as source text, so it can use only its argument and the
    // page's globals, and `chat` has to be serialisable.
    const drawn = await page.evaluate(draw, chat);
    // With a height of 1560 the limit is 1372.8, so a bottom edge at 1373 stops the run before
    // this picture is written; samples earlier in the list are already on disk.
    if (drawn.bottom > chat.height * 0.88) throw new Error(`${s.file}: the bubbles run below the scanned band`);
    writeFileSync(join(out, s.file), Buffer.from(drawn.dataUrl.split(',')[1], 'base64'));
    console.log(s.file);
  }
} finally {
  // Runs after a failed sample too, so no Chromium process is left behind.
  await browser.close();
}
