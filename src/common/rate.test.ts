import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';

const goto = vi.fn();
vi.mock('./navigation', () => ({ goto: (...args: unknown[]) => goto(...args) }));
const { goRate } = await import('./rate');

let p: MemoryPlatform;
function world(system: 'android' | 'ios') {
  goto.mockReset();
  p = createMemoryPlatform({ system });
  setPlatform(p);
}
beforeEach(() => world('android'));

describe('goRate', () => {
  it('on Android opens the score dialog once in five days', () => {
    expect(goRate()).toBe(true);
    expect(goto).toHaveBeenCalledWith('/pages/appstore/score_dialog');
    expect(p.storage.get('last_execution_time')).toBe(Math.floor(p.clock.now() / 1000));
    p.clock.advance(431999 * 1000);
    expect(goRate()).toBe(false);
    p.clock.advance(1000);
    expect(goRate()).toBe(true);
    expect(goto).toHaveBeenCalledTimes(2);
  });
  it("on iOS asks for the system's rating prompt", () => {
    world('ios');
    expect(goRate()).toBe(true);
    expect(goRate()).toBe(false);
    expect(p.storeReview.reviews).toBe(1);
    expect(goto).not.toHaveBeenCalled();
  });
  it('outside the app does nothing', () => {
    p.system.patch({ platform: 'web' as 'app' });
    expect(goRate()).toBe(false);
    expect(p.storage.get('last_execution_time')).toBe('');
    expect(goto).not.toHaveBeenCalled();
  });
});
