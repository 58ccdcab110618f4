// The sheet that switches the newest-screenshot detection on: it asks for photo access and always
// closes, then tells the pages to check the access again.
import { platform } from '../../platform';
import { Page, navigateBack } from '../../runtime';
import { emit } from '../../runtime/events';
import { SheetClosing } from '../../components/sheet/closing';
import { closeWin } from '../../common/navigation';
import { judgeIosPermissionPhotoLibrary2, openWinAppPermissionSetting, premissionCheck } from '../../common/permission';

export const CHECK_PHOTO_EVENT = 'check_photo_permission_event';
export const NO_ACCESS_TITLE = '无法访问相册中的截图';
export const NO_ACCESS_TEXT = '当前无【照片】访问权限，建议前往应用设置，允许应用访问【照片】中的【所有照片】，软件将自动检测识别最新的截图。';

export default class PhotoRootPage extends Page<{ closing: boolean; system: string }> {
  data = { closing: false, system: '' };
  private readonly sheet = new SheetClosing({ delayMs: 100, leave: () => void closeWin() });
  private leaving = false;

  onLoad(): void {
    this.data.system = platform().system.info().osName;
  }

  onBackPress(): boolean {
    return !this.sheet.closing && !this.leaving;
  }

  /** "不开启": nothing is stored */
  skip(): void {
    if (this.leaving) return;
    this.sheet.close((on) => (this.data.closing = on));
  }

  /** "立即开启" */
  async open(): Promise<void> {
    if (this.leaving || this.sheet.closing) return;
    this.leaving = true;
    if (this.data.system === 'ios') {
      const answer = await judgeIosPermissionPhotoLibrary2();
      if (answer === 1) emit(CHECK_PHOTO_EVENT, {});
      else {
        // stays up over the page beneath once this sheet has gone
        void platform()
          .ui.showModal({ title: NO_ACCESS_TITLE, content: NO_ACCESS_TEXT, showCancel: false, confirmText: '前往应用设置' })
          .then(() => openWinAppPermissionSetting());
      }
    } else {
      await premissionCheck('EXTERNAL_STORAGE');
    }
    void navigateBack({ delta: 1, animationType: 'slide-out-bottom' }).then(() => emit(CHECK_PHOTO_EVENT, {}));
  }
}
