/*
 * Checks what the reset control erases and in which order it works, using storage kept in a map
 * and steps recorded as strings. The control lives in the shared registry, so each test registers
 * its own version, replacing the earlier one, and then fetches it by name.
 */
import { describe, expect, it } from 'vitest';
import { simControls } from './registry';
import { registerResetSim } from './reset';

function fakeStorage(entries: Record<string, string>): Storage {
  const m = new Map(Object.entries(entries));
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
    key: (i) => [...m.keys()][i] ?? null,
    // This has to be a getter: `installKeys` loops up to it, and the test counts the keys again
    // after the removal.
    get length() {
      return m.size;
    },
  };
}

describe('porvinSim.reset', () => {
  it('clears what the install owns, keeps what the phone owns, then launches', async () => {
    const ls = fakeStorage({
      token: '"abc"',
      launchFlag: '1',
      agree_privacy: '1',
      porvin_sim_privacy_agreed: 'true',
      porvin_sim_permissions: '{"photos":"granted"}',
      porvin_sim_keyboard: '{"enabled":true}',
      porvin_sim_push_registration_id: '"r1"',
      porvin_sim_system: 'ios',
      porvin_sim_device_id: '"dev-1"',
      porvin_sim_sim_mobile: '"13800000000"',
    });
    const session = fakeStorage({ seeded: '1' });
    const steps: string[] = [];
    registerResetSim({
      ls,
      session,
      clearFiles: async () => void steps.push('files'),
      relaunch: () => void steps.push('launch'),
    });
    await (simControls().reset as () => Promise<void>)();
    const left = Array.from({ length: ls.length }, (_, i) => ls.key(i));
    // Of ten keys, seven go: three without the simulator prefix and four listed in
    // INSTALL_SIM_KEYS. Sorting makes the check independent of storage order.
    expect(left.sort()).toEqual(['porvin_sim_device_id', 'porvin_sim_sim_mobile', 'porvin_sim_system']);
    expect(session.length).toBe(0);
    expect(steps).toEqual(['files', 'launch']);
  });

  it('still launches when the files cannot be cleared', async () => {
    const steps: string[] = [];
    registerResetSim({
      ls: undefined,
      // The rejection is swallowed inside the reset, and the relaunch comes after the catch. With
      // no `ls` or `session` given, the storage steps are skipped as well.
      clearFiles: () => Promise.reject(new Error('no caches')),
      relaunch: () => void steps.push('launch'),
    });
    await (simControls().reset as () => Promise<void>)();
    expect(steps).toEqual(['launch']);
  });
});
