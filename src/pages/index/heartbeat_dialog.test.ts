/*
 * Checks the intimacy dialog from opening to closing: how a value maps to a stage, what saving
 * does and in which order, and which ways out are open. Each test signs in within a new world and
 * opens the dialog above another page, so the stack length tells whether it has closed. Delays are
 * tested on both sides, one millisecond early and then exactly on time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { on } from '../../runtime/events';
import type HeartbeatDialogPage from './heartbeat_dialog';

let world: World;
beforeEach(() => {
  world = createWorld();
  world.storage.set('token', 'tok');
});

async function open(): Promise<HeartbeatDialogPage> {
  world.open('/pages/help/policy');
  const page = world.open<HeartbeatDialogPage>('/pages/index/heartbeat_dialog');
  await world.settle();
  return page;
}

describe('intimacy dialog', () => {
  // An empty string falls back to 38, while a stored 0 has to stay 0. A plain truthiness test on
  // the stored value would turn 0 into 38 and break the second row.
  it.each([
    ['nothing stored', '', 38, '互有好感 暧昧拉扯期', 2],
    ['a stored 0', 0, 0, '陌生人模式', 0],
    ['a stored 70', 70, 70, '热恋期 深入接触时期', 4],
  ])('%s opens at its value with its stage', async (_n, stored, value, mark, active) => {
    world.storage.set('qinmidu', stored);
    const page = await open();
    expect(page.data).toMatchObject({ pecent: value, mark, active, show: true });
  });

  // The rows pin both edges of each stage: 0 stands alone, then 1 to 24, 25 to 49, 50 to 69, 70 to
  // 89 and 90 to 100.
  it.each([
    [0, 0],
    [1, 1],
    [24, 1],
    [25, 2],
    [49, 2],
    [50, 3],
    [69, 3],
    [70, 4],
    [89, 4],
    [90, 5],
    [100, 5],
  ])('the slider at %i shows stage %i, its text and picture following', async (value, stage) => {
    const page = await open();
    // The value is passed as a string, yet pecent must come out as a number, so the conversion is
    // covered too.
    page.sliderChange(String(value));
    expect(page.data.pecent).toBe(value);
    expect(page.data.active).toBe(stage);
    expect(page.data.mark).toBe(
      ['陌生人模式', '接触了解阶段', '互有好感 暧昧拉扯期', '确认关系初期 互相试探', '热恋期 深入接触时期', '关系亲密达灵魂伴侣时期'][stage],
    );
  });

  it('saves on the device, announces, then posts; "保存成功" and back 500 ms later', async () => {
    world.server.reply('/Api/Talk/ai_setting', { code: 0, data: {} });
    const order: string[] = [];
    // The listener reads storage while the event is being delivered, so the recorded text proves
    // that the value was stored before the announcement.
    on('update_qinmidu_event', (p) => order.push(`event ${JSON.stringify(p)} stored ${world.storage.get('qinmidu')}`));
    const page = await open();
    page.sliderChange(70);
    page.save();
    // Checked before settling, so the announcement cannot be waiting for the server's reply.
    expect(order).toEqual(['event {} stored 70']);
    await world.settle();
    expect(world.storage.get('qinmidu_remark')).toBe('热恋期 深入接触时期');
    expect(world.server.calls('/Api/Talk/ai_setting')[0].params).toMatchObject({ intimacy: 70, emottion: '热恋期 深入接触时期' });
    expect(world.toasts()).toEqual(['保存成功']);
    world.clock.advance(499);
    await world.settle();
    expect(world.stack()).toHaveLength(2);
    world.clock.advance(1);
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
  });

  it('a refused save is silent: the dialog stays, the stored value and the event stand', async () => {
    world.server.reply('/Api/Talk/ai_setting', { code: -1, data: '亲密度应在 0 到 100 之间' });
    let events = 0;
    on('update_qinmidu_event', () => events++);
    const page = await open();
    page.sliderChange(12);
    page.save();
    await world.settle();
    // This is well past the 500 ms that a successful save waits, so a wrongly scheduled return
    // would have run by now.
    world.clock.advance(2000);
    await world.settle();
    expect(world.toasts()).toEqual([]);
    expect(world.storage.get('qinmidu')).toBe(12);
    expect(events).toBe(1);
    expect(world.stack()).toHaveLength(2);
  });

  it('the close button lets the panel slide down and closes the page 100 ms later', async () => {
    const page = await open();
    page.close();
    expect(page.data.show).toBe(false);
    world.clock.advance(99);
    await world.settle();
    expect(world.stack()).toHaveLength(2);
    world.clock.advance(1);
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy']);
    // Closing discards the slider position: nothing is posted.
    expect(world.server.calls('/Api/Talk/ai_setting')).toHaveLength(0);
  });

  it('the system back is ignored', async () => {
    await open();
    await world.runtime.back('backbutton');
    await world.settle();
    expect(world.stack()).toEqual(['pages/help/policy', 'pages/index/heartbeat_dialog']);
  });
});
