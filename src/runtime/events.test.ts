/*
 * Exercises `EventBus` with a new bus in each test, so no registrations carry over. A handler gets
 * its owner either by being registered inside `withOwner` or through the third argument of `on`.
 * Since `emit` runs handlers synchronously, results can be checked right after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './events';

describe('event bus', () => {
  it('calls handlers synchronously in registration order with the payload', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on('e', (p) => seen.push(`a${p.n}`));
    bus.on('e', (p) => seen.push(`b${p.n}`));
    bus.on('other', () => seen.push('x'));
    bus.emit('e', { n: 1 });
    expect(seen).toEqual(['a1', 'b1']);
  });

  it('off(name) removes only the caller’s own handlers', () => {
    const bus = new EventBus();
    const pageA = {};
    const pageB = {};
    const app = vi.fn();
    const a = vi.fn();
    const b = vi.fn();
    bus.on('e', app);
    bus.withOwner(pageA, () => bus.on('e', a));
    bus.withOwner(pageB, () => bus.on('e', b));
    // Without `fn`, `off` compares owners, so it must run inside `withOwner(pageA)`; called bare
    // it would act for null and remove `app` instead.
    bus.withOwner(pageA, () => bus.off('e'));
    bus.emit('e');
    expect([app.mock.calls.length, a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0, 1]);
  });

  it('off(name, fn) removes that handler whoever registered it', () => {
    const bus = new EventBus();
    const page = {};
    const fn = vi.fn();
    bus.withOwner(page, () => bus.on('e', fn));
    bus.off('e', fn);
    bus.emit('e');
    expect(fn).not.toHaveBeenCalled();
  });

  it('dropOwner ends a page’s handlers; a handler removed during an emit is not called', () => {
    const bus = new EventBus();
    const page = {};
    const late = vi.fn();
    bus.on('e', () => bus.dropOwner(page));
    // `emit` has already copied both registrations when the first handler drops `page`; `late` is
    // skipped because each one is looked up again before its call. The first handler has a null
    // owner and stays, hence the count of 1.
    bus.on('e', late, page);
    bus.emit('e');
    expect(late).not.toHaveBeenCalled();
    expect(bus.count('e')).toBe(1);
  });

  it('once runs a single time; a throwing handler does not stop the others', () => {
    const bus = new EventBus();
    const once = vi.fn();
    const after = vi.fn();
    bus.once('e', once);
    bus.on('e', () => {
      throw new Error('boom');
    });
    bus.on('e', after);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first emit removes the `once` registration before calling it, so the second reaches only
    // the throwing handler and `after`.
    bus.emit('e');
    bus.emit('e');
    quiet.mockRestore();
    expect(once).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(2);
  });

  it('a handler registered inside a handler belongs to the outer handler’s owner', () => {
    const bus = new EventBus();
    const page = {};
    // The inner `on` names no owner; it picks up `page` because `emit` runs the outer handler
    // inside `withOwner`.
    bus.on('start', () => bus.on('inner', () => undefined), page);
    bus.emit('start');
    expect(bus.count('inner', page)).toBe(1);
    bus.dropOwner(page);
    expect(bus.count('inner')).toBe(0);
  });
});
