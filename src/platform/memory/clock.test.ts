/*
 * Checks the fake clock by setting timers, advancing by hand and looking at what ran and at what
 * time. Every test has its own clock with a chosen start, so the expected moments are exact.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock';

describe('fake clock', () => {
  it('runs due timers in due order, including timers set by timers, and stands still otherwise', () => {
    const c = new FakeClock(1000);
    const seen: string[] = [];
    c.setTimeout(() => seen.push(`b@${c.now()}`), 20);
    c.setTimeout(() => {
      seen.push(`a@${c.now()}`);
      c.setTimeout(() => seen.push(`c@${c.now()}`), 5);
    }, 10);
    c.setTimeout(() => seen.push(`late@${c.now()}`), 100);
    expect(seen).toEqual([]);
    // The target is 1020: a runs at 1010 and sets c for 1015, which therefore comes before b at
    // 1020. The timer due at 1100 stays pending.
    c.advance(20);
    expect(seen).toEqual(['a@1010', 'c@1015', 'b@1020']);
    expect(c.now()).toBe(1020);
    expect(c.pending()).toBe(1);
  });

  it('runs timers of the same moment in the order they were set; cleared ones never', () => {
    const c = new FakeClock(0);
    const seen: number[] = [];
    c.setTimeout(() => seen.push(1), 0);
    const id = c.setTimeout(() => seen.push(2), 0);
    c.setTimeout(() => seen.push(3), 0);
    c.clearTimeout(id);
    c.advance(0);
    expect(seen).toEqual([1, 3]);
  });

  it('repeats intervals until cleared', () => {
    const c = new FakeClock(0);
    let n = 0;
    const id = c.setInterval(() => {
      n++;
      // An interval is rescheduled before its callback runs, so clearing it from inside removes
      // the coming run: it fires at 100, 200 and 300 only.
      if (n === 3) c.clearInterval(id);
    }, 100);
    c.advance(1000);
    expect(n).toBe(3);
    expect(c.pending()).toBe(0);
  });

  it('runs the other timers when one throws, then throws that error', () => {
    const c = new FakeClock(0);
    let ran = false;
    c.setTimeout(() => {
      throw new Error('first');
    }, 1);
    c.setTimeout(() => (ran = true), 2);
    expect(() => c.advance(5)).toThrow('first');
    expect(ran).toBe(true);
    expect(c.now()).toBe(5);
  });
});
