// One emoji pack: its pictures, "全部保存至相册" through the shared picture saver, and the
// favourite toggle.
import { Page, type Query } from '../../runtime';
import { ajax } from '../../common/request';
import { toast } from '../../common/ui';
import { FavType, fav, flagFor, isFavLike, isOk } from '../../common/favorites';
import { savePictures, type PictureSaveOutcome } from '../../common/album';
import { cdnUrl } from '../../common/cdn';
import { platform } from '../../platform';

export interface EmojiEntry {
  practical_url?: string;
  item?: { thumb_url?: string }[];
}

export interface EmojiDetailData {
  cate_id: string;
  items: EmojiEntry[];
  isLoad: boolean;
  isDone: boolean;
  is_fav: boolean;
  /**
   * The bottom safe-area inset of the device, read once when the page loads.
   */
  pbottom: number;
}

export default class EmojiDetailPage extends Page<EmojiDetailData> {
  data: EmojiDetailData = { cate_id: '', items: [], isLoad: false, isDone: false, is_fav: false, pbottom: 0 };

  onLoad(query: Query): void {
    // Set before the two requests below, which both read it from the data; a missing id becomes an
    // empty string.
    this.data.cate_id = String(query.id ?? '');
    this.data.pbottom = platform().system.info().safeAreaInsets.bottom;
    const title = String(query.title ?? '');
    if (title) this.setTitle(title);
    void this.getData();
    void this.is_favFun();
  }

  async getData(): Promise<void> {
    this.data.isLoad = true;
    const reply = await ajax(null, '/Api/Talk/emoji_item', { id: this.data.cate_id, page: 1 });
    // Cleared before the reply is looked at, so a missing reply and a refusal both end the loading
    // state. The first leaves silently, the second shows the server's text.
    this.data.isLoad = false;
    if (!reply) return;
    if (Number(reply.code) !== 0) {
      toast(String(reply.data ?? ''));
      return;
    }
    const entries = Array.isArray(reply.data) ? (reply.data as EmojiEntry[]) : [];
    // An empty list, or data that is no list, marks the page done and leaves the items as they
    // were.
    if (entries.length === 0) this.data.isDone = true;
    else this.data.items = this.data.items.concat(entries);
  }

  async is_favFun(): Promise<void> {
    const state = await isFavLike(FavType.emoji, this.data.cate_id);
    // Without an answer the mark keeps its earlier value.
    if (state) this.data.is_fav = state.is_fav === 1;
  }

  async fav(): Promise<void> {
    const flag = flagFor(this.data.is_fav);
    // The mark changes only once the server has accepted: from false the flag sent is 1, and
    // is_fav then becomes true. A refused call leaves it alone.
    if (isOk(await fav(FavType.emoji, this.data.cate_id, flag))) this.data.is_fav = flag === 1;
  }

  /** the full-size pictures of the first entry's group (a single first picture gives none) */
  saveAddresses(): string[] {
    const first = this.data.items[0];
    const cdn = cdnUrl();
    // Entries without a thumb_url are dropped before the CDN base is put in front, so no address
    // consists of the base alone.
    return (first && Array.isArray(first.item) ? first.item : []).filter((p) => !!p?.thumb_url).map((p) => cdn + p.thumb_url);
  }

  /** nothing at all loaded: the button does nothing */
  async save(): Promise<PictureSaveOutcome | null> {
    // Returning here keeps an unloaded page apart from a loaded one whose first entry has no
    // group; the latter goes on to the saver with an empty list.
    if (this.data.items.length === 0) return null;
    return savePictures(this.saveAddresses(), {
      checkStorage: true,
      androidPermission: 'android.permission.WRITE_EXTERNAL_STORAGE',
      askOnIos: false,
    });
  }
}
