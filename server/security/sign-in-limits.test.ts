// Guessing a sign-in is slow and soon locked: SMS codes across re-sends, passwords per account and
// per device, and a password check that does not hold every other call.
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signedPost, testServer } from '../testing';

let app: FastifyInstance | undefined;
/**
 * The server's clock in these tests, in milliseconds. Adding to it passes time without waiting.
 */
let nowMs = Date.parse('2024-06-01T08:00:00Z');
afterEach(async () => {
  await app?.close();
  app = undefined;
});

function start(settings: Record<string, unknown> = {}): FastifyInstance {
  // Puts the clock back, so time added by one test does not carry into the next.
  nowMs = Date.parse('2024-06-01T08:00:00Z');
  // The closure reads nowMs on each call, so later additions also move a server that is already
  // running.
  app = testServer({ clock: () => nowMs, settings });
  return app;
}

async function inboxCode(mobile: string): Promise<string | undefined> {
  // Reads the code from the simulated SMS inbox; the last entry is taken as the newest, and an
  // empty inbox gives undefined.
  const res = await app!.inject({ method: 'GET', url: `/sim/sms/inbox?mobile=${mobile}` });
  return (res.json() as { code: string }[]).at(-1)?.code;
}

describe('SMS codes', () => {
  it('a scripted guessing run that asks for a new code whenever it may is locked out before its 50th try', async () => {
    start();
    const mobile = '13912340000';
    let lockedAt = -1;
    for (let i = 0; i < 50 && lockedAt < 0; i++) {
      await signedPost(app!, '/Api/mobile/sms', { mobile, device_id: `bot-${i}` });
      // Round 0 guesses "0000" and round 49 would guess "0049". The device id changes each round
      // too, so the lock has to come from the number, not from a device.
      const guess = String(i).padStart(4, '0');
      const r = await signedPost(app!, '/Api/Index/reg', { mobile, code: guess, type: 1, device_id: `bot-${i}` });
      if (String(r.data).includes('次数过多')) lockedAt = i;
      // Just over a minute per round, so that the resend countdown has run out and the next round
      // can ask for a new code.
      nowMs += 61_000;
    }
    // lockedAt is still -1 if no lock came, which the upper bound alone would accept.
    expect(lockedAt).toBeGreaterThanOrEqual(0);
    expect(lockedAt).toBeLessThan(49);
    // the number stays locked: neither a new code nor the right one passes
    const send = await signedPost(app!, '/Api/mobile/sms', { mobile, device_id: 'owner' });
    expect(send.code).toBe(-1);
    expect(String(send.data)).toMatch(/次数过多.*后再试/);
  });

  it('a new code does not start the count of wrong ones again', async () => {
    start();
    const mobile = '13912340001';
    // Four wrong tries, each against a newly sent code, get the plain error; the fifth, after one
    // more send, locks. A count that restarted with each send would never get there.
    for (let i = 0; i < 4; i++) {
      await signedPost(app!, '/Api/mobile/sms', { mobile });
      const code = (await inboxCode(mobile))!;
      // Derived from the real code so the guess can never be right by chance: 9999 becomes 0000,
      // and anything else becomes 9999.
      const wrong = code === '9999' ? '0000' : '9999';
      expect((await signedPost(app!, '/Api/Index/reg', { mobile, code: wrong, type: 1 })).data).toBe('验证码错误');
      nowMs += 61_000;
    }
    await signedPost(app!, '/Api/mobile/sms', { mobile });
    const code = (await inboxCode(mobile))!;
    const r = await signedPost(app!, '/Api/Index/reg', { mobile, code: code === '9999' ? '0000' : '9999', type: 1 });
    expect(r.data).toBe('验证码错误次数过多，请30分钟后再试');
    // The right code is refused as well while the lock lasts.
    expect((await signedPost(app!, '/Api/Index/reg', { mobile, code, type: 1 })).code).toBe(-1);
    // One minute past the 30 minutes named in the message; a newly sent code then works.
    nowMs += 31 * 60_000;
    await signedPost(app!, '/Api/mobile/sms', { mobile });
    const fresh = (await inboxCode(mobile))!;
    expect((await signedPost(app!, '/Api/Index/reg', { mobile, code: fresh, type: 1 })).code).toBe(0);
  });

  it('a resend before the countdown ends is refused with a message; sends per number and per device are capped', async () => {
    start();
    expect((await signedPost(app!, '/Api/mobile/sms', { mobile: '13912340002', device_id: 'd' })).code).toBe(0);
    const early = await signedPost(app!, '/Api/mobile/sms', { mobile: '13912340002', device_id: 'd' });
    expect([early.code, early.data]).toEqual([-1, expect.stringMatching(/^验证码发送太频繁，请\d+秒后再试$/)]);
    let refused = 0;
    for (let i = 0; i < 30; i++) {
      // The time step and a new number each round rule out the per-number countdown, so a refusal
      // here has to come from a limit shared by the sends.
      nowMs += 61_000;
      const r = await signedPost(app!, '/Api/mobile/sms', { mobile: `1391235${String(i).padStart(4, '0')}`, device_id: 'one-device' });
      if (r.code !== 0) refused++;
    }
    expect(refused).toBeGreaterThan(0);
  });

  it('a code that was never asked for is not called expired', async () => {
    start();
    const r = await signedPost(app!, '/Api/Index/reg', { mobile: '13912340003', code: '1234', type: 1 });
    expect(r.data).toBe('请先获取验证码');
  });

  it('codes are kept as a keyed hash: the stored hash is not the plain digest of the number and code', async () => {
    // Sets the key explicitly; otherwise the settings draw a random one at each start.
    start({ signInKey: 'k-test' });
    await signedPost(app!, '/Api/mobile/sms', { mobile: '13912340004' });
    const code = (await inboxCode('13912340004'))!;
    const { createHash } = await import('node:crypto');
    const row = app!.porvin.db.prepare('SELECT code_hash FROM sms_codes WHERE mobile = ?').get('13912340004') as { code_hash: string };
    // A plain digest over a known number and a short code could be matched by hashing every
    // candidate.
    expect(row.code_hash).not.toBe(createHash('sha256').update(`13912340004:${code}`).digest('hex'));
  });

  it('phone binding counts wrong codes the same way', async () => {
    start();
    // The reply's data is the guest's token, which the binding calls below pass on.
    const guest = (await signedPost(app!, '/Api/Index/sign_in_device', { device_id: 'g1' })).data as string;
    let last = '';
    // No code is requested for this number, so the tries count even then. Only the last of the six
    // messages is checked.
    for (let i = 0; i < 6; i++) last = String((await signedPost(app!, '/Api/User/bind_mobile', { mobile: '13912340005', code: String(i), type: 1 }, guest)).data);
    expect(last).toMatch(/次数过多/);
  });
});

describe('passwords', () => {
  it('wrong passwords for one account are locked out before the 50th, even from many devices; the right one then waits too', async () => {
    start();
    let lockedAt = -1;
    for (let i = 0; i < 50 && lockedAt < 0; i++) {
      // A new device id for each guess leaves the account as the thing that is locked.
      const r = await signedPost(app!, '/Api/Index/login', { username: '13800000000', password: `guess-${i}`, device_id: `bot-${i}` });
      if (String(r.data).includes('次数过多')) lockedAt = i;
    }
    expect(lockedAt).toBeGreaterThanOrEqual(0);
    expect(lockedAt).toBeLessThan(49);
    const right = await signedPost(app!, '/Api/Index/login', { username: '13800000000', password: 'porvin-demo', device_id: 'owner' });
    expect(right.code).toBe(-1);
    // Outlasts the password lock, after which the same device and password that were just refused
    // sign in.
    nowMs += 16 * 60_000;
    expect((await signedPost(app!, '/Api/Index/login', { username: '13800000000', password: 'porvin-demo', device_id: 'owner' })).code).toBe(0);
  });

  it('one device guessing many accounts is locked out', async () => {
    start();
    let locked = false;
    for (let i = 0; i < 20 && !locked; i++) {
      // The reverse case: each account gets a single wrong password, so no account collects
      // several failures and the lock must come from the shared device.
      const r = await signedPost(app!, '/Api/Index/login', { username: `1390000${String(i).padStart(4, '0')}`, password: 'x', device_id: 'bot' });
      locked = String(r.data).includes('次数过多');
    }
    expect(locked).toBe(true);
  });

  it('checking a password leaves the event loop free for other calls', async () => {
    start();
    // the first check makes the demo hash; a timer set now must fire while checks run
    const checks = Array.from({ length: 4 }, (_, i) =>
      signedPost(app!, '/Api/Index/login', { username: '13800000000', password: i === 0 ? 'porvin-demo' : 'x', device_id: `d${i}` }),
    );
    let ticks = 0;
    // Runs on real time, not nowMs. The four sign-ins are already started but not awaited, so the
    // ticks fall while they are in progress.
    const timer = setInterval(() => ticks++, 5);
    await Promise.all(checks);
    clearInterval(timer);
    // Hashing that blocked the thread would hold back the timer callbacks; three ticks need the
    // loop to come free repeatedly during the checks.
    expect(ticks).toBeGreaterThan(2);
  });
});
