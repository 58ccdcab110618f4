/*
 * Checks the strip's scroll and drag formulas with plain numbers, then the model of the panes with
 * real paged lists. The formulas need no DOM, since measured boxes are passed in. The pane cases
 * record which pages were asked for, because when a list loads is the point there, and they await
 * each step so that one load ends before the next begins.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld } from '../testing';
import { PagedList } from './paged-list';
import { centredOffset, dragTarget, indicatorBetween, iosTabInView, scrollTabTo, TabPanes } from './tab-strip';

describe('centring a tab', () => {
  // First row: 0 + 300 + 60 / 2 - 390 / 2 = 135. The last one gives 80 - 40 + 30 - 195 = -125,
  // which is held at 0.
  it.each([
    // offset, tab left in the window, tab width, window width -> new offset
    [0, 300, 60, 390, 135],
    [135, 160, 60, 390, 130],
    [200, 10, 80, 390, 55],
    [0, 20, 60, 390, 0], // a tab left of the middle: the strip stays at its start
    [80, -40, 60, 390, 0],
  ])('offset %s, tab at %s wide %s in %s px gives %s', (offset, tabLeft, tabWidth, windowWidth, to) => {
    expect(centredOffset({ offset, tabLeft, tabWidth, windowWidth })).toBe(to);
  });

  it('puts the tab centre at the window centre whenever the strip can scroll so far', () => {
    const offset = 120;
    const tabLeft = 310;
    const tabWidth = 70;
    // 120 + 310 + 35 - 195 = 270, so the strip moves by 150 and the tab's left edge lands at 160.
    const to = centredOffset({ offset, tabLeft, tabWidth, windowWidth: 390 });
    // after scrolling by (to - offset) the tab's centre sits at 195
    expect(tabLeft - (to - offset) + tabWidth / 2).toBe(195);
  });
});

describe('the chat-script strip', () => {
  // four titles of widths 40, 64, 52, 90, side by side, on a bar 300 px wide
  const tabs = [
    { left: 0, width: 40 },
    { left: 40, width: 64 },
    { left: 104, width: 52 },
    { left: 156, width: 90 },
  ];
  it.each([
    [0, 0], // tab 0: the start
    [1, 0], // right edge 104 < 150: n = tab 0's width 40, so 40 - 40
    [2, 0], // right edge 156 >= 150: n = 150 - 26 = 124; 104 - 124 below 0
    [3, 51], // n = 150 - 45 = 105; 156 - 105
  ])('tab %i scrolls the bar to %s', (i, to) => {
    expect(scrollTabTo(i, { barWidth: 300, tabs })).toBe(to);
  });

  it('leaves tab 0’s width of room left of a tab that ends left of the middle', () => {
    // The right edge 240 lies left of the middle at 250, so the room kept is tab 0's width: 200 -
    // 30 = 170.
    const wide = [{ left: 0, width: 30 }, { left: 200, width: 40 }];
    expect(scrollTabTo(1, { barWidth: 500, tabs: wide })).toBe(170);
  });

  it('on iOS brings the title before the tab into view', () => {
    expect([0, 1, 4].map(iosTabInView)).toEqual([0, 0, 3]);
  });

  // A drag of exactly 1 px is still no move, and a drag past the first or the last tab has no
  // target.
  it.each([
    [0, 0, null],
    [0, 1, null],
    [0, 2, 1],
    [1, -5, 0],
    [0, -5, null],
    [3, 20, null],
  ])('settled on %s, a drag of %s px heads for %s (4 tabs)', (settled, dx, to) => {
    expect(dragTarget(settled, dx, 4)).toBe(to);
  });

  it('moves the indicator the dragged share of the way', () => {
    const a = { left: 0, width: 40 };
    const b = { left: 40, width: 64 };
    // Half the swiper's width gives r = 390 / 195 = 2, so left and width are each halfway between
    // a and b.
    expect(indicatorBetween(a, b, 195, 390)).toEqual({ left: 20, width: 52 });
    // The sign of the drag does not matter here: b is already the target, and a full width reaches
    // it.
    expect(indicatorBetween(a, b, -390, 390)).toEqual({ left: 40, width: 64 });
    expect(indicatorBetween(a, b, 0.5, 390)).toEqual({ left: 0, width: 40 });
  });
});

describe('TabPanes', () => {
  beforeEach(() => {
    createWorld();
  });

  it('a change makes the pane current and loads it only while it is empty', async () => {
    const asked: string[] = [];
    // Each fetch notes its tab and page number, so the order of the requests can be read from one
    // array.
    const lists = ['a', 'b'].map(
      (tab) => new PagedList<string>({ fetch: (page) => (asked.push(`${tab}${page}`), { code: 0, data: [`${tab}${page}`] }) }),
    );
    const panes = new TabPanes(lists);
    await panes.change(0);
    await panes.change(1);
    // Pane 1 is current by now, so the next page is asked of list b and not of list a.
    await panes.reachEnd();
    // List a still holds its first page, so coming back to it sends no request.
    await panes.change(0);
    expect(panes.current).toBe(0);
    expect(asked).toEqual(['a1', 'b1', 'b2']);
    expect(lists[1].items).toEqual(['b1', 'b2']);
  });

  it('a pane whose first page was empty asks again with the same page each time it is shown', async () => {
    const asked: number[] = [];
    const list = new PagedList<string>({ fetch: (page) => (asked.push(page), { code: 0, data: [] }) });
    const panes = new TabPanes([list, new PagedList<string>({ fetch: () => ({ code: 0, data: ['x'] }) })]);
    await panes.change(0);
    // The first page came back empty, so nearing the end sends no request. The two entries below
    // come from the two times the pane was shown.
    await panes.reachEnd();
    await panes.change(1);
    await panes.change(0);
    expect(asked).toEqual([1, 1]);
  });

  it('a change to a pane that does not exist changes nothing', async () => {
    const panes = new TabPanes([new PagedList<string>({ fetch: () => ({ code: 0, data: [] }) })]);
    // The missing pane is noticed before the current index is written, so the index never points
    // outside the list.
    await panes.change(3);
    expect(panes.current).toBe(0);
  });
});
