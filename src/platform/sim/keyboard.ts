import { defineAsyncComponent, defineComponent, h, reactive, toRaw } from 'vue';
import { registerSim, registerSimPanel } from './registry';
import type { KeyboardBackAppData, KeyboardEvent, KeyboardInitParams, KeyboardPort, PermissionName, PermissionState } from '../ports';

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
  /** the ball as the plugin last left it; it shows only while the overlay permission holds */
  floatShown: boolean;
  /** the ball and notification operations the app called (`show`, `close`, `openNoticeSetting`), in order */
  calls: string[];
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
  /** whether the ball is on screen: shown by the plugin and the overlay permission still granted */
  floatVisible(): boolean;
  /** the app is back in front: an overlay request made before now ends in the person's answer */
  returned(): void;
}

/** What the keyboard reads of the phone's permissions (the overlay and notification switches live there). */
export interface KeyboardPermissions {
  state(name: PermissionName): PermissionState;
  /** the person answers on the system screen (the scripted answer of `porvinSim.permission.set`) */
  request?(name: PermissionName): Promise<PermissionState>;
}

/** the plugin sits across a native boundary: what passes is plain JSON */
function plain<T>(value: T): T {
  return JSON.parse(JSON.stringify(toRaw(value))) as T;
}

const STORE_KEY = 'porvin_sim_keyboard';

interface Remembered {
  enabled: boolean;
}

function readRemembered(ls: Storage | undefined): Remembered {
  try {
    const v = JSON.parse(ls?.getItem(STORE_KEY) ?? '{}') as Partial<Remembered>;
    return { enabled: v.enabled === true };
  } catch {
    return { enabled: false };
  }
}

const NO_PERMISSIONS: KeyboardPermissions = { state: () => 'undetermined' };

/**
 * The keyboard plugin of the simulated phone. Whether the keyboard is enabled outlives a
 * relaunch, as the phone's settings would; the overlay and notification permissions are the
 * phone's (`porvinSim.permission`); the init parameters belong to the running app.
 */
export function createSimKeyboard(deps: { openURL(url: string): void; ls?: Storage; permissions?: KeyboardPermissions }): SimKeyboard {
  const remembered = readRemembered(deps.ls);
  const permissions = deps.permissions ?? NO_PERMISSIONS;
  const granted = (name: PermissionName) => permissions.state(name) === 'granted';
  const state = reactive<SimKeyboardState>({
    params: null,
    initCount: 0,
    enabled: remembered.enabled,
    floatShown: false,
    calls: [],
    backAppData: null,
    fired: [],
  });
  let callback: ((event: KeyboardEvent) => void) | null = null;
  /** the overlay screen was opened: the person's answer holds once the app is back */
  let overlayAsked = false;

  const remember = () => {
    try {
      deps.ls?.setItem(STORE_KEY, JSON.stringify({ enabled: state.enabled }));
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
      return granted('overlay');
    },
    requestPermission() {
      // the system screen; the person grants it there (panel) and comes back
      overlayAsked = true;
      deps.openURL(SIM_KEYBOARD_SCREENS.overlayPermission);
    },
    returned() {
      if (!overlayAsked) return;
      overlayAsked = false;
      void permissions.request?.('overlay');
    },
    show() {
      state.calls.push('show');
      if (granted('overlay')) state.floatShown = true;
    },
    close() {
      state.calls.push('close');
      state.floatShown = false;
    },
    openKeyboardSetting() {
      deps.openURL(SIM_KEYBOARD_SCREENS.keyboardSetting);
    },
    openNoticeSetting() {
      state.calls.push('openNoticeSetting');
      deps.openURL(SIM_KEYBOARD_SCREENS.noticeSetting);
    },
    isNotifyEnabled(cb) {
      cb(granted('notifications'));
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
    floatVisible() {
      return state.floatShown && granted('overlay');
    },
  };
  return kb;
}

/** `porvinSim.keyboard` */
export interface KeyboardSimControls {
  /** what the keyboard holds from init, its switch, and whether the ball is on screen */
  state(): SimKeyboardState;
  /** fires a `KeyboardEvent` (an event name takes a sample argument); false before any init */
  fire(event: string | KeyboardEvent): boolean;
  /** the sample argument of an event name */
  sample(name: string): KeyboardEvent;
  /** switches the keyboard on or off as an input method (overlay and notifications: `porvinSim.permission`) */
  setEnabled(on: boolean): void;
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
    state: () => ({ ...plain(kb.state), floatShown: kb.floatVisible() }),
    fire: (event) => kb.fire(event),
    sample: (name) => sampleKeyboardEvent(String(name)),
    setEnabled: (on) => kb.setEnabled(on === true),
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
