import { App } from './app';

let current: App | null = null;

/** the running app object; made on first use (tests that open pages without a launch) */
export function getApp(): App {
  if (!current) current = new App();
  return current;
}

export function setApp(app: App | null): void {
  current = app;
}

/** forgets the app object, so the next `getApp()` makes a fresh one (a new test world, a relaunch) */
export function resetApp(): void {
  current = null;
}

export function hasApp(): boolean {
  return current !== null;
}
