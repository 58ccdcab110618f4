// The flatterer diary: a card feed whose cards change only by "下一条", each with a poster of its
// entry that is saved to the album.
import { FeedPage, type FeedData } from '../../../common/feeds/feed-page';
import { DIARY_CANVAS, DIARY_PICTURE, genImage } from '../../../common/feeds/diary-poster';
import { filter } from '../../../common/filters';
import { cdnUrl } from '../../../common/cdn';
import { platform } from '../../../platform';
import { createPoster, type Poster } from '../../../common/poster';
import { toast } from '../../../common/ui';

export interface DiaryData extends FeedData {
  windowWidth: number;
  windowHeight: number;
  /** the drawing surface is on the page (from the first poster on) */
  canvasShow: boolean;
}

export default class FlattererPage extends FeedPage {
  protected override feedRoute = 'pages/soup/flatterer/index';
  override data: DiaryData = {
    swiper: { items: [], current: 0 },
    end: true,
    isLoad: false,
    windowWidth: 0,
    windowHeight: 0,
    canvasShow: false,
  };
  readonly canvasId = DIARY_CANVAS;
  private poster: Poster | null = null;
  /** a poster is being drawn: one surface, one set of inputs, so a second tap waits for nothing */
  private drawing = false;

  override onLoad(): void {
    const info = platform().system.info();
    this.data.windowWidth = info.windowWidth;
    this.data.windowHeight = info.windowHeight;
    super.onLoad();
  }

  /** the card's date line: "舔狗日记", one blank, today */
  dateLine(): string {
    return `舔狗日记 ${filter.getWeek()}`;
  }

  /** "保存图片": the card's poster into the album; "保存成功" once it is there */
  async saveResult(index = this.data.swiper.current): Promise<void> {
    const card = this.data.swiper.items[index];
    if (!card || this.drawing) return;
    this.drawing = true;
    try {
      const inputs = { dateLine: `舔狗日记  ${filter.getWeek()}`, text: card.content, picture: cdnUrl() + DIARY_PICTURE };
      this.data.canvasShow = true;
      const poster = this.surface();
      // without its picture the poster stops quietly; a failed save is not told either
      if ((await genImage(poster, inputs)) === 'saved') toast('保存成功');
    } finally {
      this.drawing = false;
    }
  }

  /** one drawing surface for the page's life, window wide and 0.8 of its height */
  private surface(): Poster {
    this.poster ??= createPoster(DIARY_CANVAS, this.data.windowWidth, 0.8 * this.data.windowHeight);
    return this.poster;
  }
}
