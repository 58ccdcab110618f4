// The recognition cache of a chat screenshot: its history entry, bubbles, reply cards and deep
// analysis. The recognition page, the recognition tab and the keyboard bridge never call each
// other; they meet only in these keys, so every key text and value shape is fixed here.
import { platform } from '../platform';
import { md5 } from './digest';
import { get, set } from './storage';

/** One entry of the screenshot history of a user and scene, newest first. */
export interface ScreenshotEntry {
  file_path: string;
  /** its `file_md5` */
  md5: string;
  /** Unix seconds when it was added */
  time: number;
  /** written back by the recognition tab: edit-mode selection and "file found" mark */
  select?: number;
  has_file?: number;
}

/** One recognised message bubble, in pixels of the recognition canvas. */
export interface BubbleRegion {
  x: number;
  y: number;
  w: number;
  h: number;
  /** "#rrggbb", only on bubbles of local detection */
  color?: string;
  position: 'left' | 'right' | 'unknown' | string;
  str: string;
  [field: string]: unknown;
}

/** One persona's reply to a screenshot. */
export interface ReplyCard {
  style: string;
  emoji: string;
  style_id: number;
  scale: number;
  hot: number;
  add_num: number;
  text: string;
  [field: string]: unknown;
}

/** Stored just before each reply request, until a reply replaces it. */
export interface CardsPlaceholder {
  file_path: string;
  result: '';
}

/** The cached deep analysis; the keyboard stores its whole event object, which carries more. */
export interface DeepAnswer {
  deep_answer: string;
  deep_reason_answer: string;
  [field: string]: unknown;
}

/** One recognition scene; it partitions the history. */
export interface Scene {
  id: number;
  title: string;
  icon: string;
}

export const DEFAULT_SCENE_ID = 1;
export const DEFAULT_SCENE_TITLE = '恋爱聊天';

export const SCENE_ID_KEY = 'scene_id';
export const LOAD_PIC_EVENT = 'load_pic_event';

/** the current scene: stored `scene_id`, 1 when none is stored */
export function currentSceneId(): number | string {
  const v = get(SCENE_ID_KEY);
  return v === '' || v === null || v === undefined ? DEFAULT_SCENE_ID : (v as number | string);
}

/** the stored user id as it enters keys ("" when none) */
export function currentUid(): string {
  const v = get('uid');
  return v === null || v === undefined ? '' : String(v);
}

/** Lowercase hex MD5 of path + user id + scene id + device id, joined without separators. */
export function fileMd5(filePath: string, uid: number | string, sceneId: number | string, deviceId: string): string {
  return md5(`${filePath}${uid}${sceneId}${deviceId}`);
}

/** `file_md5` of a path for the stored user, the current scene and this device */
export function screenshotKey(filePath: string): string {
  return fileMd5(filePath, currentUid(), currentSceneId(), platform().system.info().deviceId);
}

export function historyKey(uid: number | string, sceneId: number | string): string {
  return `all_pic_list${uid}${sceneId}`;
}

/** key of the bubbles' JSON text (spelled so: readers depend on it) */
export function regionsKey(fileMd5Key: string): string {
  return `${fileMd5Key}st_reuslt`;
}

export function deepKey(fileMd5Key: string): string {
  return `deep_${fileMd5Key}`;
}

/** the history of a user and scene; anything but a list reads as an empty one */
export function readHistory(uid: number | string, sceneId: number | string): ScreenshotEntry[] {
  const v = get(historyKey(uid, sceneId));
  return Array.isArray(v) ? (v as ScreenshotEntry[]) : [];
}

export function writeHistory(uid: number | string, sceneId: number | string, list: ScreenshotEntry[]): void {
  set(historyKey(uid, sceneId), list);
}

/** false for an empty list, else whether some entry's `file_path` is exactly `path` */
export function isFilePathInArray(list: unknown, path: string): boolean {
  if (!Array.isArray(list) || list.length === 0) return false;
  return list.some((e) => !!e && typeof e === 'object' && (e as ScreenshotEntry).file_path === path);
}

/**
 * Puts a new entry in front unless the path is listed already (that entry keeps its place).
 * Answers the list to store and whether an entry was added; the given list is not changed.
 */
export function withHistoryEntry(
  list: ScreenshotEntry[],
  filePath: string,
  key: string,
  now: number,
): { list: ScreenshotEntry[]; added: boolean } {
  if (isFilePathInArray(list, filePath)) return { list, added: false };
  return { list: [{ file_path: filePath, md5: key, time: now }, ...list], added: true };
}

/** A bubble of local detection, its fields in the order readers of the JSON text expect. */
export function localBubble(
  x: number,
  y: number,
  w: number,
  h: number,
  color: string,
  position: BubbleRegion['position'],
  str: string,
): BubbleRegion {
  return { x, y, w, h, color, position, str };
}

/** the JSON text of the kept bubbles ("[]" when none) */
export function storeRegions(key: string, regions: unknown): void {
  set(regionsKey(key), JSON.stringify(Array.isArray(regions) ? regions : []));
}

/** the bubbles stored for a screenshot; an empty list when none or unreadable */
export function readRegions(key: string): BubbleRegion[] {
  const v = get(regionsKey(key));
  if (typeof v !== 'string' || v === '') return [];
  try {
    const parsed: unknown = JSON.parse(v);
    return Array.isArray(parsed) ? (parsed as BubbleRegion[]) : [];
  } catch {
    return [];
  }
}

export function storeCards(key: string, cards: unknown): void {
  set(key, cards);
}

export function storePlaceholder(key: string, filePath: string): void {
  const placeholder: CardsPlaceholder = { file_path: filePath, result: '' };
  set(key, placeholder);
}

/** what is stored under the screenshot's key: cards, the placeholder, or "" */
export function readCards(key: string): ReplyCard[] | CardsPlaceholder | '' {
  const v = get(key);
  if (Array.isArray(v)) return v as ReplyCard[];
  if (v && typeof v === 'object') return v as CardsPlaceholder;
  return '';
}

export function clearCards(key: string): void {
  set(key, '');
}

export function storeDeep(key: string, deep: DeepAnswer): void {
  set(deepKey(key), deep);
}

export function readDeep(key: string): DeepAnswer | null {
  const v = get(deepKey(key));
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as DeepAnswer) : null;
}

/**
 * Forgets a screenshot's records: its cards are cleared, its bubbles and deep analysis removed,
 * so that a deleted screenshot leaves neither its chat text nor its analysis on the device.
 */
export function forgetScreenshot(key: string): void {
  clearCards(key);
  platform().storage.remove(regionsKey(key));
  platform().storage.remove(deepKey(key));
}

/** Forgets the given entries' records and removes them from the history. */
export function deleteEntries(uid: number | string, sceneId: number | string, md5s: readonly string[]): void {
  const gone = new Set(md5s);
  for (const m of gone) forgetScreenshot(m);
  writeHistory(
    uid,
    sceneId,
    readHistory(uid, sceneId).filter((e) => !gone.has(e.md5)),
  );
}
