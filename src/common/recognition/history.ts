// The recognition tab's side of the screenshot history: the load that checks each entry's file
// and its age, and the deletion of chosen entries. Every write starts from the list as stored at
// that moment, so entries that the recognition page or the keyboard added meanwhile stay.
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { hasFile } from '../media';
import { forgetScreenshot, readHistory, writeHistory, type ScreenshotEntry } from '../screenshots';

export const DAY_SECONDS = 86400;

export interface TabEntry extends ScreenshotEntry {
  select: number;
  has_file: number;
}

export interface HistoryLoad {
  /** the entries to show: those whose file was found */
  list: TabEntry[];
  /** whether entries were dropped (and the stored list rewritten) */
  changed: boolean;
}

/** an entry is too old once now is later than its time plus the days it is kept (0: kept for good) */
export function expired(entry: Pick<ScreenshotEntry, 'time'>, keepDays: number, now: number): boolean {
  return keepDays > 0 && now > Number(entry.time) + keepDays * DAY_SECONDS;
}

async function removeSavedFile(path: string): Promise<void> {
  const files = platform().files;
  try {
    const removed = (await files?.remove?.(path)) ?? false;
    log.info('expired screenshot file', removed ? 'removed' : 'not removed', path);
  } catch (e) {
    log.info('expired screenshot file not removed', path, e);
  }
}

/**
 * Checks the entries one after another: a missing file or an expired entry is dropped (an expired
 * one also loses its saved file and its records). `current()` tells whether this load is still the
 * newest; an overtaken load writes nothing and answers null.
 */
export async function loadHistory(
  uid: string,
  sceneId: number | string,
  opts: { keepDays: number; now: () => number; current: () => boolean },
): Promise<HistoryLoad | null> {
  const snapshot = readHistory(uid, sceneId).filter((e): e is ScreenshotEntry => !!e && typeof e === 'object');
  const checked: TabEntry[] = [];
  const dropped = new Set<string>();
  for (const entry of snapshot) {
    const e: TabEntry = { ...entry, select: 0, has_file: (await hasFile(entry.file_path)) ? 1 : 0 };
    if (!opts.current()) return null;
    if (e.has_file === 0) dropped.add(e.file_path);
    if (expired(e, opts.keepDays, opts.now())) {
      e.has_file = 0;
      dropped.add(e.file_path);
      forgetScreenshot(e.md5);
      await removeSavedFile(e.file_path);
      if (!opts.current()) return null;
    }
    checked.push(e);
  }
  const kept = checked.filter((e) => e.has_file === 1);
  if (dropped.size === 0) return { list: kept, changed: false };
  // what was found stays marked; entries added while checking stay as they came
  const marks = new Map(kept.map((e) => [e.file_path, e]));
  const stored = readHistory(uid, sceneId)
    .filter((e) => !!e && typeof e === 'object' && !dropped.has(e.file_path))
    .map((e) => marks.get(e.file_path) ?? e);
  writeHistory(uid, sceneId, stored);
  return { list: kept, changed: true };
}

/**
 * Deletes the chosen entries: their records are forgotten and they leave the stored list (by
 * path); answers the shown list without them.
 */
export function deleteChosen(uid: string, sceneId: number | string, shown: TabEntry[]): TabEntry[] {
  const chosen = shown.filter((e) => Number(e.select) === 1);
  const gone = new Set(chosen.map((e) => e.file_path));
  for (let i = chosen.length - 1; i >= 0; i--) forgetScreenshot(chosen[i].md5);
  writeHistory(
    uid,
    sceneId,
    readHistory(uid, sceneId).filter((e) => !e || typeof e !== 'object' || !gone.has(e.file_path)),
  );
  return shown.filter((e) => !gone.has(e.file_path));
}
