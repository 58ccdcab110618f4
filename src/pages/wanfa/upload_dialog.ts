// Where the picture to analyse comes from: the album (the analysis page takes the sheet's place)
// or the camera (it opens on top, so back returns here). Pictures go to the analysis 420 px wide.
import { platform } from '../../platform';
import { Page } from '../../runtime';
import { SheetClosing } from '../../components/sheet/closing';
import { getImageInfo } from '../../common/media';
import { closeWin, goto } from '../../common/navigation';
import { premissionCheck } from '../../common/permission';
import { chooseImages } from '../../common/pictures';
import { set } from '../../common/storage';
import { toast } from '../../common/ui';
import { RESULT_PAGE, TOOL_PICTURE_KEY } from '../../common/wanfa/tools';

export const UPLOAD_WIDTH = 420;
export const CLOSE_DELAY_MS = 300;
export const COMPRESS_FAILED = '处理图片失败，请换一张图片';

export interface UploadSheetData {
  closing: boolean;
}

export default class UploadSheetPage extends Page<UploadSheetData> {
  data: UploadSheetData = { closing: false };
  private readonly sheet = new SheetClosing({ delayMs: CLOSE_DELAY_MS, leave: () => void closeWin() });
  private busy = false;

  onBackPress(): boolean {
    return !this.sheet.closing;
  }

  close(): void {
    this.sheet.close((on) => (this.data.closing = on));
  }

  album(): Promise<void> {
    return this.take('album');
  }

  camera(): Promise<void> {
    return this.take('camera');
  }

  private async take(source: 'album' | 'camera'): Promise<void> {
    if (this.busy || this.sheet.closing) return;
    this.busy = true;
    try {
      if ((await premissionCheck(source === 'album' ? 'EXTERNAL_STORAGE' : 'CAMERA')) !== 1) return;
      const [picked] = await chooseImages({ count: 1, source });
      if (!picked) return;
      const path = await compressed(picked);
      if (!path) {
        toast(COMPRESS_FAILED);
        return;
      }
      set(TOOL_PICTURE_KEY, path);
      void goto(RESULT_PAGE, { file: path }, '', source === 'album' ? 'redirectTo' : 'navigateTo');
    } finally {
      this.busy = false;
    }
  }
}

/** a copy 420 px wide, its height in proportion, at quality 100; null when it cannot be made */
async function compressed(src: string): Promise<string | null> {
  const files = platform().imageFiles;
  const info = await getImageInfo(src);
  if (!files || !info || info.width <= 0) return null;
  try {
    const out = await files.compress(info.path, {
      width: UPLOAD_WIDTH,
      height: Math.round((info.height * UPLOAD_WIDTH) / info.width),
      quality: 100,
    });
    return out.ok ? out.path : null;
  } catch {
    return null;
  }
}
