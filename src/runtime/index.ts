// The page runtime: pages, navigation stack, tab bar, dialogs, lifecycle, event bus, query codec.
export { Page } from './page';
export type { BackPressFrom, PageLoader, PageModule } from './page';
export type { Rect, Measurer } from './measure';
export { registerMeasurer } from './measure';
export { EventBus, emit, on, once, off, currentBus } from './events';
export type { Handler } from './events';
export { buildUrl, parseUrl, encodeQuery, decodeQuery, decodeValue } from './query';
export type { Query, QueryInput } from './query';
export type { RouteEntry, RouteTable } from './routes';
export type { StackEntry } from './entry';
export type { Interceptor } from './interceptors';
export type { Callbacks } from './queue';
export { Runtime, createRuntime } from './runtime';
export type { AddressChange, BackOptions, NavMethod, NavOptions, OpenResult, RuntimeOptions, RuntimeState } from './runtime';
export {
  runtime,
  hasRuntime,
  setRuntime,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  closePage,
  openDeepLink,
  getCurrentPages,
  setNavigationBarTitle,
  setTabBarBadge,
  removeTabBarBadge,
  stopPullDownRefresh,
  addInterceptor,
  removeInterceptor,
} from './current';
