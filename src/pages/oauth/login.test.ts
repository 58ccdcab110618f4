/*
 * Drives the SMS-code and password sign-in pages through a simulated world: a test sets the
 * server's replies, fills the fields, taps, then reads toasts, recorded requests and the page
 * stack. Both pages share one form, so the mobile number table runs against both, while the
 * countdown tests concern the SMS page alone. Replies must be set before the tap that needs them.
 * Timers move by `world.clock.advance`, and `world.settle` is awaited where a tap started work
 * that it did not return.
 */
import { describe, expect, it } from 'vitest';
import { signInWorld } from '../../common/login-fixture';
import { on } from '../../runtime/events';
import type SmsLoginPage from './login';
import type AccountLoginPage from './account';

/**
 * With 'sheet' the welcome page lies between home and this page. It closes itself on the login
 * success event, so that case can check what is left of the stack afterwards.
 */
function openSms(over: 'home' | 'sheet' = 'home') {
  const world = signInWorld();
  if (over === 'sheet') world.open('/pages/oauth/index');
  const page = world.open<SmsLoginPage>('/pages/oauth/login', { navTitle: '手机登录' });
  return { world, page };
}

function openAccount() {
  const world = signInWorld();
  const page = world.open<AccountLoginPage>('/pages/oauth/account', { navTitle: '' });
  return { world, page };
}

describe('mobile number test', () => {
  // The toast tells which test stopped the submit: a valid number gets past the number test and
  // fails on the empty second field. 1381234567 has ten digits; 12012345678 passes where
  // 10012345678 and 11012345678 do not.
  it.each([
    ['1381234567', false],
    ['12012345678', true],
    ['13812345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['', false],
  ])('%s valid: %s (both pages, each with its message)', async (mobile, valid) => {
    const sms = openSms();
    sms.page.setMobile(mobile);
    sms.page.setSecret('');
    await sms.page.submit();
    expect(sms.world.toasts()).toEqual([valid ? '请输入验证码' : '请正确输入手机号码']);

    const acc = openAccount();
    acc.page.setMobile(mobile);
    await acc.page.submit();
    expect(acc.world.toasts()).toEqual([valid ? '请输入密码' : '请输入正确的手机号']);
  });

  // Extra characters are cut off, not refused: twelve digits keep their first eleven, and 123456
  // becomes 1234. The password page keeps the form's default limit, which returns the value
  // unchanged.
  it('the fields keep at most 11 digits and a 4-digit code; the password has no limit', () => {
    const { page } = openSms();
    page.setMobile('138123456789');
    page.setSecret('123456');
    expect([page.data.mobile, page.data.secret]).toEqual(['13812345678', '1234']);
    const acc = openAccount();
    acc.page.setSecret('a-long-password-1');
    expect(acc.page.data.secret).toBe('a-long-password-1');
  });
});

describe('sending the code', () => {
  // The box is unticked during both taps, so the first toast naming the number proves that the
  // number is tested before the agreement. The send control answers with toasts alone, hence no
  // modal.
  it('tests in order: running countdown, number, agreement', async () => {
    const { world, page } = openSms();
    page.setMobile('1381234567');
    page.sendCode();
    page.setMobile('13812345678');
    page.sendCode();
    expect(world.toasts()).toEqual(['请正确输入手机号码', '您还未同意用户协议和隐私协议']);
    expect(world.ui.modals).toEqual([]);
    expect(world.server.calls('/Api/mobile/sms')).toHaveLength(0);
  });

  // The first tick comes a second after the reply and shows 60, so 1 shows at 60 s and the control
  // is free at 61 s. Until that first tick the text still invites a tap, though the sender is
  // already busy.
  it('counts down once a second from 60 and allows a new code after 61 seconds', async () => {
    const { world, page } = openSms();
    world.server.reply('/Api/mobile/sms', { code: 0, data: null });
    page.setMobile('13812345678');
    page.toggleAgree();
    page.sendCode();
    expect(world.ui.loading?.title).toBe('发送中...');
    await world.settle();
    expect(world.server.calls('/Api/mobile/sms')[0].params).toMatchObject({ mobile: '13812345678', type: 4 });
    expect(world.toasts()).toEqual(['验证码已发送到您的手机,请注意查收']);
    expect(page.data.codeText).toBe('获取验证码');
    // a second tap before the first tick is still refused
    page.sendCode();
    expect(world.toasts().at(-1)).toBe('请稍后');
    world.clock.advance(1000);
    expect(page.data.codeText).toBe('重新发送(60)');
    world.clock.advance(59000);
    expect(page.data.codeText).toBe('重新发送(1)');
    page.sendCode();
    expect(world.toasts().at(-1)).toBe('请稍后');
    world.clock.advance(1000);
    expect(page.data.codeText).toBe('获取验证码');
    page.sendCode();
    await world.settle();
    expect(world.server.calls('/Api/mobile/sms')).toHaveLength(2);
  });

  // The reply is held open by hand. `answer` gets its value when the server handles the request,
  // so the world must settle before it is called. Advancing two seconds after the refusal would
  // reveal a countdown that had started.
  it('a code request still waiting refuses a second one; a refused request starts no countdown', async () => {
    const { world, page } = openSms();
    let answer!: (v: unknown) => void;
    world.server.reply('/Api/mobile/sms', () => new Promise((r) => (answer = r)));
    page.setMobile('13812345678');
    page.toggleAgree();
    page.sendCode();
    await world.settle();
    page.sendCode();
    expect(world.toasts()).toEqual(['请稍后']);
    answer({ code: -1, data: '发送太频繁' });
    await world.settle();
    expect(world.toasts()).toEqual(['请稍后', '发送太频繁']);
    world.clock.advance(2000);
    expect(page.data.codeText).toBe('获取验证码');
    page.sendCode();
    await world.settle();
    expect(world.server.calls('/Api/mobile/sms')).toHaveLength(2);
  });

  // Leaving the page runs `onUnload`, which stops the sender; a leftover interval would be counted
  // as pending on the clock.
  it('the countdown does not outlive the page', async () => {
    const { world, page } = openSms();
    world.server.reply('/Api/mobile/sms', { code: 0, data: null });
    page.setMobile('13812345678');
    page.toggleAgree();
    page.sendCode();
    await world.settle();
    page.back();
    await world.settle();
    expect(world.clock.pending()).toBe(0);
  });
});

describe('signing in', () => {
  // Confirming ticks the box and calls `submit` again without waiting for it, so the first
  // `submit` can end before the sign-in does; the extra settle covers that. The stack noted inside
  // the event lacks the login page, which proves that going back finished first.
  it('asks with the dialog when unticked; confirm ticks and signs in, going back before login success', async () => {
    const { world, page } = openSms('sheet');
    world.server.reply('/Api/Index/reg', { code: 0, data: 'sms-token' });
    const order: string[] = [];
    on('user_login_success_event', () => order.push(`event, stack ${world.stack().join(' ')}`));
    page.setMobile('13812345678');
    page.setSecret('12');
    world.ui.modalAnswers.push('confirm');
    await page.submit();
    await world.settle();
    expect(world.ui.modals).toHaveLength(1);
    expect(world.ui.modals[0]).toMatchObject({ title: '您是否同意隐私协议？', content: '我已阅读和同意用户协议和隐私政策' });
    // a short code goes to the server, which judges it
    expect(world.server.calls('/Api/Index/reg')[0].params).toMatchObject({ mobile: '13812345678', code: '12', type: 1 });
    expect(world.toasts()).toEqual(['登录成功', '登陆成功']);
    expect(world.server.calls('/Api/User/info')[0].headers.token).toBe('sms-token');
    expect(order).toEqual(['event, stack pages/home/index pages/oauth/index']);
    // the sheet under it closes on the event
    world.clock.advance(200);
    await world.settle();
    expect(world.stack()).toEqual(['pages/home/index']);
  });

  // Cancelling leaves the box unticked and ends this submit, so the sign-in request is never
  // built.
  it('cancelling the question shows the toast and sends nothing', async () => {
    const { world, page } = openSms();
    page.setMobile('13812345678');
    page.setSecret('1234');
    world.ui.modalAnswers.push('cancel');
    await page.submit();
    expect(world.toasts()).toEqual(['请先阅读并同意《服务条款》和《隐私协议》']);
    expect(world.server.calls('/Api/Index/reg')).toHaveLength(0);
  });

  // The refusal branch returns before `onSignedIn` and `back`, so the page stays open and the user
  // can correct the code without typing the number again.
  it('a refused code shows the message and keeps the fields', async () => {
    const { world, page } = openSms();
    world.server.reply('/Api/Index/reg', { code: -1, data: '验证码错误' });
    page.setMobile('13812345678');
    page.setSecret('9999');
    page.toggleAgree();
    await page.submit();
    expect(world.ui.events.find((e) => e.kind === 'loading')).toEqual({ kind: 'loading', opts: { title: '登录中...', mask: false } });
    expect(world.toasts()).toEqual(['验证码错误']);
    expect(page.data).toMatchObject({ mobile: '13812345678', secret: '9999' });
    expect(world.stack().at(-1)).toBe('pages/oauth/login');
  });

  // Sign-in happens three ticks into the countdown, when it has shown 60, 59 and 58. `onSignedIn`
  // stops the sender before the page goes back, and the page object can still be read after it has
  // left the stack.
  it('success stops a running countdown', async () => {
    const { world, page } = openSms();
    world.server.reply('/Api/mobile/sms', { code: 0, data: null });
    world.server.reply('/Api/Index/reg', { code: 0, data: 't' });
    page.setMobile('13812345678');
    page.toggleAgree();
    page.sendCode();
    await world.settle();
    world.clock.advance(3000);
    page.setSecret('1234');
    await page.submit();
    await world.settle();
    world.clock.advance(70000);
    expect(page.data.codeText).toBe('获取验证码');
  });

  // The first submit is cancelled and sends nothing; the second runs with the box ticked. The
  // number travels as `username`, and the password keeps its space and sign. The loading text has
  // two dots here, three on the SMS page.
  it('password page: its own texts and request', async () => {
    const { world, page } = openAccount();
    world.server.reply('/Api/Index/login', { code: 0, data: 'pw-token' });
    page.setMobile('13800000000');
    page.setSecret('p@ss word');
    world.ui.modalAnswers.push('cancel');
    await page.submit();
    expect(world.ui.modals[0]).toMatchObject({ title: '您是否同意隐私协议？', content: '我已阅读和同意用户协议和隐私政策' });
    expect(world.toasts()).toEqual(['请阅读并同意协议']);
    page.toggleAgree();
    await page.submit();
    await world.settle();
    expect(world.ui.events.filter((e) => e.kind === 'loading').map((e) => (e as { opts: { title: string } }).opts.title)).toContain('登录中..');
    expect(world.server.calls('/Api/Index/login')[0].params).toMatchObject({ username: '13800000000', password: 'p@ss word' });
    expect(world.storage.get('token')).toBe('pw-token');
    expect(world.stack()).toEqual(['pages/home/index']);
  });
});
