import { describe, expect, it } from 'vitest';
import { findRoute } from '../../config/routes';
import { FUN_ENTRIES } from './index';

describe('fun-features menu', () => {
  it('every entry opens a page of the route table whose bar title is the entry label, each page once', () => {
    const mismatched = FUN_ENTRIES.filter((e) => findRoute(e.url)?.title !== e.label).map((e) => `${e.label} → ${e.url}`);
    expect(mismatched).toEqual([]);
    expect(new Set(FUN_ENTRIES.map((e) => e.url)).size).toBe(FUN_ENTRIES.length);
    // the classic-lines feed is a page of its own that the menu leaves out
    expect(FUN_ENTRIES.map((e) => e.url)).not.toContain('/pages/soup/dialogue/index');
  });
});
