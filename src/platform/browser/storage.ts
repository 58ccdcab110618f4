import type { KeyValueStore, LogPort } from '../ports';

/**
 * Key-value store over localStorage: each key under its own name, its value as JSON text,
 * so a person or a test can read and set the app's state directly. Never throws: a full or
 * unavailable storage is logged and the call does nothing. The simulators' own keys are not
 * the app's data: keys() and clear() pass them by.
 */
/** Keys the simulators keep for the phone itself (its system, device ids); not the app's data. */
export const SIM_KEY_PREFIX = 'porvin_sim_';

export function createBrowserStorage(ls: Storage | undefined, log?: LogPort): KeyValueStore {
  const warn = (what: string, key: string, e: unknown) =>
    log?.write('warn', `storage ${what} "${key}" failed: ${e instanceof Error ? e.message : String(e)}`);

  return {
    get(key) {
      let raw: string | null = null;
      try {
        raw = ls ? ls.getItem(key) : null;
      } catch (e) {
        warn('read', key, e);
      }
      if (raw === null) return '';
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        // written by someone else as plain text: hand it over as it stands
        return raw;
      }
    },
    set(key, value) {
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch (e) {
        warn('write', key, e);
        return;
      }
      if (text === undefined) {
        // undefined (or a function) has no JSON form; storing it means "nothing there"
        this.remove(key);
        return;
      }
      try {
        ls?.setItem(key, text);
      } catch (e) {
        warn('write', key, e);
      }
    },
    remove(key) {
      try {
        ls?.removeItem(key);
      } catch (e) {
        warn('remove', key, e);
      }
    },
    keys() {
      const out: string[] = [];
      try {
        if (!ls) return out;
        for (let i = 0; i < ls.length; i++) {
          const k = ls.key(i);
          if (k !== null && !k.startsWith(SIM_KEY_PREFIX)) out.push(k);
        }
      } catch (e) {
        warn('list', '*', e);
      }
      return out;
    },
    clear() {
      // the app's data goes; what the phone itself keeps stays
      for (const k of this.keys()) this.remove(k);
    },
  };
}
