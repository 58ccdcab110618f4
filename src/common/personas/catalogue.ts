// Building a persona catalogue, shared by the keyboard tab and the market page: the page's tabs,
// each filled with the market personas of its id, optionally with the keyboard tab's hot tab
// first. Pages keep the lists; this module only arranges them.
import { ajax } from '../request';
import { isLogin } from '../storage';
import { isOk } from './lists';
import type { ChatStyle, MarketStyle, StyleType } from './types';

export const HOT_TAB_TITLE = '热门人设';

export interface ArrangeOptions {
  /**
   * Set for the app-wide market source: each persona's `is_add` is worked out from this keyboard
   * list. Left out for a server source, whose records are listed as they arrive.
   */
  keyboardList?: readonly ChatStyle[] | null;
  /** the keyboard tab's hot tab, for the page's gender; left out on the market page */
  hotTab?: { gender: number };
}

const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b);

function onKeyboard(list: readonly ChatStyle[], persona: MarketStyle): boolean {
  return list.some((s) => s && sameId(s.style_id, persona.id));
}

/**
 * The new tab list: copies of `tabs` with the personas of `source` (in source order) under the tab
 * whose `id` is their `type_id`; personas of a missing tab are listed nowhere (but in the hot tab).
 * Neither the tabs nor the source records are changed.
 */
export function arrangeCatalogue(tabs: readonly StyleType[], source: readonly MarketStyle[], opts: ArrangeOptions = {}): StyleType[] {
  const out: StyleType[] = (Array.isArray(tabs) ? tabs : []).map((t) => ({ ...t, items: [] as MarketStyle[] }));
  const hot: MarketStyle[] = [];
  const keyboard = opts.keyboardList ? (Array.isArray(opts.keyboardList) ? opts.keyboardList : []) : null;

  for (const raw of Array.isArray(source) ? source : []) {
    if (!raw || typeof raw !== 'object') continue;
    // one copy per persona, shared by its tab and the hot tab, so a mark shows in both
    const p: MarketStyle = keyboard ? { ...raw, is_add: onKeyboard(keyboard, raw) ? 1 : 0 } : { ...raw };
    const tab = out.find((t) => sameId(t.id, p.type_id));
    if (tab) tab.items!.push(p);
    if (opts.hotTab && Number(p.hot) === 1) hot.push(p);
  }

  if (opts.hotTab) {
    if (!(out.length && Number(out[0].id) === 0 && String(out[0].id) !== '')) {
      out.unshift({ enable: 1, gender: opts.hotTab.gender, id: 0, sort: 0, title: HOT_TAB_TITLE, items: [] });
    }
    out[0].items = hot;
  }
  return out;
}

export interface CatalogueRequest {
  /** 'keyboard' (the keyboard tab, with its hot tab) or 'market' */
  page: 'keyboard' | 'market';
  gender: number;
  /** the page's tab list */
  tabs: readonly StyleType[];
  /** the app-wide market list of the page's gender (read now: it may have filled since) */
  market: readonly MarketStyle[];
  /** the page's keyboard list, for the added marks */
  keyboardList: readonly ChatStyle[];
}

/**
 * Builds the catalogue and hands the new tab list to `done`: from the app-wide market list when
 * it has personas, otherwise from one server request. A refused request calls nothing back, so
 * the page keeps what it shows.
 */
export function buildCatalogue(req: CatalogueRequest, done: (tabs: StyleType[]) => void): void {
  const hotTab = req.page === 'keyboard' ? { gender: req.gender } : undefined;
  if (Array.isArray(req.market) && req.market.length > 0) {
    done(arrangeCatalogue(req.tabs, req.market, { keyboardList: req.keyboardList ?? [], hotTab }));
    return;
  }
  const path = req.page === 'keyboard' && !isLogin() ? '/Api/Keyboard/market' : '/Api/KeyUser/store_list';
  void ajax((reply) => {
    if (!isOk(reply)) return;
    done(arrangeCatalogue(req.tabs, Array.isArray(reply.data) ? reply.data : [], { hotTab }));
  }, path);
}

/**
 * Sets the added mark after a persona was put on the keyboard: every entry whose `id` is the
 * payload's `id` (the two catalogues number their entries differently, so positions are not
 * used). Answers whether a mark changed; a payload without an id changes nothing.
 */
export function markAdded(tabs: readonly StyleType[], payload: unknown): boolean {
  const id = payload && typeof payload === 'object' ? (payload as { id?: unknown }).id : undefined;
  if (id === undefined || id === null || id === '') return false;
  let changed = false;
  for (const t of Array.isArray(tabs) ? tabs : []) {
    for (const p of t.items ?? []) {
      if (sameId(p.id, id) && p.is_add !== 1) {
        p.is_add = 1;
        changed = true;
      }
    }
  }
  return changed;
}
