import { registerSim } from './registry';

declare global {
  interface PorvinSim {
    /**
     * Announces an app-wide event as a plugin or the system would (for instance
     * `user_logout_success_event`, which signs the user out).
     */
    appEvent(name: string, payload?: Record<string, unknown>): void;
  }
}

/** `porvinSim.appEvent`. The entry hands over the app's announce (the platform knows no event bus). */
export function registerAppEventSim(announce: (name: string, payload: Record<string, unknown>) => void): void {
  registerSim('appEvent', (name: string, payload?: Record<string, unknown>) => {
    if (typeof name !== 'string' || !name) return;
    announce(name, payload && typeof payload === 'object' ? { ...payload } : {});
  });
}
