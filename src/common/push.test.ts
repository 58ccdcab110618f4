import { beforeEach, describe, expect, it } from 'vitest';
import { appWorld } from '../app/testing';
import type { World } from '../testing';
import { JPush, getNotRead, getNotReadWithBadge, setBadge } from './push';
import { on } from '../runtime/events';

let world: World;
const unreadCalls = () => world.server.calls('/Api/Index/not_read_count').length;
const seconds = () => Math.floor(world.clock.now() / 1000);

beforeEach(() => {
  world = appWorld();
  world.storage.set('token', 'tok');
  world.server.reply('/Api/Index/not_read_count', { code: 0, data: { not_read_count: 3 } });
  world.server.reply('/Api/User/reg_jpush', { code: 0, data: 11 });
});

describe('unread count', () => {
  it.each([
    ['app read 49 s after the shared read', 49, getNotReadWithBadge, 1],
    ['app read 50 s after the shared read', 50, getNotReadWithBadge, 2],
    ['shared read 59 s after the app read', 59, getNotRead, 1],
    ['shared read 60 s after the app read', 60, getNotRead, 2],
  ])('%s', async (_n, gap, second, expected) => {
    (second === getNotRead ? getNotReadWithBadge : getNotRead)();
    await world.settle();
    world.clock.advance(gap * 1000);
    second();
    await world.settle();
    expect(unreadCalls()).toBe(expected);
  });

  it('the stamp is written before the request, so a failed read still blocks the window', async () => {
    world.server.reply('/Api/Index/not_read_count', { kind: 'failure', message: 'offline' });
    getNotReadWithBadge();
    await world.settle();
    expect(world.storage.get('get_not_read_time')).toBe(seconds());
    world.clock.advance(10000);
    getNotReadWithBadge();
    await world.settle();
    expect(unreadCalls()).toBe(1);
  });

  it('signed out neither read sends anything', async () => {
    world.storage.remove('token');
    getNotRead();
    getNotReadWithBadge();
    await world.settle();
    expect(unreadCalls()).toBe(0);
  });

  it('the shared read stores the count without a badge; the app read shows it', async () => {
    getNotRead();
    await world.settle();
    expect(world.storage.get('not_read_count')).toBe(3);
    expect(world.platform.push.badges).toEqual([]);
    world.clock.advance(50000);
    getNotReadWithBadge();
    await world.settle();
    expect(world.platform.push.badges).toEqual([3]);
    expect(world.runtime.state.badges[5]).toBe('3');
  });

  it('a count of 0 removes the tab badge', async () => {
    world.storage.set('not_read_count', 3);
    setBadge();
    await world.settle();
    world.storage.set('not_read_count', 0);
    setBadge();
    await world.settle();
    expect(world.runtime.state.badges[5] ?? null).toBeNull();
    expect(world.platform.push.badges).toEqual([3, 0]);
  });
});

describe('push listeners', () => {
  it('an opened notification opens the inbox and refreshes the count at once, even right after a read', async () => {
    const push = new JPush();
    push.init();
    getNotReadWithBadge();
    await world.settle();
    const opened: string[] = [];
    world.runtime.addInterceptor('navigateTo', { invoke: (o: { url: string }) => void opened.push(o.url) });
    world.clock.advance(5000);
    world.platform.push.deliver({ kind: 'notification', opened: true, title: '新消息' });
    await world.settle();
    expect(opened.map((u) => u.split('?')[0])).toEqual(['/pages/me/msg']);
    expect(unreadCalls()).toBe(2);
  });

  it('a custom message within 50 s of the last read sends nothing; connection changes are announced', async () => {
    const push = new JPush();
    push.init();
    getNotReadWithBadge();
    await world.settle();
    const flags: unknown[] = [];
    on('connectStatusChange', (f) => flags.push(f));
    world.clock.advance(30000);
    world.platform.push.deliver({ kind: 'custom', content: 'x' });
    world.platform.push.deliver({ kind: 'connect', connected: true });
    await world.settle();
    expect(unreadCalls()).toBe(1);
    expect(flags).toEqual([true]);
  });

  it('registration: signed in posts the id and sets the alias with the reply as sequence; signed out stops before the call', async () => {
    const push = new JPush();
    push.getRegistrationID(42);
    await world.settle();
    expect(world.server.calls('/Api/User/reg_jpush')[0].params.jpush_id).toBe(world.platform.push.registrationId);
    expect(world.platform.push.aliases).toEqual([{ alias: 42, sequence: 11 }]);
    world.storage.remove('token');
    push.getRegistrationID(42);
    await world.settle();
    expect(world.server.calls('/Api/User/reg_jpush')).toHaveLength(1);
  });
});

describe('notification permission', () => {
  it.each([
    ['ios', 'granted', false, true],
    ['ios', 'denied', true, false],
    ['android', 'denied', true, true],
    ['android', 'granted', false, false],
  ] as const)('%s: notifications permission %s, system switch %s -> checkNotice %s', (system, permission, enabled, expected) => {
    world = appWorld({ system });
    world.platform.permission.set('notifications', permission);
    world.platform.push.enabled = enabled;
    expect(new JPush().checkNotice()).toBe(expected);
  });

  it('openNotice asks only when notifications are off; confirming opens the notification settings', async () => {
    world.platform.push.enabled = true;
    new JPush().openNotice();
    await world.settle();
    expect(world.ui.modals).toHaveLength(0);
    world.platform.push.enabled = false;
    world.ui.modalAnswers.push('confirm');
    new JPush().openNotice();
    await world.settle();
    expect(world.ui.modals[0]).toMatchObject({ title: '温馨提示', content: '为方便您接收账户通知/客服消息/优惠通知相关信息，建议您开启通知权限。' });
    expect(world.platform.keyboard.calls).toContain('openNoticeSetting');
  });
});
