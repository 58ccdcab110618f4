/*
 * Walks the page files found by glob, turns each path into a route and asks pageLoader for its
 * model, collecting load errors so that one run names all broken pages.
 */
import { describe, expect, it } from 'vitest';
import { Page } from '../runtime';
import { pageLoader } from './pages';

describe('page models of src/pages', () => {
  it('loads every built page model by its route and answers null for a route without one', () => {
    const files = Object.keys(import.meta.glob(['../pages/**/*.ts', '!../pages/**/*.test.ts']));
    let built = 0;
    const broken: string[] = [];
    for (const f of files) {
      const route = f.replace(/^\.\.\//, '').replace(/\.ts$/, '');
      let mod: ReturnType<typeof pageLoader> | undefined;
      try {
        mod = pageLoader(route);
      } catch (e) {
        broken.push(`${route}: ${e instanceof Error ? e.message : String(e)}`);
        continue;
      }
      // A null answer, from a file without a default-exported function, is passed over and not
      // counted.
      if (mod && !(mod instanceof Promise)) {
        expect(new mod.Model()).toBeInstanceOf(Page);
        built++;
      }
    }
    // a page model that cannot even be loaded is a broken page, not one to skip
    expect(broken).toEqual([]);
    // Without this, a glob that matched nothing would pass.
    expect(built).toBeGreaterThan(0);
    expect(pageLoader('pages/none/none')).toBeNull();
  });
});
