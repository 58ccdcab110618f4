// `porvinSim.reset()`: the app as if just installed on this phone. What belongs to the install goes
// (the app's storage, its own files, the consent it was given, its permissions, the keyboard switched
// on, the push registration, and the album with this launch); what belongs to the phone stays (the
// chosen phone system, the device id, the SIM, the WeChat and Apple accounts). Then it launches.
import { SIM_KEY_PREFIX } from '../browser/storage';
import { registerSim } from './registry';

declare global {
  interface PorvinSim {
    /** a fresh install: the app's data, permissions and album cleared, the phone system kept, then a launch */
    reset(): Promise<void>;
  }
}

/** the simulator keys that an uninstall takes with the app */
export const INSTALL_SIM_KEYS = ['privacy_agreed', 'permissions', 'keyboard', 'push_registration_id'].map((k) => `${SIM_KEY_PREFIX}${k}`);

/** every key the app itself keeps, and the install's simulator keys; the phone's own keys stay */
export function installKeys(ls: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < ls.length; i++) {
    const k = ls.key(i);
    if (k !== null && (!k.startsWith(SIM_KEY_PREFIX) || INSTALL_SIM_KEYS.includes(k))) keys.push(k);
  }
  return keys;
}

export function registerResetSim(deps: {
  ls: Storage | undefined;
  session?: Storage;
  /** drops the app's own files (the file store) */
  clearFiles: () => Promise<unknown>;
  relaunch: () => void;
}): void {
  registerSim('reset', async () => {
    if (deps.ls) for (const k of installKeys(deps.ls)) deps.ls.removeItem(k);
    deps.session?.clear();
    try {
      await deps.clearFiles();
    } catch {
      /* no file store in this browser */
    }
    deps.relaunch();
  });
}
