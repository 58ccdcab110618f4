/** the value of `load`, asked for once; a load that failed (a chunk not reached) is tried again at the next call */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let value: Promise<T> | null = null;
  return () => {
    if (!value) {
      const loading = load();
      value = loading;
      loading.catch(() => {
        if (value === loading) value = null;
      });
    }
    return value;
  };
}

export interface DeferredCalls<T> {
  /** the loaded value, once it is there and every call made before it has been handed to it */
  now(): T | null;
  /** `use` on the value, at once when it is there, else once loaded; `failed` when it cannot be loaded */
  run<R>(use: (value: T) => R | Promise<R>, failed: R): Promise<R>;
  /** starts the load ahead of the first call */
  prefetch(): void;
}

/**
 * A value whose code loads on first use, for ports with calls that answer nothing: calls made
 * while it loads wait for it and run in the order they were made; later ones run at once.
 */
export function deferredCalls<T>(load: () => Promise<T>): DeferredCalls<T> {
  let value: T | null = null;
  let waiting = 0;
  const get = loadOnce(() =>
    load().then((v) => {
      value = v;
      return v;
    }),
  );
  return {
    now: () => (waiting === 0 ? value : null),
    run(use, failed) {
      if (value !== null && waiting === 0) return Promise.resolve(use(value));
      waiting++;
      return get().then(
        (v) => {
          waiting--;
          return use(v);
        },
        () => {
          waiting--;
          return failed;
        },
      );
    },
    prefetch: () => void get().catch(() => undefined),
  };
}
