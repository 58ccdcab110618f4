/*
 * Checks that compareVersion compares parts as numbers, so 3.0.2 is older than 3.0.10, and that
 * missing trailing parts count as zero.
 */
import { describe, expect, it } from 'vitest';
import { compareVersion } from './version';

describe('compareVersion', () => {
  it.each([
    ['3.0.2', '3.0.10', -1], ['3.0', '3.0.0', 0], ['3.0.1', '3.0', 1], ['3.0', '3.0.1', -1], ['3.1', '3.0.9', 1],
    ['10.0', '9.9', 1], ['1.2.3', '1.2.3', 0], [undefined, undefined, 0], ['1', undefined, 1], ['2.0.0.0', '2', 0],
  ])('%s vs %s -> %s', (a, b, e) => {
    expect(compareVersion(a, b)).toBe(e);
  });
});
