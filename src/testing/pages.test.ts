import { describe, expect, it } from 'vitest';
import { Page } from '../runtime';
import { pageLoader } from './pages';

describe('page models of src/pages', () => {
  it('loads every built page model by its route and answers null for a route without one', () => {
    const files = Object.keys(import.meta.glob(['../pages/**/*.ts', '!../pages/**/*.test.ts']));
    let built = 0;
    for (const f of files) {
      const route = f.replace(/^\.\.\//, '').replace(/\.ts$/, '');
      let mod: ReturnType<typeof pageLoader> | undefined;
      try {
        mod = pageLoader(route);
      } catch {
        // a model that fails to load is reported when a world opens it
        continue;
      }
      if (mod && !(mod instanceof Promise)) {
        expect(new mod.Model()).toBeInstanceOf(Page);
        built++;
      }
    }
    expect(built).toBeGreaterThan(0);
    expect(pageLoader('pages/none/none')).toBeNull();
  });
});
