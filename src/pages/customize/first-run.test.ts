import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { on } from '../../runtime/events';
import { navigateBack } from '../../runtime';
import type HeartbeatPage from './heartbeat';
import type StartersPage from './add_style';

let world: World;
beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
});

async function open<P>(route: string, query: Record<string, unknown> = { init: 1 }): Promise<P> {
  world.open('/pages/help/policy');
  const page = world.open<P>(route, query);
  await world.settle();
  return page;
}

const top = () => world.stack().at(-1);
const STARTERS = [3, 5, 7, 9].map((id) => ({ id, title: `人设${id}`, emoji: '🙂' }));

describe('intimacy page', () => {
  it('starts at 38 whatever is stored', async () => {
    world.storage.set('qinmidu', 80);
    const page = await open<HeartbeatPage>('/pages/customize/heartbeat');
    expect(page.data).toEqual(expect.objectContaining({ value: 38, mark: '互有好感 暧昧拉扯期', active: 2 }));
  });

  it.each([
    [0, '陌生人模式', 0],
    [24, '接触了解阶段', 1],
    [25, '互有好感 暧昧拉扯期', 2],
    [60, '确认关系初期 互相试探', 3],
    [89, '热恋期 深入接触时期', 4],
    [90, '关系亲密达灵魂伴侣时期', 5],
    [100, '关系亲密达灵魂伴侣时期', 5],
  ])('the slider at %i shows "%s"', async (value, mark, active) => {
    const page = await open<HeartbeatPage>('/pages/customize/heartbeat');
    page.sliderChange(String(value));
    expect(page.data).toEqual(expect.objectContaining({ value, mark, active }));
  });

  it.each([
    ['accepted', { code: 0, data: null }],
    ['refused', { code: 1, data: '设置失败' }],
  ])('"下一步" stores, announces and posts the intimacy, then opens the starters when the reply is %s', async (_, answer) => {
    let sent: unknown;
    world.server.reply('/Api/Talk/ai_setting', (p) => {
      sent = p;
      return answer;
    });
    const announced: unknown[] = [];
    // announced once the value is stored
    on('update_qinmidu_event', () => announced.push(world.storage.get('qinmidu')));
    const page = await open<HeartbeatPage>('/pages/customize/heartbeat');
    page.sliderChange(60);
    page.next();
    expect(world.storage.get('qinmidu')).toBe(60);
    expect(world.storage.get('qinmidu_remark')).toBe('确认关系初期 互相试探');
    expect(announced).toEqual([60]);
    await world.settle();
    expect(sent).toEqual(expect.objectContaining({ intimacy: 60, emottion: '确认关系初期 互相试探' }));
    expect(top()).toBe('pages/customize/add_style');
  });

  it('with no usable reply the page stays', async () => {
    world.server.reply('/Api/Talk/ai_setting', { kind: 'timeout' });
    const page = await open<HeartbeatPage>('/pages/customize/heartbeat');
    page.next();
    await world.settle();
    expect(top()).toBe('pages/customize/heartbeat');
    expect(page.data.sending).toBe(false);
  });

  it.each([
    ['backbutton', 'pages/customize/heartbeat'],
    ['swipe', 'pages/customize/heartbeat'],
    ['navigateBack', 'pages/help/policy'],
  ] as const)('going back by %s leaves %s on top', async (from, after) => {
    await open<HeartbeatPage>('/pages/customize/heartbeat');
    if (from === 'navigateBack') void navigateBack({ delta: 1 });
    else world.runtime.back(from);
    await world.settle();
    expect(top()).toBe(after);
  });
});

describe('starter page', () => {
  it('posts the chosen ids in list order, stores initFlag 1 and opens the build page', async () => {
    world.storage.set('guide_keyboard_list', STARTERS.map((s) => ({ ...s, selected: 1 })));
    let ids: unknown;
    world.server.reply('/Api/KeyUser/batch_add_style', (p) => {
      ids = p.ids;
      return { code: 0, data: null };
    });
    const page = await open<StartersPage>('/pages/customize/add_style');
    expect(page.data.list.every((s) => s.selected === 0)).toBe(true);
    // chosen out of order, one chosen and dropped again: the ids go in list order
    page.toggle(2);
    page.toggle(0);
    page.toggle(3);
    page.toggle(3);
    page.next();
    await world.settle();
    expect(ids).toBe('3,7');
    expect(world.storage.get('initFlag')).toBe(1);
    expect(top()).toBe('pages/customize/build');
  });

  it('with starters but none chosen only toasts', async () => {
    world.storage.set('guide_keyboard_list', STARTERS);
    let asked = 0;
    world.server.reply('/Api/KeyUser/batch_add_style', () => (asked++, { code: 0, data: null }));
    const page = await open<StartersPage>('/pages/customize/add_style');
    page.next();
    await world.settle();
    expect(world.toasts()).toEqual(['请选择您喜欢的人设']);
    expect(asked).toBe(0);
    expect(world.storage.get('initFlag')).toBe('');
    expect(top()).toBe('pages/customize/add_style');
  });

  it('a refused save shows the message, stores nothing and stays; a later accepted one goes on', async () => {
    world.storage.set('guide_keyboard_list', STARTERS);
    world.server.reply('/Api/KeyUser/batch_add_style', { code: 1, data: '所选人设不可添加' });
    const page = await open<StartersPage>('/pages/customize/add_style');
    page.toggle(0);
    page.next();
    await world.settle();
    expect(world.toasts()).toEqual(['所选人设不可添加']);
    expect(world.storage.get('initFlag')).toBe('');
    expect(top()).toBe('pages/customize/add_style');
    world.server.reply('/Api/KeyUser/batch_add_style', { code: 0, data: null });
    page.next();
    await world.settle();
    expect(world.storage.get('initFlag')).toBe(1);
    expect(top()).toBe('pages/customize/build');
  });

  it.each([[[]], [''], [null]])('an empty starter list (%j) lets "下一步" finish the set-up with no request', async (stored) => {
    world.storage.set('guide_keyboard_list', stored);
    let asked = 0;
    world.server.reply('/Api/KeyUser/batch_add_style', () => (asked++, { code: 0, data: null }));
    const page = await open<StartersPage>('/pages/customize/add_style');
    expect(page.data.list).toEqual([]);
    page.next();
    await world.settle();
    expect(asked).toBe(0);
    expect(world.storage.get('initFlag')).toBe(1);
    expect(top()).toBe('pages/customize/build');
  });

  it('going back is not refused', async () => {
    world.storage.set('guide_keyboard_list', STARTERS);
    await open<StartersPage>('/pages/customize/add_style');
    world.runtime.back('backbutton');
    await world.settle();
    expect(top()).toBe('pages/help/policy');
  });
});

describe('the chain', () => {
  it('gender, birthday, intimacy and starters open in order and leave initFlag 1 with the gender page then leavable', async () => {
    world.storage.set('user', { id: 1, sex: 1 });
    world.server
      .reply('/Api/User/save', { code: 0, data: null })
      .reply('/Api/Keyboard/get_keyboard_guide', { code: 0, data: STARTERS })
      .reply('/Api/Talk/ai_setting', { code: 0, data: null })
      .reply('/Api/KeyUser/batch_add_style', { code: 0, data: null });
    world.open('/pages/help/policy');
    const gender = world.open<import('./gender').default>('/pages/customize/gender', { init: 1 });
    await world.settle();
    gender.tapSex(2);
    await world.settle();
    gender.next();
    await world.settle();
    expect(world.stack().slice(-2)).toEqual(['pages/customize/gender', 'pages/customize/age']);
    world.top<import("./age").default>().submit();
    await world.settle();
    expect(top()).toBe('pages/customize/heartbeat');
    world.top<HeartbeatPage>().next();
    await world.settle();
    const starters = world.top<StartersPage>();
    starters.toggle(0);
    starters.next();
    await world.settle();
    expect(world.stack().slice(1)).toEqual([
      'pages/customize/gender',
      'pages/customize/age',
      'pages/customize/heartbeat',
      'pages/customize/add_style',
      'pages/customize/build',
    ]);
    expect(world.storage.get('gender')).toBe(2);
    expect(world.storage.get('initFlag')).toBe(1);
    expect(gender.onBackPress({ from: 'backbutton' })).toBe(false);
  });
});
