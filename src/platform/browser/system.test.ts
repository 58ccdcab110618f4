/*
 * Checks when the browser system takes in its surroundings: the remembered ROM and SDK level at
 * creation, the screen size at first and again on a resize event. Storage and window are plain
 * objects, so a test can write a value or fire a resize at an exact moment and compare info()
 * before and after.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserSystem, readSimDevice, writeSimDevice } from './system';

/**
 * A Storage over a Map, new for each call, so no test sees another's keys; a missing key gives
 * null as in a real Storage.
 */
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
    // Created before the write on purpose: it must go on reporting the defaults, an empty ROM and
    // level 33.
    const before = createBrowserSystem({ win, ls, pkg, system: 'android' });
    writeSimDevice(ls, { rom: 'MIUI', sdk: 34 });
    // the running launch keeps what it started with
    expect(before.info()).toMatchObject({ romName: '', osAndroidAPILevel: 33 });
    expect(createBrowserSystem({ win, ls, pkg, system: 'android' }).info()).toMatchObject({ romName: 'MIUI', osAndroidAPILevel: 34 });
    // The same storage still holds MIUI and 34, yet an iOS system reports an empty ROM and level
    // 0.
    expect(createBrowserSystem({ win, ls, pkg, system: 'ios' }).info()).toMatchObject({ romName: '', osAndroidAPILevel: 0 });
  });

  it('a broken remembered value reads as the default phone', () => {
    const ls = memoryLs();
    ls.setItem('porvin_sim_rom', '{not json');
    expect(readSimDevice(ls)).toEqual({ rom: '', sdk: 33 });
  });
});

describe('the screen size', () => {
  it('is read once and again after each resize, framed on a wide window', () => {
    let onResize = () => {};
    let reads = 0;
    const size = { w: 390, h: 844 };
    const live = {
      get innerWidth() {
        reads++;
        return size.w;
      },
      get innerHeight() {
        return size.h;
      },
      addEventListener: (type: string, fn: () => void) => {
        if (type === 'resize') onResize = fn;
      },
      location: { origin: 'http://x' },
      navigator: { userAgent: '' },
    } as unknown as Window;
    const sys = createBrowserSystem({ win: live, ls: memoryLs(), pkg, system: 'android' });
    expect(sys.info()).toMatchObject({ windowWidth: 390, windowHeight: 844 });
    // Taken after the first info(), so however many reads came before, the next call must add
    // none.
    const after = reads;
    sys.info();
    expect(reads).toBe(after);
    size.w = 412;
    size.h = 915;
    // Changing size alone does nothing visible; the listener caught by addEventListener has to run
    // for the new numbers to be read.
    onResize();
    expect(sys.info()).toMatchObject({ windowWidth: 412, windowHeight: 915, screenWidth: 412 });
    size.w = 1280;
    onResize();
    // At 1280 wide the window's own size, 1280 × 915, is replaced by a 390 × 844 frame.
    expect(sys.info()).toMatchObject({ windowWidth: 390, windowHeight: 844 });
  });
});
