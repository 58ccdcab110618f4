// One AI image tool: its sample screenshot and the sample analysis, and the way to upload one's own.
import { Page } from '../../runtime';
import { loadAnswerRenderer, renderAnswer } from '../../components/answer';
import { goto } from '../../common/navigation';
import { ajax } from '../../common/request';
import { UPLOAD_SHEET, currentTool, type AiPlugin } from '../../common/wanfa/tools';
import { BAR_FADE_PX } from './index';

export const PLUGIN_LOG = '/Api/Index/plugin_log';

export interface WanfaDetailData {
  tool: AiPlugin | null;
  demo_md: string;
  barOpacity: number;
}

export default class WanfaDetailPage extends Page<WanfaDetailData> {
  data: WanfaDetailData = { tool: null, demo_md: '', barOpacity: 0 };
  private closed = false;

  /**
   * The tool comes from currentTool(), not from the page's options; without one nothing is
   * rendered or logged. The sample is rendered at once, and again when the renderer has loaded,
   * unless the page was closed meanwhile.
   */
  onLoad(): void {
    const tool = currentTool();
    this.data.tool = tool;
    if (!tool) return;
    this.render();
    void ajax(null, PLUGIN_LOG, { id: tool.id });
    void loadAnswerRenderer().then((r) => {
      if (r && !this.closed) this.render();
    });
  }

  onUnload(): void {
    this.closed = true;
  }

  /**
   * A missing tool or sample becomes empty text and skips the renderer.
   */
  private render(): void {
    const text = String(this.data.tool?.demo_result ?? '');
    this.data.demo_md = text === '' ? '' : renderAnswer(text);
  }

  /**
   * Negative positions count as 0, and anything past BAR_FADE_PX stays at 1: -20 gives 0, 80 of
   * 160 gives 0.5, 400 gives 1.
   */
  onScroll(top: number): void {
    this.data.barOpacity = Math.min(1, Math.max(0, top) / BAR_FADE_PX);
  }

  upload(): void {
    void goto(UPLOAD_SHEET);
  }
}
