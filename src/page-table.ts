// The loaders of every page outside the first screens, in a chunk of their own: a table of some
// two hundred chunk names that the intro and the home tab never read.
export type Loaded = { default?: unknown };

export const models = import.meta.glob<Loaded>([
  './pages/**/*.ts',
  '!./pages/{guide,home,jianpan}/**',
  '!./pages/**/*.test.ts',
  '!./pages/**/*.spec.ts',
]);
export const views = import.meta.glob<Loaded>(['./pages/**/*.vue', '!./pages/{guide,home,jianpan}/**']);
