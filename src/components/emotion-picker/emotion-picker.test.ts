/*
 * Runs the status picker against a simulated world with its own storage and server. A choice is
 * followed through its three effects: the stored status, the event and the settings request. The
 * picker learns from storage whether a choice is the first, so the tests depend on what was stored
 * before show() is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { on } from '../../runtime/events';
import { EMOTION_STATUSES, EmotionPicker } from './emotion-picker';

let world: World;

beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 't');
  world.server.reply('/Api/Talk/ai_setting', () => ({ enable_point: 1, search_ai: 1 }));
});

describe('relationship-status picker', () => {
  it('has the six statuses in order', () => {
    expect(new EmotionPicker().state.list).toEqual(['单身', '暧昧中', '追求中', '热恋中', '冷淡期', '失恋']);
    expect(EMOTION_STATUSES).toHaveLength(6);
  });

  it('first opening: "单身" current and the first choice says so; the next one does not', async () => {
    const seen: unknown[] = [];
    on('select_emotion_event', (e) => seen.push(e));
    const p = new EmotionPicker();
    p.show();
    expect(p.state).toMatchObject({ shown: true, current: '单身', is_first: true });
    p.choose('热恋中');
    // Lets the request finish before the recorded calls are read.
    await world.settle();
    expect(p.state.shown).toBe(false);
    expect(world.storage.get('emotion_status')).toBe('热恋中');
    expect(world.server.calls('/Api/Talk/ai_setting').map((c) => c.params.emottion)).toEqual(['热恋中']);

    // A new picker shares only the storage with the first one, so its current status and is_first
    // = false must come from there.
    const again = new EmotionPicker();
    again.show();
    expect(again.state).toMatchObject({ current: '热恋中', is_first: false });
    again.choose('冷淡期');
    // No settling is needed, because choose() emits before it returns.
    expect(seen).toEqual([
      { str: '热恋中', is_first: true },
      { str: '冷淡期', is_first: false },
    ]);
  });

  it('a failed settings request leaves the stored status and the event in place', async () => {
    // Replaces the successful reply set up before each test.
    world.server.reply('/Api/Talk/ai_setting', { kind: 'failure', message: 'offline' });
    const seen: unknown[] = [];
    on('select_emotion_event', (e) => seen.push(e));
    const p = new EmotionPicker();
    p.show();
    p.choose('失恋');
    await world.settle();
    expect(world.storage.get('emotion_status')).toBe('失恋');
    expect(seen).toHaveLength(1);
  });
});
