import type { DeviceIdPort, PhoneSystem } from '../ports';
import { SIM_KEY_PREFIX } from '../browser/storage';

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}

function uuid(): string {
  const h = randomHex(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`.toUpperCase();
}

/**
 * Identifiers of the simulated phone: made up once per browser and kept, as a phone keeps its
 * own. The Android ID and OAID exist on Android, the IDFA on iOS; the IMEI is not given out.
 */
export function createSimDeviceIds(ls: Storage | undefined, system: PhoneSystem): DeviceIdPort {
  const kept = (name: string, make: () => string): string => {
    const key = `${SIM_KEY_PREFIX}${name}`;
    try {
      const known = ls?.getItem(key);
      if (known) return JSON.parse(known) as string;
      const v = make();
      ls?.setItem(key, JSON.stringify(v));
      return v;
    } catch {
      return make();
    }
  };
  const android = system === 'android';
  return {
    deviceName: () => (android ? '' : '模拟的 iPhone'),
    androidId: () => (android ? { code: 0, msg: kept('android_id', () => randomHex(8)) } : null),
    oaid: async () => (android ? { ok: true, oaid: kept('oaid', uuid) } : { ok: false, message: 'not supported' }),
    oaidPlugin: () => (android ? kept('oaid', uuid) : null),
    imei: () => '',
    idfa: async () => (android ? '' : kept('idfa', uuid)),
  };
}
