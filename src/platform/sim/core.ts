import type { PhoneSystem } from '../ports';
import type { BrowserApp } from '../browser/app';
import { appState } from '../browser/app';
import { clipboardState } from '../browser/clipboard';
import { readSimDevice, readSimSystem, writeSimDevice, writeSimSystem } from '../browser/system';
import { registerSim } from './registry';

export interface ClipboardSim {
  /** what another app copied */
  set(text: string): void;
  get(): string;
}

declare global {
  interface PorvinSim {
    /** the simulated phone system (remembered; takes effect at the next launch) */
    setSystem(system: PhoneSystem): boolean;
    /** the phone system of this launch and the one the next launch will have */
    system(): { current: PhoneSystem; next: PhoneSystem };
    /** the Android ROM name ("MIUI") and SDK level (remembered; takes effect at the next launch) */
    setDevice(device: { rom?: string; sdk?: number }): boolean;
    /** quits and launches the app again, as the phone would */
    relaunch(): void;
    background(): void;
    foreground(): void;
    clipboard: ClipboardSim;
    /** launch arguments as the URL scheme would set them while the app runs, then "newintent" */
    launch(text: string): void;
    /** addresses and system screens the app asked the phone to open, in order */
    opened(): string[];
  }
}

export function registerCoreSims(deps: { app: BrowserApp; ls: Storage | undefined; current: PhoneSystem }): void {
  const { app, ls } = deps;
  registerSim('setSystem', (system: PhoneSystem) => {
    if (system !== 'android' && system !== 'ios') return false;
    writeSimSystem(ls, system);
    return true;
  });
  registerSim('system', () => ({ current: deps.current, next: readSimSystem(ls) }));
  registerSim('setDevice', (device: { rom?: string; sdk?: number }) => {
    const now = readSimDevice(ls);
    const sdk = device?.sdk === undefined ? now.sdk : Math.floor(Number(device.sdk));
    if (!Number.isFinite(sdk) || sdk < 1) return false;
    writeSimDevice(ls, { rom: device?.rom === undefined ? now.rom : String(device.rom), sdk });
    return true;
  });
  registerSim('relaunch', () => app.relaunch());
  registerSim('background', () => app.background());
  registerSim('foreground', () => app.foreground());
  registerSim('clipboard', {
    set(text: string) {
      clipboardState.text = String(text);
    },
    get() {
      return clipboardState.text;
    },
  });
  registerSim('launch', (text: string) => app.deliverIntent(String(text)));
  registerSim('opened', () => [...appState.opened]);
}
