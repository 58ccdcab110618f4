import { log } from '../platform/log';
import type { PageLoader, PageModule } from './page';
import { isPromise, type MaybePromise } from './queue';
import { resolveRoute, type RouteEntry, type RouteIndex } from './routes';

export interface FoundPage {
  route: string;
  info: RouteEntry;
  mod: PageModule;
}

/**
 * The route an address names and its page module. A path the table lacks, a page not built or a
 * module that fails to load gives null and one log line; nothing is thrown.
 */
export function findPage(
  method: string,
  url: unknown,
  fromRoute: string | undefined,
  routes: RouteIndex,
  loader: PageLoader,
): MaybePromise<FoundPage | null> {
  const text = typeof url === 'string' ? url : '';
  const route = resolveRoute(text, fromRoute);
  const info = route ? routes.find(route) : undefined;
  if (!info) {
    log.warn(`${method}: no page "${text}" in the route table`);
    return null;
  }
  const found = (mod: PageModule | null | undefined): FoundPage | null => {
    if (!mod || typeof mod.Model !== 'function') {
      log.warn(`${method}: page "${route}" is not built`);
      return null;
    }
    return { route, info, mod };
  };
  const failed = (e: unknown) => {
    log.error(`${method}: page "${route}" failed to load:`, e);
    return null;
  };
  let loaded: ReturnType<PageLoader>;
  try {
    loaded = loader(route);
  } catch (e) {
    return failed(e);
  }
  return isPromise<PageModule | null | undefined>(loaded) ? loaded.then(found, failed) : found(loaded);
}
