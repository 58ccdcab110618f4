/*
 * Pins the storage format of the screenshot cache: how a picture's key is computed, how the other
 * record keys are spelled and what shape each value has. Pages that never call each other meet
 * only in these keys, so a changed spelling or field order would cut them off from records already
 * stored. The tests go from keys to the history list and then to the records, writing through the
 * module's functions and often reading the raw storage of the test world to see the exact text.
 * Each test starts from a new world.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../testing';
import {
  deleteEntries,
  deepKey,
  fileMd5,
  historyKey,
  isFilePathInArray,
  localBubble,
  readCards,
  readHistory,
  readRegions,
  regionsKey,
  screenshotKey,
  storeDeep,
  storePlaceholder,
  storeRegions,
  withHistoryEntry,
  writeHistory,
  type ScreenshotEntry,
} from './screenshots';

/**
 * Computes the expected digest with Node's own crypto, so the module's md5 is checked against an
 * independent result, non-ASCII paths included.
 */
const hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let world: World;
beforeEach(() => {
  world = createWorld();
});

describe('screenshot keys', () => {
  it('file_md5 is the MD5 of path, user id, scene id and device id joined without separators', () => {
    expect(fileMd5('/sdcard/a.png', 7, 1, 'dev-1')).toBe(hex('/sdcard/a.png71dev-1'));
    // The user id is a string here and a number above; both enter the key as plain text, giving
    // "12" + "3" + "D" after the path.
    expect(fileMd5('file:///x/截图.jpg', '12', 3, 'D')).toBe(hex('file:///x/截图.jpg123D'));
    expect(fileMd5('p', 7, 1, 'd')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('uses the stored uid, the stored scene (1 when none) and the device id', () => {
    const device = world.platform.system.info().deviceId;
    world.storage.set('uid', 7);
    expect(screenshotKey('/a.png')).toBe(hex(`/a.png71${device}`));
    // Nothing is cached between calls: the scene is read again each time, so the same path moves
    // from "71" to "74" in the hashed text.
    world.storage.set('scene_id', 4);
    expect(screenshotKey('/a.png')).toBe(hex(`/a.png74${device}`));
  });

  it('the same picture under another path form, user or scene has another key', () => {
    const keys = new Set([
      fileMd5('/a.png', 7, 1, 'd'),
      fileMd5('file:///a.png', 7, 1, 'd'),
      fileMd5('/a.png', 8, 1, 'd'),
      fileMd5('/a.png', 7, 2, 'd'),
    ]);
    // A set drops duplicates, so a size of 4 proves that no two of the keys agree.
    expect(keys.size).toBe(4);
  });

  it('spells the record keys exactly', () => {
    expect(historyKey(7, 1)).toBe('all_pic_list71');
    expect(regionsKey('abc')).toBe('abcst_reuslt');
    expect(deepKey('abc')).toBe('deep_abc');
  });
});

describe('history', () => {
  const e = (file_path: string, md5 = 'm', time = 1): ScreenshotEntry => ({ file_path, md5, time });

  it('isFilePathInArray matches the path text exactly', () => {
    expect(isFilePathInArray([], '/a')).toBe(false);
    // An empty string is what storage answers for a key that was never set, so it has to count as
    // an empty list.
    expect(isFilePathInArray('', '/a')).toBe(false);
    expect(isFilePathInArray([e('/a')], '/a')).toBe(true);
    expect(isFilePathInArray([e('file:///a')], '/a')).toBe(false);
  });

  it('puts a new path first and leaves a listed one where it is', () => {
    const list = [e('/old', 'o', 5)];
    const first = withHistoryEntry(list, '/new', 'n', 9);
    expect(first).toEqual({ added: true, list: [{ file_path: '/new', md5: 'n', time: 9 }, e('/old', 'o', 5)] });
    expect(list).toHaveLength(1);
    const again = withHistoryEntry(first.list, '/old', 'o2', 10);
    expect(again.added).toBe(false);
    // The very same array comes back, so the new key "o2" and time 10 are discarded and the old
    // entry keeps its own.
    expect(again.list).toBe(first.list);
  });

  it('reads an empty or foreign value as an empty history', () => {
    expect(readHistory(7, 1)).toEqual([]);
    world.storage.set(historyKey(7, 1), { not: 'a list' });
    expect(readHistory(7, 1)).toEqual([]);
  });

  it('deleting entries forgets their cards, bubbles and deep answers', () => {
    // Only the first entry gets records; the second is there to show that deletion filters by md5
    // and spares the rest.
    writeHistory(7, 1, [e('/a', 'ka'), e('/b', 'kb')]);
    world.storage.set('ka', [{ text: 'x' }]);
    storeRegions('ka', [localBubble(1, 2, 3, 4, '#ffffff', 'left', 'hi')]);
    storeDeep('ka', { deep_answer: 'a', deep_reason_answer: 'r' });
    deleteEntries(7, 1, ['ka']);
    expect(readHistory(7, 1).map((x) => x.file_path)).toEqual(['/b']);
    // Cards are overwritten with an empty string while the other two records are removed outright,
    // hence the checks on keys() below.
    expect(world.storage.get('ka')).toBe('');
    // the read-out chat and the analysis go with it
    expect(world.storage.keys()).not.toContain('kast_reuslt');
    expect(world.storage.keys()).not.toContain('deep_ka');
  });
});

describe('records', () => {
  it('writes local bubbles with their fields in the fixed order, "[]" when none were kept', () => {
    storeRegions('k', [localBubble(1.5, 2, 3, 4, '#0a0b0c', 'right', '好')]);
    // Compares the raw text, since parsing it would hide a changed field order. JSON.stringify
    // follows the order in which localBubble lists its fields.
    expect(world.storage.get('kst_reuslt')).toBe('[{"x":1.5,"y":2,"w":3,"h":4,"color":"#0a0b0c","position":"right","str":"好"}]');
    storeRegions('k', []);
    expect(world.storage.get('kst_reuslt')).toBe('[]');
  });

  it('tells cards, the placeholder and cleared cards apart', () => {
    expect(readCards('k')).toBe('');
    storePlaceholder('k', '/a.png');
    // The placeholder is an object, cards are an array and cleared cards an empty string, so
    // readCards can tell them apart by type alone.
    expect(readCards('k')).toEqual({ file_path: '/a.png', result: '' });
  });
});
