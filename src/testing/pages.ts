// The page models of src/pages, loaded once per test file so that a world opens a page
// synchronously (`world.open` hands the instance back at once). Views are not loaded: tests drive
// models. A model that fails to load breaks only the tests that open it.
import type { PageLoader, PageModule } from '../runtime';

type ModelFile = { default?: unknown };

const files = import.meta.glob<ModelFile>(['../pages/**/*.ts', '!../pages/**/*.test.ts', '!../pages/**/*.spec.ts']);

function routeOfFile(file: string): string {
  return file.replace(/^\.\.\//, '').replace(/\.ts$/, '');
}

const loaded = new Map<string, PageModule>();
const failed = new Map<string, unknown>();

await Promise.all(
  Object.entries(files).map(async ([file, load]) => {
    const route = routeOfFile(file);
    try {
      const mod = await load();
      if (typeof mod.default === 'function') loaded.set(route, { Model: mod.default as PageModule['Model'] });
    } catch (e) {
      failed.set(route, e);
    }
  }),
);

/** why a page model could not be loaded, if it could not */
export function pageLoadError(route: string): unknown {
  return failed.get(route);
}

/** answers synchronously from the models loaded above */
export const pageLoader: PageLoader = (route) => {
  const err = failed.get(route);
  if (err) throw err;
  return loaded.get(route) ?? null;
};
