import { defineAsyncComponent, defineComponent, h, reactive, toRaw } from 'vue';
import { registerSim, registerSimPanel } from './registry';
import type { KeyboardBackAppData, KeyboardEvent, KeyboardInitParams, KeyboardPort } from '../ports';

/** System screens the simulated keyboard opens (recorded by `porvinSim.opened()`). */
export const SIM_KEYBOARD_SCREENS = {
  keyboardSetting: 'system:keyboard-settings',
  overlayPermission: 'system:overlay-permission',
  noticeSetting: 'system:notification-settings',
  miPrivacy: 'system:mi-privacy-safe',
} as const;

/** Every event name the keyboard may call the app back with. */
export const SIM_KEYBOARD_EVENTS = [
  'login',
  'store',
  'sort',
  'love',
  'love_click',
  'open_keyboard_setting',
  'shitu',
  'float_search',
  'deep_seek',
  'shitu_huifu_event',
  'shitu_deep_event',
] as const;

const SAMPLE_SCREENSHOT = 'file:///storage/emulated/0/Pictures/Screenshots/Screenshot_keyboard_sample.png';

/** A sample argument for each event, as the keyboard would send it. */
export function sampleKeyboardEvent(name: string): KeyboardEvent {
  const timestamp = Math.floor(Date.now() / 1000);
  switch (name) {
    case 'shitu':
      return { event: name, msg: SAMPLE_SCREENSHOT, timestamp };
    case 'float_search':
      return { event: name, msg: '她说今天好累 怎么回', timestamp };
    case 'deep_seek':
      return { event: name, msg: '暧昧期她突然不回消息了，我该怎么办？', timestamp };
    case 'shitu_huifu_event':
      return {
        event: name,
        timestamp,
        msg: JSON.stringify({
          file_path: SAMPLE_SCREENSHOT,
          msg_list: [
            { style: '高情商', emoji: '💡', style_id: 0, scale: 1, hot: 0, add_num: 0, text: '辛苦啦，今天就早点休息，明天我请你喝奶茶～' },
            { style: '幽默风趣', emoji: '😄', style_id: 12, scale: 1, hot: 1, add_num: 5200, text: '累了就靠在我的消息上歇会儿，免费的。' },
          ],
          regions: [
            { x: 24, y: 120, w: 180, h: 40, position: 'left', str: '今天上班好累啊' },
            { x: 150, y: 180, w: 130, h: 40, position: 'right', str: '怎么啦' },
          ],
        }),
      };
    case 'shitu_deep_event':
      return {
        event: name,
        timestamp,
        msg: JSON.stringify({
          file_path: SAMPLE_SCREENSHOT,
          deep_answer: '她在向你倾诉，先共情再给安慰，别急着讲道理。',
          deep_reason_answer: '对方说“好累”，是在寻求关心。',
        }),
      };
    default:
      return { event: name, msg: '', timestamp };
  }
}

/** What the simulated keyboard holds, for the panel and for browser tests. */
export interface SimKeyboardState {
  /** the parameters of the last init; null before the first */
  params: KeyboardInitParams | null;
  /** how many times the app initialised the keyboard in this run */
  initCount: number;
  /** enabled as an input method (what `isOpen` answers) */
  enabled: boolean;
  /** overlay permission (what `checkPermission` answers) */
  overlayPermission: boolean;
  floatShown: boolean;
  notifyEnabled: boolean;
  /** what `getBackAppData` returns */
  backAppData: KeyboardBackAppData | null;
  /** events fired at the app, in order */
  fired: KeyboardEvent[];
}

export interface SimKeyboard extends KeyboardPort {
  readonly state: SimKeyboardState;
  /** fires an event (a name takes its sample argument) at the app's callback; false before any init */
  fire(event: string | KeyboardEvent): boolean;
  setEnabled(on: boolean): void;
  setOverlayPermission(on: boolean): void;
}

/** the plugin sits across a native boundary: what passes is plain JSON */
function plain<T>(value: T): T {
  return JSON.parse(JSON.stringify(toRaw(value))) as T;
}

const STORE_KEY = 'porvin_sim_keyboard';

interface Remembered {
  enabled: boolean;
  overlayPermission: boolean;
}

function readRemembered(ls: Storage | undefined): Remembered {
  try {
    const v = JSON.parse(ls?.getItem(STORE_KEY) ?? '{}') as Partial<Remembered>;
    return { enabled: v.enabled === true, overlayPermission: v.overlayPermission === true };
  } catch {
    return { enabled: false, overlayPermission: false };
  }
}

/**
 * The keyboard plugin of the simulated phone. Whether the keyboard is enabled and the overlay
 * permission outlive a relaunch, as the phone's settings would; the init parameters belong to
 * the running app.
 */
export function createSimKeyboard(deps: { openURL(url: string): void; ls?: Storage }): SimKeyboard {
  const remembered = readRemembered(deps.ls);
  const state = reactive<SimKeyboardState>({
    params: null,
    initCount: 0,
    enabled: remembered.enabled,
    overlayPermission: remembered.overlayPermission,
    floatShown: false,
    notifyEnabled: true,
    backAppData: null,
    fired: [],
  });
  let callback: ((event: KeyboardEvent) => void) | null = null;

  const remember = () => {
    try {
      deps.ls?.setItem(STORE_KEY, JSON.stringify({ enabled: state.enabled, overlayPermission: state.overlayPermission }));
    } catch {
      /* kept for this run only */
    }
  };

  const kb: SimKeyboard = {
    state,
    fire(event) {
      if (!callback) return false;
      const ev = typeof event === 'string' ? sampleKeyboardEvent(event) : { ...event };
      state.fired.push(ev);
      callback(ev);
      return true;
    },
    init(params, cb) {
      state.params = plain(params);
      state.initCount++;
      callback = cb;
    },
    isOpen(cb) {
      cb(state.enabled);
    },
    getBackAppData() {
      return state.backAppData ? { ...state.backAppData } : null;
    },
    checkPermission() {
      return state.overlayPermission;
    },
    requestPermission() {
      // the system screen; the person grants it there (panel) and comes back
      deps.openURL(SIM_KEYBOARD_SCREENS.overlayPermission);
    },
    show() {
      if (state.overlayPermission) state.floatShown = true;
    },
    close() {
      state.floatShown = false;
    },
    openKeyboardSetting() {
      deps.openURL(SIM_KEYBOARD_SCREENS.keyboardSetting);
    },
    openNoticeSetting() {
      deps.openURL(SIM_KEYBOARD_SCREENS.noticeSetting);
    },
    isNotifyEnabled(cb) {
      cb(state.notifyEnabled);
    },
    openMiPrivacySafe2() {
      deps.openURL(SIM_KEYBOARD_SCREENS.miPrivacy);
    },
    initSuccess(cb) {
      cb(state.params !== null);
    },
    setEnabled(on) {
      state.enabled = on;
      remember();
    },
    setOverlayPermission(on) {
      state.overlayPermission = on;
      if (!on) state.floatShown = false;
      remember();
    },
  };
  return kb;
}

/** `porvinSim.keyboard` */
export interface KeyboardSimControls {
  /** what the keyboard holds from init, and its switches */
  state(): SimKeyboardState;
  /** fires a `KeyboardEvent` (an event name takes a sample argument); false before any init */
  fire(event: string | KeyboardEvent): boolean;
  /** the sample argument of an event name */
  sample(name: string): KeyboardEvent;
  /** switches the keyboard on or off as an input method */
  setEnabled(on: boolean): void;
  /** grants or withdraws the overlay permission */
  setOverlayPermission(on: boolean): void;
  setNotifyEnabled(on: boolean): void;
  /** what the keyboard hands over when it next opens the app (Android); null for nothing */
  setBackAppData(data: KeyboardBackAppData | null): void;
}

declare global {
  interface PorvinSim {
    keyboard: KeyboardSimControls;
  }
}

export function keyboardSimControls(kb: SimKeyboard): KeyboardSimControls {
  return {
    state: () => plain(kb.state),
    fire: (event) => kb.fire(event),
    sample: (name) => sampleKeyboardEvent(String(name)),
    setEnabled: (on) => kb.setEnabled(on === true),
    setOverlayPermission: (on) => kb.setOverlayPermission(on === true),
    setNotifyEnabled: (on) => {
      kb.state.notifyEnabled = on === true;
    },
    setBackAppData: (data) => {
      kb.state.backAppData = data && typeof data === 'object' ? { ...data } : null;
    },
  };
}

const KeyboardSection = defineAsyncComponent(() => import('./KeyboardSection.vue'));

/** `porvinSim.keyboard` and the keyboard section of the simulator panel */
export function registerKeyboardSim(kb: SimKeyboard): void {
  registerSim('keyboard', keyboardSimControls(kb));
  registerSimPanel({
    name: 'keyboard',
    title: '键盘',
    component: defineComponent(() => () => h(KeyboardSection, { keyboard: kb })),
  });
}
