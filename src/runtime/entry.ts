import { markRaw, reactive, shallowReactive } from 'vue';
import { log } from '../platform/log';
import type { EventBus } from './events';
import { linkPage, type Page, type PageModule } from './page';
import { parseUrl, rawQuery } from './query';
import type { RouteEntry } from './routes';

/** One open page as the shell renders it. */
export interface StackEntry {
  id: number;
  route: string;
  /** "/pages/x/y?a=..." as built (encoded); the address shows it */
  url: string;
  page: Page<any>;
  /** the view component; null where none was loaded (tests) */
  view: unknown;
  dialog: boolean;
  animation: string;
  animationDuration: number;
  title: string;
  ownBar: boolean;
  /** the system bar's background; empty: the default */
  barColor: string;
  swipeBack: boolean;
  tab: boolean;
  /** on screen: nothing but dialogs above it, app in the foreground */
  visible: boolean;
  /** onLoad has run and onUnload has not */
  loaded: boolean;
  /** onReady has run */
  ready: boolean;
}

export interface EntryOptions {
  animationType?: string;
  animationDuration?: number;
}

/** fills `page.data` with a reactive object and keeps it reactive when a page assigns a new one */
function makeDataReactive(page: object): void {
  const own = (page as { data?: unknown }).data;
  const holder = shallowReactive({ value: reactive((own && typeof own === 'object' ? own : {}) as object) });
  Object.defineProperty(page, 'data', {
    configurable: true,
    enumerable: true,
    get: () => holder.value,
    set: (v: unknown) => {
      holder.value = reactive((v && typeof v === 'object' ? v : {}) as object);
    },
  });
}

function rawIfObject<T>(v: T): T {
  return v && (typeof v === 'object' || typeof v === 'function') ? markRaw(v as object) as T : v;
}

/** Constructs the page and its entry; null (with one log line) when the model cannot be built. */
export function createEntry(
  id: number,
  route: string,
  url: string,
  info: RouteEntry,
  mod: PageModule,
  opts: EntryOptions,
  bus: EventBus,
): StackEntry | null {
  let page: Page<any>;
  try {
    page = new mod.Model();
  } catch (e) {
    log.error(`page "${route}" could not be created:`, e);
    return null;
  }
  const q = rawQuery(url);
  page.route = route;
  page.fullPath = `/${route}${q ? `?${q}` : ''}`;
  page.options = parseUrl(url).query;
  makeDataReactive(page);
  markRaw(page);
  const animation = opts.animationType ?? info.animation ?? 'none';
  const entry = reactive({
    id,
    route,
    url: page.fullPath,
    page,
    view: rawIfObject(mod.View ?? null),
    dialog: info.dialog,
    animation,
    // a caller's own animation brings its own time; the route's time goes with the route's animation
    animationDuration:
      opts.animationDuration ??
      (opts.animationType === undefined ? info.animationDuration : undefined) ??
      (animation === 'none' ? 0 : 300),
    title: info.title ?? '',
    ownBar: info.ownBar,
    barColor: info.barColor ?? '',
    swipeBack: info.swipeBack,
    tab: info.tab,
    visible: false,
    loaded: false,
    ready: false,
  }) as StackEntry;
  linkPage(page, { bus, setTitle: (t) => (entry.title = String(t ?? '')) });
  return entry;
}

/**
 * Calls one lifecycle handler with the page as the owner of every bus handler registered in it.
 * A throw or a rejected promise is logged, never passed on.
 */
export function callHook(bus: EventBus, entry: StackEntry, name: string, ...args: unknown[]): unknown {
  const page = entry.page as unknown as Record<string, unknown>;
  const fn = page[name];
  if (typeof fn !== 'function') return undefined;
  try {
    const out = bus.withOwner(entry.page, () => (fn as (...a: unknown[]) => unknown).apply(entry.page, args));
    if (out && typeof (out as Promise<unknown>).then === 'function') {
      (out as Promise<unknown>).then(undefined, (e: unknown) => log.error(`${entry.route} ${name} failed:`, e));
    }
    return out;
  } catch (e) {
    log.error(`${entry.route} ${name} failed:`, e);
    return undefined;
  }
}
