import { currentBus, type EventBus, type Handler } from './events';
import { measureRef, type Rect } from './measure';
import type { Query } from './query';

export type BackPressFrom = 'backbutton' | 'navigateBack' | 'swipe';

/** What the runtime ties to a page it opened. */
export interface PageLink {
  bus: EventBus;
  setTitle(title: string): void;
}

const links = new WeakMap<object, PageLink>();

export function linkPage(page: object, link: PageLink): void {
  links.set(page, link);
}

/**
 * Base of every page model. A subclass declares `data = {...}` (made reactive by the runtime
 * right after construction) and the lifecycle handlers it needs: onLoad(query), onShow, onReady,
 * onHide, onUnload, onBackPress({ from }) returning true to keep the page, onReachBottom,
 * onPullDownRefresh, onResize. The base declares none of them, so subclasses need no `override`.
 */
export class Page<D extends object = Record<string, unknown>> {
  /** "pages/<dir>/<name>", no leading slash */
  route = '';
  /** the query, decoded once */
  options: Query = {};
  /** "/" + route + the query as it was built (still encoded) */
  fullPath = '';

  /** shallow merge into data */
  setData(patch: Partial<D>): void {
    const self = this as unknown as { data?: D };
    if (!self.data) self.data = {} as D;
    Object.assign(self.data, patch);
  }

  /** a bus handler that belongs to this page: dropped when the page unloads */
  on(name: string, fn: Handler): void {
    busOf(this).on(name, fn, this);
  }

  once(name: string, fn: Handler): void {
    busOf(this).once(name, fn, this);
  }

  /** without `fn`: this page's handlers of the name, no one else's */
  off(name: string, fn?: Handler): void {
    busOf(this).off(name, fn, this);
  }

  /** position and size of an element of this page's view; null when it is not rendered */
  measure(ref: string): Promise<Rect | null> {
    return measureRef(this, ref);
  }

  /** the navigation-bar title of this page */
  setTitle(title: string): void {
    links.get(this)?.setTitle(title);
  }
}

function busOf(page: object): EventBus {
  return links.get(page)?.bus ?? currentBus();
}

/** a page model module as the loader hands it over */
export interface PageModule {
  Model: new () => Page<any>;
  /** the view component (absent in tests that render nothing) */
  View?: unknown;
}

/** route without a leading slash -> the page's model and view, or null when the page is not built */
export type PageLoader = (route: string) => PageModule | null | undefined | Promise<PageModule | null | undefined>;
