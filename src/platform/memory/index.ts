/*
 * Builds a complete in-memory platform and re-exports its parts, so tests can import them from one
 * place. A single fake clock serves both as the timers and as the source of HTTP time-outs, so
 * advancing it ends requests that have run too long. One log is handed to storage and to hidden
 * pages, and hidden pages send their requests through the same HTTP object that a test scripts.
 * The keyboard receives the app, to which it passes the system screens it opens. Each call of the
 * factory constructs new objects; the cipher is the exception, an imported value that all
 * platforms share.
 */
import type { ClipboardPort, LogPort, PhoneSystem, Platform } from '../ports';
import { memoryCipher } from './cipher';
import { MemoryApp } from './app';
import { FakeClock } from './clock';
import { MemoryHttp } from './http';
import { MemoryKeyboard } from './keyboard';
import { MemoryCanvas } from './canvas';
import { MemoryOcr } from './ocr';
import { MemoryAlbum, MemoryFileStore, MemoryImageInfo, MemoryNotifications, MemoryShare, MemoryStoreReview } from './media';
import { MemoryPermission } from './permission';
import { MemoryStorage } from './storage';
import { MemorySystem } from './system';
import { MemoryUi } from './ui';
import { MemoryHiddenContexts } from './hidden';
import { MemoryDeviceIds } from './device-ids';
import { MemoryPush } from './push';
import { MemoryImageFiles } from './image-files';
import { MemoryVibrate } from './vibrate';
import { MemoryAppleSignIn, MemoryOneTapLogin, MemoryWechat } from './sign-in';
import { MemoryAudio } from './audio';
import { MemoryMarket, MemoryWechatShare } from './phone-apps';
import { MemoryKeyboardHeight } from './keyboard-height';
import { MemoryPictures } from './pictures';

export { FakeClock, MEMORY_EPOCH } from './clock';
export { MemoryStorage } from './storage';
export { MemoryHttp } from './http';
export type { MemoryHttpHandler, MemoryHttpOutcome, MemoryHttpRequest } from './http';
export { MemoryUi } from './ui';
export type { ModalAnswer, UiEvent } from './ui';
export { MemorySystem, memorySystemInfo } from './system';
export { MemoryApp } from './app';
export { MemoryHiddenContexts } from './hidden';
export type { HiddenPageFactory, HiddenPageEnv, HiddenPageScript, MemoryHiddenRecord } from './hidden';
export { MemoryDeviceIds } from './device-ids';
export { MemoryPush } from './push';
export type { PushDelivery } from './push';
export { MemoryAppleSignIn, MemoryOneTapLogin, MemoryWechat } from './sign-in';
export { MemoryKeyboard, KEYBOARD_SCREENS } from './keyboard';
export { MemoryCanvas, MemorySurface } from './canvas';
export type { MemoryDraw, MemoryHighlight, MemoryTempFile } from './canvas';
export { MemoryOcr } from './ocr';
export type { OcrCall } from './ocr';
export { MemoryPermission } from './permission';
export { MemoryAlbum, MemoryFileStore, MemoryImageInfo, MemoryNotifications, MemoryShare, MemoryStoreReview } from './media';
export type { AlbumItem } from './media';
export { MemoryImageFiles } from './image-files';
export { MemoryVibrate } from './vibrate';
export type { CompressCall } from './image-files';
export { MemoryAudio, MemoryAudioPlayer } from './audio';
export type { MemoryPlayerState } from './audio';
export { MemoryMarket, MemoryWechatShare } from './phone-apps';
export type { MemoryShareRecord } from './phone-apps';
export { MemoryKeyboardHeight } from './keyboard-height';
export { MemoryPictures } from './pictures';

/**
 * One recorded write. The level stays beside the text and is not merged into it, so `find`
 * searches the text alone.
 */
export interface LogLine {
  level: 'log' | 'info' | 'warn' | 'error';
  line: string;
}

/**
 * Keeps lines in the order they were written, at every level. Nothing is printed or dropped, so a
 * test can check the order as well as the content.
 */
export class MemoryLog implements LogPort {
  readonly lines: LogLine[] = [];
  write(level: LogLine['level'], line: string): void {
    this.lines.push({ level, line });
  }
  /** lines that contain `text` */
  find(text: string): LogLine[] {
    // A case-sensitive substring match across all levels; an empty `text` matches every line. The
    // array is new, but its entries are the recorded objects themselves.
    return this.lines.filter((l) => l.line.includes(text));
  }
}

/**
 * `text` is the present content and `writes` the history of calls to write(). Only write() adds to
 * the history, so a test can tell what the app copied from what the test put there.
 */
export class MemoryClipboard implements ClipboardPort {
  text = '';
  readonly writes: string[] = [];
  read(): Promise<string> {
    // The text is taken at the moment of the call, so a write made before the caller's `await`
    // resumes does not change the answer.
    return Promise.resolve(this.text);
  }
  write(text: string): Promise<boolean> {
    // Content and history change before the promise is returned, so a caller that does not await
    // the write already sees its effect.
    this.text = text;
    this.writes.push(text);
    return Promise.resolve(true);
  }
}

/**
 * Narrows ports of `Platform` to their in-memory classes. A test reaches handlers, records and
 * switches without casts, while the same object can still be passed wherever a `Platform` is
 * expected.
 */
export interface MemoryPlatform extends Platform {
  storage: MemoryStorage;
  http: MemoryHttp;
  clipboard: MemoryClipboard;
  ui: MemoryUi;
  system: MemorySystem;
  timers: FakeClock;
  app: MemoryApp;
  log: MemoryLog;
  keyboard: MemoryKeyboard;
  canvas: MemoryCanvas;
  ocr: MemoryOcr;
  permission: MemoryPermission;
  album: MemoryAlbum;
  imageInfo: MemoryImageInfo;
  files: MemoryFileStore;
  share: MemoryShare;
  storeReview: MemoryStoreReview;
  notifications: MemoryNotifications;
  hidden: MemoryHiddenContexts;
  deviceIds: MemoryDeviceIds;
  push: MemoryPush;
  imageFiles: MemoryImageFiles;
  vibrate: MemoryVibrate;
  audio: MemoryAudio;
  market: MemoryMarket;
  wechatShare: MemoryWechatShare;
  keyboardHeight: MemoryKeyboardHeight;
  pictures: MemoryPictures;
  /** optional so a test can take it away, as on a phone without it */
  oneTapLogin?: MemoryOneTapLogin;
  /**
   * Optional like `oneTapLogin`. The factory fills in all three sign-in ports whatever `system`
   * is, so a test of a phone without one has to remove it.
   */
  wechat?: MemoryWechat;
  appleSignIn?: MemoryAppleSignIn;
  /** the same object as `timers` */
  clock: FakeClock;
  /** what the simulated clipboard holds (read and set) */
  clipboardText: string;
}

export interface MemoryPlatformOptions {
  system?: PhoneSystem;
  /** start time of the fake clock, ms since the epoch */
  now?: number;
}

/** A whole platform in memory, for tests: inspectable, scriptable, with a fake clock. */
export function createMemoryPlatform(opts: MemoryPlatformOptions = {}): MemoryPlatform {
  // Parts that others depend on are held in constants, so the object passed to a dependant is the
  // one exposed on the result. With a second clock for HTTP, `clock.advance` would no longer reach
  // its time-outs.
  const clock = new FakeClock(opts.now);
  const log = new MemoryLog();
  const clipboard = new MemoryClipboard();
  const app = new MemoryApp();
  const http = new MemoryHttp(clock);
  return {
    storage: new MemoryStorage(log),
    http,
    clipboard,
    ui: new MemoryUi(),
    system: new MemorySystem(opts.system ?? 'android'),
    timers: clock,
    clock,
    app,
    log,
    keyboard: new MemoryKeyboard(app),
    canvas: new MemoryCanvas(),
    ocr: new MemoryOcr(opts.system ?? 'android'),
    permission: new MemoryPermission(opts.system ?? 'android'),
    album: new MemoryAlbum(),
    imageInfo: new MemoryImageInfo(),
    files: new MemoryFileStore(),
    share: new MemoryShare(),
    storeReview: new MemoryStoreReview(),
    notifications: new MemoryNotifications(),
    hidden: new MemoryHiddenContexts(http, log),
    deviceIds: new MemoryDeviceIds(opts.system ?? 'android'),
    push: new MemoryPush(),
    cipher: memoryCipher,
    imageFiles: new MemoryImageFiles(),
    vibrate: new MemoryVibrate(),
    audio: new MemoryAudio(),
    market: new MemoryMarket(),
    wechatShare: new MemoryWechatShare(),
    keyboardHeight: new MemoryKeyboardHeight(),
    pictures: new MemoryPictures(),
    oneTapLogin: new MemoryOneTapLogin(),
    wechat: new MemoryWechat(),
    appleSignIn: new MemoryAppleSignIn(),
    // An accessor, because a plain property would keep the string from creation time. It reads the
    // `clipboard` constant, so assigning another object to the platform's `clipboard` does not
    // redirect it, and spreading the platform into a new object freezes it at the current text.
    get clipboardText() {
      return clipboard.text;
    },
    // Changes the content without a record: after `clipboardText = 'x'`, read() answers 'x' and
    // `writes` is still empty.
    set clipboardText(text: string) {
      clipboard.text = text;
    },
  };
}
