/*
 * Runs getPrologue in a world with its own storage, server and clock, covering its three outcomes:
 * a stored list answered without a request, a fetched list stored and handed over, and a refused
 * reply that leaves no trace.
 */
import { describe, expect, it } from 'vitest';
import { createWorld } from '../testing';
import { getPrologue } from './prologue';

describe('getPrologue', () => {
  it('answers the stored categories without a request', async () => {
    const w = createWorld();
    w.storage.set('chat_prologue_type_2', [{ id: 1, title: '开场' }]);
    // Each callback call adds one entry, so a list handed over appears nested and an empty array
    // means no call.
    const got: unknown[] = [];
    await getPrologue((list) => got.push(list), 2);
    expect(got).toEqual([[{ id: 1, title: '开场' }]]);
    expect(w.server.calls('/Api/Index/prologue_type')).toEqual([]);
  });

  it('fetches, stores with the time and hands over on code 0', async () => {
    const w = createWorld();
    w.server.reply('/Api/Index/prologue_type', { code: 0, data: [{ id: 3, title: '破冰' }] });
    const got: unknown[] = [];
    await getPrologue((list) => got.push(list), 1);
    expect(got).toEqual([[{ id: 3, title: '破冰' }]]);
    expect(w.storage.get('chat_prologue_type_1')).toEqual([{ id: 3, title: '破冰' }]);
    expect(w.storage.get('chat_prologue_type_time')).toBe(Math.floor(w.clock.now() / 1000));
  });

  it('another code hands over and stores nothing', async () => {
    const w = createWorld();
    w.server.reply('/Api/Index/prologue_type', { code: 1, data: '失败' });
    const got: unknown[] = [];
    await getPrologue((list) => got.push(list), 1);
    expect(got).toEqual([]);
    // The storage reads back an empty string for this key when nothing was stored.
    expect(w.storage.get('chat_prologue_type_1')).toBe('');
  });
});
