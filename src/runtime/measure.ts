/** A measured element: position in the window, size, and scroll offsets where it scrolls. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
  scrollTop?: number;
  scrollLeft?: number;
  scrollHeight?: number;
  scrollWidth?: number;
}

export type Measurer = () => Rect | null | Promise<Rect | null>;

const measurers = new WeakMap<object, Map<string, Measurer>>();

/**
 * Views register one measurer per element name on their page (on mount), so models ask for sizes
 * without touching the DOM. Returns the function that removes it (on unmount).
 */
export function registerMeasurer(page: object, ref: string, fn: Measurer): () => void {
  let map = measurers.get(page);
  if (!map) measurers.set(page, (map = new Map()));
  map.set(ref, fn);
  return () => {
    if (map.get(ref) === fn) map.delete(ref);
  };
}

/** the element's rect, or null when no view measures that name (not rendered, or no such element) */
export async function measureRef(page: object, ref: string): Promise<Rect | null> {
  const fn = measurers.get(page)?.get(ref);
  if (!fn) return null;
  try {
    return (await fn()) ?? null;
  } catch {
    return null;
  }
}
