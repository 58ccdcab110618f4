// The moments search: the first page of posts for a keyword, with the library's post actions; a
// reply to an earlier keyword is dropped.
import { Page } from '../../runtime';
import { ajax } from '../../common/request';
import { hideLoading, showLoading, toast } from '../../common/ui';
import { empty } from '../../common/utils/values';
import { copy } from '../../common/clipboard';
import { savePictures, type PictureSaveOutcome } from '../../common/album';
import { previewImages } from '../../common/pictures';
import { sanitizeHtml } from '../../common/sanitize';
import { cdnUrl } from '../../common/cdn';
import { platform } from '../../platform';
import { pictureUrls, type PyqItem } from './timeline';

/**
 * Each item keeps its raw content, which copying and sharing use, beside content_html, the
 * sanitised form built when the reply arrives.
 */
export interface TimelineSearchData {
  keyword: string;
  page: number;
  items: (PyqItem & { content_html: string })[];
  no_data: boolean;
  canvasShow: boolean;
}

export const SEARCH_CANVAS = 'canvas';

export default class TimelineSearchPage extends Page<TimelineSearchData> {
  data: TimelineSearchData = { keyword: '', page: 1, items: [], no_data: true, canvasShow: false };

  /**
   * Number of requests started so far; getData keeps its own number and compares it after the wait
   * to tell whether it is still the latest.
   */
  private asked = 0;

  /**
   * Whitespace goes from inside the keyword as well as its ends, so " 早 安 " is stored as "早安";
   * null or undefined becomes an empty string, which search then refuses.
   */
  input(value: string): void {
    this.data.keyword = String(value ?? '').replace(/\s/g, '');
  }

  async search(): Promise<void> {
    if (empty(this.data.keyword)) {
      toast('请输入关键字');
      return;
    }
    await this.getData();
  }

  /**
   * A failed or refused reply returns before the list is touched, so the earlier results and the
   * no_data flag stay as they were. A successful reply replaces the list instead of appending to
   * it, and data that is not an array counts as no posts.
   */
  async getData(): Promise<void> {
    const ask = ++this.asked;
    const reply = await ajax(null, '/Api/Index/pyq_item', { keyword: this.data.keyword, page: 1 });
    // a newer search has started: this reply belongs to no one
    if (ask !== this.asked || !reply || Number(reply.code) !== 0) return;
    const list = Array.isArray(reply.data) ? (reply.data as PyqItem[]) : [];
    this.data.items = list.map((p) => ({ ...p, content_html: sanitizeHtml(p.content) }));
    this.data.no_data = list.length === 0;
  }

  copyContent(item: PyqItem): Promise<boolean> {
    return copy(item.content);
  }

  preview(item: PyqItem, k: number): void {
    previewImages(pictureUrls(item), k);
  }

  /**
   * Flips the flag on the object passed in and sends no request; a missing or non-numeric is_fav
   * compares as not above zero and so becomes 1.
   */
  like(item: PyqItem): void {
    item.is_fav = Number(item.is_fav) > 0 ? 0 : 1;
  }

  save(item: PyqItem): Promise<PictureSaveOutcome> {
    return savePictures(pictureUrls(item));
  }

  /** draws the share picture and opens the system's share menu for it; a failed export shows nothing */
  async share(item: PyqItem): Promise<boolean> {
    const { createPoster } = await import('../../common/poster');
    const pic = await import('../../common/moments/share-picture');
    this.data.canvasShow = true;
    const cdn = cdnUrl();
    const urls = (Array.isArray(item.image) ? item.image : []).map((p) => cdn + p);
    showLoading('生成图片中..');
    // A missing or zero pixel ratio falls back to 1.
    const ratio = platform().system.info().pixelRatio || 1;
    const poster = createPoster(SEARCH_CANVAS, pic.SEARCH_WIDTH, pic.SEARCH_HEIGHT, { pixelRatio: ratio });
    // The loading indicator is taken away through the callback handed to the drawing, so hiding it
    // depends on that callback being called.
    await pic.drawSearchShare(poster, urls, item.content, () => hideLoading());
    await new Promise<void>((r) => platform().timers.setTimeout(r, 1000));
    const file = await poster.exportFile(pic.SEARCH_EXPORT);
    if (!file.ok) return false;
    this.data.canvasShow = false;
    return platform().share.shareImage(file.path);
  }
}
