import { describe, expect, it } from 'vitest';
import { createBrowserSystem, readSimDevice, writeSimDevice } from './system';

function memoryLs(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, String(v)),
  };
}

const win = { innerWidth: 390, innerHeight: 844, location: { origin: 'http://x' }, navigator: { userAgent: '' } } as unknown as Window;
const pkg = { name: 'zive', versionName: '3.0.2', versionCode: 3020 } as never;

describe('the simulated ROM and SDK level', () => {
  it('is remembered and read at launch, on Android only', () => {
    const ls = memoryLs();
    expect(readSimDevice(ls)).toEqual({ rom: '', sdk: 33 });
    const before = createBrowserSystem({ win, ls, pkg, system: 'android' });
    writeSimDevice(ls, { rom: 'MIUI', sdk: 34 });
    // the running launch keeps what it started with
    expect(before.info()).toMatchObject({ romName: '', osAndroidAPILevel: 33 });
    expect(createBrowserSystem({ win, ls, pkg, system: 'android' }).info()).toMatchObject({ romName: 'MIUI', osAndroidAPILevel: 34 });
    expect(createBrowserSystem({ win, ls, pkg, system: 'ios' }).info()).toMatchObject({ romName: '', osAndroidAPILevel: 0 });
  });

  it('a broken remembered value reads as the default phone', () => {
    const ls = memoryLs();
    ls.setItem('porvin_sim_rom', '{not json');
    expect(readSimDevice(ls)).toEqual({ rom: '', sdk: 33 });
  });
});
