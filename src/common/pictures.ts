// Choosing pictures and showing them full screen.
//
//   const paths = await chooseImages({ count: 9 - held.length });          // album, [] when cancelled
//   const [shot] = await chooseImages({ count: 1, source: 'camera' });     // "拍照"
//   previewImages(urls, k);                                                // full screen from picture k
//
// The paths stay readable after the app is relaunched (the phone keeps them in its file store),
// so a page may store one and read it again later.
import { platform } from '../platform';
import { log } from '../platform/log';
import type { PictureSource } from '../platform/ports';

/** at most this many pictures in one pick, as the phone's picker allows */
export const MAX_PICK = 9;

/** the chosen pictures' paths, at most `count` of them; empty when cancelled or nothing can be picked */
export async function chooseImages(opts: { count: number; source?: PictureSource }): Promise<string[]> {
  const port = platform().pictures;
  const count = Math.min(MAX_PICK, Math.floor(Number(opts.count) || 0));
  if (!port || count < 1) return [];
  try {
    const r = await port.pick({ count, source: opts.source === 'camera' ? 'camera' : 'album' });
    if (!r.ok) {
      if (!r.cancelled) log.warn('picture pick failed', r.message ?? '');
      return [];
    }
    return r.paths.filter((p) => typeof p === 'string' && p !== '').slice(0, count);
  } catch (e) {
    log.warn('picture pick failed', e);
    return [];
  }
}

/** shows the pictures full screen from picture `current` (a start past either end stands at that end) */
export function previewImages(urls: unknown, current = 0): void {
  const list = (Array.isArray(urls) ? urls : []).filter((u): u is string => typeof u === 'string' && u !== '');
  const port = platform().pictures;
  if (!port || list.length === 0) return;
  const at = Math.min(list.length - 1, Math.max(0, Math.floor(Number(current) || 0)));
  port.preview({ urls: list, current: at });
}
