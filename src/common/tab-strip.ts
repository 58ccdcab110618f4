/**
 * Tab strip over a swiper of panes: the scroll rules of the strip and the model of the panes.
 *
 *   centredOffset({ offset, tabLeft, tabWidth, windowWidth })  // brings a tab to the middle
 *   scrollTabTo(i, { barWidth, tabs })                          // the chat-script strip's rule
 *   indicatorBetween(a, b, dx, swiperWidth)                     // its indicator while dragged
 *
 *   const panes = new TabPanes(tabs.map((t) => new PagedList({ fetch: (page) => ajax(...) })));
 *   panes.change(i);  // a swiper change to pane i: i is current; its list loads when empty
 *   panes.reachEnd(); // the current pane came near its end: its next page
 *
 * The view (`components/tab-swiper`) measures the strip and calls the formulas; the page model
 * keeps a TabPanes, so page tests drive it without a DOM.
 */
import { reactive } from 'vue';
import type { PagedList } from './paged-list';

/** a tab's left edge and width; `right` where a rule needs it */
export interface TabBox {
  left: number;
  width: number;
  right?: number;
}

/**
 * The strip offset that puts a tab's centre at the window's centre: the current offset, plus the
 * tab's left edge in the window, plus half its width, less half the window's width. Never below 0.
 */
export function centredOffset(m: { offset: number; tabLeft: number; tabWidth: number; windowWidth: number }): number {
  const to = m.offset + m.tabLeft + m.tabWidth / 2 - m.windowWidth / 2;
  return Number.isFinite(to) ? Math.max(0, to) : 0;
}

/**
 * The chat-script strip: tab i's title is to begin n px from the bar's left edge, where n is 0 for
 * tab 0, else half the bar's width less half the title's width, except that it is tab 0's width
 * when tab i's right edge lies left of the bar's middle. `tabs` are measured with the strip at its
 * start (left edges from the strip's start). Answers the strip offset.
 */
export function scrollTabTo(i: number, m: { barWidth: number; tabs: readonly TabBox[] }): number {
  const tab = m.tabs[i];
  if (!tab || i <= 0) return 0;
  const right = tab.right ?? tab.left + tab.width;
  const n = right < m.barWidth / 2 ? (m.tabs[0]?.width ?? 0) : m.barWidth / 2 - tab.width / 2;
  return Math.max(0, tab.left - n);
}

/** on iOS the chat-script strip brings the title before tab i into view (tab 0 for tab 0) */
export function iosTabInView(i: number): number {
  return Math.max(0, i - 1);
}

/**
 * The indicator while the swiper is dragged dx px from the settled tab a towards tab b: a share
 * of the way from a to b of 1 / |swiper width / dx| (no share when the drag is under 1 px).
 */
export function indicatorBetween(a: TabBox, b: TabBox, dx: number, swiperWidth: number): { left: number; width: number } {
  if (!swiperWidth || Math.abs(dx) <= 1) return { left: a.left, width: a.width };
  const r = Math.abs(swiperWidth / dx);
  return { left: a.left + (b.left - a.left) / r, width: a.width + (b.width - a.width) / r };
}

/** the tab a drag of dx px from the settled tab heads for: the next one over 1 px, the one before under −1 px */
export function dragTarget(settled: number, dx: number, count: number): number | null {
  const to = dx > 1 ? settled + 1 : dx < -1 ? settled - 1 : settled;
  return to !== settled && to >= 0 && to < count ? to : null;
}

/** The panes of a tab strip, one paged list each, and which one is current. */
export class TabPanes<L extends Pick<PagedList<unknown>, 'load' | 'more' | 'empty'>> {
  readonly state: { current: number };

  constructor(
    readonly panes: L[],
    current = 0,
  ) {
    this.state = reactive({ current });
  }

  get current(): number {
    return this.state.current;
  }

  get pane(): L | undefined {
    return this.panes[this.state.current];
  }

  /** pane i became current (a tap or a swipe): it loads its stored page when it holds nothing */
  change(i: number): Promise<void> {
    const pane = this.panes[i];
    if (!pane) return Promise.resolve();
    this.state.current = i;
    return pane.empty ? pane.load() : Promise.resolve();
  }

  /** the current pane came near its end */
  reachEnd(): Promise<void> {
    return this.pane?.more() ?? Promise.resolve();
  }
}
