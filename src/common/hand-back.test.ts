/*
 * Runs the real handBack inside a test world and checks what is announced, when, and which page is
 * left on top. Every test starts from a fresh world with two pages open, and listeners add each
 * event to `heard` together with the page stack at that moment. That stack is what tells an
 * announcement made before closing from one made after it. Navigation needs `settle()` before the
 * final stack is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../testing';
import { on } from '../runtime/events';
import { handBack, handBackEvent } from './hand-back';

let world: World;
let heard: { name: string; payload: unknown; stack: string[] }[];

beforeEach(async () => {
  world = createWorld();
  heard = [];
  // 'open_anything' is not a hand-back event and is listened to on purpose: without a listener, an
  // announcement that slipped through would leave `heard` empty and the refusal tests would still
  // pass.
  for (const name of ['update_gender_event', 'custom_hobby_event', 'custom_trait_event', 'open_anything']) {
    on(name, (payload) => heard.push({ name, payload, stack: world.stack() }));
  }
  // The dialog goes on top of the policy page, so closing it has a page to return to.
  world.open('/pages/help/policy');
  world.open('/pages/dialog/copy');
  await world.settle();
});

describe('handBack', () => {
  it('announces {value} while the page is still open, then closes it', async () => {
    expect(await handBack({ event: 'update_gender_event', value: 2 })).toBe(true);
    await world.settle();
    expect(heard).toEqual([{ name: 'update_gender_event', payload: { value: 2 }, stack: expect.any(Array) }]);
    expect(heard[0].stack.at(-1)).toBe('pages/dialog/copy');
    expect(world.stack().at(-1)).toBe('pages/help/policy');
  });

  it('back-first announces once the page below is on top', async () => {
    await handBack({ event: 'custom_hobby_event', value: '爬山', order: 'back-first' });
    await world.settle();
    expect(heard.map((h) => [h.name, h.payload, h.stack.at(-1)])).toEqual([
      ['custom_hobby_event', { value: '爬山' }, 'pages/help/policy'],
    ]);
  });

  // The last row is an object whose `toString` gives a listed name. It would pass if the name were
  // converted to text first; the `typeof` check refuses it.
  it.each([
    ['a name outside the fixed list', 'open_anything', undefined],
    ['a known name this caller does not allow', 'custom_trait_event', ['custom_hobby_event'] as const],
    ['no name at all', undefined, undefined],
    ['a name that is not text', { toString: (): string => 'custom_hobby_event' }, undefined],
  ])('%s announces nothing but the page still closes', async (_what, event, allowed) => {
    expect(await handBack({ event, value: 'x', allowed })).toBe(false);
    await world.settle();
    expect(heard).toEqual([]);
    expect(world.stack().at(-1)).toBe('pages/help/policy');
  });

  it('close: false only announces', async () => {
    await handBack({ event: 'update_gender_event', value: 1, close: false });
    await world.settle();
    expect(heard.map((h) => h.payload)).toEqual([{ value: 1 }]);
    expect(world.stack().at(-1)).toBe('pages/dialog/copy');
  });

  it('handBackEvent narrows to the caller’s list', () => {
    expect(handBackEvent('custom_hobby_event', ['custom_hobby_event'])).toBe('custom_hobby_event');
    expect(handBackEvent('custom_hobby_event', ['custom_trait_event'])).toBeNull();
    expect(handBackEvent('update_nickname_event')).toBe('update_nickname_event');
  });
});
