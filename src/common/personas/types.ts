// The three kinds of persona data, each kept per gender (1 or 2): the user's keyboard list, the
// market, and the catalogue tabs that group the market.

/** One persona on the user's keyboard, in keyboard order, as the server sends it. */
export interface ChatStyle {
  /** the entry's own id in the user's list */
  id: number;
  /** the market persona it was added from */
  style_id: number;
  title: string;
  emoji: string;
  /** style value sent with the AI settings */
  value: string;
  /** above 0 for a persona of the user's own making */
  custom_id: number;
  hot?: number;
  add_num?: number;
  gender?: number;
  /** further fields stay as the server sent them: the order page sends whole records back */
  [field: string]: unknown;
}

/** One persona of the market. */
export interface MarketStyle {
  id: number;
  /** the catalogue tab it belongs to */
  type_id: number;
  /** 1: offered to users of gender 1; anything else: gender 2 */
  gender: number;
  title: string;
  emoji: string;
  remark: string;
  cover: string;
  /** 1: a hot persona */
  hot: number;
  add_num: number;
  /** set by the page that shows it: 1 when already on the user's keyboard */
  is_add?: number;
  type_index?: number;
  obj_index?: number;
  style_id?: number;
  [field: string]: unknown;
}

/** One catalogue tab; pages give it the `items` it lists. */
export interface StyleType {
  id: number;
  gender: number;
  title: string;
  enable?: number;
  sort?: number;
  items?: MarketStyle[];
  [field: string]: unknown;
}

export type Gender = 1 | 2;
