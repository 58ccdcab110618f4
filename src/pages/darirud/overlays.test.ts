/*
 * Runs the scene picker and the two tutorial overlays against a simulated app whose clock moves by
 * hand. Each test calls setup() first, which builds a new world with one ordinary page on its
 * stack, then opens an overlay over it and drives the overlay through its own methods. Results are
 * read from three places: page data, storage, and the events caught by heard(). Closing takes time
 * on the simulated clock, so closeAll() has to run before a test looks at the final stack.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { on } from '../../runtime/events';
import { registerMeasurer } from '../../runtime';
import { fileMd5, historyKey } from '../../common/screenshots';
import type ChangeScenePage from './change_scene';
import type StepOnePage from './step_one';
import type StepTwoPage from './step_two';

/**
 * The ids are numbers, while an id from the page query arrives as text, so the picker has to match
 * 2 with '2'.
 */
const SCENES = [
  { id: 1, title: '恋爱聊天', icon: 'http://h/s1.svg' },
  { id: 2, title: '职场沟通', icon: 'http://h/s2.svg' },
  { id: 3, title: '销售客服', icon: 'http://h/s3.svg' },
];

/**
 * Replaced by setup() in each test; the helpers below read whichever world is current when they
 * run.
 */
let world: World;

/**
 * The policy page gives the overlays something to lie on and to return to, so a finished close
 * shows as a stack of just that page.
 */
function setup(): World {
  world = createWorld();
  world.storage.set('token', 't');
  world.open('/pages/help/policy');
  return world;
}

/**
 * Records the top of the stack at the moment of the event, not when the test looks, which tells an
 * announcement made before closing from one made after it.
 */
function heard(name: string): unknown[] {
  const got: unknown[] = [];
  on(name, (p) => got.push({ payload: p, stack: world.stack().at(-1) }));
  return got;
}

/**
 * Five steps of 300 ms, 1500 ms in all. Settling between them lets a promise set the next timer
 * before the clock moves on; one jump of 1500 ms could leave such a timer waiting.
 */
async function closeAll(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    world.clock.advance(300);
    await world.settle();
  }
}

describe('the scene picker', () => {
  it('takes the query id as text, finds its title by value, and "确定" stores and announces it before closing', async () => {
    setup();
    world.storage.set('scene_list', SCENES);
    const got = heard('select_scene_event');
    const page = world.open<ChangeScenePage>('/pages/darirud/change_scene', { cur_scene: 2 });
    expect(page.data.cur_id).toBe('2');
    expect(page.data.cur_title).toBe('职场沟通');
    expect(page.isCurrent(SCENES[1])).toBe(true);
    page.confirm();
    // The picker itself is still on top here: the choice is announced before the page goes.
    expect(got).toEqual([{ payload: { scene_id: '2', scene_title: '职场沟通' }, stack: 'pages/darirud/change_scene' }]);
    expect(world.storage.get('scene_id')).toBe('2');
    expect(world.storage.get('scene_title')).toBe('职场沟通');
    await closeAll();
    expect(world.stack()).toEqual(['pages/help/policy']);
    // the text id makes the same keys as the number
    const device = world.platform.system.info().deviceId;
    expect(historyKey(7, world.storage.get('scene_id') as string)).toBe(historyKey(7, 2));
    expect(fileMd5('/a.png', 7, world.storage.get('scene_id') as string, device)).toBe(fileMd5('/a.png', 7, 2, device));
  });

  it('a tapped scene becomes current; an unknown id keeps "恋爱聊天" and highlights nothing', async () => {
    setup();
    world.storage.set('scene_list', SCENES);
    const page = world.open<ChangeScenePage>('/pages/darirud/change_scene', { cur_scene: 9 });
    expect(page.data.cur_title).toBe('恋爱聊天');
    // '9' matches none of the ids 1 to 3, so no tile is marked although a title is shown.
    expect(SCENES.some((s) => page.isCurrent(s))).toBe(false);
    page.confirm();
    expect(world.storage.get('scene_id')).toBe('9');
    expect(world.storage.get('scene_title')).toBe('恋爱聊天');

    const again = world.open<ChangeScenePage>('/pages/darirud/change_scene', { cur_scene: 1 });
    // choose() takes a position, not an id: position 2 is the third scene, whose id is 3.
    again.choose(2);
    again.confirm();
    // A tapped scene stores its numeric id, whereas an id taken from the query above was stored as
    // text.
    expect(world.storage.get('scene_id')).toBe(3);
    expect(world.storage.get('scene_title')).toBe('销售客服');
  });

  it('with no stored scenes the grid is empty and "确定" stores scene 1; the dimmed layer closes without a word', async () => {
    setup();
    const got = heard('select_scene_event');
    const page = world.open<ChangeScenePage>('/pages/darirud/change_scene');
    expect(page.data.scene_list).toEqual([]);
    expect(page.onBackPress()).toBe(true);
    page.close();
    await closeAll();
    expect(got).toEqual([]);
    // A key that was not written reads as '', so closing by the dimmed layer has stored no scene.
    expect(world.storage.get('scene_id')).toBe('');
    const second = world.open<ChangeScenePage>('/pages/darirud/change_scene');
    second.confirm();
    expect(world.storage.get('scene_id')).toBe(1);
    expect(world.storage.get('scene_title')).toBe('恋爱聊天');
  });
});

describe('the first tutorial', () => {
  it('stores its flag on load, sits on the tab\'s measured controls, and announces the sample once it has closed', async () => {
    setup();
    // Scene 2 stands first on purpose: the sample must be found by its scene_id, since taking the
    // first entry would give 2.png.
    world.storage.set('demo_list', [{ scene_id: 2, pic: 'http://h/2.png' }, { scene_id: 1, pic: 'http://h/1.png' }]);
    // Taken before the overlay opens, because the measured controls belong to the page beneath and
    // not to the tutorial.
    const below = world.top();
    registerMeasurer(below, 'upload', () => ({ left: 24, top: 700, right: 366, bottom: 748, width: 342, height: 48 }));
    registerMeasurer(below, 'first-demo', () => ({ left: 14, top: 120, right: 118, bottom: 270, width: 104, height: 150 }));
    const got = heard('one_step_event');
    const page = world.open<StepOnePage>('/pages/darirud/step_one');
    expect(world.storage.get('one_step')).toBe(1);
    expect(page.data.demoPic).toBe('http://h/1.png');
    await page.place();
    expect(page.data.uploadRect).toMatchObject({ top: 700, height: 48 });
    expect(page.data.demoRect).toMatchObject({ left: 14, width: 104 });
    expect(page.onBackPress()).toBe(true);
    page.tap();
    expect(page.data.step).toBe(2);
    page.tap();
    page.tap();
    await closeAll();
    expect(world.stack()).toEqual(['pages/help/policy']);
    // Unlike the picker's event, this one is heard with the page beneath already on top, and once
    // despite three taps.
    expect(got).toEqual([{ payload: {}, stack: 'pages/help/policy' }]);
  });
});

describe('the second tutorial', () => {
  it('steps 1 and 2, then announces two_step_event once closed; its flag is stored on load', async () => {
    setup();
    const got = heard('two_step_event');
    const page = world.open<StepTwoPage>('/pages/darirud/step_two');
    expect(world.storage.get('two_step')).toBe(1);
    expect(page.data.step).toBe(1);
    page.tap();
    expect(page.data.step).toBe(2);
    page.tap();
    await closeAll();
    expect(got).toEqual([{ payload: {}, stack: 'pages/help/policy' }]);
  });

  it('opened with step 3 shows only the third step, whose tap announces two_step_event2', async () => {
    setup();
    // Listening to both events catches an overlay that would announce the first one as well when
    // it starts at step 3.
    const first = heard('two_step_event');
    const got = heard('two_step_event2');
    const page = world.open<StepTwoPage>('/pages/darirud/step_two', { step: 3 });
    expect(page.data.step).toBe(3);
    page.tap();
    await closeAll();
    expect(got).toHaveLength(1);
    expect(first).toHaveLength(0);
  });
});
