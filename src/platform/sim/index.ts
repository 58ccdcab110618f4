/*
 * Wires the simulated phone's parts to the page's console controls and panel. Each part of the
 * browser platform goes to its own register function, which receives the live object, so a control
 * acts on the same instance the app uses. Storage is looked up defensively and handed on as
 * possibly undefined, and installPorvinSim runs last, on the given window.
 */
import { defineAsyncComponent } from 'vue';
import type { BrowserPlatform } from '../browser';
import { registerCoreSims } from './core';
import { registerKeyboardSim } from './keyboard';
import { registerPermissionSim } from './permission';
import { registerAlbumSim } from './album';
import { registerPhoneServicesSim } from './phone-services';
import { registerOcrSim } from './ocr';
import { registerSignInSim } from './sign-in';
import { registerAudioSim } from './audio';
import { registerMarketSim } from './market';
import { installPorvinSim, registerSimPanel } from './registry';
import { registerSoftKeyboardSim } from './soft-keyboard';
import { registerPicturesSim } from './pictures';
import { registerResetSim } from './reset';
import { FILE_STORE_CACHE } from '../browser/file-store';

export { registerSim, registerSimPanel, simControls, simPanelSections } from './registry';
export type { SimPanelSection } from './registry';

/**
 * Reading the property itself can throw when the browser blocks storage, so the access sits inside
 * the try and callers get undefined.
 */
function localStorageOrNone(win: Window): Storage | undefined {
  try {
    return win.localStorage;
  } catch {
    return undefined;
  }
}

/** Puts `window.porvinSim` in place with the phone's own controls; other simulators add theirs by name. */
export function installSimulators(p: BrowserPlatform, win: Window = window): void {
  registerCoreSims({ app: p.app, ls: localStorageOrNone(win), current: p.phoneSystem });
  registerSimPanel({
    name: 'phone',
    title: '手机',
    component: defineAsyncComponent(() => import('./PhoneSection.vue')),
  });
  registerKeyboardSim(p.keyboard);
  registerPermissionSim(p.permission);
  registerAlbumSim(p.album);
  registerPhoneServicesSim(p.services);
  registerOcrSim(p.ocr);
  registerSignInSim(p.signIn);
  registerAudioSim(p.audio);
  registerMarketSim(p.market);
  registerSoftKeyboardSim(p.keyboardHeight);
  registerPicturesSim(p.pictures);
  registerResetSim({
    ls: localStorageOrNone(win),
    session: (() => {
      try {
        return win.sessionStorage;
      } catch {
        return undefined;
      }
    })(),
    // Without Cache Storage, as on an insecure origin, this resolves to false, the same answer
    // delete gives when no such cache exists.
    clearFiles: () => ('caches' in win ? win.caches.delete(FILE_STORE_CACHE) : Promise.resolve(false)),
    relaunch: () => p.app.relaunch(),
  });
  installPorvinSim(win);
}
