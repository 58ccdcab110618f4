/*
 * Drives the phone-binding page in a simulated app with scripted server replies and a clock moved
 * by hand, so the countdown and the delayed close can be checked to the millisecond. Tests open
 * the page through openBinding(), fill it through its setters, then read page data, toasts, server
 * calls and the page stack. Timers move only with clock.advance(); settle() lets pending
 * asynchronous work finish, so it has to come before checks on a sent code or a closed page.
 */
import { describe, expect, it } from 'vitest';
import { signInWorld } from '../../common/login-fixture';
import { on } from '../../runtime/events';
import type BindingPage from './binding';

/**
 * The token goes in before the page opens, because opening it signed out ends on the login sheet.
 * pages/me/set is opened underneath so that a test can tell closing this page from closing one
 * page too many.
 */
function openBinding(signedIn = true) {
  const world = signInWorld();
  if (signedIn) world.storage.set('token', 'tok');
  world.server.reply('/Api/Mobile/sms', { code: 0, data: null });
  world.open('/pages/me/set');
  const page = world.open<BindingPage>('/pages/oauth/binding', { navTitle: '绑定手机' });
  return { world, page };
}

describe('phone binding', () => {
  it('shows the title from the query', () => {
    expect(openBinding().page.data.title).toBe('绑定手机');
  });

  // BindingPage has no sign-in check of its own, so the redirect comes from the navigation; the
  // stack shows that the binding page was not left underneath.
  it('a signed-out user is sent to the login sheet instead', async () => {
    const world = signInWorld();
    const { navigateTo } = await import('../../runtime');
    await navigateTo({ url: '/pages/oauth/binding?navTitle=x' });
    expect(world.stack()).toEqual(['pages/home/index', 'pages/oauth/index']);
  });

  it('the code request: capital-M path, its loading text, no agreement needed', async () => {
    const { world, page } = openBinding();
    page.setMobile('1391234567');
    page.sendCode();
    expect(world.toasts()).toEqual(['请正确输入手机号码']);
    page.setMobile('13912345678');
    page.sendCode();
    // Read before settle(): send() shows the loading text synchronously, and the reply hides it
    // again.
    expect(world.ui.loading?.title).toBe('获取验证码中');
    await world.settle();
    expect(world.server.calls('/Api/Mobile/sms')[0].params).toMatchObject({ mobile: '13912345678', type: 4 });
    expect(world.toasts().at(-1)).toBe('验证码已发送到您的手机,请注意查收');
  });

  it('the countdown ticks once a second: 60 at 1 s, 1 at 60 s, sendable again at 61 s', async () => {
    const { world, page } = openBinding();
    page.setMobile('13912345678');
    page.sendCode();
    await world.settle();
    world.clock.advance(500);
    expect(page.data.codeText).toBe('获取验证码');
    world.clock.advance(500);
    expect(page.data.codeText).toBe('重新发送(60)');
    // Tick n shows 61 - n, so tick 31 shows 30 and tick 60 shows 1.
    world.clock.advance(30000);
    expect(page.data.codeText).toBe('重新发送(30)');
    world.clock.advance(29000);
    expect(page.data.codeText).toBe('重新发送(1)');
    // The counter is 0 by now, but the interval lives until tick 61 calls stop(), so the sender
    // still counts as busy.
    page.sendCode();
    expect(world.toasts().at(-1)).toBe('请稍后');
    world.clock.advance(1000);
    expect(page.data.codeText).toBe('获取验证码');
  });

  it.each([
    ['1391234567', '', '请正确输入手机号码'],
    ['13912345678', '', '请输入验证码'],
  ])('binding %s / "%s": %s before any request', async (mobile, code, toast) => {
    const { world, page } = openBinding();
    page.setMobile(mobile);
    page.setCode(code);
    await page.bind();
    expect(world.toasts()).toEqual([toast]);
    expect(world.server.calls('/Api/User/bind_mobile')).toHaveLength(0);
  });

  it('success with the countdown running: it stops, the toast and the event at once, the page closes a second later', async () => {
    const { world, page } = openBinding();
    world.server.reply('/Api/User/bind_mobile', { code: 0, data: null });
    const events: number[] = [];
    on('update_user_info_success_event', () => events.push(world.clock.now()));
    page.setMobile('13912345678');
    page.sendCode();
    await world.settle();
    world.clock.advance(5000);
    page.setCode('4321');
    const t0 = world.clock.now();
    await page.bind();
    expect(world.server.calls('/Api/User/bind_mobile')[0].params).toMatchObject({ mobile: '13912345678', code: '4321', type: 1 });
    expect(world.toasts().at(-1)).toBe('绑定成功');
    expect(events).toEqual([t0]);
    expect(page.data.codeText).toBe('获取验证码');
    // The close timer is set for 1000 ms: at 999 the page is still there, one more closes it.
    world.clock.advance(999);
    await world.settle();
    expect(world.stack().at(-1)).toBe('pages/oauth/binding');
    world.clock.advance(1);
    await world.settle();
    expect(world.stack()).toEqual(['pages/home/index', 'pages/me/set']);
  });

  it('a page the user already left is not closed again (the page below stays)', async () => {
    const { world, page } = openBinding();
    world.server.reply('/Api/User/bind_mobile', { code: 0, data: null });
    page.setMobile('13912345678');
    page.setCode('4321');
    await page.bind();
    // Leaving sets the page's unloaded flag, which the timer started by bind() checks; without it
    // pages/me/set would be closed too.
    page.back();
    await world.settle();
    world.clock.advance(1000);
    await world.settle();
    expect(world.stack()).toEqual(['pages/home/index', 'pages/me/set']);
  });

  it('a refusal shows the message and the page stays', async () => {
    const { world, page } = openBinding();
    world.server.reply('/Api/User/bind_mobile', { code: -1, data: '该手机号已绑定其他账号' });
    page.setMobile('13912345678');
    page.setCode('4321');
    await page.bind();
    // Twice the close delay, to show that a refusal starts no close timer.
    world.clock.advance(2000);
    await world.settle();
    expect(world.toasts()).toEqual(['该手机号已绑定其他账号']);
    expect(world.stack().at(-1)).toBe('pages/oauth/binding');
  });

  it('the clear icons empty their fields', () => {
    const { page } = openBinding();
    page.setMobile('139');
    page.setCode('12');
    page.clearMobile();
    page.clearCode();
    expect([page.data.mobile, page.data.code]).toEqual(['', '']);
  });
});
