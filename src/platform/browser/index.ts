/*
 * Builds the whole platform for running the app in a browser tab: real browser features where they
 * exist, simulated phone services for the rest. The simulators share one storage, one phone system
 * and one album, so what one changes the others can see. Creation order matters, as later parts
 * take earlier ones as arguments. Two listeners connect the parts while the app runs: one passes
 * the tab's visibility to the app, the other tells the keyboard and permission simulators when the
 * app is visible again.
 */
import type { Platform, PhoneSystem } from '../ports';
import { createBrowserApp, type BrowserApp } from './app';
import { createBrowserClipboard } from './clipboard';
import { createBrowserHttp } from './http';
import { createConsoleLog } from './log';
import { createBrowserStorage } from './storage';
import { createBrowserSystem, readSimSystem, type AppPackage } from './system';
import { createBrowserTimers } from './timers';
import { createBrowserUi } from './ui';
import { createLazyBrowserCanvas } from './canvas-lazy';
import type { BrowserOcr } from './ocr';
import { createLazyBrowserOcr } from './ocr-lazy';
import { pageCipher } from './cipher';
import { createSimKeyboard, type SimKeyboard } from '../sim/keyboard';
import { appState } from './app';
import { createBrowserHiddenContexts } from './hidden';
import { createSimDeviceIds } from '../sim/device-ids';
import { createSimPush } from '../sim/push-sim';
import { createSimPermission, type SimPermission } from '../sim/permission';
import { createSimAlbum, type SimAlbum } from '../sim/album';
import { createSimPhoneServices, type SimPhoneServices } from '../sim/phone-services';
import { createBrowserFileStore } from './media';
import { createLazyBrowserImageInfo } from './image-info-lazy';
import { createSimSignIn, type SimSignIn } from '../sim/sign-in';
import { createLazyBrowserImageFiles } from './image-files-lazy';
import { createBrowserVibrate } from './vibrate';
import { createBrowserAudio, type BrowserAudio } from './audio';
import { createSimMarket, type SimMarket } from '../sim/market';
import { createSimSoftKeyboard, type SimSoftKeyboard } from '../sim/soft-keyboard';
import { createBrowserFileKeeper } from './file-store';
import { createSimPictures, type SimPictures } from '../sim/pictures';

/** the system screen with the app's own settings (as the permission module names it) */
const APP_SETTINGS_SCREEN = 'system:app-settings';

/**
 * Adds the simulators and browser parts under their own wider types, for code that has to drive
 * them and not just use the ports.
 */
export interface BrowserPlatform extends Platform {
  app: BrowserApp;
  keyboard: SimKeyboard;
  ocr: BrowserOcr;
  /**
   * The same object is handed to the keyboard simulator, so both go by the same answers.
   */
  permission: SimPermission;
  /**
   * Shared with text recognition, which takes its newest screenshot from here, and with the
   * picture picker.
   */
  album: SimAlbum;
  /** the simulated share menu, rating prompt and local notifications */
  services: SimPhoneServices;
  /** the simulated one-tap carrier, WeChat, Apple sign-in and SMS inbox */
  signIn: SimSignIn;
  audio: BrowserAudio;
  /** the simulated app market of the utility plugin */
  market: SimMarket;
  /** the simulated phone system of this launch */
  phoneSystem: PhoneSystem;
  keyboardHeight: SimSoftKeyboard;
  pictures: SimPictures;
}

/**
 * Where the browser blocks storage, merely reading the property throws. The parts that take the
 * storage then get undefined and the platform is still built.
 */
function localStorageOrNone(win: Window): Storage | undefined {
  try {
    return win.localStorage;
  } catch {
    return undefined;
  }
}

/** The real browser, standing in for the phone app on a simulated phone system. */
export function createBrowserPlatform(opts: { pkg: AppPackage; entryPath: string; win?: Window }): BrowserPlatform {
  const win = opts.win ?? window;
  const ls = localStorageOrNone(win);
  const log = createConsoleLog();
  // Read once per launch and passed on as one object, so the parts that depend on it agree about
  // which phone they run on.
  const phoneSystem = readSimSystem(ls);
  const app = createBrowserApp({ win, ls, entryPath: opts.entryPath });
  const album = createSimAlbum();
  const permission = createSimPermission(ls, phoneSystem);
  // The fetch is bound because the browser's own one fails when called without its window.
  const signIn = createSimSignIn({ ls, system: phoneSystem, fetch: win.fetch.bind(win), serverRoot: win.location.origin });
  // Passed as a function, so the question is put to the sign-in simulator when the services ask
  // and not fixed at start.
  const services = createSimPhoneServices(() => signIn.wechat.isInstalled());

  const keyboard = createSimKeyboard({ openURL: (url) => app.openURL(url), ls, permissions: permission });
  // back from a system screen: what the person answered there holds
  let seenOpened = 0;
  // Runs on both changes, but only becoming visible matters: the keyboard is told first, then
  // permissions are settled if the settings screen was among the addresses opened since the last
  // return.
  app.onVisibility((visible) => {
    if (!visible) return;
    keyboard.returned();
    // Takes the entries added since the last return: with 2 seen and 3 in the list, only the third
    // is looked at. This relies on the list growing at its end and never being shortened.
    const opened = appState.opened.slice(seenOpened);
    // Moved forward on every return, so one visit to the settings screen settles permissions once
    // and not again later.
    seenOpened = appState.opened.length;
    if (opened.includes(APP_SETTINGS_SCREEN)) permission.settle();
  });

  // leaving the browser tab is leaving the app
  win.document.addEventListener('visibilitychange', () => {
    // Both directions go through the app object, so switching tabs reaches the app by the same
    // calls as any other use of background and foreground.
    if (win.document.visibilityState === 'hidden') app.background();
    else app.foreground();
  });

  // The parts of services and signIn appear twice, inside their simulator and as separate ports,
  // and both names lead to the same object. The lazy parts load their code on first use, while
  // making the file keeper already starts registering its service worker where the browser
  // supports one.
  return {
    storage: createBrowserStorage(ls, log),
    http: createBrowserHttp(),
    clipboard: createBrowserClipboard(win.navigator),
    ui: createBrowserUi(),
    system: createBrowserSystem({ win, ls, pkg: opts.pkg, system: phoneSystem }),
    timers: createBrowserTimers(),
    app,
    log,
    keyboard,
    canvas: createLazyBrowserCanvas(win.document),
    ocr: createLazyBrowserOcr({ system: phoneSystem, newestScreenshot: () => album.newestScreenshot() }),
    hidden: createBrowserHiddenContexts(win),
    deviceIds: createSimDeviceIds(ls, phoneSystem),
    push: createSimPush(ls),
    permission,
    album,
    imageInfo: createLazyBrowserImageInfo(win),
    cipher: pageCipher(win),
    imageFiles: createLazyBrowserImageFiles(win),
    vibrate: createBrowserVibrate(win),
    files: createBrowserFileStore(win),
    services,
    share: services.share,
    storeReview: services.storeReview,
    notifications: services.notifications,
    wechatShare: services.wechatShare,
    audio: createBrowserAudio(win),
    market: createSimMarket((url) => app.openURL(url)),
    signIn,
    oneTapLogin: signIn.oneTapLogin,
    wechat: signIn.wechat,
    appleSignIn: signIn.appleSignIn,
    phoneSystem,
    keyboardHeight: createSimSoftKeyboard(win.document),
    pictures: createSimPictures({ album, keeper: createBrowserFileKeeper(win), fetch: win.fetch.bind(win), baseURI: () => win.document.baseURI }),
  };
}

export { appState } from './app';
export { clipboardState } from './clipboard';
export { uiState } from './ui';
export { screenSize, PHONE_WIDTH, PHONE_HEIGHT, FRAME_BREAKPOINT, readSimSystem, writeSimSystem } from './system';
