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
  /** the app's id as the runtime reports it */
  appId?: string;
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
  /** the web view's user agent text, where there is one */
  userAgent?(): string;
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

/** A hidden page of the app's own (the stream page), in a web context of its own. */
export interface HiddenContext {
  /** unique for each created context; the app tells senders apart by it */
  readonly uid: string;
  /** the name the app gave it ("msg", "aimessage") */
  readonly id: string;
  /** posts a message to the page (plain data only; nothing of it is ever run) */
  post(message: unknown): void;
  show(): void;
  hide(): void;
  close(): void;
}

export interface HiddenContextPort {
  /** creates hidden page `page` 1 px by 1 px at the bottom of the screen */
  create(page: string, id: string): HiddenContext;
  /**
   * Messages that hidden pages post. `from` is the uid of the sending context as the platform
   * established it (never read from the message); messages of unknown senders never arrive.
   */
  onMessage(fn: (from: string, data: unknown) => void): void;
}

/** Device identifiers of the phone and its plugins (utility plugin, OAID plugin). */
export interface DeviceIdPort {
  /** iOS: the name the user gave the device */
  deviceName(): string;
  /** the utility plugin's Android ID answer; null when the plugin is missing */
  androidId(): { code: number; msg: string } | null;
  /** the platform's OAID query; a failure when the platform cannot answer */
  oaid(): Promise<{ ok: true; oaid: string } | { ok: false; message: string }>;
  /** the OAID plugin, which answers at once; null when the plugin is missing */
  oaidPlugin(): string | null;
  /** the platform's IMEI; empty text when it gives none */
  imei(): string;
  /** the platform's device-information query (iOS): answers the IDFA later */
  idfa(): Promise<string>;
}

export interface PushNotificationEvent {
  /** "notificationArrived" or "notificationOpened" */
  notificationEventType: string;
  messageID?: string;
  title?: string;
  content?: string;
  extras?: Record<string, unknown>;
}

export interface PushCustomMessage {
  messageID?: string;
  content?: string;
  extras?: Record<string, unknown>;
}

/** The push service plugin. */
export interface PushPort {
  init(): void;
  addConnectEventListener(fn: (r: { connectEnable: boolean }) => void): void;
  addCustomMessageListener(fn: (r: PushCustomMessage) => void): void;
  addNotificationListener(fn: (r: PushNotificationEvent) => void): void;
  addInMessageListener(fn: (r: unknown) => void): void;
  getRegistrationID(fn: (r: { registerID: string }) => void): void;
  setAlias(opts: { alias?: string | number; sequence: unknown }): void;
  /** unbinds the alias of this device (a signed-out device gets no messages for the former user) */
  deleteAlias(opts: { sequence: unknown }): void;
  setBadge(n: number): void;
  /** whether the system lets the app show notifications */
  notificationsEnabled(): boolean;
}

export interface LogPort {
  write(level: 'log' | 'info' | 'warn' | 'error', line: string): void;
}

export type PermissionName = 'photos' | 'camera' | 'microphone' | 'notifications' | 'overlay' | 'phoneState';

/** 'denied-forever' only on Android (never ask again), 'limited' only for iOS photos (chosen photos) */
export type PermissionState = 'granted' | 'denied' | 'denied-forever' | 'limited' | 'undetermined';

/** The phone's permissions (simulated states in the browser). */
export interface PermissionPort {
  /** the state now, without asking the user */
  state(name: PermissionName): PermissionState;
  /**
   * Asks the user where the system still asks (not yet asked; on Android also after a plain
   * refusal) and answers the state afterwards; otherwise answers the state as it stands.
   */
  request(name: PermissionName): Promise<PermissionState>;
}

/** The photo album. Saving answers false when the picture or video could not be saved. */
export interface AlbumPort {
  saveImage(filePath: string): Promise<boolean>;
  saveVideo(filePath: string): Promise<boolean>;
}

export interface ImageInfo {
  width: number;
  height: number;
  /** a local path the app can read the picture from */
  path: string;
}

export interface ImageInfoPort {
  /** natural size of a picture (path or address); null when it cannot be read */
  info(src: string): Promise<ImageInfo | null>;
}

/** The app's own file store: files that outlive the temporary downloads. */
export interface FileStorePort {
  /** whether a file exists at a local path (a file-information query succeeds) */
  exists(path: string): Promise<boolean>;
  /** keeps a downloaded temporary file in the store; answers its saved path */
  save?(tempFilePath: string): Promise<{ ok: true; path: string } | { ok: false; message: string }>;
  /** removes a file the app itself keeps (never an album picture); false when it kept none there */
  remove?(path: string): Promise<boolean>;
}

export interface SharePort {
  /** opens the system's share menu for a picture file; false when it could not open */
  shareImage(filePath: string): Promise<boolean>;
}

export interface StoreReviewPort {
  /** the system's in-app rating prompt (iOS) */
  review(): void;
}

export interface LocalNotification {
  title: string;
  content: string;
  /** text handed back when the notification is opened */
  payload: string;
  /** ms since the epoch */
  when: number;
  icon: string;
  /** whether it replaces an earlier notification */
  cover: boolean;
}

export interface LocalNotificationPort {
  create(n: LocalNotification): void;
}

/** RGBA pixels, four bytes per pixel, row after row from the top left. */
export interface PixelData {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export type TempFileOutcome = { ok: true; path: string } | { ok: false; message: string };

export interface CanvasExport {
  /** the rectangle in canvas pixels (may be fractional) */
  x: number;
  y: number;
  width: number;
  height: number;
  /** size of the picture file, in its own pixels */
  destWidth: number;
  destHeight: number;
  /** 'canvas' cuts what the canvas shows; 'picture' cuts the same rectangle from the drawn picture at its own resolution */
  source?: 'canvas' | 'picture';
}

export interface RoundRectStyle {
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
}

export type TextAlign = 'left' | 'center' | 'right' | 'start' | 'end';
export type TextBaseline = 'top' | 'middle' | 'bottom' | 'alphabetic' | 'hanging' | 'ideographic';

/** One drawing step, as plain data: a surface renders a list of them in order. */
export type DrawOp =
  | { op: 'font'; value: string }
  | { op: 'fillStyle'; value: string }
  | { op: 'strokeStyle'; value: string }
  | { op: 'lineWidth'; value: number }
  | { op: 'textAlign'; value: TextAlign }
  | { op: 'textBaseline'; value: TextBaseline }
  | { op: 'save' }
  | { op: 'restore' }
  | { op: 'scale'; x: number; y: number }
  | { op: 'fillRect' | 'strokeRect' | 'clearRect'; x: number; y: number; width: number; height: number }
  | { op: 'beginPath' }
  | { op: 'closePath' }
  | { op: 'rect'; x: number; y: number; width: number; height: number }
  | { op: 'roundRect'; x: number; y: number; width: number; height: number; radius: number }
  | { op: 'arc'; x: number; y: number; radius: number; start: number; end: number }
  | { op: 'fill' }
  | { op: 'stroke' }
  | { op: 'clip' }
  | { op: 'fillText' | 'strokeText'; text: string; x: number; y: number; maxWidth?: number }
  /** a picture (loaded with `loadPicture`, or loaded on the way); `source` cuts a part of it */
  | {
      op: 'image';
      src: string;
      x: number;
      y: number;
      width: number;
      height: number;
      source?: { x: number; y: number; width: number; height: number };
    };

/**
 * One drawing surface of a page, named by its canvas id. A view shows it by rendering
 * `<canvas data-canvas-id="<id>">`; drawing works the same whether the view is there or not.
 */
export interface CanvasSurface {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  /** draws a picture (path or URL) into the rectangle; false when it cannot be loaded */
  drawImage(src: string, x: number, y: number, width: number, height: number): Promise<boolean>;
  /** the pixels of a rectangle; null when they cannot be read */
  getImageData(x: number, y: number, width: number, height: number): Promise<PixelData | null>;
  /** exports a rectangle to a temporary picture file */
  toTempFile(req: CanvasExport): Promise<TempFileOutcome>;
  /** what the canvas shows, as a PNG data URL; null when it cannot be read */
  toDataUrl(): Promise<string | null>;
  /** a rounded rectangle, filled and then outlined, added to what the canvas shows */
  drawRoundRect(rect: { x: number; y: number; width: number; height: number; radius: number }, style: RoundRectStyle): void;
  /** lets go of a temporary file made by toTempFile */
  discard(path: string): void;
  /**
   * Renders the steps in order, from the default drawing state; `keep` adds them to what the
   * surface shows, otherwise the surface is cleared first. A picture that cannot be loaded is
   * left out. False when nothing could be drawn (no drawing context).
   */
  render(ops: DrawOp[], keep: boolean): Promise<boolean>;
  /** the width the text takes in the font (a CSS font text such as "bold 18px Arial") */
  measureText(text: string, font: string): number;
  /** loads a picture for drawing; its natural size, or null when it cannot be loaded */
  loadPicture(src: string): Promise<{ width: number; height: number } | null>;
}

export interface CanvasPort {
  /** a fresh, empty surface of that id, width by height canvas pixels */
  surface(id: string, width: number, height: number): CanvasSurface;
}

/** What the text recognition answers, in the phone system's own shape. */
export interface OcrIosAnswer {
  /** 0 on success */
  code: number;
  /** recognised lines, top to bottom */
  data?: { str: string }[];
  msg?: string;
  /** set when the recognition engine itself could not start: nothing was read */
  unavailable?: boolean;
}

export interface OcrAndroidAnswer {
  /** "success" on success */
  code: string;
  /** the recognised text, lines joined by "\n" */
  data?: string;
  msg?: string;
  /** set when the recognition engine itself could not start: nothing was read */
  unavailable?: boolean;
}

export type OcrAnswer = OcrIosAnswer | OcrAndroidAnswer;

export interface ScreenshotAnswer {
  /** "success" when `data` holds the path of the newest screenshot */
  code: string;
  data?: string;
}

/** The phone's screenshot, text-recognition and picture-in-picture plugin. */
export interface OcrPort {
  /** text of one picture file; answers in the shape of the phone system */
  ocr(options: { mode: number; path: string }): Promise<OcrAnswer>;
  /**
   * A recognition starts: loads the engine ahead of its first picture (no answer). An engine that
   * failed to load is tried again only here, so one recognition tries the load once.
   */
  prepare(): void;
  /** the newest screenshot of the album */
  getScreenshot(options: { min: number }): Promise<ScreenshotAnswer>;
  /** plays a video in a picture-in-picture window over other apps */
  startPiP(options: { url: string; time: number }): Promise<void>;
  stopPiP(): Promise<void>;
}

/** Picture files: a compressed copy at a given size, and a file read as a data URL. */
export interface ImageFilePort {
  /** a JPEG copy of the picture at width × height pixels, of the quality (0 to 100) */
  compress(src: string, opts: { width: number; height: number; quality: number }): Promise<TempFileOutcome>;
  /** the file's content as a data URL; null when it cannot be read */
  readDataUrl(path: string): Promise<string | null>;
}

/** The phone's vibration motor. */
export interface VibratePort {
  /** one short vibration */
  short(): void;
  /** one short, heavy vibration */
  shortHeavy(): void;
}

/** What the app hands the keyboard plugin at init: a complete set each time. */
export interface KeyboardInitParams {
  token: string;
  salt: string;
  enable_ai: true;
  useFloatKeyboard: true;
  /** the stored intimacy, unchanged (0 to 100, or empty text when never set) */
  love_value: unknown;
  key_ai_url: string;
  ai_url: string;
  ai_huashu_gen_url: string;
  ai_huashu_url: string;
  /** Unix seconds at which the initialisation started */
  time: number;
  prologue_url: string;
  search_url: string;
  ai_domain: string;
  close_screen_privacy: boolean;
  Scheme: string;
  /** the user's keyboard personas, in keyboard order */
  styles: unknown;
  /** prologue categories, passed whole */
  prologue_cate: unknown;
}

/** What the keyboard calls the init callback with. `event` wins over `type`. */
export interface KeyboardEvent {
  event?: string;
  type?: string;
  msg?: string;
  code?: unknown;
  timestamp?: unknown;
}

/** What the keyboard handed over when it last opened the app (Android). */
export interface KeyboardBackAppData {
  type?: string;
  timestamp?: number | string;
  msg?: string;
}

/** The native keyboard plugin: an input method with AI replies and, on Android, a floating ball. */
export interface KeyboardPort {
  /** takes the parameters over (replacing any earlier set); the callback receives every later event */
  init(params: KeyboardInitParams, callback: (event: KeyboardEvent) => void): void;
  /** whether the keyboard is enabled as an input method */
  isOpen(callback: (open: boolean) => void): void;
  /** at once: what the keyboard handed over when it last opened the app, or nothing */
  getBackAppData(): KeyboardBackAppData | null | undefined;
  /** at once: whether the overlay (floating window) permission is granted */
  checkPermission(): boolean;
  requestPermission(): void;
  /** shows / hides the floating ball */
  show(): void;
  close(): void;
  /** the system screen on which the user enables the keyboard */
  openKeyboardSetting(): void;
  openNoticeSetting(): void;
  isNotifyEnabled(callback: (enabled: boolean) => void): void;
  openMiPrivacySafe2(): void;
  /** iOS: whether the last init succeeded */
  initSuccess(callback: (result: unknown) => void): void;
}

/** What the one-tap number login answers: success, or the provider's error code and message. */
export type OneTapAnswer = { ok: true } | { ok: false; errCode: number; errMsg: string };

/** The platform's one-tap number login (the device's own SIM number). */
export interface OneTapLoginPort {
  /** asks in advance whether a one-tap login is possible on this device */
  preLogin(): Promise<OneTapAnswer>;
  /**
   * Shows the authorisation page in the given style. While it is open, every user action is
   * reported: the authorise button as success, "other number" as 30002, closing as 30003.
   */
  login(style: OneTapStyle, onResult: (result: OneTapLoginResult) => void): void;
  /** closes the authorisation page (nothing when none is open) */
  close(): void;
}

/** What the authorisation page reports: the carrier's result, or the provider's error code. */
export type OneTapLoginResult = { ok: true; access_token: string; openid: string } | { ok: false; errCode: number; errMsg: string };

/** The look of the one-tap authorisation page. */
export interface OneTapStyle {
  fullScreen: boolean;
  backgroundColor: string;
  icon: { width: string; height: string };
  closeIcon: { width: string; height: string };
  phoneNum: { color: string };
  slogan: { color: string };
  authButton: { normalColor: string; highlightColor: string; disabledColor: string; textColor: string; title: string; borderRadius: string };
  otherLoginButton: { visible: boolean; normalColor: string; highlightColor: string; textColor: string; title: string; borderColor: string; borderRadius: string };
  privacyTerms: {
    defaultCheckBoxState: boolean;
    isCenterHint: boolean;
    uncheckedImage: string;
    checkedImage: string;
    checkBoxSize: number;
    textColor: string;
    termsColor: string;
    prefix: string;
    suffix: string;
    privacyItems: { url: string; title: string }[];
  };
}

/** WeChat on the phone: whether it is installed, and its sign-in in authorisation-only mode. */
export interface WechatPort {
  /** by the Android package "com.tencent.mm" / the iOS URL scheme "weixin://" */
  isInstalled(): boolean;
  /** answers with an authorisation code for the app's server */
  login(): Promise<{ ok: true; code: string } | { ok: false; errMsg: string }>;
}

/** Sign in with Apple, then Apple's user information. */
export interface AppleSignInPort {
  login(): Promise<{ ok: true } | { ok: false; errMsg: string }>;
  /** after a successful login: Apple's open id of the user and the identity token */
  getUserInfo(): Promise<{ ok: true; openId: string; identityToken: string } | { ok: false; errMsg: string }>;
}

/** What an audio player reports. `stop` comes from `stop()` alone; `error` carries `{ errMsg }`. */
export type AudioEventName = 'canplay' | 'play' | 'pause' | 'stop' | 'ended' | 'error' | 'waiting' | 'timeupdate' | 'seeking' | 'seeked';

/** One audio player: one file at a time. A destroyed player ignores every call and reports nothing more. */
export interface AudioPlayer {
  /** the file or address to play; setting it loads that file and, with `autoplay`, starts it */
  src: string;
  /** 0 to 1 */
  volume: number;
  /** seconds from which a play from the start begins */
  startTime: number;
  loop: boolean;
  /** starts by itself as soon as it has a source */
  autoplay: boolean;
  readonly paused: boolean;
  play(): void;
  pause(): void;
  /** pauses and goes back to the start time */
  stop(): void;
  destroy(): void;
  /** the handler gets the event's detail (the error for `error`); the answer removes it again */
  on(event: AudioEventName, fn: (detail?: unknown) => void): () => void;
}

export interface AudioPort {
  createPlayer(): AudioPlayer;
}

/** What the phone's app market answers: `code` below 0 when the app's page was not opened. */
export interface MarketPort {
  goToMarket(opts: { hw_appid: string }): Promise<{ code: number; msg?: string }>;
}

/** The WeChat scenes a picture can be shared to: a chat, the moments timeline, WeChat's favourites. */
export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline' | 'WXSceneFavorite';

/** Sharing into WeChat (image type 2 is a picture). */
export interface WechatSharePort {
  share(opts: { scene: WechatScene; type: 2; imageUrl: string }): Promise<{ ok: true } | { ok: false; errMsg: string }>;
}

/** The on-screen keyboard's height in px: it rises when a text field gains the focus and falls (0) when it loses it. */
export interface KeyboardHeightPort {
  /** the height now; 0 while the keyboard is down */
  height(): number;
  /** reports every change of the height; answers a function that ends the reports */
  onChange(fn: (height: number) => void): () => void;
}

export type PictureSource = 'album' | 'camera';

/** What the picker hands back: the chosen pictures' local paths (kept across relaunches), or why none. */
export type PickOutcome = { ok: true; paths: string[] } | { ok: false; cancelled: boolean; message?: string };

/** The album picker (with a count limit), the camera, and the full-screen preview of pictures. */
export interface PicturePickerPort {
  /** lets the user choose at most `count` pictures from the album, or take one with the camera */
  pick(opts: { count: number; source: PictureSource }): Promise<PickOutcome>;
  /** shows the pictures full screen, starting at `current`; the user swipes between them and taps to close */
  preview(opts: { urls: string[]; current: number }): void;
}

/**
 * The whole platform. Facilities beyond the core are added as further fields; each field's
 * interface lives in this file so that one place tells what the phone offers.
 */
/**
 * The request cipher (AES-256-GCM, the key the SHA-256 of the key text, base64 of IV, text and
 * tag). A platform answers at once where it can; the browser's own cipher answers later.
 */
export interface CipherPort {
  seal(plain: string, keyText: string): string | Promise<string>;
  /** the plain text, or null when the text is not one of ours under this key (never throws) */
  open(text: string, keyText: string): string | null | Promise<string | null>;
}

export interface Platform {
  storage: KeyValueStore;
  http: HttpPort;
  clipboard: ClipboardPort;
  ui: UiPort;
  system: SystemPort;
  timers: TimerPort;
  app: AppPort;
  log: LogPort;
  /** hidden web contexts (the stream page); missing: no stream page can be created */
  hidden?: HiddenContextPort;
  /** device identifiers; missing: as when the plugins are missing */
  deviceIds?: DeviceIdPort;
  /** the push plugin; missing: no push */
  push?: PushPort;
  canvas: CanvasPort;
  ocr: OcrPort;
  /** the keyboard plugin; absent where the app ships without it */
  keyboard?: KeyboardPort;
  /** one-tap number login; missing: no one-tap login (pre-logins fail) */
  oneTapLogin?: OneTapLoginPort;
  /** WeChat; missing: not installed, sign-ins fail */
  wechat?: WechatPort;
  /** Sign in with Apple; missing: sign-ins fail */
  appleSignIn?: AppleSignInPort;
  permission: PermissionPort;
  album: AlbumPort;
  imageInfo: ImageInfoPort;
  /** the app's file store; missing: no file is known to exist */
  files?: FileStorePort;
  share: SharePort;
  storeReview: StoreReviewPort;
  notifications: LocalNotificationPort;
  /** the request cipher; missing: the script cipher, loaded on first use */
  cipher?: CipherPort;
  /** picture compression and data URLs; missing: pictures are sent as the canvas shows them */
  imageFiles?: ImageFilePort;
  /** missing: the phone does not vibrate */
  vibrate?: VibratePort;
  /** audio players; missing: nothing plays */
  audio?: AudioPort;
  /** the utility plugin's app-market call; missing: the market never opens */
  market?: MarketPort;
  /** sharing into WeChat; missing: every share fails */
  wechatShare?: WechatSharePort;
  /** missing: no keyboard height is ever reported */
  keyboardHeight?: KeyboardHeightPort;
  /** missing: no picture can be picked or previewed */
  pictures?: PicturePickerPort;
}
