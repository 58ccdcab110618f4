// Saving pictures and videos from the network into the photo album.
import { platform } from '../platform';
import { log } from '../platform/log';
import { isVideoLink } from './media';
import { download } from './request';
import { hideLoading, showLoading, toast } from './ui';

interface SaveRun {
  saved: number;
  failed: number;
}

async function saveOne(path: string, asVideo: boolean): Promise<boolean> {
  const album = platform().album;
  try {
    return await (asVideo ? album.saveVideo(path) : album.saveImage(path));
  } catch (e) {
    log.warn('album save failed', e);
    return false;
  }
}

/**
 * Downloads every address in turn, then saves each file that arrived, going on after a failure.
 * The loading indicator always comes down, and the toast tells what happened: the success text,
 * "部分图片保存失败" when only some were saved, "保存失败" when none was.
 */
async function saveAll(addresses: unknown, videos: boolean, successText: string): Promise<SaveRun> {
  const list = Array.isArray(addresses) ? addresses.map(String) : [];
  showLoading('保存中');
  const files: { address: string; path: string | undefined }[] = [];
  for (const address of list) files.push({ address, path: await download(null, address) });
  const run: SaveRun = { saved: 0, failed: 0 };
  for (const { address, path } of files) {
    const ok = path !== undefined && (await saveOne(path, videos && isVideoLink(address)));
    if (ok) run.saved++;
    else run.failed++;
  }
  hideLoading();
  if (run.failed === 0) toast(successText);
  else toast(run.saved > 0 ? '部分图片保存失败' : '保存失败');
  return run;
}

/** saves pictures and videos (by their address) to the album */
export function saveToAlbum(addresses: string[]): Promise<SaveRun> {
  return saveAll(addresses, true, '已成功保存到相册');
}

/** saves pictures to the album */
export function savePhotos(addresses: string[]): Promise<SaveRun> {
  return saveAll(addresses, false, '保存成功');
}

/** saves one local picture; the first argument is ignored */
export async function savePhoto(_first: unknown, filePath: string): Promise<boolean> {
  const ok = await saveOne(filePath, false);
  toast(ok ? '图片保存成功' : '图片保存失败');
  return ok;
}
