import { registerSim } from './registry';

/** One navigation the app asked the runtime for, whether or not the page opened. */
export interface NavigationRequest {
  method: string;
  url: string;
}

declare global {
  interface PorvinSim {
    /** every navigation the app asked for, in order (also of pages not built yet) */
    navigations(): NavigationRequest[];
  }
}

export const NAVIGATION_METHODS = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const;

/**
 * `porvinSim.navigations()`. The entry hands over how to watch the runtime's navigation calls
 * (the platform knows no runtime); register it before the login guard so refused calls show too.
 */
export function registerNavigationSim(watch: (method: string, seen: (url: string) => void) => void): void {
  const requests: NavigationRequest[] = [];
  for (const method of NAVIGATION_METHODS) watch(method, (url) => requests.push({ method, url }));
  registerSim('navigations', () => requests.map((r) => ({ ...r })));
}
