/** One page of the route table (the config module's table has this shape). */
export interface RouteEntry {
  /** "/pages/<dir>/<name>" */
  path: string;
  title?: string;
  /** the page draws its own navigation bar */
  ownBar: boolean;
  /** transparent window over the page below */
  dialog: boolean;
  animation: 'fade-in' | 'slide-in-bottom' | 'none' | 'pop-in';
  animationDuration?: number;
  /** the edge-swipe gesture may close the page */
  swipeBack: boolean;
  tab: boolean;
  native?: boolean;
  /** the system bar's background, where not the window default */
  barColor?: string;
}

export type RouteTable = readonly RouteEntry[];

/** "/pages/a/b" or "pages/a/b" -> "pages/a/b" */
export function routeOf(path: string): string {
  return path.replace(/^\/+/, '');
}

/**
 * The route an address names: the part before "?", absolute ("/pages/..", or "pages/.." as the
 * tab bar writes it) or relative to the current page's folder ("./x", "../y/z").
 */
export function resolveRoute(url: string, fromRoute?: string): string {
  const path = url.split('?')[0].trim();
  if (path.startsWith('/') || path.startsWith('pages/') || !fromRoute) return routeOf(path);
  const parts = fromRoute.split('/').slice(0, -1);
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') parts.pop();
    else parts.push(seg);
  }
  return parts.join('/');
}

/** lookup by route (no leading slash) */
export class RouteIndex {
  private byRoute = new Map<string, RouteEntry>();

  constructor(table: RouteTable) {
    for (const r of table) this.byRoute.set(routeOf(r.path), r);
  }

  find(route: string): RouteEntry | undefined {
    return this.byRoute.get(routeOf(route));
  }

  tabRoutes(): string[] {
    return [...this.byRoute.entries()].filter(([, r]) => r.tab).map(([k]) => k);
  }
}
