// The moments library: ready-made posts by category, each tab a paged list; a post's text is
// copied with a tap, its pictures previewed and saved, its heart set on this page only.
import { Page, navigateTo } from '../../runtime';
import { ajax } from '../../common/request';
import { showToast } from '../../common/ui';
import { copy } from '../../common/clipboard';
import { savePictures, type PictureSaveOutcome } from '../../common/album';
import { previewImages } from '../../common/pictures';
import { endOnNull } from '../../common/paged-list';
import { cdnUrl } from '../../common/cdn';
import { CategoryTabs } from '../../common/content-kit/category-tabs';
import { platform } from '../../platform';

export interface PyqCate {
  id: number | string;
  name: string;
}

export interface PyqItem {
  id: number | string;
  avatar: string;
  nickname: string;
  content: string;
  image: string[];
  is_fav: number;
}

export interface TimelineData {
  canvasShow: boolean;
  canvasWidth: number;
  canvasHeight: number;
  shareShow: boolean;
  shareImage: string;
}

export const SHARE_CANVAS = 'shareCanvas';

/** the whole addresses of a post's pictures, empty paths left out */
export function pictureUrls(item: Pick<PyqItem, 'image'>): string[] {
  const cdn = cdnUrl();
  return (Array.isArray(item.image) ? item.image : []).filter((p) => typeof p === 'string' && p !== '').map((p) => cdn + p);
}

export default class TimelinePage extends Page<TimelineData> {
  data: TimelineData = { canvasShow: false, canvasWidth: 0, canvasHeight: 0, shareShow: false, shareImage: '' };

  readonly tabs = new CategoryTabs<PyqCate, PyqItem>({
    // the library writes this path with two leading slashes
    fetch: (cate, page) => ajax(null, '//Api/Index/pyq_item', { cate_id: cate.id, page }),
    entries: (data) => (Array.isArray(data) ? data : []),
    // null ends a tab; an empty list appends nothing and leaves it open
    isEnd: (data) => endOnNull(data),
  });

  onLoad(): void {
    void this.load_cate();
  }

  async load_cate(): Promise<void> {
    const info = platform().system.info();
    this.data.canvasWidth = info.screenWidth;
    this.data.canvasHeight = info.screenHeight;
    const reply = await ajax(null, '/Api/Index/pyq_cate');
    if (!reply) return;
    if (Number(reply.code) !== 0) {
      showToast(String(reply.data ?? ''));
      return;
    }
    const d = (reply.data ?? {}) as { fixed?: unknown; custom?: unknown };
    const list = (v: unknown) => (Array.isArray(v) ? (v as PyqCate[]) : []);
    await this.tabs.setCategories([...list(d.fixed), ...list(d.custom)]);
  }

  searchToPage(): void {
    void navigateTo({ url: '/pages/home/timeline_search' });
  }

  copyContent(item: PyqItem): Promise<boolean> {
    return copy(item.content);
  }

  preview(item: PyqItem, k: number): void {
    previewImages(pictureUrls(item), k);
  }

  /** the heart lives on this page only */
  like(item: PyqItem): void {
    item.is_fav = Number(item.is_fav) > 0 ? 0 : 1;
  }

  save(item: PyqItem): Promise<PictureSaveOutcome> {
    return savePictures(pictureUrls(item), { checkStorage: true });
  }

  /** draws the post's share picture and opens the share sheet with it (without one after a failed export) */
  async shareTimeLine(item: PyqItem): Promise<void> {
    const { createPoster } = await import('../../common/poster');
    const { drawLibraryShare } = await import('../../common/moments/share-picture');
    this.data.canvasShow = true;
    const cdn = cdnUrl();
    const poster = createPoster(SHARE_CANVAS, this.data.canvasWidth, this.data.canvasHeight);
    await drawLibraryShare(
      poster,
      { avatar: cdn + item.avatar, nickname: item.nickname, content: item.content, images: (item.image ?? []).map((p) => cdn + p) },
      this.data.canvasWidth,
      this.data.canvasHeight,
    );
    await new Promise<void>((r) => platform().timers.setTimeout(r, 5));
    const file = await poster.exportFile();
    this.data.shareImage = file.ok ? file.path : '';
    this.data.shareShow = !this.data.shareShow;
  }
}
