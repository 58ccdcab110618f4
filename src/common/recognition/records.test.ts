/*
 * Exercises the opening decision and the history edits against the storage of a newly created
 * world. Records are planted under the keys the screenshot helpers build, then either the answer
 * or the list left in storage is compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { deepKey, historyKey, regionsKey } from '../screenshots';
import { addToHistory, openingOf, removeFromHistory } from './records';

let world: World;
beforeEach(() => {
  world = createWorld();
});

const card = { style: '高情商', emoji: '❤️', style_id: 0, scale: 1, hot: 0, add_num: 100000, text: '好呀' };
const REGION = JSON.stringify([{ x: 1, y: 2, w: 3, h: 4, position: 'left', str: '在吗' }]);

describe('what an opening finds', () => {
  // The first three rows store bubbles too, yet expect a fresh scan: bubbles count only beside a
  // placeholder, a value that is neither '' nor a list.
  it.each([
    ['nothing stored', undefined, REGION, 'fresh'],
    ['cleared cards', '', REGION, 'fresh'],
    ['an empty list', [], REGION, 'fresh'],
    ['stored cards', [card], REGION, 'cached'],
    ['stored cards without bubbles', [card], undefined, 'cached'],
    ['a placeholder with stored bubbles', { file_path: '/a.png', result: '' }, REGION, 'ask-again'],
    ['a placeholder without bubbles', { file_path: '/a.png', result: '' }, '[]', 'fresh'],
  ])('%s: %s', (_what, cards, region, kind) => {
    // Undefined leaves the key unwritten, which differs from writing ''.
    if (cards !== undefined) world.storage.set('k', cards);
    if (region !== undefined) world.storage.set(regionsKey('k'), region);
    expect(openingOf('k', true).kind).toBe(kind);
  });

  it('brings the stored analysis back unless restoring is off; readers take only its two texts', () => {
    world.storage.set('k', [card]);
    world.storage.set(deepKey('k'), { deep_answer: 'A', deep_reason_answer: 'R', file_path: '/a.png' });
    // No bubbles were stored, so region is ''; file_path is gone because the analysis is rebuilt
    // from its two texts.
    expect(openingOf('k', true)).toEqual({ kind: 'cached', cards: [card], region: '', deep: { deep_answer: 'A', deep_reason_answer: 'R' } });
    expect(openingOf('k', false)).toMatchObject({ deep: null });
  });
});

describe('history edits read the list as it is stored now', () => {
  it('adds in front unless listed, and removes only the given path', () => {
    // The key is built from the number 7 while the edits pass '7'; both must name one record.
    world.storage.set(historyKey(7, 1), [{ file_path: '/kb.png', md5: 'b', time: 1 }]);
    expect(addToHistory('7', 1, '/a.png', 'a', 9)).toBe(true);
    // The refused second call must not write either: the entry below keeps time 9, not 10.
    expect(addToHistory('7', 1, '/a.png', 'a', 10)).toBe(false);
    expect(world.storage.get(historyKey(7, 1))).toEqual([
      { file_path: '/a.png', md5: 'a', time: 9 },
      { file_path: '/kb.png', md5: 'b', time: 1 },
    ]);
    removeFromHistory('7', 1, '/a.png');
    expect(world.storage.get(historyKey(7, 1))).toEqual([{ file_path: '/kb.png', md5: 'b', time: 1 }]);
  });
});
