// One article (a tutorial or a case) as rich text, with its favourite toggle.
import { Page, type Query } from '../../runtime';
import { ajax } from '../../common/request';
import { FavType, fav, flagFor, isFavLike, isOk } from '../../common/favorites';
import { goRate } from '../../common/rate';
import { cdnUrl } from '../../common/cdn';
import { articleHtml, rewriteContent } from '../../common/article/rich-text';

export interface Article {
  title: string;
  cate_name: string;
  hits: number | string;
  /** rewritten: sources carry the CDN prefix */
  content: string;
}

export interface ArticleData {
  id: string;
  type: string;
  article: Article | null;
  is_fav: boolean;
  isTop: boolean;
}

/**
 * In pixels and exclusive: at 300 the button is still hidden.
 */
export const TOP_BUTTON_FROM = 300;

export default class ArticleDetailPage extends Page<ArticleData> {
  data: ArticleData = { id: '', type: '', article: null, is_fav: false, isTop: false };

  /** the view's way of scrolling its layer back to the top */
  scroller: ((ms: number) => void) | null = null;

  /**
   * The article and its mark load side by side and neither waits for the other, so the mark may
   * arrive before there is an article to draw.
   */
  onLoad(query: Query): void {
    this.data.id = String(query.id ?? '');
    this.data.type = String(query.type ?? '');
    void this.load();
    void this.isFav();
  }

  /**
   * A refused or empty reply returns early and leaves article null, which contentHtml() draws as
   * an empty string. The CDN rewrite happens once here, on the way into the data; the repair is
   * left to each draw.
   */
  async load(): Promise<void> {
    const reply = await ajax(null, '/Api/Talk/article_view', { id: this.data.id });
    if (!isOk(reply) || !reply.data || typeof reply.data !== 'object') return;
    const d = reply.data as Article;
    this.data.article = { title: String(d.title ?? ''), cate_name: String(d.cate_name ?? ''), hits: d.hits ?? 0, content: rewriteContent(d.content, cdnUrl()) };
  }

  async isFav(): Promise<void> {
    const state = await isFavLike(FavType.article, this.data.id);
    // Without a state the mark keeps its present value.
    if (state) this.data.is_fav = state.is_fav === 1;
  }

  /** what the content shows, repaired and sanitised at each draw */
  contentHtml(): string {
    return this.data.article ? articleHtml(this.data.article.content) : '';
  }

  async fav(): Promise<void> {
    // Taken before the request: an unmarked article gives 1 (add), a marked one 0 (remove). The
    // mark changes only once the server has agreed.
    const flag = flagFor(this.data.is_fav);
    const reply = await fav(FavType.article, this.data.id, flag);
    if (!isOk(reply)) return;
    this.data.is_fav = flag === 1;
    if (flag === 1) goRate();
  }

  onPageScroll(scrollTop: number): void {
    this.data.isTop = scrollTop > TOP_BUTTON_FROM;
  }

  toTop(): void {
    // Does nothing until the view has set its scroller. The 300 here is a duration in
    // milliseconds, not the scroll limit above.
    this.scroller?.(300);
  }
}
