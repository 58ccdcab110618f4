// Every facility that only the phone (or the browser standing in for it) has is reached
// through one of these small interfaces. `browser/` implements them for a real browser,
// `memory/` for tests (inspectable, scriptable), `sim/` simulates what only a phone has.
// Nothing outside platform/ touches window, localStorage, fetch, navigator or a plugin.

export type PhoneSystem = 'android' | 'ios';

/** Synchronous key-value store. A missing key reads as empty text; values keep their type. Never throws. */
export interface KeyValueStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
}

/** One outcome per request, always: a reply (any status), a transport failure, or a time-out. */
export type HttpOutcome =
  | { kind: 'reply'; status: number; body: string; headers?: Record<string, string> }
  | { kind: 'failure'; message: string }
  | { kind: 'timeout' };

export interface HttpFormRequest {
  url: string;
  headers?: Record<string, string>;
  /** form-encoded POST body */
  form: Record<string, string>;
  timeoutMs: number;
}

export interface HttpUploadRequest {
  url: string;
  headers?: Record<string, string>;
  form: Record<string, string>;
  /** multipart file field name and a local file path (blob:, data: or file store path) */
  fileField: string;
  filePath: string;
  timeoutMs: number;
}

export type DownloadOutcome =
  | { kind: 'reply'; status: number; tempFilePath: string }
  | { kind: 'failure'; message: string }
  | { kind: 'timeout' };

export interface HttpStreamRequest {
  url: string;
  headers?: Record<string, string>;
  timeoutMs: number;
}

export interface HttpStream {
  /** settles once with the end of the stream: status at the end, failure or time-out */
  done: Promise<HttpOutcome>;
  abort(): void;
}

export interface HttpPort {
  post(req: HttpFormRequest): Promise<HttpOutcome>;
  upload(req: HttpUploadRequest): Promise<HttpOutcome>;
  download(req: { url: string; headers?: Record<string, string>; timeoutMs: number }): Promise<DownloadOutcome>;
  /** GET whose text body is handed over while it arrives (each call gets the new text only) */
  stream(req: HttpStreamRequest, onText: (text: string) => void): HttpStream;
}

export interface ClipboardPort {
  read(): Promise<string>;
  write(text: string): Promise<boolean>;
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  duration?: number;
  mask?: boolean;
  image?: string;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
  editable?: boolean;
  placeholderText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  content?: string;
}

export interface UiPort {
  showToast(opts: ToastOptions): void;
  hideToast(): void;
  showLoading(opts: { title: string; mask?: boolean }): void;
  hideLoading(): void;
  /** resolves when the user answers */
  showModal(opts: ModalOptions): Promise<ModalResult>;
  /** resolves with the tapped index, or -1 when cancelled */
  showActionSheet(opts: { itemList: string[]; itemColor?: string; title?: string }): Promise<number>;
}

export interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

/** What the phone reports of itself. `platform` is the runtime ('app'); `osName` the phone system. */
export interface SystemInfo {
  platform: 'app';
  osName: PhoneSystem;
  osVersion: string;
  /** ROM name, to tell MIUI apart; empty elsewhere */
  romName: string;
  /** Android SDK level; 0 on iOS */
  osAndroidAPILevel: number;
  deviceId: string;
  deviceBrand: string;
  deviceModel: string;
  deviceType: 'phone' | 'pad';
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  safeArea: SafeArea;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
  pixelRatio: number;
  appName: string;
  appVersion: string;
  appVersionCode: number;
  channel: string;
  language: string;
  uiMode: 'light' | 'dark';
}

export interface SystemPort {
  info(): SystemInfo;
  /** the address the app was served from, ending in "/" (the default server root) */
  origin(): string;
  /** network type as the phone names it: 'wifi', '4g', '5g', 'none', ... */
  networkType(): Promise<string>;
}

export interface TimerPort {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number | undefined): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number | undefined): void;
}

export interface LaunchOptions {
  path: string;
  query: Record<string, string>;
}

/** The app process: restart, quit, and how it was launched. */
export interface AppPort {
  restart(): void;
  quit(): void;
  launchOptions(): LaunchOptions;
  /** the runtime's launch arguments (URL scheme, intents); empty text when none */
  launchArguments(): string;
  /** handlers for the runtime's intent events ('newintent') */
  onIntent(fn: (args: string) => void): void;
  /** runtime's own privacy-consent state */
  agreePrivacyAuthorization(): void;
  isPrivacyAgreed(): boolean;
  /** the launch screen */
  closeSplashscreen(): void;
  /** opens an address or a system screen outside the app (settings, store page); the app goes to the background */
  openURL(url: string): void;
}

export interface LogPort {
  write(level: 'log' | 'info' | 'warn' | 'error', line: string): void;
}

/**
 * The whole platform. Facilities beyond the core are added as further fields; each field's
 * interface lives in this file so that one place tells what the phone offers.
 */
export interface Platform {
  storage: KeyValueStore;
  http: HttpPort;
  clipboard: ClipboardPort;
  ui: UiPort;
  system: SystemPort;
  timers: TimerPort;
  app: AppPort;
  log: LogPort;
}
