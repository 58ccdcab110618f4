// The AI image tools, one card each: the stored list when there is one, else the server's.
import { Page } from '../../runtime';
import { goto } from '../../common/navigation';
import { set } from '../../common/storage';
import { DETAIL_PAGE, TOOL_LIST_KEY, fetchTools, rememberTool, storedTools, usedText, type AiPlugin } from '../../common/wanfa/tools';

/** the bar is fully shown after this much scrolling (px) */
export const BAR_FADE_PX = 160;

export interface WanfaListData {
  wanfa_list: AiPlugin[];
  barOpacity: number;
}

export default class WanfaListPage extends Page<WanfaListData> {
  data: WanfaListData = { wanfa_list: [], barOpacity: 0 };

  async onReady(): Promise<void> {
    const stored = storedTools();
    if (stored.length > 0) {
      this.data.wanfa_list = stored;
      return;
    }
    const list = await fetchTools();
    if (!list) return;
    this.data.wanfa_list = list;
    set(TOOL_LIST_KEY, list);
  }

  onScroll(top: number): void {
    this.data.barOpacity = Math.min(1, Math.max(0, top) / BAR_FADE_PX);
  }

  used(tool: AiPlugin): string {
    return usedText(tool);
  }

  open(i: number): void {
    const tool = this.data.wanfa_list[i];
    if (!tool) return;
    rememberTool(tool);
    void goto(DETAIL_PAGE, { ...tool }, tool.title);
  }
}
