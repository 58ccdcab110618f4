// Downloading pictures to share or save them, album write access, and fitting a picture to a box.
import { platform } from '../platform';
import type { DownloadOutcome } from '../platform/ports';
import { networkTimeout } from '../config/routes';
import { getImageInfo } from './media';
import { gotoAppPermissionSetting } from './permission';
import { hideLoading, showLoading, toast } from './ui';

async function fetchTemp(url: string): Promise<{ ok: true; path: string } | { ok: false; details: string }> {
  let outcome: DownloadOutcome;
  try {
    outcome = await platform().http.download({ url, timeoutMs: networkTimeout.downloadFile });
  } catch (e) {
    outcome = { kind: 'failure', message: e instanceof Error ? e.message : String(e) };
  }
  if (outcome.kind === 'reply' && outcome.status === 200) return { ok: true, path: outcome.tempFilePath };
  return { ok: false, details: JSON.stringify(outcome) };
}

/**
 * One address: the picture goes to the system's share menu (a failed download toasts its
 * details). Any other number: every picture downloads at once and goes to the album; the toast
 * "已保存到相册" when all arrived, "未完成" at the first failure (the others go on). Settles once
 * the outcome is shown.
 */
export async function downloadImgs(urls: string[]): Promise<void> {
  const list = Array.isArray(urls) ? urls.map(String) : [];
  showLoading('图片下载中', true);
  if (list.length === 1) {
    hideLoading();
    const r = await fetchTemp(list[0]);
    if (r.ok) await platform().share.shareImage(r.path);
    else toast(r.details);
    return;
  }
  // every download starts now; the whole set succeeds when each item has (the result is the
  // same as waiting on slices of eight)
  const items = list.map(async (url) => {
    const r = await fetchTemp(url);
    if (!r.ok) throw new Error(url + r.details);
    const saved = await platform().album.saveImage(r.path).catch(() => false);
    if (!saved) throw new Error(url + JSON.stringify({ saved: false }));
  });
  try {
    await Promise.all(items);
    hideLoading();
    platform().ui.showToast({ title: '已保存到相册', icon: 'success', duration: 3000 });
  } catch {
    hideLoading();
    platform().ui.showToast({ title: '未完成', icon: 'none', duration: 3000 });
  }
}

const ALBUM_PROMPT = '检测到您没打开相册权限，是否去设置打开？';

/**
 * Makes sure the app may write to the photo album, asking when it has not been asked. Succeeds
 * when it may; fails on a refusal (and offers the settings) or when the authorisations cannot be read.
 */
export async function wxSaveAuth(): Promise<true> {
  const port = platform().permission;
  const may = (s: string) => s === 'granted' || s === 'limited';
  try {
    if (may(port.state('photos'))) return true;
    if (may(await port.request('photos'))) return true;
  } catch {
    throw new Error('photo album authorisation cannot be read');
  }
  void platform()
    .ui.showModal({ content: ALBUM_PROMPT, confirmText: '确认', cancelText: '取消', showCancel: true })
    .then((r) => {
      if (r.confirm) gotoAppPermissionSetting();
    });
  throw new Error('photo album access refused');
}

export interface Measurable {
  measure(ref: string): Promise<{ width: number; height: number } | null>;
}

/**
 * The size, in px, at which the picture fits the box of the page's element: wider pictures
 * shrink to the box's width, or to its height when that leaves them too tall; narrower ones keep
 * their natural size. Never settles when the element or the picture cannot be read, so the
 * caller keeps the size it had.
 */
export async function fitImageSize(selector: string, imageSrc: string, page: Measurable): Promise<{ width: string; height: string }> {
  const box = await page.measure(String(selector).replace(/^[#.]/, ''));
  const info = box ? await getImageInfo(imageSrc) : false;
  if (!box || !info) return new Promise(() => {});
  const { width: W, height: H } = box;
  const { width: w, height: h } = info;
  let width = w;
  let height = h;
  if (w > W) {
    const atBoxWidth = (h * W) / w;
    if (atBoxWidth > H) {
      width = (w * H) / h;
      height = H;
    } else {
      width = W;
      height = atBoxWidth;
    }
  }
  return { width: `${width}px`, height: `${height}px` };
}
