// The feedback centre: the user's own feedback with the service team's replies, the FAQ link and
// the way to a new feedback. It reloads when a form (or the review claim) was accepted.
import { Page, type Query } from '../../runtime';
import { config } from '../../config/config';
import { ajax } from '../../common/request';
import { back, goto, webview } from '../../common/navigation';
import { previewImages } from '../../common/pictures';
import { toast } from '../../common/ui';
import { FEEDBACK_EVENT } from '../../common/me/feedback-form';

export interface FeedbackEntry {
  content: string;
  /** parsed from the JSON text the server sends; empty when it is no list */
  imgs: string[];
  create_date: string;
  status: number;
  reply_text: string;
}

export interface FeedbackCenterData {
  title: string;
  list: FeedbackEntry[];
  loaded: boolean;
}

/** the picture list of an entry: a JSON list of paths, anything else none */
export function pictureList(raw: unknown): string[] {
  if (Array.isArray(raw)) return raw.filter((p): p is string => typeof p === 'string' && p !== '');
  if (typeof raw !== 'string' || raw === '') return [];
  try {
    return pictureList(JSON.parse(raw));
  } catch {
    return [];
  }
}

export default class FeedbackCenterPage extends Page<FeedbackCenterData> {
  data: FeedbackCenterData = { title: '', list: [], loaded: false };

  onLoad(query: Query): void {
    this.data.title = query.navTitle ?? '';
    this.on(FEEDBACK_EVENT, () => void this.load());
    void this.load();
  }

  async load(): Promise<void> {
    await ajax((reply) => {
      if (Number(reply.code) !== 0) return toast(reply.data);
      const rows = Array.isArray(reply.data) ? (reply.data as Record<string, unknown>[]) : [];
      this.data.list = rows.map((r) => ({
        content: String(r.content ?? ''),
        imgs: pictureList(r.imgs),
        create_date: String(r.create_date ?? ''),
        status: Number(r.status),
        reply_text: String(r.reply_text ?? ''),
      }));
    }, '/Api/User/feedback_list', {});
    this.data.loaded = true;
  }

  pictureUrl(path: string): string {
    return config.CDN_URL + path;
  }

  preview(entry: FeedbackEntry, index: number): void {
    previewImages(entry.imgs.map((p) => this.pictureUrl(p)), index);
  }

  back(): void {
    void back();
  }

  help(): void {
    void webview(config.helpUrl, '常见问题');
  }

  toFeedback(): void {
    void goto('/pages/me/feedback', {}, '新建反馈');
  }
}
