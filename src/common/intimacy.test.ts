/*
 * Checks how a closeness value maps to its stage and how it is read from and written to storage. A
 * fresh world before each test keeps one test's stored value out of the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../testing';
import { intimacyStage, storedIntimacy, storeIntimacy } from './intimacy';

let world: World;
beforeEach(() => {
  world = createWorld();
});

describe('intimacy stages', () => {
  // Pairs such as 24 and 25 sit on both sides of a stage boundary: the upper limits are exclusive,
  // so 25 fails `v < 25` and falls to stage 2. The picture number is the index plus one.
  it.each([
    [0, 0, '陌生人模式'],
    [1, 1, '接触了解阶段'],
    [24, 1, '接触了解阶段'],
    [25, 2, '互有好感 暧昧拉扯期'],
    [49, 2, '互有好感 暧昧拉扯期'],
    [50, 3, '确认关系初期 互相试探'],
    [69, 3, '确认关系初期 互相试探'],
    [70, 4, '热恋期 深入接触时期'],
    [89, 4, '热恋期 深入接触时期'],
    [90, 5, '关系亲密达灵魂伴侣时期'],
    [100, 5, '关系亲密达灵魂伴侣时期'],
  ])('%i falls into stage %i', (value, index, text) => {
    const stage = intimacyStage(value);
    expect(stage).toEqual({ index, text, picture: `/static/image/home/heartbeat${index + 1}.webp` });
  });

  it('reads a stored text value as its number and nonsense as 0', () => {
    expect(intimacyStage('55').index).toBe(3);
    expect(intimacyStage('abc').index).toBe(0);
  });

  // A stored 0 is a real value and must not be mistaken for nothing stored.
  it('opens at the stored value, 0 included, else at 38', () => {
    expect(storedIntimacy()).toBe(38);
    world.storage.set('qinmidu', 0);
    expect(storedIntimacy()).toBe(0);
    world.storage.set('qinmidu', 72);
    expect(storedIntimacy()).toBe(72);
  });

  it('stores the value with its stage text', () => {
    storeIntimacy(90);
    expect(world.storage.get('qinmidu')).toBe(90);
    expect(world.storage.get('qinmidu_remark')).toBe('关系亲密达灵魂伴侣时期');
  });
});
