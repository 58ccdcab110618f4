import type { PhoneSystem, SystemInfo, SystemPort } from '../ports';
import { SIM_KEY_PREFIX } from './storage';

/** localStorage key of the simulated phone system; read at launch, so a change shows at the next launch */
export const SIM_SYSTEM_KEY = `${SIM_KEY_PREFIX}system`;
const SIM_DEVICE_KEY = `${SIM_KEY_PREFIX}device_id`;

export interface AppPackage {
  name: string;
  versionName: string;
  versionCode: number;
}

/** The phone screen: the phone frame on a wide window, the whole window on a phone-sized one. */
export const PHONE_WIDTH = 390;
export const PHONE_HEIGHT = 844;
/** wider than this, the app is drawn in a phone frame */
export const FRAME_BREAKPOINT = 600;

export function screenSize(win: { innerWidth: number; innerHeight: number }): { width: number; height: number } {
  if (win.innerWidth > FRAME_BREAKPOINT) return { width: PHONE_WIDTH, height: PHONE_HEIGHT };
  return { width: win.innerWidth, height: win.innerHeight };
}

/**
 * The screen size, read again only after the window was resized: reading the window's size may
 * force a layout of the whole page, and every request asks for it.
 */
function screenSizeReader(win: Window): () => { width: number; height: number } {
  if (typeof win.addEventListener !== 'function') return () => screenSize(win);
  let known: { width: number; height: number } | null = null;
  win.addEventListener('resize', () => {
    known = null;
  });
  return () => (known ??= screenSize(win));
}

export function readSimSystem(ls: Storage | undefined): PhoneSystem {
  try {
    const raw = ls?.getItem(SIM_SYSTEM_KEY);
    return raw !== null && raw !== undefined && JSON.parse(raw) === 'ios' ? 'ios' : 'android';
  } catch {
    return 'android';
  }
}

export function writeSimSystem(ls: Storage | undefined, system: PhoneSystem): void {
  try {
    ls?.setItem(SIM_SYSTEM_KEY, JSON.stringify(system));
  } catch {
    /* a full storage keeps the old system */
  }
}

export const SIM_ROM_KEY = `${SIM_KEY_PREFIX}rom`;

/** the simulated Android ROM and SDK level (remembered; read at launch) */
export interface SimDevice {
  rom: string;
  sdk: number;
}

const DEFAULT_SDK = 33;

export function readSimDevice(ls: Storage | undefined): SimDevice {
  try {
    const v = JSON.parse(ls?.getItem(SIM_ROM_KEY) ?? '{}') as Partial<SimDevice>;
    const sdk = Math.floor(Number(v.sdk));
    return { rom: typeof v.rom === 'string' ? v.rom : '', sdk: Number.isFinite(sdk) && sdk > 0 ? sdk : DEFAULT_SDK };
  } catch {
    return { rom: '', sdk: DEFAULT_SDK };
  }
}

export function writeSimDevice(ls: Storage | undefined, device: SimDevice): void {
  try {
    ls?.setItem(SIM_ROM_KEY, JSON.stringify(device));
  } catch {
    /* a full storage keeps the old device */
  }
}

function deviceId(ls: Storage | undefined): string {
  try {
    const known = ls?.getItem(SIM_DEVICE_KEY);
    if (known) return JSON.parse(known) as string;
    const id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase();
    ls?.setItem(SIM_DEVICE_KEY, JSON.stringify(id));
    return id;
  } catch {
    return '00000000000000000000000000000000';
  }
}

export interface BrowserSystemDeps {
  win: Window;
  ls: Storage | undefined;
  pkg: AppPackage;
  /** the simulated system, fixed for this launch */
  system: PhoneSystem;
}

export function createBrowserSystem(deps: BrowserSystemDeps): SystemPort & { readonly system: PhoneSystem } {
  const ios = deps.system === 'ios';
  const id = deviceId(deps.ls);
  // fixed for this launch, like the phone system
  const device = readSimDevice(deps.ls);
  const size = screenSizeReader(deps.win);
  return {
    system: deps.system,
    info(): SystemInfo {
      const { width, height } = size();
      const statusBarHeight = ios ? 47 : 24;
      const bottomInset = ios ? 34 : 0;
      return {
        platform: 'app',
        osName: deps.system,
        osVersion: ios ? '17.5' : '13',
        romName: ios ? '' : device.rom,
        osAndroidAPILevel: ios ? 0 : device.sdk,
        deviceId: id,
        deviceBrand: ios ? 'apple' : 'porvin',
        deviceModel: ios ? 'iPhone' : 'Simulated Phone',
        deviceType: 'phone',
        screenWidth: width,
        screenHeight: height,
        windowWidth: width,
        windowHeight: height,
        statusBarHeight,
        safeArea: {
          top: statusBarHeight,
          bottom: height - bottomInset,
          left: 0,
          right: width,
          width,
          height: height - statusBarHeight - bottomInset,
        },
        safeAreaInsets: { top: statusBarHeight, bottom: bottomInset, left: 0, right: 0 },
        pixelRatio: deps.win.devicePixelRatio || 1,
        appName: deps.pkg.name,
        appVersion: deps.pkg.versionName,
        appVersionCode: deps.pkg.versionCode,
        channel: '',
        language: 'zh-CN',
        uiMode: 'light',
      };
    },
    origin() {
      return `${deps.win.location.origin}/`;
    },
    async networkType() {
      return deps.win.navigator.onLine ? 'wifi' : 'none';
    },
  };
}
