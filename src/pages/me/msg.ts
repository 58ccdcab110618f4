// The message inbox: the server's notices page by page, marking them read one by one or all at
// once, keeping the stored unread count in step, and opening a notice's link.
import { Page, type Query } from '../../runtime';
import { getApp } from '../../app';
import { PagedList } from '../../common/paged-list';
import { ajax } from '../../common/request';
import { back, webview } from '../../common/navigation';
import { get, set } from '../../common/storage';
import { toast } from '../../common/ui';
import { filter } from '../../common/filters';
import { NOT_READ_COUNT_KEY } from '../../common/push';

export interface InboxMessage {
  id: number;
  title: string;
  content: string;
  url: string;
  is_read: number;
  create_at: number;
}

export const MESSAGE_TYPE = 3;

export interface MsgData {
  title: string;
}

export default class MsgPage extends Page<MsgData> {
  data: MsgData = { title: '' };
  readonly list = new PagedList<InboxMessage, { list?: InboxMessage[] } | null>({
    fetch: (page) => ajax(null, '/Api/Push/item', { page, type: MESSAGE_TYPE }),
    // Data that is null, or whose list is not an array, counts as a page without entries, so the
    // paged list gets an array either way.
    entries: (data) => (data && Array.isArray(data.list) ? data.list : []),
  });

  onLoad(query: Query): void {
    this.data.title = query.navTitle ?? '';
    void this.list.load();
  }

  onReachBottom(): void {
    void this.list.more();
  }

  time(m: InboxMessage): string {
    return filter.dateFormat(m.create_at);
  }

  back(): void {
    void back();
  }

  viewMsg(m: InboxMessage): void {
    // Number also accepts a text "0" as unread. The read request is not awaited, so the count and
    // the marks below change at once, and opening the link does not wait for it.
    if (Number(m.is_read) === 0) {
      void ajax(null, '/Api/Push/read', { id: m.id });
      const count = Number(get(NOT_READ_COUNT_KEY));
      // A stored value that is zero or not a number is left alone, so this step cannot push the
      // count below zero; a stored 3 becomes 2.
      if (count > 0) set(NOT_READ_COUNT_KEY, count - 1);
      // Marking by id means a second tap on the same entry finds is_read 1 and neither sends the
      // request nor lowers the count again.
      for (const shown of this.list.items) if (shown.id === m.id) shown.is_read = 1;
    }
    if (m.url) void webview(m.url, m.title);
  }

  async clear(): Promise<void> {
    if (this.list.empty) return;
    await ajax((reply) => {
      if (Number(reply.code) === 0) {
        for (const shown of this.list.items) shown.is_read = 1;
        toast('全部已读');
      } else {
        toast(reply.data);
      }
      set(NOT_READ_COUNT_KEY, 0);
      getApp().setBadge();
    }, '/Api/Push/read_all', {});
  }
}
