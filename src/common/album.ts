// Saving pictures and videos into the photo album. Two kinds of batch share one per-file save:
// - `saveToAlbum` / `savePhotos` download everything, then save each file, going on after a failure;
// - `savePictures` (the picture saver of the content pages) asks for photo access, then downloads
//   and saves one picture at a time and stops at the first failure:
//
//     const outcome = await savePictures(urls, { checkStorage: true });
//     // 'saved' | 'empty' | 'failed' | 'refused' | 'not-allowed'
//
// `saveImageFile(path)` saves one local picture (a poster's exported file) without any message.
import { platform } from '../platform';
import { log } from '../platform/log';
import { getImageInfo, isVideoLink } from './media';
import { gotoAppPermissionSetting, premissionCheck, requestAndroidPermission } from './permission';
import { download } from './transfer';
import { getOs } from './system';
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

/** saves one local picture file to the album; false when it could not be saved (never throws, shows nothing) */
export function saveImageFile(filePath: string): Promise<boolean> {
  return saveOne(filePath, false);
}

export type PictureSaveOutcome =
  /** every picture is in the album */
  | 'saved'
  /** there was nothing to save */
  | 'empty'
  /** a picture could not be downloaded or saved; those before it stay saved */
  | 'failed'
  /** photo access is refused for good (the dialog offered the settings) */
  | 'refused'
  /** the first storage check did not grant access */
  | 'not-allowed';

/** the dialog's texts when photo access is refused for good */
export const PHOTO_ACCESS_DIALOG = { title: '温馨提醒', content: '请先开启相册访问权限', confirmText: '去开启' } as const;

/**
 * Saves pictures (addresses) to the album one at a time, in order: each is downloaded and saved
 * before the next is asked for, and the first that fails ends the batch with "保存失败". Photo
 * access refused for good shows the "温馨提醒" dialog, whose confirm opens the app's settings.
 * Empty entries are skipped; nothing to save says "没有可保存的图片". The loading indicator
 * "保存中" comes down on every outcome. `checkStorage` first awaits the storage check and stops
 * without a message unless it grants access; `androidPermission` and `askOnIos` choose the
 * permission asked before saving and whether iOS asks it.
 */
export interface PictureSaveOptions {
  /** first await the storage check; stop without a message unless it grants access */
  checkStorage?: boolean;
  /** the Android permission asked before saving (default READ_EXTERNAL_STORAGE) */
  androidPermission?: string;
  /** ask it on iOS too (default true); false saves on iOS without asking */
  askOnIos?: boolean;
}

export async function savePictures(urls: unknown, opts: PictureSaveOptions = {}): Promise<PictureSaveOutcome> {
  if (opts.checkStorage && (await premissionCheck('EXTERNAL_STORAGE')) !== 1) return 'not-allowed';
  const list = (Array.isArray(urls) ? urls : []).filter((u): u is string => typeof u === 'string' && u !== '');
  if (list.length === 0) {
    toast('没有可保存的图片');
    return 'empty';
  }
  const ask = opts.askOnIos !== false || getOs() !== 'ios';
  const permission = opts.androidPermission ?? 'android.permission.READ_EXTERNAL_STORAGE';
  if (ask && (await requestAndroidPermission(permission)) === -1) {
    const answer = await platform().ui.showModal({ ...PHOTO_ACCESS_DIALOG });
    if (answer.confirm) gotoAppPermissionSetting();
    return 'refused';
  }
  showLoading('保存中');
  try {
    for (const url of list) {
      const info = await getImageInfo(url);
      if (!info || !(await saveOne(info.path, false))) {
        hideLoading();
        toast('保存失败');
        return 'failed';
      }
    }
    hideLoading();
    toast('保存成功');
    return 'saved';
  } catch (e) {
    log.warn('picture batch failed', e);
    hideLoading();
    toast('保存失败');
    return 'failed';
  }
}
