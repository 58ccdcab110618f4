/*
 * Drives a closing sheet with the test world's clock and records the callbacks in one shared log,
 * so that both their order and their number are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { SheetClosing } from './closing';

let world: World;
let log: string[];

beforeEach(() => {
  world = createWorld();
  log = [];
});

function sheet(delayMs: number) {
  return new SheetClosing({ delayMs, started: () => log.push('started'), leave: () => log.push('leave') });
}

describe('a sheet leaving', () => {
  it('slides first and leaves after the delay, once however often it is closed', () => {
    const s = sheet(150);
    s.close((on) => log.push(`closing:${on}`));
    s.close((on) => log.push(`closing:${on}`));
    expect(s.closing).toBe(true);
    expect(log).toEqual(['closing:true', 'started']);
    // 149 ms is one short of the delay, so the next single millisecond must bring the leave.
    world.clock.advance(149);
    expect(log).not.toContain('leave');
    world.clock.advance(1);
    // Closing stays true after the leave, so even this late call starts no second timer.
    s.close((on) => log.push(`closing:${on}`));
    world.clock.advance(1000);
    expect(log).toEqual(['closing:true', 'started', 'leave']);
  });
});
