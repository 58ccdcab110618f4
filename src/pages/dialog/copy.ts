// The clipboard prompt: text just copied in another app, offered to the reply search or to the
// AI mentor. The text travels in the query, encoded once by the runtime's codec.
import { Page } from '../../runtime';
import { navigateBack } from '../../runtime';
import { get } from '../../common/storage';
import { goto } from '../../common/navigation';

export const CHAT_TITLE = '恋爱导师';

export default class CopyPage extends Page<{ content: string }> {
  data = { content: '' };

  onLoad(): void {
    const stored = get('copy_text');
    this.data.content = stored === null || stored === undefined ? '' : String(stored);
  }

  /** an edit counts once the field loses focus */
  onBlur(text: string): void {
    this.data.content = String(text ?? '');
  }

  close(): void {
    void navigateBack({ delta: 1 });
  }

  /** "问问AI": the mentor mode asks the text */
  ask(): void {
    void goto('/pages/huashu/message', { prompt: this.data.content, chat_model: 2 }, CHAT_TITLE);
  }

  /** "搜索话术" */
  search(): void {
    void goto('/pages/home/search', { keyword: this.data.content }, '搜索');
  }
}
