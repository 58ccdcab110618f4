/*
 * Drives the simulated permissions and album through their factories, with nothing registered on
 * the simulator. Permission cases script a state and an answer with `set`, let `request` or
 * `settle` apply the answer, then read `state` and the recorded prompts. State carries over only
 * where two permission instances share one storage.
 */
import { describe, expect, it } from 'vitest';
import { createSimPermission } from './permission';
import { createSimAlbum } from './album';

function fakeStorage(): Storage {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
    key: (i) => [...m.keys()][i] ?? null,
    get length() {
      return m.size;
    },
  };
}

describe('simulated permissions', () => {
  it('start not yet asked, ask once, and outlive a relaunch', async () => {
    const ls = fakeStorage();
    const a = createSimPermission(ls, 'ios');
    expect(a.state('camera')).toBe('undetermined');
    expect(a.set('camera', 'undetermined', 'denied')).toBe(true);
    // The first request finds `undetermined`, records a prompt and stores the scripted `denied`.
    // On iOS the second finds `denied` and returns it unasked, hence one prompt for two requests.
    await expect(a.request('camera')).resolves.toBe('denied');
    await expect(a.request('camera')).resolves.toBe('denied');
    expect(a.sim.prompts).toEqual(['camera']);
    const b = createSimPermission(ls, 'ios');
    expect(b.state('camera')).toBe('denied');
  });
  it('Android asks again after a plain refusal, never after a refusal for good', async () => {
    const p = createSimPermission(undefined, 'android');
    p.set('microphone', 'denied', 'granted');
    await expect(p.request('microphone')).resolves.toBe('granted');
    // `request` returns `denied-forever` before it looks at the scripted `granted`, so the camera
    // adds no prompt.
    p.set('camera', 'denied-forever', 'granted');
    await expect(p.request('camera')).resolves.toBe('denied-forever');
    expect(p.sim.prompts).toEqual(['microphone']);
  });
  it('refuses unknown names and states', () => {
    const p = createSimPermission(undefined, 'android');
    // The casts only satisfy the compiler; `set` checks both values at run time and returns before
    // writing, so the camera stays `undetermined`.
    expect(p.set('location' as 'camera', 'granted')).toBe(false);
    expect(p.set('camera', 'maybe' as 'granted')).toBe(false);
    expect(p.state('camera')).toBe('undetermined');
  });
});

describe('simulated album', () => {
  it('keeps saved and dropped-in pictures and knows the newest screenshot', async () => {
    const album = createSimAlbum();
    expect(album.newestScreenshot()).toBeNull();
    album.add('blob:one', { screenshot: true });
    await expect(album.saveImage('tmp:a.png')).resolves.toBe(true);
    await expect(album.saveVideo('tmp:b.mp4')).resolves.toBe(true);
    album.add('blob:two', { screenshot: true });
    // Added last but without the screenshot flag, so `blob:two` remains the newest screenshot.
    album.add('blob:photo');
    expect(album.newestScreenshot()).toBe('blob:two');
    expect(album.list().map((i) => [i.path, i.kind, i.screenshot])).toEqual([
      ['blob:one', 'image', true], ['tmp:a.png', 'image', false], ['tmp:b.mp4', 'video', false], ['blob:two', 'image', true],
      ['blob:photo', 'image', false],
    ]);
    await expect(album.saveImage('')).resolves.toBe(false);
  });
});

describe('back from the app settings', () => {
  it('each scripted answer holds; permissions without one stay', () => {
    const ls = new Map<string, string>();
    const store = { getItem: (k: string) => ls.get(k) ?? null, setItem: (k: string, v: string) => void ls.set(k, v) } as unknown as Storage;
    const p = createSimPermission(store, 'ios');
    // Only photos gets an answer. `settle` walks the scripted answers, so `limited` becomes
    // `granted` and the camera keeps its state.
    p.set('photos', 'limited', 'granted');
    p.set('camera', 'denied');
    p.settle();
    expect(p.state('photos')).toBe('granted');
    expect(p.state('camera')).toBe('denied');
  });
});
