// The sheet for a screenshot the app did not pick itself (the keyboard, the floating ball, the home
// tab's watcher): recognised and answered, or handed to an AI image tool, the path unchanged.
import { Page, navigateBack, type Query } from '../../runtime';
import { SheetClosing } from '../../components/sheet/closing';
import { fitImageSize } from '../../common/image';
import { goto } from '../../common/navigation';
import { set } from '../../common/storage';
import { RESULT_PAGE, TOOL_PICTURE_KEY, fetchTools, rememberTool, type AiPlugin } from '../../common/wanfa/tools';

export const RECOGNITION_PAGE = '/pages/darirud/shitu';
export const CLOSE_DELAY_MS = 150;
/** the element the picture is fitted into */
export const FRAME = 'shot-frame';

export interface ScreenshotSheetData {
  picture: { src: string; style: { width: string; height: string } | null };
  tools: AiPlugin[];
  closing: boolean;
}

export default class ScreenshotSheetPage extends Page<ScreenshotSheetData> {
  data: ScreenshotSheetData = { picture: { src: '', style: null }, tools: [], closing: false };
  private readonly sheet = new SheetClosing({
    delayMs: CLOSE_DELAY_MS,
    leave: () => void navigateBack({ delta: 1, animationType: 'slide-out-bottom' }),
  });

  onLoad(query: Query): void {
    this.data.picture.src = String(query.file_path ?? '');
    void fetchTools().then((list) => {
      if (list) this.data.tools = list;
    });
  }

  onReady(): void {
    void this.fit();
  }

  /** sizes the picture to its frame; a picture whose size cannot be read keeps its look */
  async fit(): Promise<void> {
    const size = await fitImageSize(FRAME, this.data.picture.src, this);
    this.data.picture.style = size;
  }

  /** the back key leaves the sheet where it is */
  onBackPress(): boolean {
    return !this.sheet.closing;
  }

  recognise(): void {
    void goto(RECOGNITION_PAGE, { file_path: this.data.picture.src });
  }

  chooseTool(i: number): void {
    const tool = this.data.tools[i];
    if (!tool) return;
    rememberTool(tool);
    set(TOOL_PICTURE_KEY, this.data.picture.src);
    void goto(RESULT_PAGE, { file: this.data.picture.src }, '', 'redirectTo');
  }

  close(): void {
    this.sheet.close((on) => (this.data.closing = on));
  }
}
