/*
 * Checks page models at two levels, then route resolution. The data and measuring tests construct
 * `P` directly, with no runtime linked to it, while the handler test opens a page through a
 * runtime because it depends on unloading.
 */
import { describe, expect, it } from 'vitest';
import { registerMeasurer } from './measure';
import { Page } from './page';
import { resolveRoute } from './routes';
import { makeRuntime } from '../testing/runtime-fixture';

class P extends Page<{ a: number; b: string }> {
  data = { a: 1, b: 'x' };
}

describe('page', () => {
  it('setData merges shallowly', () => {
    const p = new P();
    p.setData({ b: 'y' });
    expect(p.data).toEqual({ a: 1, b: 'y' });
  });

  it('measure answers through the measurer a view registered, and null without one', async () => {
    const p = new P();
    expect(await p.measure('list')).toBeNull();
    const rect = { left: 0, top: 10, right: 390, bottom: 110, width: 390, height: 100, scrollTop: 40 };
    const remove = registerMeasurer(p, 'list', async () => rect);
    expect(await p.measure('list')).toEqual(rect);
    remove();
    expect(await p.measure('list')).toBeNull();
    // This measurer throws before it returns a promise; `measureRef` calls it inside its `try`, so
    // the caller still gets null.
    registerMeasurer(p, 'bad', () => {
      throw new Error('gone');
    });
    expect(await p.measure('bad')).toBeNull();
  });

  it('a page’s own handlers end with it even when registered outside its lifecycle', async () => {
    const { rt } = makeRuntime();
    await rt.launch();
    await rt.navigateTo({ url: '/pages/list/index' });
    const page = rt.state.stack[1].page;
    let n = 0;
    // No lifecycle handler is running here, so the bus's current owner would be null; `Page.on`
    // passes the page itself as owner.
    page.on('evt', () => n++);
    page.once('evt', () => n++);
    rt.bus.emit('evt');
    await rt.navigateBack();
    rt.bus.emit('evt');
    // The first emit adds 2 and uses up the `once` handler; going back drops the other, so the
    // second emit adds nothing.
    expect(n).toBe(2);
  });
});

describe('route resolution', () => {
  // For `../f/g` the page name `d` is dropped first, then `..` removes `c`, leaving `pages` before
  // `f/g` is added.
  it.each([
    ['/pages/a/b?x=1', undefined, 'pages/a/b'],
    ['pages/a/b', 'pages/c/d', 'pages/a/b'],
    ['./e', 'pages/c/d', 'pages/c/e'],
    ['../f/g', 'pages/c/d', 'pages/f/g'],
    ['h', 'pages/c/d', 'pages/c/h'],
  ])('%s from %s is %s', (url, from, want) => {
    expect(resolveRoute(url, from)).toBe(want);
  });
});
