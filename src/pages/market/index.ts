// The persona market: every market persona of the user's gender under its catalogue tab, with a
// mark on those already on the keyboard; a card opens the persona dialog.
import { Page, type Query } from '../../runtime';
import { getApp } from '../../app';
import { back } from '../../common/navigation';
import {
  ADD_STYLE_KEYBOARD_EVENT,
  GET_STYLES_EVENT,
  SAVE_KEYBOARD_EVENT,
  buildCatalogue,
  markAdded,
  marketOf,
  openPersonaDialog,
  pageGender,
  storedKeyboard,
  storedTabs,
  type ChatStyle,
  type MarketStyle,
  type StyleType,
} from '../../common/personas';

/** the bar is fully drawn from this scroll offset on */
export const BAR_FADE_DISTANCE = 160;
/** the section headings take their scrolled look from this offset on */
export const HEADING_SCROLLED_AT = 110;

export const MARKET_COVER = { 1: '/static/image/market/man.png', 2: '/static/image/market/girl.png' } as const;

export interface MarketData {
  title: string;
  style_type: StyleType[];
  gender: 1 | 2;
  my_keyboard_list: ChatStyle[];
  /** the bar's background, 0 to 1 */
  barOpacity: number;
  headingScrolled: boolean;
}

export default class MarketPage extends Page<MarketData> {
  data: MarketData = { title: '', style_type: [], gender: 1, my_keyboard_list: [], barOpacity: 0, headingScrolled: false };
  /** the app-wide list of the page's gender (kept by reference; it may fill later) */
  private style_list: MarketStyle[] = [];

  onLoad(query: Query): void {
    const gender = pageGender();
    this.style_list = marketOf(getApp().globalData, gender);
    this.setData({ title: query?.navTitle ?? '', style_type: storedTabs(), gender });
  }

  onShow(): void {
    const gender = pageGender();
    if (gender !== this.data.gender) {
      this.style_list = marketOf(getApp().globalData, gender);
      this.setData({ gender });
    }
    // the marks are not rebuilt here: only the events rebuild the catalogue
    this.setData({ my_keyboard_list: storedKeyboard(gender) });
  }

  onReady(): void {
    this.getStore();
    this.on(ADD_STYLE_KEYBOARD_EVENT, (payload) => {
      if (markAdded(this.data.style_type, payload)) this.setData({ style_type: [...this.data.style_type] });
    });
    this.on(SAVE_KEYBOARD_EVENT, () => this.getStore());
    this.on(GET_STYLES_EVENT, () => {
      this.setData({ my_keyboard_list: storedKeyboard(this.data.gender) });
      this.getStore();
    });
  }

  /** builds the catalogue from every stored tab (no hot tab) */
  getStore(): void {
    buildCatalogue(
      { page: 'market', gender: this.data.gender, tabs: this.data.style_type, market: this.style_list, keyboardList: this.data.my_keyboard_list },
      (tabs) => this.setData({ style_type: tabs }),
    );
  }

  /** the view reports the page's scroll offset */
  onPageScroll(scrollTop: number): void {
    const barOpacity = Math.min(1, Math.max(0, scrollTop) / BAR_FADE_DISTANCE);
    const headingScrolled = scrollTop >= HEADING_SCROLLED_AT;
    if (barOpacity !== this.data.barOpacity || headingScrolled !== this.data.headingScrolled) this.setData({ barOpacity, headingScrolled });
  }

  openPersona(typeIndex: number, objIndex: number): void {
    void openPersonaDialog(this.data.style_type, typeIndex, objIndex);
  }

  back(): void {
    void back();
  }
}
