import type { VibratePort } from '../ports';

/** Vibration where the browser has it; a count either way, so a person can see it happened. */
export function createBrowserVibrate(win: Window): VibratePort & { readonly count: number } {
  let count = 0;
  return {
    get count() {
      return count;
    },
    short() {
      count++;
      buzz(15);
    },
    shortHeavy() {
      count++;
      buzz(40);
    },
  };

  function buzz(ms: number): void {
    try {
      // before any tap the browser refuses (and complains); the count stands either way
      const nav = win.navigator as Navigator & { userActivation?: { hasBeenActive: boolean } };
      if (nav.userActivation?.hasBeenActive !== false) nav.vibrate?.(ms);
    } catch {
      /* no motor */
    }
  }
}
