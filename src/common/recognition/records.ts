// What an opening finds in the screenshot records, and the history edits of the recognition page.
import {
  readCards,
  readDeep,
  readHistory,
  readRegions,
  regionsKey,
  withHistoryEntry,
  writeHistory,
  type BubbleRegion,
  type DeepAnswer,
  type ReplyCard,
} from '../screenshots';
import { get } from '../storage';

export type Opening =
  /** stored cards: shown at once, nothing is sent */
  | { kind: 'cached'; cards: ReplyCard[]; region: string; deep: DeepAnswer | null }
  /** a placeholder that failed replies left: the replies are asked again from the stored bubbles */
  | { kind: 'ask-again'; region: string; bubbles: BubbleRegion[]; deep: DeepAnswer | null }
  | { kind: 'fresh' };

function storedRegionText(key: string): string {
  const v = get(regionsKey(key));
  return typeof v === 'string' ? v : '';
}

/** a stored deep analysis with its two texts, unless restoring is switched off */
function storedDeep(key: string, restore: boolean): DeepAnswer | null {
  if (!restore) return null;
  const d = readDeep(key);
  if (!d) return null;
  return { deep_answer: String(d.deep_answer ?? ''), deep_reason_answer: String(d.deep_reason_answer ?? '') };
}

/** Only a non-empty card list counts as recognised. */
export function openingOf(key: string, restoreDeep: boolean): Opening {
  const cards = readCards(key);
  if (Array.isArray(cards) && cards.length > 0) {
    return { kind: 'cached', cards, region: storedRegionText(key), deep: storedDeep(key, restoreDeep) };
  }
  if (cards !== '' && !Array.isArray(cards)) {
    const bubbles = readRegions(key);
    if (bubbles.length > 0) return { kind: 'ask-again', region: storedRegionText(key), bubbles, deep: storedDeep(key, restoreDeep) };
  }
  return { kind: 'fresh' };
}

/**
 * Puts the screenshot in front of the history unless listed. The list is read afresh, so entries
 * that the keyboard added while the page was open are kept. Answers whether it was added.
 */
export function addToHistory(uid: string, sceneId: number | string, filePath: string, key: string, now: number): boolean {
  const { list, added } = withHistoryEntry(readHistory(uid, sceneId), filePath, key, now);
  if (added) writeHistory(uid, sceneId, list);
  return added;
}

/** Removes every entry of this path from the history as it is stored now. */
export function removeFromHistory(uid: string, sceneId: number | string, filePath: string): void {
  const list = readHistory(uid, sceneId);
  writeHistory(
    uid,
    sceneId,
    list.filter((e) => !e || e.file_path !== filePath),
  );
}
