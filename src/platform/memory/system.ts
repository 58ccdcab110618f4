/*
 * Builds a fixed description of an Android or iOS phone and answers system queries from it.
 * Patches build on the stored description, and reads hand out copies. Network type and origin are
 * separate fields, read at call time.
 */
import type { PhoneSystem, SystemInfo, SystemPort } from '../ports';

const WIDTH = 390;
const HEIGHT = 844;

/**
 * The safe area follows from the insets: on iOS it runs from 47 to 810 (844 - 34), 763 high; on
 * Android from 24 to 844, 820 high.
 */
export function memorySystemInfo(system: PhoneSystem): SystemInfo {
  const ios = system === 'ios';
  const statusBarHeight = ios ? 47 : 24;
  const bottomInset = ios ? 34 : 0;
  return {
    platform: 'app',
    osName: system,
    osVersion: ios ? '17.0' : '13',
    romName: '',
    osAndroidAPILevel: ios ? 0 : 33,
    deviceId: ios ? 'MEMORY-IOS-DEVICE-0001' : 'memory-android-device-0001',
    deviceBrand: ios ? 'apple' : 'memory',
    deviceModel: ios ? 'iPhone' : 'Memory Phone',
    deviceType: 'phone',
    screenWidth: WIDTH,
    screenHeight: HEIGHT,
    windowWidth: WIDTH,
    windowHeight: HEIGHT,
    statusBarHeight,
    safeArea: {
      top: statusBarHeight,
      bottom: HEIGHT - bottomInset,
      left: 0,
      right: WIDTH,
      width: WIDTH,
      height: HEIGHT - statusBarHeight - bottomInset,
    },
    safeAreaInsets: { top: statusBarHeight, bottom: bottomInset, left: 0, right: 0 },
    pixelRatio: 3,
    appName: 'Porvin',
    appVersion: '3.0.2',
    appVersionCode: 3020,
    channel: '',
    language: 'zh-CN',
    uiMode: 'light',
  };
}

/** System information of a simulated phone; `patch` changes fields for one test. */
export class MemorySystem implements SystemPort {
  private current: SystemInfo;
  network = 'wifi';
  originUrl = 'http://porvin.test/';

  constructor(system: PhoneSystem) {
    this.current = memorySystemInfo(system);
  }

  info(): SystemInfo {
    // A deep copy, so a caller changing the nested safeArea leaves the stored one alone.
    return structuredClone(this.current);
  }

  patch(fields: Partial<SystemInfo>): void {
    // Shallow merge, nothing recomputed: a patched safeArea replaces the whole object, and a new
    // statusBarHeight leaves safeArea as it was.
    this.current = { ...this.current, ...fields };
  }

  origin(): string {
    return this.originUrl;
  }

  networkType(): Promise<string> {
    return Promise.resolve(this.network);
  }
}
