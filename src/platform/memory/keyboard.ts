import type { AppPort, KeyboardBackAppData, KeyboardEvent, KeyboardInitParams, KeyboardPort } from '../ports';

/** The system screens the keyboard plugin can open, as `AppPort.openURL` records them. */
export const KEYBOARD_SCREENS = {
  keyboardSetting: 'system:keyboard-settings',
  overlayPermission: 'system:overlay-permission',
  noticeSetting: 'system:notification-settings',
  miPrivacy: 'system:mi-privacy-safe',
} as const;

/**
 * The keyboard plugin for tests: keeps what `init` handed it, answers from scriptable fields
 * and lets a test fire events at the last callback, as the keyboard would.
 */
export class MemoryKeyboard implements KeyboardPort {
  /** every init, oldest first */
  readonly inits: { params: KeyboardInitParams; callback: (event: KeyboardEvent) => void }[] = [];
  /** names of the operations called, in order */
  readonly calls: string[] = [];
  /** what `isOpen` answers: the keyboard is enabled as an input method */
  enabled = false;
  /** what `checkPermission` answers: the overlay permission */
  overlayPermission = false;
  /** what `requestPermission` turns the permission into (the user's answer) */
  overlayAnswer = true;
  floatShown = false;
  notifyEnabled = true;
  initSuccessResult: unknown = true;
  /** what `getBackAppData` returns */
  backAppData: KeyboardBackAppData | null = null;

  constructor(private readonly app?: AppPort) {}

  /** the parameters of the last init, or null */
  get params(): KeyboardInitParams | null {
    return this.inits.length ? this.inits[this.inits.length - 1].params : null;
  }

  /** hands an event to the callback of the last init; false when nothing was initialised */
  fire(event: KeyboardEvent): boolean {
    const last = this.inits[this.inits.length - 1];
    if (!last) return false;
    last.callback(event);
    return true;
  }

  init(params: KeyboardInitParams, callback: (event: KeyboardEvent) => void): void {
    this.calls.push('init');
    this.inits.push({ params: structuredClone(params), callback });
  }

  isOpen(callback: (open: boolean) => void): void {
    this.calls.push('isOpen');
    callback(this.enabled);
  }

  getBackAppData(): KeyboardBackAppData | null {
    this.calls.push('getBackAppData');
    return this.backAppData ? { ...this.backAppData } : null;
  }

  checkPermission(): boolean {
    this.calls.push('checkPermission');
    return this.overlayPermission;
  }

  requestPermission(): void {
    this.calls.push('requestPermission');
    this.app?.openURL(KEYBOARD_SCREENS.overlayPermission);
    this.overlayPermission = this.overlayAnswer;
  }

  show(): void {
    this.calls.push('show');
    this.floatShown = true;
  }

  close(): void {
    this.calls.push('close');
    this.floatShown = false;
  }

  openKeyboardSetting(): void {
    this.calls.push('openKeyboardSetting');
    this.app?.openURL(KEYBOARD_SCREENS.keyboardSetting);
  }

  openNoticeSetting(): void {
    this.calls.push('openNoticeSetting');
    this.app?.openURL(KEYBOARD_SCREENS.noticeSetting);
  }

  isNotifyEnabled(callback: (enabled: boolean) => void): void {
    this.calls.push('isNotifyEnabled');
    callback(this.notifyEnabled);
  }

  openMiPrivacySafe2(): void {
    this.calls.push('openMiPrivacySafe2');
    this.app?.openURL(KEYBOARD_SCREENS.miPrivacy);
  }

  initSuccess(callback: (result: unknown) => void): void {
    this.calls.push('initSuccess');
    callback(this.initSuccessResult);
  }
}
